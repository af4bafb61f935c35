// The development server's sales history and shop payment settings over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import type { DevServer } from './server';

/**
 * One server is shared by all tests here, while the token is replaced before each one. Both are
 * set in hooks, so the helpers below work only inside a test or hook, not while the cases are
 * being declared.
 */
let server: DevServer;
let token: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(method: string, path: string, body?: unknown, auth = true): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // An empty reply becomes null, because JSON.parse throws on an empty string.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

async function upload(path: string, bytes: Uint8Array): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  // Both test pictures go out under the same .jpg name and a neutral type, so the server can tell
  // PNG from JPEG only by the bytes. The request sets no Content-Type itself: fetch must add it
  // together with the multipart boundary.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'image_1.jpg');
  const res = await fetch(server.url + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url.
  server = await startDevServer({ port: 0, testControls: true, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset must come before the login, so that the token belongs to the freshly seeded store.
  // Both calls go without a token, and the exact totals below count on a shop that starts with no
  // bills.
  await call('POST', '/__test/reset', { seed: 'empty' }, false);
  token = (await call('POST', '/api/auth/login', server.demo, false)).body.token;
});

/**
 * Makes one bill per day, with the minute taken from the position in the list: the first is at
 * 10:00, the second at 10:01. No total is sent, so seeding works it out as 1 × 48.
 */
const seedBills = (days: string[]) =>
  call('POST', '/__test/seed', { bills: days.map((d, i) => ({ timestamp: `${d}T10:${String(i % 60).padStart(2, '0')}:00`, items: [{ name: 'Sugar 1kg', qty: 1, price: 48 }] })) }, false);

describe('the sales history on the development server', () => {
  // Each case sees 27 bills, one a day from 1 to 27 March. Pages of 20 therefore hold 20, 7 and 0;
  // 3 to 5 March gives 3 because both ends count, and 20 to 27 March gives 8.
  it.each([
    ['page 1', 'page=1&limit=20', 20],
    ['page 2', 'page=2&limit=20', 7],
    ['page 3', 'page=3&limit=20', 0],
    ['a range of three days', 'page=1&limit=20&start_date=2024-03-03&end_date=2024-03-05', 3],
    ['from a day on', 'page=1&limit=20&start_date=2024-03-20', 8],
  ])('%s', async (_what, query, count) => {
    const days = Array.from({ length: 27 }, (_, i) => `2024-03-${String(i + 1).padStart(2, '0')}`);
    await call('POST', '/__test/seed', { bills: days.map((d) => ({ timestamp: `${d}T10:00:00`, items: [{ name: 'Sugar 1kg', qty: 1, price: 48 }] })) }, false);
    const res = await call('GET', '/api/billing/sales-history?' + query);
    expect(res.status).toBe(200);
    expect(res.body.data).toHaveLength(count);
    // The total counts every match and not just the page, so it stays 27 even on the empty page 3.
    // The date ranges fit on one page, which makes their total equal to the row count.
    expect(res.body.total).toBe(query.includes('start_date') ? count : 27);
  });

  it('lists the newest first with the fields the screen reads', async () => {
    await seedBills(['2024-03-01', '2024-03-02']);
    const rows = (await call('GET', '/api/billing/sales-history?page=1&limit=20')).body.data;
    // The bills were seeded oldest first, so plain insertion order would fail this check.
    expect(rows.map((r: { timestamp: string }) => r.timestamp.slice(0, 10))).toEqual(['2024-03-02', '2024-03-01']);
    // The whole key list is compared, so an added field fails the test just as a missing one does.
    expect(Object.keys(rows[0]).sort()).toEqual(['id', 'items', 'items_count', 'payment_mode', 'timestamp', 'total_amount']);
  });

  // 2024-02-30 has the right shape but names no day, as that February had 29; a check of the
  // pattern alone would let it through.
  it.each([
    ['a start after the end', 'page=1&limit=20&start_date=2024-03-05&end_date=2024-03-03'],
    ['a date that is not one', 'page=1&limit=20&start_date=2024-02-30'],
    ['page 0', 'page=0&limit=20'],
  ])('refuses %s', async (_what, query) => {
    const res = await call('GET', '/api/billing/sales-history?' + query);
    expect(res.status).toBe(422);
    expect(typeof res.body.detail).toBe('string');
  });
});

describe('the shop payment settings on the development server', () => {
  // These are only signatures with a few bytes after them, enough for sniffImageType, which looks
  // at 8 bytes for PNG and 3 for JPEG. Neither is a picture that could be drawn.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

  it.each([
    ['/api/shop-profile/logo', 'logo_url', JPEG],
    ['/api/shop-profile/upi-qr', 'upi_qr_url', PNG],
  ])('%s keeps the picture and serves it back', async (path, key, bytes) => {
    const res = await upload(path, bytes);
    expect(res.status).toBe(200);
    const url = res.body[key] as string;
    expect(url).toMatch(/^\/api\/uploads\//);
    expect((await call('GET', '/api/shop-profile')).body.profile[key]).toBe(url);
    // A plain fetch without the token, because pictures are served without a session.
    const served = await fetch(server.url + url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('refuses a file that is not a picture, with a detail', async () => {
    const res = await upload('/api/shop-profile/logo', new TextEncoder().encode('hello'));
    expect(res.status).toBe(422);
    expect(res.body.detail).toBe('The file is not a PNG, JPEG, GIF or WebP picture');
  });

  it('saves the UPI id with the shop fields, an empty id included', async () => {
    const before = (await call('GET', '/api/shop-profile')).body.profile;
    // Missing fields are sent as null since JSON.stringify drops undefined ones, and the key would
    // then be absent from the request.
    const body = { shop_name: before.shop_name, shop_category: before.shop_category, shop_address: before.shop_address ?? null, shop_phone: before.shop_phone ?? null, shop_tagline: before.shop_tagline ?? null, preferred_language: before.preferred_language ?? null };
    expect((await call('POST', '/api/shop-profile', { ...body, upi_id: 'shop@bank' })).status).toBe(200);
    expect((await call('GET', '/api/shop-profile')).body.profile).toMatchObject({ shop_name: before.shop_name, upi_id: 'shop@bank' });
    // Clearing comes after a real id was saved, so the last check shows that the empty value
    // replaced it.
    await call('POST', '/api/shop-profile', { ...body, upi_id: '' });
    expect((await call('GET', '/api/shop-profile')).body.profile.upi_id).toBe('');
  });
});
