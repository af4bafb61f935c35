/*
 * Drives the vault routes over real HTTP against one dev server that all the tests here share.
 * Before each test the server is reset through its test controls and the demo user signs in again,
 * so a vault PIN or a cost set in one test is gone in the next. The requests go through one
 * helper, which reads the shared server address and sign-in token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import type { DevServer } from './server';

let server: DevServer;
/**
 * Sent with each request once it is set; an empty string leaves the Authorization header out.
 */
let token: string;

/**
 * Gives the status and the parsed JSON for refusals as well, since fetch does not reject on a 4xx;
 * the tests can then compare both. An empty reply gives a null body instead of a parse error.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const res = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from server.url. The
  // test controls must be on for the reset before each test.
  server = await startDevServer({ port: 0, testControls: true, quiet: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Cleared first, so that the reset and the sign-in go out without the token of the test before.
  token = '';
  await call('POST', '/__test/reset', {});
  token = (await call('POST', '/api/auth/login', { phone: server.demo.phone, password: server.demo.password })).body.token;
});

/**
 * Id of a product that the tests expect to find after every reset.
 */
const SUNFLOWER = 4;

describe('the cost vault of the dev server', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['verify', '/api/vault/verify', { vault_pin: '1234' }],
    ['the vault list', '/api/vault/products', { vault_pin: '1234' }],
    ['a cost', `/api/products/${SUNFLOWER}/cost`, { vault_pin: '1234', purchase_price: 42.5 }],
  ])('refuses %s with 400 "Vault PIN not set" before a PIN exists', async (_name, path, body) => {
    const r = await call('POST', path, body);
    expect(r.status).toBe(400);
    expect(r.body.detail).toBe('Vault PIN not set');
  });

  it('sets the PIN once (409 after), refuses a wrong PIN with 403 and stores a cost only with the right one', async () => {
    expect((await call('POST', '/api/vault/set-pin', { vault_pin: '2468' })).status).toBe(200);
    expect((await call('POST', '/api/vault/set-pin', { vault_pin: '1357' })).status).toBe(409);
    expect((await call('POST', '/api/vault/verify', { vault_pin: '1357' })).status).toBe(403);
    expect((await call('POST', `/api/products/${SUNFLOWER}/cost`, { vault_pin: '1357', purchase_price: 1 })).status).toBe(403);
    // The first PIN still opens the vault, so the attempt answered with 409 did not replace it.
    expect((await call('POST', '/api/vault/verify', { vault_pin: '2468' })).status).toBe(200);
    expect((await call('POST', `/api/products/${SUNFLOWER}/cost`, { vault_pin: '2468', purchase_price: 42.5 })).status).toBe(200);
    const vault = (await call('POST', '/api/vault/products', { vault_pin: '2468' })).body.products as { id: number; purchase_price: number | null }[];
    expect(vault.find((p) => p.id === SUNFLOWER)!.purchase_price).toBe(42.5);
  });

  // The last case has the right four digits but as a JSON number: the PIN must be a string.
  it.each<[string, unknown]>([
    ['letters', 'abcd'],
    ['three digits', '123'],
    ['a number', 1234],
  ])('refuses a vault PIN of %s as unreadable', async (_name, pin) => {
    expect((await call('POST', '/api/vault/set-pin', { vault_pin: pin })).status).toBe(422);
  });

  it('never sends "purchase_price" with an ordinary product, also once costs are set', async () => {
    await call('POST', '/api/vault/set-pin', { vault_pin: '2468' });
    // A cost is stored first, so that there is a real value that the product replies could give
    // away.
    await call('POST', `/api/products/${SUNFLOWER}/cost`, { vault_pin: '2468', purchase_price: 42.5 });
    // The cost sent along here must not come back in the reply either.
    const added = await call('POST', '/api/products', { name: 'Jeera 100g', price: 45, barcode: '1234567890', purchase_price: 30 });
    const stock = await call('POST', `/api/products/${SUNFLOWER}/stock`, { change: 1 });
    const list = (await call('GET', '/api/products')).body.products as Record<string, unknown>[];
    // An empty list would let the checks on it below pass without proving anything.
    expect(list.length).toBeGreaterThan(0);
    for (const product of [...list, added.body.product, stock.body.product]) expect(product).not.toHaveProperty('purchase_price');
    // The property check above looks at the top level of each product; the text search also covers
    // nested objects.
    expect(JSON.stringify(list)).not.toContain('purchase_price');
  });
});
