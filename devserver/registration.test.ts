/*
 * Checks over HTTP that a new shop owner can register, and that the server answers map tile
 * requests. Registration runs in a fixed order: a start request returns a token and issues a code,
 * the code is confirmed with that token, and a final request with the same token creates the
 * account. The tests read the code and the stored result through the server's test routes. State
 * is reset before each test on one shared server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import type { DevServer } from './server';

let server: DevServer;

async function post(path: string, body: unknown) {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function get<T = Record<string, unknown>>(path: string): Promise<T> {
  return (await (await fetch(server.url + path)).json()) as T;
}

/**
 * Looks up the code by phone and so returns the one from the latest start.
 */
const otp = async (phone: string) => (await get<{ code: string }>(`/__test/otp?phone=${phone}`)).code;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControls: true, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await post('/__test/reset', {});
});

describe('registration', () => {
  it('a repeated start sends a new code for a new token; the old token and code are gone', async () => {
    const phone = '9012300001';
    const first = await post('/api/auth/register-init', { full_name: 'Asha Rani', phone, password: 'Asha@2025', email: 'asha@example.com' });
    // Must be read before the second start, after which the lookup answers with the new code.
    const firstCode = await otp(phone);
    const second = await post('/api/auth/register-init', { full_name: 'Asha Rani', phone, password: 'Asha@2025', email: 'asha@example.com' });
    expect(second.body.reg_token).not.toBe(first.body.reg_token);
    const secondCode = await otp(phone);

    expect((await post('/api/auth/verify-otp', { reg_token: first.body.reg_token, otp_code: firstCode })).status).toBe(400);
    // Two codes can be equal by chance, and then the "old" one would rightly be accepted, so the
    // check runs only when they differ.
    if (firstCode !== secondCode) {
      expect((await post('/api/auth/verify-otp', { reg_token: second.body.reg_token, otp_code: firstCode })).status).toBe(400);
    }
    // Also shows that the failed tries above did not use up the new code.
    expect((await post('/api/auth/verify-otp', { reg_token: second.body.reg_token, otp_code: secondCode })).status).toBe(200);
  });

  it('the finished account holds the e-mail, and its shop the point and address', async () => {
    const phone = '9012300002';
    const init = await post('/api/auth/register-init', { full_name: 'Asha Rani', phone, password: 'Asha@2025', email: 'asha@example.com' });
    // The code has to be confirmed before the final request below, which carries the same token.
    await post('/api/auth/verify-otp', { reg_token: init.body.reg_token, otp_code: await otp(phone) });
    const done = await post('/api/auth/register-finalize', {
      reg_token: init.body.reg_token,
      shop_name: 'Asha Stores',
      shop_category: 'General Store',
      language_preference: 'te',
      business_model: 'retail',
      consent_given: true,
      shop_address: 'Ameerpet, Hyderabad',
      shop_tagline: '',
      latitude: 17.4375,
      longitude: 78.4483,
    });
    expect(done.status).toBe(200);
    // Reads the stored records directly, to show what was kept and not just that the request
    // succeeded.
    const state = await get<{ users: Record<string, { phone: string; email: string | null; shop_id: number }>; shops: Record<string, { id: number; latitude: number; longitude: number; profile: { shop_address: string } }> }>('/__test/state');
    const user = Object.values(state.users).find((u) => u.phone === phone)!;
    // The shop is found through the user's shop_id, so the test also covers the tie between the
    // two.
    const shop = Object.values(state.shops).find((s) => s.id === user.shop_id)!;
    expect(user.email).toBe('asha@example.com');
    expect([shop.latitude, shop.longitude, shop.profile.shop_address]).toEqual([17.4375, 78.4483, 'Ameerpet, Hyderabad']);
  });
});

describe('map tiles', () => {
  // Paths are zoom, column and row. Zoom z has 2^z columns, so zoom 1 has columns 0 and 1 and a
  // request for column 2 is refused, while 46700 fits in the 65536 of zoom 16. Zoom 23 and a zoom
  // that is not a number are refused too.
  it.each([
    ['/dev-tiles/0/0/0.png', 200],
    ['/dev-tiles/16/46700/30200.png', 200],
    ['/dev-tiles/1/2/0.png', 404],
    ['/dev-tiles/23/0/0.png', 404],
    ['/dev-tiles/x/0/0.png', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('image/png');
      // The first four bytes of the PNG signature, so the body is checked and not just its
      // declared type.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    }
  });
});
