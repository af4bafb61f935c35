// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../core/Navigator';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { MemorySharedStorage } from '../../platform/sharedStorage/memory';
import { BackupService } from '../../services/BackupService';
import { StorageService } from '../../services/StorageService';
import { setUpSignedIn } from '../../test/mainFrame';
import { BackupScreen } from './BackupScreen';
import { defaultBackupDeps } from './backup/backupDeps';

// The screen is unmounted first, so its effect cleanup, which closes the controller, still runs
// with the test's platform installed.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * Ends the per-user preference keys seeded below, so it has to match the user that setUpSignedIn
 * signs in.
 */
const USER = '9876543210';

/**
 * Brings up the screen on seeded preferences. Sign-in, consent and platform are all in place
 * before the first render, because the screen's controller is built during it. The same shared
 * storage goes to the platform and to the BackupService, so both see the files a test puts there.
 */
async function open(prefs: Record<string, string> = {}, shared = new MemorySharedStorage(), enabled = false) {
  await setUpSignedIn({ prefs });
  if (enabled) await StorageService.instance.setBackupEnabled(true);
  installPlatform({ sharedStorage: shared });
  const routes = new Map<string, RouteBuilder>([
    ['/home', () => <p>home</p>],
    ['/backup', () => <BackupScreen deps={(c) => ({ ...defaultBackupDeps(c), cipher: new BackupService(undefined, () => shared) })} />],
  ]);
  // Starting at "/home" puts a page beneath "/backup", as when a user navigates there.
  await act(async () => {
    render(<Navigator routes={routes} initialRoute="/home" />);
  });
  // The push is started but not awaited; act flushes the rendering and effects that it sets off.
  await act(async () => {
    void navigatorKey.currentState!.pushNamed('/backup');
  });
}

describe('the backup screen', () => {
  it('for a user who never opened it: backup off, the privacy card and nothing else', async () => {
    await open();
    expect(screen.getByTestId('backup-privacy-card')).toBeTruthy();
    expect(screen.queryByTestId('backup-status-card')).toBeNull();
    expect(screen.queryByTestId('backup-now')).toBeNull();
    expect(screen.queryByTestId('backup-restore')).toBeNull();

    // Turning the switch on reveals the choices that hold with nothing stored: local destination,
    // daily schedule, no backup yet.
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(screen.getByTestId('backup-provider-local').textContent).toContain('ACTIVE');
    expect(screen.getByTestId('backup-freq-daily').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('backup-status-time').textContent).toBe('Never');
    expect(screen.getByTestId('backup-status-size').textContent).toBe('0 KB');
  });

  // The chosen destination and the connected account differ on purpose: Dropbox is active while
  // Google Drive has the email, so its tile offers "Select", and the local tile, with neither,
  // offers "Connect".
  it('shows the stored choices of this user, the tick line of a connected account and the last backup', async () => {
    await open(
      {
      [`backup_provider_${USER}`]: 'dropbox',
      [`auto_backup_freq_${USER}`]: 'monthly',
      [`backup_email_google_drive_${USER}`]: 'ravi@gmail.com',
      [`last_backup_time_${USER}`]: '2026-03-05T14:07:09.123',
      [`last_backup_size_${USER}`]: '4.9 KB',
      },
      undefined,
      true,
    );
    expect(screen.getByTestId('backup-status-provider').textContent).toBe('Dropbox');
    expect(screen.getByTestId('backup-provider-dropbox').textContent).toContain('ACTIVE');
    const drive = within(screen.getByTestId('backup-provider-google_drive'));
    expect(drive.getByText('Connected: ravi@gmail.com')).toBeTruthy();
    expect(drive.getByText('Select')).toBeTruthy();
    expect(within(screen.getByTestId('backup-provider-local')).getByText('Connect')).toBeTruthy();
    expect(screen.getByTestId('backup-freq-monthly').getAttribute('aria-pressed')).toBe('true');
    // The stored 14:07:09.123 is shown on a 12-hour clock with the seconds dropped.
    expect(screen.getByTestId('backup-status-time').textContent).toBe('05 Mar 2026, 02:07 PM');
    expect(screen.getByTestId('backup-status-size').textContent).toBe('4.9 KB');
  });

  it('shows a stored destination outside the table as Google Drive, with no tile chosen', async () => {
    // 'ftp' equals no tile's id, so no tile is marked, while the status card still needs a name to
    // show.
    await open({ [`backup_provider_${USER}`]: 'ftp' }, undefined, true);
    expect(screen.getByTestId('backup-status-provider').textContent).toBe('Google Drive');
    expect(screen.queryByText('ACTIVE')).toBeNull();
  });

  it('shows a found backup file by its last name part, and keeps it through turning backup off and on', async () => {
    const shared = new MemorySharedStorage();
    // The escaped backslash is a single one in the name, so the part after it is what the card
    // must show.
    shared.putFile('/storage/emulated/0/Venzo', 'old\\shop_venzo_backup.txt', 'x');
    await open({}, shared, true);
    // findBy waits, as the file turns up only after an asynchronous search.
    expect((await screen.findByTestId('backup-found-file-card')).textContent).toContain('File: shop_venzo_backup.txt');
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(screen.queryByTestId('backup-found-file-card')).toBeNull();
    // The lookup after this click does not wait: the name found earlier must still be held.
    await act(async () => fireEvent.click(screen.getByRole('switch')));
    expect(screen.getByTestId('backup-found-file-card')).toBeTruthy();
  });
});
