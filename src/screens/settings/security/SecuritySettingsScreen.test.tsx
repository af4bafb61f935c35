// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, navigatorKey, type RouteBuilder } from '../../../core/Navigator';
import { Providers } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import type { FakeBiometricResult } from '../../../platform/biometrics/memory';
import { resetPlatform } from '../../../platform/registry';
import { AuthMessages } from '../../../providers/AuthProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { ApiException } from '../../../services/errors';
import { StorageKeys } from '../../../services/StorageService';
import { settle, startAuthWorld, type AuthWorld, type SignedInUser } from '../../../test/authScreensTestKit';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost, snackBars } from '../../../widgets/SnackBarHost';
import { BIOMETRIC_ENABLE_REASON, SecurityTexts } from './securitySettings';
import { SecuritySettingsScreen } from './SecuritySettingsScreen';

// Snack bars and the platform registry live outside the React tree, so unmounting alone would
// carry them over into the next test.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

/**
 * Replaced by each `open()`, so a test must open the page before it reads the storage, server,
 * biometrics or auth in here.
 */
let world: AuthWorld;

interface OpenOptions {
  user?: SignedInUser;
  language?: 'en' | 'hi';
  biometricAvailable?: boolean;
  /**
   * Stored values present before the page is drawn, as if left by an earlier visit.
   */
  prefs?: Record<string, string>;
}

