// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { OfflineSyncService } from '../../services/OfflineSyncService';
import { StorageKeys } from '../../services/StorageService';
import { clearSnackBars } from '../../widgets/SnackBarHost';
import { VoiceInputModal } from '../../widgets/VoiceInputModal';
import { pageNames, renderFrame, setUpSignedIn } from '../../test/mainFrame';

vi.mock('../../widgets/VoiceInputModal', () => ({ VoiceInputModal: { show: vi.fn(() => Promise.resolve()) } }));

const show = vi.mocked(VoiceInputModal.show);

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the resolving implementation, so
  // `show.mock.calls[0]` is the current test's own first call.
  show.mockClear();
  // The deletion date is shown as a local calendar day, so the zone is pinned; otherwise the
  // expected text would depend on the machine running the tests.
  process.env.TZ = 'Asia/Kolkata';
});

afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

/**
 * A shell pushed over another leaves the lower one in the document, so the last match is the shell
 * on top.
 */
const shownSlot = () => screen.getAllByTestId('main-shell').at(-1)!.getAttribute('data-slot');

describe('MainShellScreen', () => {
  it('keeps the four pages alive and shows one; the microphone opens voice entry without changing the slot', async () => {
    await setUpSignedIn();
    const nav = await renderFrame('/home');
    expect(shownSlot()).toBe('0');
    // Slot 2 is the microphone and has no page. The wrappers exist from the first render, even
    // while their pages are still undrawn, so this checks the frame and not the page contents.
    for (const slot of ['0', '1', '3', '4']) expect(document.querySelector(`[data-shell-page="${slot}"]`)).not.toBeNull();
    // Kept so that the same DOM node can be compared after the tab change; a remounted page would
    // give a different node.
    const home = screen.getByTestId('home-screen');

    fireEvent.click(screen.getByTestId('tab-billing'));
    expect(shownSlot()).toBe('3');
    // The home page was not rebuilt: it is the same element, only hidden.
    expect(screen.getByTestId('home-screen')).toBe(home);
    expect(document.querySelector('[data-shell-page="0"]')!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('tab-billing').getAttribute('aria-current')).toBe('page');

    // The async `act` also lets the `finally` after the resolved `show` run, which redraws the
    // shell before the checks below.
    await act(async () => fireEvent.click(screen.getByTestId('shell-mic')));
    expect(show).toHaveBeenCalledTimes(1);
    const options = show.mock.calls[0][0]!;
    expect(typeof options.onKhataParsed).toBe('function');
    expect(typeof options.onInventoryParsed).toBe('function');
    expect(options.aiContext).toBeUndefined();
    expect(shownSlot()).toBe('3');
    expect(pageNames(nav)).toEqual(['/home']);
  });

  it('draws the hidden pages once home shows the loaded data; a tab opened before that is drawn at once', async () => {
    const { data, dataApi, server } = await setUpSignedIn();
    // Replaced as soon as the promise below is built, because a promise runs its executor
    // synchronously. Calling `release` later ends the held request.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first statistics request waits; later ones use the usual mock. While it waits the
    // store stays in its loading state, which holds back the hidden pages.
    dataApi.getDashboardStats.mockImplementationOnce(async (filter: string) => {
      await held;
      return server.stats(filter);
    });
    await renderFrame('/home');
    const page = (slot: number) => document.querySelector(`[data-shell-page="${slot}"]`)!;
    expect(data.isLoading).toBe(true);
    expect(within(page(0) as HTMLElement).getByTestId('home-screen')).toBeTruthy();
    // The wrappers of the hidden slots are there but empty: none of them has been shown, and the
    // data has not arrived.
    for (const slot of [1, 3, 4]) expect(page(slot).childElementCount).toBe(0);

    fireEvent.click(screen.getByTestId('tab-khata'));
    // Tapping a tab puts its slot in the shell's set of shown pages, so slot 1 is drawn without
    // waiting for the load, while slot 4 stays empty.
    expect(page(1).childElementCount).toBeGreaterThan(0);
    expect(page(4).childElementCount).toBe(0);

    await act(async () => release());
    // The hidden pages come an animation frame, a zero timeout and a transition after loading
    // ends, and the billing page also has to import its code, so the check is repeated until both
    // have content.
    await waitFor(() => expect([3, 4].map((slot) => page(slot).childElementCount > 0)).toEqual([true, true]));
    expect(data.isLoading).toBe(false);
    // The pages drawn first are the same, not drawn again.
    expect(within(page(0) as HTMLElement).getByTestId('home-screen')).toBeTruthy();
  });

  it('records a spoken entry through the store and fails the callback when it is refused', async () => {
    const { dataApi } = await setUpSignedIn();
    await renderFrame('/home');
    await act(async () => fireEvent.click(screen.getByTestId('shell-mic')));
    const { onKhataParsed } = show.mock.calls[0][0]!;
    // The callback is called directly, as the voice sheet would do it. The third argument `true`
    // becomes the type `'add'` in the recorded transaction.
    await onKhataParsed!('Ravi', 500, true);
    expect(dataApi.recordTransaction).toHaveBeenCalledWith('Ravi', 'Venzo Home entry', 'add', 500, { txType: undefined });
    dataApi.recordTransaction.mockRejectedValueOnce(new Error('refused'));
    // The caller gets the readable message and not the store's own `refused` error.
    await expect(onKhataParsed!('Ravi', 20, false)).rejects.toThrow(
      'Could not save this entry to the ledger. Please check your connection and try again.',
    );
  });

  it.each([
    { drafts: 0, text: null },
    { drafts: 1, text: '1 voice entry waiting for connection...' },
    { drafts: 3, text: '3 voice entries waiting for connection...' },
  ])('counts $drafts stored voice drafts', async ({ drafts, text }) => {
    // For a count of 0 this stores an empty JSON list, not a missing key, and the banner must
    // still be absent.
    const list = Array.from({ length: drafts }, (_, i) => ({ id: String(i), text: 'Ravi 500', timestamp: '2026-01-01T10:00:00' }));
    await setUpSignedIn({ prefs: { [StorageKeys.offlineDrafts]: JSON.stringify(list) } });
    await renderFrame('/home');
    const banner = screen.queryByTestId('voice-drafts-banner');
    if (text === null) expect(banner).toBeNull();
    else expect(banner!.textContent).toBe(text);
  });

  it('shows the progress circle only while a sync pass runs, and recounts when it ends', async () => {
    // Set to the real resolver only when the sync pass calls `flushQueue`, so it has an effect
    // only after the pass has got that far.
    let finish = () => {};
    const drafts = [{ id: '1', text: 'Ravi 500', timestamp: '2026-01-01T10:00:00', user: 'other' }];
    // The queue's flush stays pending until `finish` is called, which holds the pass open long
    // enough to see the progress circle.
    const { storage } = await setUpSignedIn({
      prefs: { [StorageKeys.offlineDrafts]: JSON.stringify(drafts) },
      sync: { queue: () => ({ flushQueue: () => new Promise<number>((resolve) => (finish = () => resolve(0))) }) as never },
    });
    await renderFrame('/home');
    expect(screen.queryByTestId('voice-drafts-syncing')).toBeNull();
    let pass: Promise<void> = Promise.resolve();
    await act(async () => {
      // Kept and not awaited here: the pass cannot end before `finish` is called further down, so
      // waiting for it now would hang the test.
      pass = OfflineSyncService.instance.syncNow();
      await Promise.resolve();
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.getByTestId('voice-drafts-syncing')).toBeTruthy());
    // The stored list is emptied while the pass is still running, so the recount at its end finds
    // no drafts and the banner goes away.
    await storage.setString(StorageKeys.offlineDrafts, '[]');
    await act(async () => {
      finish();
      await pass;
    });
    expect(screen.queryByTestId('voice-drafts-banner')).toBeNull();
  });

  it('offers to keep an account due for deletion, on the local calendar day, and keeps it', async () => {
    // 20:00 UTC on 4 March is 01:30 on 5 March in Kolkata (UTC+5:30), so the dialog must say
    // 5/3/2026; a date taken from the UTC day would say 4/3/2026.
    const { authApi } = await setUpSignedIn({ pendingDeletion: { scheduled_for: '2026-03-04T20:00:00Z' } });
    await renderFrame('/home');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Account Scheduled for Deletion')).toBeTruthy();
    expect(within(dialog).getByTestId('keep-account-text').textContent).toBe(
      'Your account is scheduled for permanent deletion on 5/3/2026. After that date this cannot be undone.\n\nWould you like to keep your account instead?',
    );
    // A tap outside does not close it.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    // The shell opens this dialog with `barrierDismissible: false`, so the user has to choose one
    // of its answers.
    expect(screen.getByRole('dialog')).toBe(dialog);
    await act(async () => fireEvent.click(within(dialog).getByText('Keep My Account')));
    expect(authApi.cancelAccountDeletion).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Your account deletion has been cancelled — your data is safe.')).toBeTruthy();
  });

  it('shows the failure of a cancellation in red and leaves the deletion scheduled', async () => {
    const { authApi, auth } = await setUpSignedIn({ pendingDeletion: { scheduled_for: '2026-03-05T06:00:00Z' } });
    // A `TypeError` is what `fetch` rejects with on a network failure, and the user should see the
    // connection message in place of its raw text.
    authApi.cancelAccountDeletion.mockRejectedValueOnce(new TypeError('fetch failed'));
    await renderFrame('/home');
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByText('Keep My Account')));
    expect(await screen.findByText('Could not reach the server. Please check your connection and try again.')).toBeTruthy();
    expect(auth.pendingDeletionAt).not.toBeNull();
  });

  it('shows no dialog without a scheduled deletion, and "No" only closes it', async () => {
    await setUpSignedIn();
    await renderFrame('/home');
    // Absence proves nothing until the deletion check has had time to finish, hence a short real
    // wait before looking for a dialog.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    // Unmounts the first frame, so the dialog found next can only belong to the second sign-in.
    cleanup();
    const { authApi } = await setUpSignedIn({ pendingDeletion: { scheduled_for: '2026-03-05T06:00:00Z' } });
    await renderFrame('/home');
    await act(async () => fireEvent.click(within(await screen.findByRole('dialog')).getByText('No, continue with deletion')));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(authApi.cancelAccountDeletion).not.toHaveBeenCalled();
  });

  it('loads the shop data in the first shell only; a shell pushed over it loads nothing', async () => {
    const { dataApi } = await setUpSignedIn();
    const nav = await renderFrame('/home');
    // Waits for the first shell's load before pushing the second, so that a later call could come
    // only from the pushed shell.
    await waitFor(() => expect(dataApi.getCustomers).toHaveBeenCalledTimes(1));
    expect(dataApi.getDashboardStats).toHaveBeenCalledWith('month');
    await act(async () => void nav.pushNamed('/customers', { filter: 'due' }));
    expect(pageNames(nav)).toEqual(['/home', '/customers']);
    // The `/customers` route builds a shell of its own that starts on slot 1, while the `/home`
    // shell stays below it in the stack.
    expect(shownSlot()).toBe('1');
    // Gives the pushed shell's effects time to run; a second load would show up as a second
    // `getCustomers` call.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(dataApi.getCustomers).toHaveBeenCalledTimes(1);
  });
});
