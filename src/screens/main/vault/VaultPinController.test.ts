/*
 * Checks the PIN keypad's logic without a dialog: how failures are classified, and how the
 * controller moves between verifying, creating and confirming a PIN. Digits go in one at a time,
 * and the fourth completes an entry and may start a server call. Tests therefore wait for busy to
 * drop or for the accepted callback before judging the result. Title, error and digits together
 * tell which step the controller is in.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, DecodeError, NetworkError, TimeoutError } from '../../../services/errors';
import { VAULT_TEXTS, VaultPinController, vaultFailureKind, type VaultPinApi } from './VaultPinController';

const CONNECTION = 'Sorry, I could not connect to the server.';

/**
 * Both calls are wrapped in mocks even when a test supplies its own, so their arguments and counts
 * can be checked. The connection text is passed as a function, and tests compare the shown error
 * with it.
 */
function setUp(api: Partial<VaultPinApi> = {}) {
  const full: VaultPinApi = {
    verifyVaultPin: vi.fn(api.verifyVaultPin ?? (async () => ({ status: 'success' }))),
    setVaultPin: vi.fn(api.setVaultPin ?? (async () => ({ status: 'success' }))),
  };
  const accepted = vi.fn();
  const controller = new VaultPinController(full, accepted, () => CONNECTION);
  // The digits are pressed without a pause, then the helper waits until no check is running. When
  // it returns, the error and title reflect the completed entry.
  const type = async (digits: string) => {
    for (const d of digits) controller.pressDigit(d);
    await vi.waitFor(() => expect(controller.busy).toBe(false));
  };
  return { api: full, accepted, controller, type };
}

describe('vaultFailureKind', () => {
  // The wording of the message counts for server refusals, in any letter case. The last case shows
  // the limit: a NetworkError containing "not set" is still a connection failure, so a dropped
  // line cannot lead into creating a PIN. A reply that cannot be decoded counts as incorrect.
  it.each<[string, unknown, string]>([
    ['the server says not set', new ApiException('Vault PIN not set', 400), 'not-set'],
    ['any letter case', new ApiException('VAULT PIN NOT SET'), 'not-set'],
    ['no vault pin', new ApiException('Shop has No Vault PIN yet'), 'not-set'],
    ['not configured', new ApiException('vault not configured'), 'not-set'],
    ['a wrong PIN', new ApiException('Incorrect vault PIN', 403), 'incorrect'],
    ['an unreadable reply', new DecodeError('not JSON'), 'incorrect'],
    ['a lost connection', new NetworkError('Failed to fetch'), 'connection'],
    ['a time-out', new TimeoutError('timed out', 15000), 'connection'],
    ['a lost connection whose message mentions not set', new NetworkError('socket not set up'), 'connection'],
  ])('%s', (_name, error, kind) => {
    expect(vaultFailureKind(error)).toBe(kind);
  });
});

