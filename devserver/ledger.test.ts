// The development server's khata over real HTTP: each write moves the customer's ledger, the
// customer list, the claims and notes, and the shared link's page.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import type { DevServer } from './server';

let server: DevServer;
/**
 * Replaced before each test; call reads it at the moment of the request, so helpers pick up the
 * new one by themselves.
 */
let token: string;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function call(method: string, path: string, body?: unknown, auth = true): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers.Authorization = `Bearer ${token}`;
  // An undefined body sends none at all, which fetch requires for a GET.
  const res = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // An empty reply becomes null. Anything else must be JSON, or the parse throws and the test
  // fails.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Reads the list afresh on each use, so a balance taken before a write can be compared with one
 * taken after it. An unknown name gives undefined despite the assertion, and the test then fails
 * on the first property read.
 */
const customer = async (name: string) =>
  ((await call('GET', '/api/customers')).body.customers as { id: number; name: string; balance: number; due_date: string | null }[]).find(
    (c) => c.name === name,
  )!;
const ledger = async (name: string) => (await call('GET', '/api/ledger/' + encodeURIComponent(name))).body;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests are built from server.url.
  server = await startDevServer({ port: 0, testControls: true, quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset goes first and without a token, then the login, so that the token belongs to the
  // state the test runs on.
  await call('POST', '/__test/reset', {}, false);
  token = (await call('POST', '/api/auth/login', server.demo, false)).body.token;
});

describe('khata on the development server', () => {
  it('keeps each customer’s ledger adding up to the balance through entries and a confirmed claim', async () => {
    const start = (await customer('Suresh Reddy')).balance;
    // Payments count as minus, settled entries as zero and the rest as plus, so the running total
    // can be held against the stored balance.
    const sum = (txs: { type: string; tx_type: string | null; amount: number }[]) =>
      txs.reduce((s, t) => s + (t.type === 'subtract' || t.tx_type === 'KPY' ? -t.amount : t.type === 'settled' ? 0 : t.amount), 0);
    expect(sum((await ledger('Suresh Reddy')).transactions)).toBe(start);

    await call('POST', '/api/transaction', { customer_name: 'Suresh Reddy', amount: 160, type: 'add', details: '2x Rice, 3x Soap' });
    // The claim comes from the demo data; its amount is read from it and not written into the
    // expectations.
    const claim = (await ledger('Suresh Reddy')).pending_payments[0];
    await call('POST', `/api/customers/pending-payments/${claim.id}/confirm`);
    const after = await ledger('Suresh Reddy');
    expect(after.pending_payments).toEqual([]);
    // Entries come newest first, so the confirmed claim sits above the 160 just added.
    expect(after.transactions[0]).toMatchObject({ type: 'subtract', tx_type: 'KPY', amount: claim.amount });
    // The 160 raises what is owed and the claim lowers it; the next check asks the same of the
    // entries themselves.
    expect((await customer('Suresh Reddy')).balance).toBe(start + 160 - claim.amount);
    expect(sum(after.transactions)).toBe(start + 160 - claim.amount);
    // Other customers' ledgers are untouched.
    expect((await ledger('Ramesh Kumar')).transactions.some((t: { details: string }) => t.details === '2x Rice, 3x Soap')).toBe(false);
  });

  it('drops a dismissed note and a denied claim from the ledger, and keeps a due date on the customer', async () => {
    const note = (await ledger('Lakshmi Devi')).notes[0];
    expect((await call('POST', `/api/customers/notes/${note.id}/dismiss`)).status).toBe(200);
    expect((await ledger('Lakshmi Devi')).notes).toEqual([]);

    const claim = (await ledger('Suresh Reddy')).pending_payments[0];
    // Taken before the denial, to show that a denied claim moves no money.
    const before = (await customer('Suresh Reddy')).balance;
    await call('POST', `/api/customers/pending-payments/${claim.id}/deny`);
    expect((await ledger('Suresh Reddy')).pending_payments).toEqual([]);
    expect((await customer('Suresh Reddy')).balance).toBe(before);

    const id = (await customer('Ramesh Kumar')).id;
    expect((await call('PUT', `/customers/${id}/due-date`, { due_date: '2026-03-09' })).status).toBe(200);
    // The date has to show in both the customer list and the ledger's own customer record.
    expect((await customer('Ramesh Kumar')).due_date).toBe('2026-03-09');
    expect((await ledger('Ramesh Kumar')).customer.due_date).toBe('2026-03-09');
  });

  it('gives one link per customer, whose page follows the ledger', async () => {
    const id = (await customer('Ramesh Kumar')).id;
    const first = (await call('GET', `/api/customers/${id}/khata-link`)).body.share_url as string;
    // Asking a second time must return the same address, or a link already sent to the customer
    // would differ from the shop's.
    expect((await call('GET', `/api/customers/${id}/khata-link`)).body.share_url).toBe(first);
    expect(first.startsWith(server.url + '/khata/')).toBe(true);
    // Just the path is kept because call puts server.url in front again.
    const path = new URL(first).pathname;
    // Sent without the token, as a customer opening the link has none. The reply is read as JSON
    // holding the balance and the entries.
    const page = async () => (await call('GET', path, undefined, false)).body;
    const before = await page();
    await call('POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 40, type: 'subtract' });
    const after = await page();
    expect(after.balance).toBe(before.balance - 40);
    expect(after.transactions[0]).toMatchObject({ type: 'subtract', amount: 40 });
  });
});
