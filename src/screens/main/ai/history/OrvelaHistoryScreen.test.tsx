// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../../core/Navigator';
import { resetPlatform } from '../../../../platform/registry';
import { StorageKeys, StorageService } from '../../../../services/StorageService';
import { setUpSignedIn } from '../../../../test/mainFrame';
import { BottomSheetHost } from '../../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../../widgets/DialogHost';
import { SnackBarHost } from '../../../../widgets/SnackBarHost';
import { OrvelaHistoryScreen } from '../OrvelaHistoryScreen';

// The tree is unmounted first, so no mounted component is left using the platform when it is
// reset.
afterEach(() => {
  cleanup();
  resetPlatform();
});

/**
 * The suffix has to belong to the user that setUpSignedIn signs in, since this key stands for
 * their own archive.
 */
const OWN = StorageKeys.archivedSessionsPrefix + '9876543210';
/**
 * The text holds a list with a single record, so each stored archive yields one card, and its
 * title tells which archive was read.
 */
const session = (title: string) => JSON.stringify([{ id: 's1', title, timestamp: '2026-03-05T14:07:00.000', msgCount: 2, messages: [] }]);

/**
 * Storage is filled before anything renders, so the page finds the archive when it opens. The page
 * is pushed on top of a home route, and the hosts stand beside the navigator to draw the dialog
 * and the snack bar.
 */
async function open(prefs: Record<string, string>) {
  await setUpSignedIn({ prefs });
  const routes = new Map<string, RouteBuilder>([
    ['/home', () => <p>home</p>],
    ['/orvela-history', () => <OrvelaHistoryScreen />],
  ]);
  await act(async () => {
    render(
      <>
        <Navigator routes={routes} initialRoute="/home" />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  await act(async () => {
    void navigatorKey.currentState!.pushNamed('/orvela-history');
  });
}

describe('the archive page', () => {
  // The third column holds the expected titles, or null for the empty page. The last text lacks
  // its closing brace, so it already fails as JSON.
  it.each<[string, Record<string, string>, string[] | null]>([
    ["the user's own archive", { [OWN]: session('Mine') }, ['Mine']],
    ['the older shared archive when the user has none', { [StorageKeys.legacyArchivedSessions]: session('Shared') }, ['Shared']],
    ['their own before the shared one', { [OWN]: session('Mine'), [StorageKeys.legacyArchivedSessions]: session('Shared') }, ['Mine']],
    ["not another user's", { [StorageKeys.archivedSessionsPrefix + '9000000001']: session('Theirs') }, null],
    ['an unreadable archive as none', { [OWN]: '{"not":"a list"' }, null],
  ])('shows %s', async (_label, prefs, titles) => {
    await open(prefs);
    if (titles === null) {
      expect(await screen.findByTestId('orvela-history-empty')).toBeTruthy();
      // The query form returns null for a missing button, where the get form would throw.
      expect(screen.queryByRole('button', { name: 'Clear History' })).toBeNull();
    } else {
      const shown = await screen.findAllByTestId('orvela-session-title');
      expect(shown.map((el) => el.textContent)).toEqual(titles);
    }
  });

  it('Clear All removes both archives and says so; Cancel before it keeps them', async () => {
    await open({ [OWN]: session('Mine'), [StorageKeys.legacyArchivedSessions]: session('Shared') });
    fireEvent.click(await screen.findByRole('button', { name: 'Clear History' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Lets work started by Cancel finish, so a wrongful deletion would show in the checks below.
    await act(async () => {});
    // Two archives are stored, but one card is drawn because the user's own archive hides the
    // shared one.
    expect(screen.getAllByTestId('orvela-session')).toHaveLength(1);
    expect(StorageService.instance.getString(OWN)).not.toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Clear History' }));
    const dialog = await screen.findByRole('dialog');
    await act(async () => {
      // The search is limited to the dialog, so the button cannot be confused with one on the page
      // behind it.
      fireEvent.click(within(dialog).getByRole('button', { name: 'Clear All' }));
    });
    expect(await screen.findByText('Cleared all Orvela conversation history.')).toBeTruthy();
    expect(screen.getByTestId('orvela-history-empty')).toBeTruthy();
    expect(StorageService.instance.getString(OWN)).toBeNull();
    // The shared archive has to go too: if it stayed, the page would fall back to it and show
    // "Shared" after clearing.
    expect(StorageService.instance.getString(StorageKeys.legacyArchivedSessions)).toBeNull();
  });
});
