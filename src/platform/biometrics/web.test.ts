/*
 * Runs the browser device check against a scripted WebAuthn and in-memory preferences. The fake
 * logs the options of its create and get calls, so the tests can tell registration from a later
 * check, and its answers can be swapped per test. Credentials are reduced to the fields the check
 * reads: the raw id and the authenticator data.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/memory';
import { NotAvailableError } from '../registry';
import type { BiometricOutcome } from './types';
import { WEB_CREDENTIAL_KEY, WebBiometrics, type WebAuthnApi } from './web';

/**
 * Bit 0 means the user was present, bit 2 that the user was verified. Masked with 0x04, 0x05 gives
 * 4 (verified) and 0x01 gives 0 (not verified).
 */
const USER_VERIFIED = 0x05;
const PRESENT_ONLY = 0x01;

function authData(flags: number): ArrayBuffer {
  // The shortest authenticator data WebAuthn allows: a 32-byte hash, the flags byte at index 32
  // and a 4-byte counter.
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

function credential(rawId: number[], response: object): Credential {
  return { id: 'x', type: 'public-key', rawId: new Uint8Array(rawId).buffer, response } as unknown as Credential;
}

/**
 * The check sorts failures by their name, as it would a browser's DOMException.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

class FakeWebAuthn implements WebAuthnApi {
  available = true;
  created: CredentialCreationOptions[] = [];
  asked: CredentialRequestOptions[] = [];
  /**
   * Registration exposes authenticator data through a method, a later check through a property, so
   * the two default answers differ in shape.
   */
  createAnswer: () => Promise<Credential | null> = async () =>
    credential([1, 2, 3], { getAuthenticatorData: () => authData(USER_VERIFIED) });
  getAnswer: () => Promise<Credential | null> = async () => credential([1, 2, 3], { authenticatorData: authData(USER_VERIFIED) });

  async platformAuthenticatorAvailable() {
    return this.available;
  }
  create(options: CredentialCreationOptions) {
    this.created.push(options);
    return this.createAnswer();
  }
  get(options: CredentialRequestOptions) {
    this.asked.push(options);
    return this.getAnswer();
  }
}

function setUp(seed: Record<string, string> = {}) {
  const webAuthn = new FakeWebAuthn();
  const prefs = new MemoryPreferences(seed);
  return { webAuthn, prefs, check: new WebBiometrics(webAuthn, () => prefs) };
}

describe('WebBiometrics', () => {
  it('registers a platform credential with user verification on first use and keeps its id', async () => {
    const { webAuthn, prefs, check } = setUp();
    expect(await check.authenticate('Unlock')).toBe('passed');
    const selection = webAuthn.created[0].publicKey!.authenticatorSelection!;
    expect(selection.authenticatorAttachment).toBe('platform');
    expect(selection.userVerification).toBe('required');
    // Bytes 1, 2, 3 are AQID in base64url; no padding is needed for three bytes.
    expect(prefs.peek(WEB_CREDENTIAL_KEY)).toBe('AQID');
    // Creating the credential already verified the user, so the first check needs no second
    // prompt.
    expect(webAuthn.asked).toEqual([]);

    expect(await check.authenticate('Unlock')).toBe('passed');
    expect(webAuthn.created).toHaveLength(1);
    const request = webAuthn.asked[0].publicKey!;
    expect(request.userVerification).toBe('required');
    // The stored text must decode back to the same bytes, or the authenticator would not find its
    // credential.
    expect([...new Uint8Array(request.allowCredentials![0].id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it('uses a credential stored by an earlier run', async () => {
    const { webAuthn, check } = setUp({ [WEB_CREDENTIAL_KEY]: 'AQID' });
    expect(await check.authenticate('Unlock')).toBe('passed');
    expect(webAuthn.created).toEqual([]);
  });

  type Answer = () => Promise<Credential | null>;
  // The id is compared before the flags: raw id 9 encodes to CQ, not AQID, so that row fails
  // although its user was verified. A rejected prompt and a null answer both count as cancelled.
  it.each<[string, Answer, BiometricOutcome]>([
    ['the user was not verified', async () => credential([1, 2, 3], { authenticatorData: authData(PRESENT_ONLY) }), 'failed'],
    ['another credential answered', async () => credential([9], { authenticatorData: authData(USER_VERIFIED) }), 'failed'],
    ['the prompt was dismissed', () => Promise.reject(domError('NotAllowedError')), 'cancelled'],
    ['no credential came back', async () => null, 'cancelled'],
  ])('answers %s as %s', async (_label, answer, outcome) => {
    const { webAuthn, check } = setUp({ [WEB_CREDENTIAL_KEY]: 'AQID' });
    webAuthn.getAnswer = answer;
    expect(await check.authenticate('Unlock')).toBe(outcome);
  });

  it('checks with the new credential when registration cannot show how the user was verified', async () => {
    const { webAuthn, check } = setUp();
    // Without getAuthenticatorData the registration cannot prove verification. The new id is
    // stored by then, so the same call goes on to ask for an assertion with it.
    webAuthn.createAnswer = async () => credential([1, 2, 3], {});
    expect(await check.authenticate('Unlock')).toBe('passed');
    expect(webAuthn.asked).toHaveLength(1);
  });

  it('without a platform authenticator it is unavailable and says so', async () => {
    const { webAuthn, check } = setUp();
    webAuthn.available = false;
    expect(await check.isAvailable()).toBe(false);
    // authenticate() looks at availability first, so it throws before it reads preferences or
    // prompts.
    await expect(check.authenticate('Unlock')).rejects.toBeInstanceOf(NotAvailableError);
  });

  it('an address WebAuthn refuses counts as unavailable; other errors are passed on', async () => {
    const { webAuthn, check } = setUp();
    webAuthn.createAnswer = () => Promise.reject(domError('SecurityError'));
    await expect(check.authenticate('Unlock')).rejects.toBeInstanceOf(NotAvailableError);
    // The earlier rejection came before an id was stored, so this second call registers again and
    // meets the new error.
    webAuthn.createAnswer = () => Promise.reject(domError('UnknownError'));
    await expect(check.authenticate('Unlock')).rejects.toThrow('UnknownError');
  });
});