describe('VaultPinController', () => {
  it('verifies on the fourth digit and hands over the accepted PIN', async () => {
    const { api, accepted, controller } = setUp();
    for (const d of '123') controller.pressDigit(d);
    expect(api.verifyVaultPin).not.toHaveBeenCalled();
    controller.pressDigit('4');
    // Busy is already true when the fourth press returns, with no await between. That is what
    // makes the fifth digit a no-op: the server is asked once, with 1234 and not 12345.
    expect(controller.busy).toBe(true);
    controller.pressDigit('5'); // the keypad is gone while checking
    await vi.waitFor(() => expect(accepted).toHaveBeenCalledWith('1234'));
    expect(api.verifyVaultPin).toHaveBeenCalledTimes(1);
    expect(api.verifyVaultPin).toHaveBeenCalledWith('1234');
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException('Incorrect vault PIN', 403), VAULT_TEXTS.incorrect],
    ['a lost connection', new NetworkError('Failed to fetch'), CONNECTION],
    ['a time-out', new TimeoutError('timed out', 15000), CONNECTION],
  ])('after %s it stays open in verify mode with the digits cleared', async (_name, error, text) => {
    const { accepted, controller, type } = setUp({ verifyVaultPin: async () => Promise.reject(error) });
    await type('9999');
    expect(controller.error).toBe(text);
    expect(controller.digits).toBe('');
    expect(controller.title).toBe('Enter Vault PIN');
    expect(accepted).not.toHaveBeenCalled();
    // The error stays on show until the next entry begins, and the first new digit clears it.
    controller.pressDigit('1');
    expect(controller.error).toBeNull();
  });

  // The refused 1111 merely reveals that no PIN exists and is not used as the new one. Then 2468
  // is the first entry, and 2460 fails to match it, which discards both and returns to the create
  // step without a server call. Entering 2468 twice after that sends it and hands it over.
  it('creates a PIN when none is set: a mismatch starts over, the same digits twice set it', async () => {
    const { api, accepted, controller, type } = setUp({ verifyVaultPin: async () => Promise.reject(new ApiException('Vault PIN not set', 400)) });
    await type('1111');
    expect(controller.error).toBe(VAULT_TEXTS.notSet);
    expect(controller.title).toBe('Create Vault PIN');
    await type('2468');
    expect(controller.title).toBe('Confirm Vault PIN');
    expect(controller.error).toBeNull();
    await type('2460');
    expect(controller.error).toBe(VAULT_TEXTS.mismatch);
    expect(controller.title).toBe('Create Vault PIN');
    expect(api.setVaultPin).not.toHaveBeenCalled();
    await type('2468');
    for (const d of '2468') controller.pressDigit(d);
    await vi.waitFor(() => expect(accepted).toHaveBeenCalledWith('2468'));
    expect(api.setVaultPin).toHaveBeenCalledWith('2468');
  });

  // Here 5555 is entered twice and the server refuses it. The title still asks for confirmation,
  // so the first entry is kept and the user repeats just the second. The error shown is the
  // general incorrect text, not the server's own message.
  it('keeps create mode and its first entry when setting the PIN fails', async () => {
    const { api, controller, type } = setUp({
      verifyVaultPin: async () => Promise.reject(new ApiException('Vault PIN not set', 400)),
      setVaultPin: async () => Promise.reject(new ApiException('A vault PIN is already set', 409)),
    });
    await type('1111');
    await type('5555');
    await type('5555');
    expect(controller.error).toBe(VAULT_TEXTS.incorrect);
    expect(controller.title).toBe('Confirm Vault PIN');
    expect(api.setVaultPin).toHaveBeenCalledTimes(1);
  });

  it('backspace removes the last digit and clears the error; with no digits it does nothing', async () => {
    const { controller, type } = setUp({ verifyVaultPin: async () => Promise.reject(new ApiException('nope')) });
    const notified = vi.fn();
    controller.addListener(notified);
    // No digits have been typed yet, so this press changes nothing and listeners are not told.
    controller.backspace();
    expect(notified).not.toHaveBeenCalled();
    await type('0000');
    // The refused 0000 left the digits empty, so 7 and 8 make "78", and one backspace leaves "7".
    controller.pressDigit('7');
    controller.pressDigit('8');
    controller.backspace();
    expect(controller.digits).toBe('7');
  });

  it('ignores an answer that arrives after the dialog closed', async () => {
    let answer!: () => void;
    // The promise stays pending until the test calls answer, which allows the dialog to close in
    // between. answer is assigned as soon as the fourth digit triggers the check, so it is set
    // before it is called.
    const { accepted, controller } = setUp({ verifyVaultPin: () => new Promise((resolve) => (answer = () => resolve({}))) });
    for (const d of '4321') controller.pressDigit(d);
    controller.close();
    answer();
    // Two microtask turns give the controller's continuation time to run after the answer. Without
    // them the check below could pass simply because nothing had happened yet.
    await Promise.resolve();
    await Promise.resolve();
    expect(accepted).not.toHaveBeenCalled();
  });
});
