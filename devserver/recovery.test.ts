/*
 * Checks over HTTP how a forgotten PIN or password is replaced by a one-time code. The tests
 * follow one path: ask for a code, read it through the server's test route, send it back with the
 * new secret, then look at the status. They cover codes that are wrong, used twice or meant for
 * the other purpose, and phone numbers that get no code. One server runs for the whole file, and
 * its state is reset before each test, so the tests do not depend on their order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import type { DevServer } from './server';

let server: DevServer;

/**
 * The token is optional because recovery itself happens without a login; here just the PIN check
 * passes one. A reply that is not JSON makes the helper throw.
 */
async function post(path: string, body: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Takes the place of the text message. It has to be called after the init request, since that is
 * what creates the code.
 */
async function otpOf(phone: string): Promise<{ code: string; purpose: string }> {
  return (await (await fetch(`${server.url}/__test/otp?phone=${phone}`)).json()) as { code: string; purpose: string };
}

/**
 * Always differs from the given code, even when that happens to be 000000, so a "wrong code" test
 * cannot pass or fail by chance.
 */
const otherCode = (code: string) => (code === '000000' ? '111111' : '000000');

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true, quiet: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await post('/__test/reset', {});
});

describe('PIN recovery', () => {
  it('sets the server PIN with the code sent to that phone and keeps the sessions', async () => {
    const phone = server.demo.phone;
    const login = await post('/api/auth/login', { phone, password: server.demo.password });
    // Obtained before the PIN changes and used after it, which is how the test shows that the
    // session outlives the reset.
    const token = login.body.token as string;
    expect((await post('/api/auth/forgot-pin-init', { phone })).status).toBe(200);
    const { code, purpose } = await otpOf(phone);
    expect(purpose).toBe('forgot-pin');
    expect((await post('/api/auth/forgot-pin-reset', { phone, otp: code, new_pin: '2468' })).status).toBe(200);
    expect((await post('/api/auth/verify-pin', { phone, pin: '2468' }, token)).status).toBe(200);
    // The code is used up.
    expect((await post('/api/auth/forgot-pin-reset', { phone, otp: code, new_pin: '1357' })).status).toBe(400);
  });

  // The request body is built by a function because the real code exists only once the test has
  // run its init request. The second row sends the right code, so its refusal can come only from
  // the letters in the PIN.
  it.each([
    ['a wrong code', (code: string) => ({ otp: otherCode(code), new_pin: '2468' }), 400, 'Invalid OTP. Please try again.'],
    ['a PIN of letters', (code: string) => ({ otp: code, new_pin: 'abcd' }), 422, 'PIN must be 4 to 6 digits'],
  ])('refuses %s', async (_label, body, status, detail) => {
    const phone = server.demo.phone;
    await post('/api/auth/forgot-pin-init', { phone });
    const { code } = await otpOf(phone);
    const reply = await post('/api/auth/forgot-pin-reset', { phone, ...body(code) });
    expect(reply.status).toBe(status);
    expect(reply.body.detail).toBe(detail);
  });

  it('a password reset code does not reset the PIN, nor a PIN code the password', async () => {
    const phone = server.demo.phone;
    await post('/api/auth/forgot-password-init', { phone });
    // Read before the next init, because the lookup goes by phone alone and does not choose
    // between purposes.
    const passwordCode = (await otpOf(phone)).code;
    expect((await post('/api/auth/forgot-pin-reset', { phone, otp: passwordCode, new_pin: '2468' })).status).toBe(400);
    await post('/api/auth/forgot-pin-init', { phone });
    const pinCode = (await otpOf(phone)).code;
    expect((await post('/api/auth/forgot-password-reset', { phone, otp: pinCode, new_password: 'NewPass#42' })).status).toBe(400);
  });

  // A ten-digit number that the server does not find gets 404, a number that is too short 422.
  it.each([
    ['/api/auth/forgot-pin-init', '9000000001', 404],
    ['/api/auth/forgot-password-init', '9000000001', 404],
    ['/api/auth/forgot-pin-init', '12345', 422],
  ])('%s for %s answers %i and sends nothing', async (path, phone, status) => {
    expect((await post(path, { phone })).status).toBe(status);
    // A 404 from the lookup shows that no code is waiting for that phone.
    expect((await fetch(`${server.url}/__test/otp?phone=${phone}`)).status).toBe(404);
  });
});

describe('password recovery', () => {
  it('five wrong codes use the code up', async () => {
    const phone = server.demo.phone;
    await post('/api/auth/forgot-password-init', { phone });
    const { code } = await otpOf(phone);
    // After these five misses even the right code is refused, which limits guessing.
    for (let i = 0; i < 5; i++) {
      await post('/api/auth/forgot-password-reset', { phone, otp: otherCode(code), new_password: 'NewPass#42' });
    }
    expect((await post('/api/auth/forgot-password-reset', { phone, otp: code, new_password: 'NewPass#42' })).status).toBe(400);
    // The old password still works, so none of the six attempts changed it.
    expect((await post('/api/auth/login', { phone, password: server.demo.password })).status).toBe(200);
  });
});
