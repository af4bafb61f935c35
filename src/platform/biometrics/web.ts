import { NotAvailableError, platform } from '../registry';
import type { PreferencesStore } from '../preferences/types';
import type { BiometricOutcome, Biometrics } from './types';

/** Preference holding the id (base64url) of this app's platform credential on this device. */
export const WEB_CREDENTIAL_KEY = 'venzo_device_check_credential_id';

const PROMPT_TIMEOUT_MS = 60_000;
/** Authenticator data flags byte: bit 2 says the user was verified (fingerprint, face, PIN). */
const FLAGS_OFFSET = 32;
const FLAG_USER_VERIFIED = 0x04;

/** The parts of WebAuthn this check uses; tests pass their own. */
export interface WebAuthnApi {
  /** Secure context, WebAuthn present and a user-verifying platform authenticator. */
  platformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

export const browserWebAuthn: WebAuthnApi = {
  async platformAuthenticatorAvailable() {
    if (typeof window === 'undefined' || !window.isSecureContext) return false;
    if (typeof PublicKeyCredential === 'undefined' || !navigator.credentials) return false;
    if (typeof PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  create: (options) => navigator.credentials.create(options),
  get: (options) => navigator.credentials.get(options),
};

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(length));
  crypto.getRandomValues(bytes);
  return bytes;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  const out = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & FLAG_USER_VERIFIED) !== 0;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : '';
}

/**
 * The device check in a browser: a WebAuthn credential on the platform authenticator (the
 * phone's or computer's fingerprint, face or screen lock), with user verification required.
 * The first check registers the credential and keeps its id in the preferences; later checks
 * ask the authenticator to sign with it. The browser shows its own prompt, so `reason` is not
 * shown here.
 */
export class WebBiometrics implements Biometrics {
  private _credentialId: string | null | undefined;

  constructor(
    private readonly webAuthn: WebAuthnApi = browserWebAuthn,
    private readonly preferences: () => PreferencesStore = () => platform.preferences,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      return await this.webAuthn.platformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async authenticate(_reason: string): Promise<BiometricOutcome> {
    if (!(await this.isAvailable())) throw new NotAvailableError('Fingerprint or screen-lock check');
    try {
      const id = await this.storedCredentialId();
      if (id === null) {
        const outcome = await this.register();
        if (outcome !== null) return outcome;
        const registered = await this.storedCredentialId();
        if (registered === null) return 'failed';
        return await this.assert(registered);
      }
      return await this.assert(id);
    } catch (error) {
      const name = errorName(error);
      // The browser folds "dismissed", "timed out" and "no such credential" into NotAllowedError.
      if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
      if (name === 'SecurityError' || name === 'NotSupportedError') {
        throw new NotAvailableError('Fingerprint or screen-lock check on this address');
      }
      throw error;
    }
  }

  private async storedCredentialId(): Promise<string | null> {
    if (this._credentialId === undefined) {
      const value = (await this.preferences().loadAll()).get(WEB_CREDENTIAL_KEY);
      this._credentialId = typeof value === 'string' && value !== '' ? value : null;
    }
    return this._credentialId;
  }

  /**
   * Registers the credential. Creating it already verifies the user, so its outcome stands when
   * the authenticator data says so; null means "now check with the new credential".
   */
  private async register(): Promise<BiometricOutcome | null> {
    const credential = (await this.webAuthn.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'Venzo' },
        user: { id: randomBytes(16), name: 'Venzo device check', displayName: 'Venzo' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return 'cancelled';
    const id = toBase64Url(new Uint8Array(credential.rawId));
    await this.preferences().set(WEB_CREDENTIAL_KEY, id);
    this._credentialId = id;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (typeof response.getAuthenticatorData !== 'function') return null;
    return userVerified(response.getAuthenticatorData()) ? 'passed' : 'failed';
  }

  private async assert(id: string): Promise<BiometricOutcome> {
    const credential = (await this.webAuthn.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(id), transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return 'cancelled';
    if (toBase64Url(new Uint8Array(credential.rawId)) !== id) return 'failed';
    const response = credential.response as AuthenticatorAssertionResponse;
    return userVerified(response.authenticatorData) ? 'passed' : 'failed';
  }
}
