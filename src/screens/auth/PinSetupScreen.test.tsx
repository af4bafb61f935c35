// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import { ApiException } from '../../services/errors';
import { settle, showScreens, startAuthWorld, TEST_PHONE, type AuthWorld } from '../../test/authScreensTestKit';
import { PIN_LENGTH_TEXT, PIN_MISMATCH_TEXT, PinSetupScreen, pinSetupError } from './PinSetupScreen';

// Unmounts first, so no rendered screen is still up when the platform registry is reset.
afterEach(() => {
  cleanup();
  resetPlatform();
});

let world: AuthWorld;

/**
 * Fills the shared `world` before rendering, so a test may read it only after awaiting this. The
 * result's `names` is the route stack the tests compare.
 */
async function open() {
  // Signed in just now: unlocked, no lock method.
  world = await startAuthWorld({ user: {} });
  world.auth.unlockSession();
  return showScreens('/pin-setup', { '/pin-setup': () => <PinSetupScreen /> });
}

/**
 * Sends the whole new content rather than a keystroke, with the caret at its end: the field works
 * out the edit from both the value and `selectionStart`.
 */
function typeInto(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value, selectionStart: value.length } });
}

/**
 * The save handler awaits several steps after the click, so results are checked once they have
 * settled.
 */
async function save() {
  fireEvent.click(screen.getByRole('button', { name: 'Save PIN & Open App' }));
  await settle();
}

describe('PinSetupScreen', () => {
  // ' 123' is four characters long but three after trimming, so it fails on length even though
  // both entries agree.
  it.each([
    ['123', '123', PIN_LENGTH_TEXT],
    [' 123', ' 123', PIN_LENGTH_TEXT],
    ['1234', '1243', PIN_MISMATCH_TEXT],
    ['1234', '1234', null],
  ])('PIN %j confirmed as %j gives %j', (pin, confirm, error) => {
    expect(pinSetupError(pin, confirm)).toBe(error);
  });

  it('draws the first PIN with its last digit readable and the confirmation hidden', async () => {
    await open();
    // Key by key: each key lands after what the field draws.
    for (const d of '123') typeInto('pin-setup-pin', (screen.getByTestId('pin-setup-pin') as HTMLInputElement).value + d);
    expect((screen.getByTestId('pin-setup-pin') as HTMLInputElement).value).toBe('••3');
    typeInto('pin-setup-confirm', '5');
    expect((screen.getByTestId('pin-setup-confirm') as HTMLInputElement).value).toBe('•');
  });

  it('takes digits only, so a PIN with a letter cannot be made', async () => {
    await open();
    typeInto('pin-setup-pin', '12a4');
    // The letter is dropped and 124 remains: three digits, drawn as two dots and the last digit.
    expect((screen.getByTestId('pin-setup-pin') as HTMLInputElement).value).toBe('••4');
    typeInto('pin-setup-confirm', '12a4');
    await save();
    expect(screen.getByTestId('pin-setup-error').textContent).toBe(PIN_LENGTH_TEXT);
    // The length error returns before the provider is called, so the server hears nothing.
    expect(world.server.calls).toHaveLength(0);
  });

  it('marks the confirmation red on a mismatch and clears the error on the next key', async () => {
    await open();
    typeInto('pin-setup-pin', '1234');
    typeInto('pin-setup-confirm', '4321');
    await save();
    expect(screen.getByTestId('pin-setup-error').textContent).toBe(PIN_MISMATCH_TEXT);
    expect(screen.getByTestId('pin-setup-confirm').getAttribute('aria-invalid')).toBe('true');
    // The first field is given `hasError={false}`, which the field turns into a missing attribute,
    // hence null and not 'false'.
    expect(screen.getByTestId('pin-setup-pin').getAttribute('aria-invalid')).toBeNull();
    // Three dots where four were drawn read as a deletion. The text changes, so the field reports
    // it and the error goes.
    typeInto('pin-setup-confirm', '•••');
    expect(screen.queryByTestId('pin-setup-error')).toBeNull();
  });

  it('shows the server refusal and stores no lock method', async () => {
    const nav = await open();
    // The server throws here, yet the screen sees a false result and reads the text from the
    // provider, stopping before the lock method is set.
    world.server.handlers.setPin = () => {
      throw new ApiException('PIN must be 4 to 6 digits', 422);
    };
    typeInto('pin-setup-pin', '1234');
    typeInto('pin-setup-confirm', '1234');
    await save();
    expect(screen.getByTestId('pin-setup-error').textContent).toBe('PIN must be 4 to 6 digits');
    expect(world.auth.lockMethod).toBe('');
    expect(world.auth.hasPinSet).toBe(false);
    expect(nav.names).toEqual(['/pin-setup']);
  });

  // One outcome replaces the top route and the other clears the stack; with a single route open,
  // both leave one name.
  it.each([
    [true, ['/enable-biometric']],
    [false, ['/setup-success']],
  ])('saves the PIN with the method "pin"; with biometrics %s it goes on to %j', async (available, names) => {
    const nav = await open();
    world.biometrics.setAvailable(available);
    typeInto('pin-setup-pin', '1234');
    typeInto('pin-setup-confirm', '1234');
    await save();
    expect(world.server.callsTo('setPin')).toEqual([[TEST_PHONE, '1234']]);
    expect(world.auth.lockMethod).toBe('pin');
    expect(await world.storage.verifyPinHash('1234')).toBe(true);
    expect(nav.names).toEqual(names);
  });

  it('"Skip for now" opens "/home" alone and leaves the lock method unset', async () => {
    const nav = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Skip for now' }));
    await settle();
    expect(nav.names).toEqual(['/home']);
    expect(world.auth.lockMethod).toBe('');
    expect(world.auth.isSessionUnlocked).toBe(true);
    // The next cold start does not meet a lock that no PIN can open.
    expect(world.auth.getInitialRouteFast()).toBe('/home');
  });
});