/** The settings page with the security settings pushed over it, for a signed-in, unlocked user. */
async function open({ user = { lockMethod: 'pin', pin: '1234' }, language = 'en', biometricAvailable = true, prefs = {} }: OpenOptions = {}) {
  world = await startAuthWorld({ user, prefs });
  // After the session, which stores the account's language.
  await world.storage.setString(StorageKeys.appLang, language);
  // Starts from an unlocked session, which gives the lock-now test a state it can change.
  world.auth.unlockSession();
  // Must be set before rendering, because the screen asks for availability when it mounts.
  world.biometrics.setAvailable(biometricAvailable);
  // Built and initialised after the language was stored and before the first render, so the page
  // is drawn in the requested language from the start.
  const lang = new LangProvider();
  await lang.init();
  Providers.override(LangProvider, lang);
  // The neighbouring pages are stubs that only show their route name: "/settings" lies beneath the
  // tested page, and "/quick-lock" is where the lock button leads.
  const stub = (name: string): RouteBuilder => () => <p data-testid="stand-in">{name}</p>;
  const routes = new Map<string, RouteBuilder>([
    ['/settings', stub('/settings')],
    ['/quick-lock', stub('/quick-lock')],
    ['/security-settings', () => <SecuritySettingsScreen />],
  ]);
  // The hosts are mounted next to the navigator because the dialogs, sheets and snack bars opened
  // by the screen are drawn there, not inside the screen.
  render(
    <>
      <Navigator routes={routes} initialRoute="/settings" />
      <DialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
  // Filled in by the mounted `Navigator`, so it can be read only after `render`.
  const nav = navigatorKey.currentState!;
  void nav.pushNamed('/security-settings');
  await settle();
  return nav;
}

const row = (testId: string) => screen.getByTestId(testId);
/**
 * Looks the input up afresh on each call, so `checked` and `disabled` are those of the current
 * page; the cast gives access to both.
 */
const switchOf = (testId: string) => within(row(testId)).getByRole('switch') as HTMLInputElement;
const snack = () => snackBars.current?.options ?? null;

/**
 * Clicks without expecting the switch to move, since some flips first open a dialog or a sheet.
 */
async function flip(testId: string) {
  fireEvent.click(switchOf(testId));
  await settle();
}

/**
 * Puts the whole value in with one change event, replacing what stood there instead of adding to
 * it.
 */
function type(input: HTMLElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

/**
 * Pass `scope` when a dialog or sheet is open, so that a button of the same name on the page
 * beneath cannot match.
 */
async function tapButton(name: string | RegExp, scope: HTMLElement = document.body) {
  fireEvent.click(within(scope).getByRole('button', { name }));
  await settle();
}

/**
 * These two return null when nothing is open and do not wait, which suits checks after closing.
 * Use the `...Shown` pair right after an action that opens something.
 */
const sheet = () => screen.queryByTestId('change-pin-sheet');
const dialog = () => screen.queryByTestId('verify-pin-dialog');
// The first sheet or dialog loads its component on demand.
const sheetShown = () => screen.findByTestId('change-pin-sheet');
const dialogShown = () => screen.findByTestId('verify-pin-dialog');

/**
 * A null `current` means the field is expected to be missing, as on a phone without a PIN; looking
 * it up would throw.
 */
async function fillSheet(current: string | null, pin: string, confirm: string) {
  const s = await sheetShown();
  if (current !== null) type(within(s).getByTestId('change-pin-current'), current);
  type(within(s).getByLabelText('New 4-Digit PIN'), pin);
  type(within(s).getByLabelText('Confirm 4-Digit PIN'), confirm);
}

// Drives the real screen by clicks and typing, then reads the result from the auth, storage and
// server objects as well as from the page, so a switch that merely looks right does not pass.
describe('SecuritySettingsScreen', () => {
  // Columns: stored method, PIN switch, device switch, device switch disabled, card title.
  // 'device' turns on both switches because the device unlock is built on the PIN lock, and a
  // missing method reads like 'none'.
  it.each([
    ['device', true, true, false, 'App Lock is Active'],
    ['pin', true, false, false, 'App Lock is Active'],
    ['none', false, false, true, 'App Lock is Off'],
    [undefined, false, false, true, 'App Lock is Off'],
  ])('with the method %j: PIN lock %s, device unlock %s (disabled %s), "%s"', async (method, pinOn, deviceOn, deviceDisabled, title) => {
    // The PIN is the same in every row, so the differences come from the method alone.
    await open({ user: { lockMethod: method, pin: '1234' } });
    expect(switchOf('pin-lock-row').checked).toBe(pinOn);
    expect(switchOf('device-unlock-row').checked).toBe(deviceOn);
    expect(switchOf('device-unlock-row').disabled).toBe(deviceDisabled);
    expect(within(row('security-status-card')).getByRole('heading').textContent).toBe(title);
    expect(within(row('pin-lock-row')).getByText(pinOn ? 'PIN required when opening Venzo' : 'App opens without asking for PIN')).toBeTruthy();
  });

  it('draws the translated texts in Hindi and the fixed ones in English', async () => {
    // The fixed texts are written in the screen itself, while the others pass through `lang.t`;
    // this pins down which belong to which group.
    await open({ language: 'hi' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ऐप सुरक्षा और लॉक');
    expect(screen.getByText('सुरक्षा नियंत्रण')).toBeTruthy();
    expect(screen.getByText('Enable 4-Digit PIN Lock')).toBeTruthy();
    expect(screen.getByTestId('lock-timeout-select').textContent).toBe('तुरंत');
  });

  it('hides the device unlock where the phone has no check; the PIN row names what it will do', async () => {
    // No `pin` is given here, which is why the row offers to set one up instead of changing it.
    await open({ biometricAvailable: false, user: { lockMethod: undefined } });
    expect(screen.queryByTestId('device-unlock-row')).toBeNull();
    expect(within(row('change-pin-row')).getByText('Set Up 4-Digit PIN')).toBeTruthy();
    expect(within(row('change-pin-row')).getByText('Set secret PIN for app lock')).toBeTruthy();
  });

  it('turning the PIN lock off stores "none" at once, without asking for the PIN', async () => {
    // Starts from 'device' to show that one write of 'none' switches off both kinds of unlock.
    await open({ user: { lockMethod: 'device', pin: '1234' } });
    await flip('pin-lock-row');
    expect(world.auth.lockMethod).toBe('none');
    expect(dialog()).toBeNull();
    expect(switchOf('device-unlock-row').disabled).toBe(true);
    expect(within(row('security-status-card')).getByRole('heading').textContent).toBe('App Lock is Off');
  });

  // Columns: label, typed PIN, button pressed, resulting method, counted attempts. Neither a right
  // PIN nor a cancelled dialog leaves an attempt behind.
  it.each([
    ['the right PIN', '1234', 'Verify', 'pin', 0],
    ['cancelling', null, 'Cancel', 'none', 0],
  ])('turning the PIN lock on with a PIN asks for it: %s', async (_label, pin, button, method, attempts) => {
    await open({ user: { lockMethod: 'none', pin: '1234' } });
    await flip('pin-lock-row');
    const d = await dialogShown();
    expect(within(d).getByText('Verify Your PIN')).toBeTruthy();
    if (pin) type(within(d).getByTestId('verify-pin-input'), pin);
    await tapButton(button, d);
    expect(dialog()).toBeNull();
    expect(world.auth.lockMethod).toBe(method);
    expect(world.storage.pinAttempts).toBe(attempts);
  });

  it('the verify dialog refuses a short entry, counts a wrong PIN and shows the lock-out without signing out', async () => {
    await open({ user: { lockMethod: 'none', pin: '1234' } });
    await flip('pin-lock-row');
    const input = within(await dialogShown()).getByTestId('verify-pin-input');
    type(input, '12');
    await tapButton('Verify', dialog()!);
    expect(screen.getByTestId('verify-pin-error').textContent).toBe(SecurityTexts.verifyPinLength);
    // The short entry "12" is refused before the PIN is checked, so it costs no attempt.
    expect(world.storage.pinAttempts).toBe(0);
    // The dialog stays open after each wrong PIN, so the same input serves all five rounds.
    for (let i = 1; i <= 5; i++) {
      type(input, '9999');
      await tapButton('Verify', dialog()!);
    }
    expect(world.storage.pinAttempts).toBe(5);
    // The right PIN is now refused too: after five wrong ones the lock-out applies whatever is
    // typed.
    type(input, '1234');
    await tapButton('Verify', dialog()!);
    expect(screen.getByTestId('verify-pin-error').textContent).toBe('Too many wrong attempts. Try again in 5 minutes.');
    // The lock-out only keeps the setting from changing; the session survives and the method stays
    // 'none'.
    expect(world.auth.isLoggedIn).toBe(true);
    expect(world.auth.lockMethod).toBe('none');
  });

  it('turning the PIN lock on without a PIN opens the sheet without the current-PIN field; closing it leaves the lock off', async () => {
    const nav = await open({ user: { lockMethod: 'none' } });
    await flip('pin-lock-row');
    expect(within(await sheetShown()).getByText('Change 4-Digit PIN')).toBeTruthy();
    expect(within(sheet()!).queryByTestId('change-pin-current')).toBeNull();
    // Pops the sheet, not the page beneath it. `act` is needed because the pop changes React state
    // without going through `fireEvent`.
    await act(async () => void nav.maybePop());
    await settle();
    expect(sheet()).toBeNull();
    expect(switchOf('pin-lock-row').checked).toBe(false);

    // A second flip also proves that the dismissed sheet released the page for another change.
    await flip('pin-lock-row');
    await fillSheet(null, '4321', '4321');
    await tapButton('Save New PIN', sheet()!);
    expect(world.auth.lockMethod).toBe('pin');
    expect(await world.storage.verifyPinHash('4321')).toBe(true);
    // Comparing the full list also shows that the PIN was sent exactly once.
    expect(world.server.callsTo('setPin')).toEqual([['9876543210', '4321']]);
  });

  // The second row fixes the order of the checks: with a wrong current PIN and a short new one,
  // the current PIN is reported. It is also the only row that counts an attempt.
  it.each([
    ['a short current PIN', '12', '5678', '5678', SecurityTexts.enterCurrentPin, 0],
    ['a wrong current PIN, before the short new PIN', '9999', '56', '56', AuthMessages.incorrectPin, 1],
    ['a short new PIN', '1234', '567', '567', SecurityTexts.pinLength, 0],
    ['mismatching PINs', '1234', '5678', '5687', SecurityTexts.pinMismatch, 0],
  ])('the change-PIN sheet refuses %s and stays open', async (_label, current, pin, confirm, text, attempts) => {
    // Starts from 'device', because with 'pin' an unwanted write of the lock method would go
    // unnoticed.
    await open({ user: { lockMethod: 'device', pin: '1234' } });
    // A pattern, since the whole row is one button and its name includes the subtitle as well; the
    // exact title would not match.
    await tapButton(/Change 4-Digit PIN/);
    await fillSheet(current, pin, confirm);
    await tapButton('Save New PIN', sheet()!);
    expect(snack()).toMatchObject({ message: text, backgroundColor: VenzoColors.red, durationMs: 4000 });
    expect(sheet()).not.toBeNull();
    expect(world.server.callsTo('setPin')).toEqual([]);
    expect(world.storage.pinAttempts).toBe(attempts);
    expect(world.auth.lockMethod).toBe('device');
  });

  it('a mismatch turns the confirmation red until it is typed in again', async () => {
    await open();
    await tapButton(/Change 4-Digit PIN/);
    await fillSheet('1234', '5678', '5687');
    await tapButton('Save New PIN', sheet()!);
    // In page order: the new PIN first, the confirmation second.
    const boxes = within(sheet()!).getAllByTestId('custom-pin-field');
    expect(boxes.map((b) => b.dataset.error)).toEqual(['false', 'true']);
    // "568" still does not match "5678", so the red goes away because of the typing and not
    // because the PINs agree.
    type(within(sheet()!).getByLabelText('Confirm 4-Digit PIN'), '568');
    expect(boxes[1].dataset.error).toBe('false');
  });

  it('saving a new PIN stores it, leaves the device unlock off and says so', async () => {
    await open({ user: { lockMethod: 'device', pin: '1234' } });
    await tapButton(/Change 4-Digit PIN/);
    await fillSheet('1234', '5678', '5678');
    await tapButton('Save New PIN', sheet()!);
    expect(sheet()).toBeNull();
    expect(snack()).toMatchObject({ message: SecurityTexts.pinUpdated, backgroundColor: VenzoColors.green });
    expect(world.auth.lockMethod).toBe('pin');
    // Follows from the method being 'pin' now, though the test began with 'device'.
    expect(switchOf('device-unlock-row').checked).toBe(false);
    expect(await world.storage.verifyPinHash('5678')).toBe(true);
  });

  it('a PIN the server refuses shows its text and keeps the sheet and the old PIN', async () => {
    await open();
    // Replaced after `open()`, as each world brings its own server. The rejection's message is
    // expected on the snack bar word for word.
    world.server.handlers.setPin = () => Promise.reject(new ApiException('PIN too simple'));
    await tapButton(/Change 4-Digit PIN/);
    await fillSheet('1234', '1111', '1111');
    await tapButton('Save New PIN', sheet()!);
    expect(snack()).toMatchObject({ message: 'PIN too simple', backgroundColor: VenzoColors.red });
    expect(sheet()).not.toBeNull();
    // The old PIN must still verify, so a refusal by the server may not touch the PIN on the
    // phone.
    expect(await world.storage.verifyPinHash('1234')).toBe(true);
  });

  // The last column is the snack bar text, null for none. 'fail', 'cancel' and 'error' look alike
  // to the screen, which only learns whether the check passed.
  it.each<[FakeBiometricResult, string, string | null]>([
    ['pass', 'device', null],
    ['fail', 'pin', SecurityTexts.biometricFailed],
    ['cancel', 'pin', SecurityTexts.biometricFailed],
    ['error', 'pin', SecurityTexts.biometricFailed],
  ])('turning the device unlock on with a check that answers %j stores %j', async (result, method, text) => {
    await open();
    // The answer is queued before the flip, because the click itself starts the check.
    world.biometrics.setNextResult(result);
    await flip('device-unlock-row');
    // One entry means the phone was asked once, with the text meant for switching the unlock on.
    expect(world.biometrics.reasons).toEqual([BIOMETRIC_ENABLE_REASON]);
    expect(world.auth.lockMethod).toBe(method);
    expect(snack()?.message ?? null).toBe(text);
  });

  it('turning the device unlock off stores "pin" and keeps the PIN lock on', async () => {
    await open({ user: { lockMethod: 'device', pin: '1234' } });
    await flip('device-unlock-row');
    // One step down, not all the way: 'device' becomes 'pin' and the app stays locked.
    expect(world.auth.lockMethod).toBe('pin');
    expect(switchOf('pin-lock-row').checked).toBe(true);
  });

  it('stores the chosen time-out and shows it again on the next opening', async () => {
    await open();
    expect(screen.getByTestId('lock-timeout-select').textContent).toBe('Immediately');
    // The MUI `Select` opens on mouse down; a click event alone would not show its options.
    fireEvent.mouseDown(screen.getByTestId('lock-timeout-select'));
    await settle();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Immediately', '1 minute', '5 minutes', '15 minutes']);
    fireEvent.click(screen.getByRole('option', { name: '5 minutes' }));
    await settle();
    expect(world.storage.getString(StorageKeys.lockTimeout)).toBe('5 minutes');
    expect(snack()?.message).toBe('Lock timeout set to 5 minutes');
    cleanup();
    // The new opening starts a new world, so the value stored by the first one is handed over
    // through `prefs`.
    await open({ prefs: { [StorageKeys.lockTimeout]: '5 minutes' } });
    expect(screen.getByTestId('lock-timeout-select').textContent).toBe('5 minutes');
  });

  it('"🔒 Lock App Right Now" locks the session and leaves the quick lock alone', async () => {
    const nav = await open();
    await tapButton('🔒 Lock App Right Now');
    expect(world.auth.isSessionUnlocked).toBe(false);
    // The whole stack is compared: "/settings" and "/security-settings" are gone, so going back
    // cannot lead past the lock.
    expect(nav.names).toEqual(['/quick-lock']);
  });
});
