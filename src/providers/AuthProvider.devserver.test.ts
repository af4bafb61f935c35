/*
 * Runs the auth provider with its real client and storage against a development server, so
 * requests and replies cross actual HTTP. One server lasts for the whole run and is reset before
 * each test, while `freshPhone` renews the phone's side: platform stores, storage, API client and
 * queue. Tests steer the server through its `/__test/` paths, for instance to read an OTP or to
 * drop a request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { ApiConfig } from '../core/ApiConfig';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiService } from '../services/ApiService';
import { StorageService } from '../services/StorageService';
import { SyncQueueService } from '../services/SyncQueueService';
import { AuthMessages, AuthProvider } from './AuthProvider';

let server: DevServer;
let secure: MemorySecureStore;

/**
 * Calls the server's test controls. Leaving out the body sends a GET; passing one, even `{}`,
 * sends a POST with JSON.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** A fresh phone: empty storage, the real client pointed at the development server. */
async function freshPhone(): Promise<AuthProvider> {
  secure = new MemorySecureStore();
  // Installed before the storage is reset and initialised, so that it starts on these empty
  // stores.
  installPlatform({ preferences: new MemoryPreferences(), secureStore: secure });
  StorageService.resetForTests();
  ApiService.resetForTests();
  await StorageService.instance.init();
  const queue = SyncQueueService.resetForTests({ images: () => ({ load: async () => null, save: async () => {} }) });
  return new AuthProvider({ syncQueue: queue });
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true, quiet: true });
  // The address is known only once the server has started, so the client is pointed at it here.
  ApiConfig.overrideBaseUrlForTests(server.url);
});

afterAll(async () => {
  ApiConfig.overrideBaseUrlForTests(null);
  await server.close();
});

beforeEach(async () => {
  // The tests leave traces on the shared server, such as the demo owner's PIN, which must not
  // reach the next test.
  await control('/__test/reset', {});
});

afterEach(() => {
  resetPlatform();
  StorageService.resetForTests();
  ApiService.resetForTests();
  SyncQueueService.resetForTests();
});

describe('AuthProvider against the development server', () => {
  it('signs the demo owner in, sets a PIN, and a new phone checks it with the server once', async () => {
    const auth = await freshPhone();
    expect(await auth.signIn(server.demo.phone, server.demo.password)).toBe('/pin-setup');
    expect(auth.isSessionUnlocked).toBe(true);
    expect(auth.userName).toBe('Ravi Teja');
    expect(await StorageService.instance.sessionToken()).toEqual(expect.any(String));

    expect(await auth.savePin('4826')).toBe(true);
    await auth.setLockMethod('pin');

    // Replaces the storage singleton, so `StorageService.instance` now belongs to the second
    // phone. The server knows the PIN, but this phone has no hash of it.
    const other = await freshPhone();
    expect(await other.signIn(server.demo.phone, server.demo.password)).toBe('/pin-setup');
    // Without a lock method the sign-in left the session open; locking it gives the PIN something
    // to unlock.
    other.relock();
    // With no local hash the server judges the PIN, and its refusal still counts as a failed
    // attempt on the phone.
    expect(await other.verifyPin('1111')).toBe(false);
    expect(other.errorMessage).toBe(AuthMessages.incorrectPin);
    expect(StorageService.instance.pinAttempts).toBe(1);
    expect(await other.verifyPin('4826')).toBe(true);
    // The accepted PIN has been hashed on this phone, so later checks can do without the server.
    expect(other.hasPinSet).toBe(true);
    expect(StorageService.instance.pinAttempts).toBe(0);
  });

  it("shows the server's refusal and the connection sentence", async () => {
    const auth = await freshPhone();
    expect(await auth.signIn(server.demo.phone, 'not the password')).toBeNull();
    expect(auth.errorMessage).toBe('Invalid phone number or password');

    // Makes the login fail as a lost connection, so the fixed sentence appears in place of a
    // server text.
    await control('/__test/drop', { path: '/api/auth/login' });
    expect(await auth.signIn(server.demo.phone, server.demo.password)).toBeNull();
    expect(auth.errorMessage).toBe('Could not connect to the server. Please check your connection.');
  });

  it('registers with the OTP and forgets the password at the end', async () => {
    const auth = await freshPhone();
    const phone = '9000011111';
    expect(await auth.requestOtp('Sita Devi', 'sita-password-1', phone)).toBe(true);
    expect(auth.regPassword).toBe('sita-password-1');
    expect(await auth.verifyOtp('000000')).toBe(false);
    expect(auth.errorMessage).toBe('Invalid OTP. Please try again.');

    // Fetches the code the server issued for this number; the wrong code before it did not end the
    // registration.
    const { code } = (await control(`/__test/otp?phone=${phone}`)) as { code: string };
    expect(await auth.verifyOtp(code)).toBe(true);
    expect(
      await auth.finalizeRegistration({
        shopName: 'Sita Kirana',
        shopCategory: 'Grocery',
        languageCode: 'te',
        businessModel: 'Retail',
        consentGiven: true,
      }),
    ).toBe(true);
    expect(auth.regPassword).toBe('');
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.isSessionUnlocked).toBe(true);
    expect(auth.userName).toBe('Sita Devi');
    expect(StorageService.instance.shopName).toBe('Sita Kirana');
  });
});
