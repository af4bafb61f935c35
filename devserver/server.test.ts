/*
 * Exercises the development server over real HTTP and checks status codes, bodies and stored
 * effects as a client would see them. One server runs for the whole file; before each test its
 * store is reset and a fresh demo sign-in replaces the shared `token`, which `call` attaches by
 * default. Expected numbers therefore rest on the demo data, and writes are confirmed by reading
 * back through other endpoints. Calls to the `/__test/` controls go out without a token. Because
 * the server, store and token are shared, the tests have to run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_TRANSCRIPT } from './routes/assistant';
import { startDevServer } from './server';
import type { DevServer } from './server';

let server: DevServer;
/**
 * A test that resets the shop itself has to sign in again and store the new token here, as the
 * empty-shop test does.
 */
let token: string;

interface Res {
  status: number;
  /**
   * The parsed JSON, or null when the reply is empty or not JSON. An HTML error page therefore
   * shows up only in `text`.
   */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  text: string;
  type: string;
}

/**
 * An HTTP error status resolves normally, so tests can inspect it; the promise rejects only when
 * the exchange itself fails, as on an abort or a dropped connection. `opts.raw` wins over `body`
 * and is sent unencoded, which allows broken JSON. With neither, no body goes out but the JSON
 * content type still does.
 */
async function call(method: string, path: string, body?: unknown, opts: { token?: string | null; raw?: string; signal?: AbortSignal } = {}): Promise<Res> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Left out means the shared session, null means no Authorization header. Using `??` here would
  // turn null back into the shared token and the signed-out cases would test nothing.
  const t = opts.token === undefined ? token : opts.token;
  if (t) headers.Authorization = `Bearer ${t}`;
  const res = await fetch(server.url + path, {
    method,
    headers,
    body: opts.raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    signal: opts.signal,
  });
  // A response body can be read only once, so it is taken as text and parsed afterwards; that
  // keeps the exact characters for replies that are not JSON.
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  return { status: res.status, body: parsed, text, type: res.headers.get('content-type') ?? '' };
}

/**
 * The defaults are evaluated at each call, so `server` must already be started. The new token is
 * only returned: the caller decides whether it replaces the shared one. The status check inside
 * makes a bare `await signIn(...)` an assertion too.
 */
async function signIn(phone = server.demo.phone, password = server.demo.password): Promise<string> {
  const r = await call('POST', '/api/auth/login', { phone, password }, { token: null });
  expect(r.status).toBe(200);
  return r.body.token as string;
}

/**
 * Finds the customer by exact name in a fresh list, so it reflects writes made just before. The
 * `!` only quiets the type checker: an absent name gives undefined and the test fails when it
 * reads a property.
 */
const customer = async (name: string) => ((await call('GET', '/api/customers')).body.customers as { name: string; balance: number; id: number }[]).find((c) => c.name === name)!;

beforeAll(async () => {
  // Port 0 takes any free port, so the tests can run beside a development server on its default
  // port. Without `testControls` the reset in `beforeEach` would have no route to reach.
  server = await startDevServer({ port: 0, testControls: true, quiet: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The reset comes first so that the sign-in, and the token it yields, belong to the newly seeded
  // store.
  await call('POST', '/__test/reset', {}, { token: null });
  token = await signIn();
});

describe('sessions', () => {
  it('refuses authenticated calls without a valid bearer token, with a JSON detail', async () => {
    // Mixes reads and writes, and includes paths outside `/api`, so that a route group registered
    // without the session check would be noticed.
    const calls: [string, string, unknown?][] = [
      ['GET', '/api/customers'],
      ['GET', '/api/dashboard?time_filter=month'],
      ['POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 10, type: 'add' }],
      ['PUT', '/customers/1/due-date', { due_date: null }],
      ['POST', '/whatsapp/send', { customer_ids: [1], message: 'hi' }],
      ['DELETE', '/api/products/1'],
      ['POST', '/api/bills', { total_amount: 10, items: [], payment_mode: 'cash' }],
      ['GET', '/api/auth/verify'],
    ];
    for (const [method, path, body] of calls) {
      // Covers both a missing header and a well-formed header with an unknown token.
      for (const t of [null, 'not-a-session']) {
        const r = await call(method, path, body, { token: t });
        expect(r.status, `${method} ${path}`).toBe(401);
        expect(typeof r.body.detail).toBe('string');
      }
    }
    // Nothing was written by the refused calls.
    expect((await customer('Ramesh Kumar')).balance).toBe(1148);
  });

  it('ends the session at sign-out and refuses a wrong password', async () => {
    expect((await call('GET', '/api/auth/verify')).body.status).toBe('success');
    // The shared variable still holds the ended session's token afterwards, which is what the next
    // call sends to get its 401.
    await call('POST', '/api/auth/logout', { token });
    expect((await call('GET', '/api/customers')).status).toBe(401);
    const wrong = await call('POST', '/api/auth/login', { phone: server.demo.phone, password: 'Wrong#123' }, { token: null });
    expect(wrong.status).toBe(401);
    expect(wrong.body.detail).toBe('Invalid phone number or password');
  });

  // Walks the steps in order: init gives a `reg_token`, the code is read through the test control,
  // verify accepts it, and only then does finalize succeed. Each step is tied to the same
  // registration by that token.
  it('registers a new shop through a random OTP and signs in with the new password', async () => {
    const phone = '9012345678';
    const init = await call('POST', '/api/auth/register-init', { full_name: 'Asha Rani', phone, password: 'Asha@2025' }, { token: null });
    expect(init.status).toBe(200);
    const otp = (await call('GET', `/__test/otp?phone=${phone}`, undefined, { token: null })).body.code as string;
    expect(otp).toMatch(/^\d{6}$/);

    // Picks a code that is certain to be wrong: '000000' normally, '111111' in the rare case that
    // the random code is itself '000000'.
    const wrongCode = otp === '000000' ? '111111' : '000000';
    const wrong = await call('POST', '/api/auth/verify-otp', { reg_token: init.body.reg_token, otp_code: wrongCode }, { token: null });
    expect(wrong.status).toBe(400);
    expect(wrong.body.detail).toMatch(/OTP/);
    // Finalizing before the code is verified must fail, yet neither this nor the wrong code may
    // spoil the registration, since the same `reg_token` is used successfully below.
    const early = await call('POST', '/api/auth/register-finalize', { reg_token: init.body.reg_token, shop_name: 'Asha Stores', consent_given: true }, { token: null });
    expect(early.status).toBe(400);

    expect((await call('POST', '/api/auth/verify-otp', { reg_token: init.body.reg_token, otp_code: otp }, { token: null })).status).toBe(200);
    const done = await call(
      'POST',
      '/api/auth/register-finalize',
      { reg_token: init.body.reg_token, shop_name: 'Asha Stores', shop_category: 'Kirana', language_preference: 'te', business_model: 'retail', consent_given: true, shop_address: '', shop_tagline: '', latitude: null, longitude: null },
      { token: null },
    );
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ shop_name: 'Asha Stores', full_name: 'Asha Rani' });
    // The new shop starts empty and is not the demo shop.
    expect((await call('GET', '/api/customers', undefined, { token: done.body.token })).body.customers).toEqual([]);
    // The phone now belongs to a shop, so a second registration conflicts even under another name.
    expect((await call('POST', '/api/auth/register-init', { full_name: 'X', phone, password: 'Asha@2025' }, { token: null })).status).toBe(409);
    expect(await signIn(phone, 'Asha@2025')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('resets a forgotten password only with the code sent to that phone', async () => {
    const phone = server.demo.phone;
    expect((await call('POST', '/api/auth/forgot-password-init', { phone }, { token: null })).status).toBe(200);
    const { code } = (await call('GET', `/__test/otp?phone=${phone}`, undefined, { token: null })).body;
    expect((await call('POST', '/api/auth/forgot-password-reset', { phone, otp: code, new_password: 'NewPass#42' }, { token: null })).status).toBe(200);
    // The code is used up; the old password and old sessions no longer work.
    expect((await call('POST', '/api/auth/forgot-password-reset', { phone, otp: code, new_password: 'Other#4242' }, { token: null })).status).toBe(400);
    expect((await call('GET', '/api/customers')).status).toBe(401);
    expect((await call('POST', '/api/auth/login', { phone, password: server.demo.password }, { token: null })).status).toBe(401);
    await signIn(phone, 'NewPass#42');
  });
});

describe('khata', () => {
  it('moves the balance with each entry and shows it in the ledger and the dashboard', async () => {
    // Totals are read before and after and compared by difference, so the test does not depend on
    // the seeded dashboard figures.
    const before = (await call('GET', '/api/dashboard?time_filter=month')).body;
    const start = (await customer('Ramesh Kumar')).balance;

    // In this endpoint `add` is credit given and raises what the customer owes, while `subtract`
    // is a payment. Adding 250 and then subtracting 100 leaves the balance 150 higher.
    const credit = await call('POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 250, type: 'add', details: 'Rice 5kg' });
    expect(credit.status).toBe(200);
    expect(credit.body.new_balance).toBe(start + 250);
    await call('POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 100, type: 'subtract' });
    expect((await customer('Ramesh Kumar')).balance).toBe(start + 150);

    const ledger = await call('GET', `/api/ledger/${encodeURIComponent('Ramesh Kumar')}`);
    // The ledger is newest first, so the payment posted second comes at index 0 and the credit at
    // index 1.
    expect(ledger.body.transactions.slice(0, 2).map((t: { type: string; amount: number }) => [t.type, t.amount])).toEqual([
      ['subtract', 100],
      ['add', 250],
    ]);
    expect(ledger.body.transactions[1].details).toBe('Rice 5kg');

    const after = (await call('GET', '/api/dashboard?time_filter=month')).body;
    // Outstanding moves by the net 150, while the two monthly figures count each side in full: 250
    // given and 100 received.
    expect(after.total_outstanding_balance).toBe(before.total_outstanding_balance + 150);
    expect(after.month_credit_given).toBe(before.month_credit_given + 250);
    expect(after.month_paid_received).toBe(before.month_paid_received + 100);
    expect(after.recent_customers[0].name).toBe('Ramesh Kumar');
  });

  it('records a confirmed payment claim as a payment and refuses a second decision', async () => {
    const ledger = (await call('GET', '/api/ledger/Suresh%20Reddy')).body;
    // Relies on the demo data giving this customer a balance of 1500 and at least one pending
    // claim. The claim's amount is read rather than assumed.
    const claim = ledger.pending_payments[0];
    expect((await call('POST', `/api/customers/pending-payments/${claim.id}/confirm`)).status).toBe(200);
    expect((await customer('Suresh Reddy')).balance).toBe(1500 - claim.amount);
    // The second decision is the opposite one, so a 409 shows that a settled claim cannot be
    // reversed this way.
    expect((await call('POST', `/api/customers/pending-payments/${claim.id}/deny`)).status).toBe(409);
    expect((await call('GET', '/api/ledger/Suresh%20Reddy')).body.pending_payments).toEqual([]);
  });

  it('gives new records its own ids, whatever id the client sends', async () => {
    // Id 1 is already Ramesh Kumar's, so honouring the client's id would give two customers the
    // same one.
    const c = await call('POST', '/api/customers', { id: 1, name: 'Deepa Iyer', phone: '9000011111' });
    expect(c.status).toBe(200);
    expect(c.body.id).not.toBe(1);
    expect((await customer('Ramesh Kumar')).id).toBe(1);
    // Sending the same customer again answers with the one already kept.
    const again = await call('POST', '/api/customers', { name: 'deepa iyer' });
    // The repeat is in lower case and has no phone, and still matches 'Deepa Iyer'. A known name
    // with a different phone is another matter: the table below expects 409 for it.
    expect(again.body).toMatchObject({ existing: true, id: c.body.id });
    const p = await call('POST', '/api/products', { id: 2, name: 'Ghee 500ml', price: 320, stock: 4 });
    expect(p.body.id).not.toBe(2);
    const products = (await call('GET', '/api/products')).body.products as { id: number; name: string }[];
    expect(products.filter((x) => x.id === 2)).toHaveLength(1);
  });

  // Each row is method, path, body and expected status, matching the placeholders in the title,
  // and starts from a fresh reset. Values that parse but break a rule get 422: the string '100' is
  // not coerced to a number, 2025-02-30 has the right shape but is no real day, and a khata bill
  // needs a customer. An unknown customer name gets 404, an array instead of an object gets 400,
  // and so does checking a vault PIN when this test has set none.
  it.each([
    ['POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: '100', type: 'add' }, 422],
    ['POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: -5, type: 'add' }, 422],
    ['POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 5, type: 'borrow' }, 422],
    ['POST', '/api/transaction', { customer_name: 'Nobody', amount: 5, type: 'add' }, 404],
    ['POST', '/api/transaction', [1, 2], 400],
    ['POST', '/api/customers', { name: '   ' }, 422],
    ['POST', '/api/customers', { name: 'Ramesh Kumar', phone: '9000000000' }, 409],
    ['POST', '/api/customers', { name: 'New One', phone: '12345' }, 422],
    ['PUT', '/customers/1/due-date', { due_date: '2025-02-30' }, 422],
    ['POST', '/api/bills', { total_amount: 100, items: [{ name: 'Rice', qty: 0, price: 10 }], payment_mode: 'cash' }, 422],
    ['POST', '/api/bills', { total_amount: 100, items: [{ name: 'Rice', qty: 1, price: 10 }], payment_mode: 'khata' }, 422],
    ['POST', '/api/products/1/stock', { change: -1000 }, 422],
    ['POST', '/api/vault/verify', { vault_pin: '1234' }, 400],
    ['GET', '/api/cashbook?date=yesterday', undefined, 422],
    ['POST', '/whatsapp/send', { customer_ids: [999], message: 'Reminder' }, 422],
  ])('%s %s with %j answers %i with a detail', async (method, path, body, status) => {
    const r = await call(method, path, body);
    expect(r.status).toBe(status);
    expect(typeof r.body.detail).toBe('string');
  });

  it('answers malformed JSON with 400 and body-less posts and deletes with JSON', async () => {
    // The text stops in the middle of an object, so it fails in the server's JSON parser before a
    // route handler runs.
    const bad = await call('POST', '/api/transaction', undefined, { raw: '{"customer_name": ' });
    expect(bad.status).toBe(400);
    expect(bad.body.detail).toBeTruthy();
    // `call` labels this request as JSON although it has no body, so it passes only if the
    // server's parser accepts empty text. The dismiss call below does the same for POST.
    const del = await call('DELETE', '/api/products/10');
    expect(del.status).toBe(200);
    expect(del.type).toMatch(/application\/json/);
    expect((await call('POST', '/api/customers/notes/1/dismiss')).body.status).toBe('success');
  });
});

describe('bills and stock', () => {
  it('lists a saved bill first in the recent bills and the sales history, and takes its stock', async () => {
    // The first product's price and stock are captured before the sale, and the expected values
    // below are derived from them.
    const rice = ((await call('GET', '/api/products')).body.products as { id: number; name: string; price: number; stock: number }[])[0];
    const saved = await call('POST', '/api/bills', {
      total_amount: rice.price * 2,
      items: [{ id: rice.id, name: rice.name, qty: 2, price: rice.price }],
      customer_name: 'Priya Sharma',
      payment_mode: 'khata',
    });
    expect(saved.status).toBe(200);
    const billId = saved.body.bill_id as number;

    const recent = await call('GET', '/api/bills/recent');
    expect(Array.isArray(recent.body)).toBe(true);
    // `items_count` counts bill lines, not units: one line with a quantity of 2 gives 1.
    expect(recent.body[0]).toMatchObject({ id: billId, payment_mode: 'khata', customer_name: 'Priya Sharma', total_amount: rice.price * 2, items_count: 1 });
    const history = await call('GET', '/api/billing/sales-history?page=1&limit=20');
    expect(history.body.data[0].id).toBe(billId);

    const products = (await call('GET', '/api/products')).body.products as { id: number; stock: number; stock_quantity: number }[];
    // Stock is exposed under two names, and both have to drop by the 2 units sold.
    expect(products.find((p) => p.id === rice.id)).toMatchObject({ stock: rice.stock - 2, stock_quantity: rice.stock - 2 });
    // A khata sale goes on the customer's ledger as a POS credit.
    expect((await customer('Priya Sharma')).balance).toBe(rice.price * 2);
    expect((await call('GET', '/api/ledger/Priya%20Sharma')).body.transactions[0]).toMatchObject({ type: 'add', tx_type: 'POS' });
  });

  it('keeps cost prices behind the vault PIN', async () => {
    // Checks that the key is absent, so a product listing `purchase_price` as null would fail as
    // well.
    expect(Object.keys((await call('GET', '/api/products')).body.products[0])).not.toContain('purchase_price');
    expect((await call('POST', '/api/vault/set-pin', { vault_pin: '4321' })).status).toBe(200);
    // Once a PIN is set, a wrong one answers 403, as opposed to the 400 expected when there is no
    // PIN.
    expect((await call('POST', '/api/vault/verify', { vault_pin: '1111' })).status).toBe(403);
    expect((await call('POST', '/api/products/4/cost', { vault_pin: '4321', purchase_price: 130 })).status).toBe(200);
    const vault = (await call('POST', '/api/vault/products', { vault_pin: '4321' })).body.products as { id: number; purchase_price: number }[];
    expect(vault.find((p) => p.id === 4)!.purchase_price).toBe(130);
  });
});

describe('stand-ins', () => {
  it('reads entries from the phrase table and prefers a queued reply', async () => {
    const ask = (text: string) => call('POST', '/api/process-command', { text, platform: 'android' }).then((r) => r.body);
    // The direction is the reverse of `/api/transaction`: a command's credit (udhaar) comes back
    // as `subtract` and a payment as `add`. The two vocabularies must not be mixed.
    expect(await ask('Ramesh Kumar 500 udhaar')).toMatchObject({ action: 'subtract', name: 'Ramesh Kumar', amount: 500 });
    expect(await ask('Priya paid ₹200')).toMatchObject({ action: 'add', name: 'Priya Sharma', amount: 200 });
    // The first name alone fits two customers, so both are offered instead of one being picked.
    // 'Priya' above fits a single customer and resolves to her full name.
    expect(await ask('Ramesh 300 credit')).toMatchObject({ action: 'disambiguate', matches: ['Ramesh Kumar', 'Ramesh Babu'] });
    expect(await ask('Gopal 50 credit')).toMatchObject({ action: 'confirm_new', name: 'Gopal', entry_type: 'subtract' });
    expect(await ask('add 5 sugar')).toMatchObject({ action: 'grocery_add', item: 'sugar', quantity: '5' });
    // A queued reply is returned exactly as given, whatever the text, and is used once. The same
    // text then reaches the phrase table, which cannot read it and answers `error`.
    await call('POST', '/__test/queue', { kind: 'command', reply: { action: 'add', name: 'Anjali Verma', amount: 75 } }, { token: null });
    expect(await ask('anything')).toEqual({ action: 'add', name: 'Anjali Verma', amount: 75 });
    expect((await ask('anything')).action).toBe('error');
  });

  it('transcribes a queued transcript first, and otherwise hears the demo phrase', async () => {
    // Goes round `call` because that always sends a JSON content type; here `fetch` has to set the
    // multipart type itself, with the boundary it generated. The three bytes need not be real
    // audio, since the answer does not depend on them.
    const upload = async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'voice.m4a');
      form.append('language', 'te');
      const res = await fetch(`${server.url}/api/transcribe-audio`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      expect(res.status).toBe(200);
      return (await res.json()) as { transcript: string; language: string };
    };
    expect(await upload()).toEqual({ status: 'success', transcript: DEMO_TRANSCRIPT, language: 'te' });
    // One queued transcript serves one upload, so the third upload gets the demo phrase again.
    await call('POST', '/__test/queue', { kind: 'transcript', reply: 'Ramesh 100 credit' }, { token: null });
    expect((await upload()).transcript).toBe('Ramesh 100 credit');
    expect((await upload()).transcript).toBe(DEMO_TRANSCRIPT);
  });

  it('understands the demo phrase as credit for a demo customer', async () => {
    const reply = (await call('POST', '/api/process-command', { text: DEMO_TRANSCRIPT, platform: 'android' })).body;
    expect(reply).toMatchObject({ action: 'subtract', name: 'Suresh Reddy', amount: 250 });
  });
});

describe('test controls', () => {
  it('records requests with the raw body text, so key order can be checked', async () => {
    await call('POST', '/__test/clear-requests', {}, { token: null });
    await call('POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 5, type: 'add', tx_type: 'KPY' });
    const [rec] = (await call('GET', '/__test/requests?path=/api/transaction&method=POST', undefined, { token: null })).body;
    // Comparing the text, not a parsed object, is what makes key order count.
    expect(rec.rawBody).toBe('{"customer_name":"Ramesh Kumar","amount":5,"type":"add","tx_type":"KPY"}');
    expect(rec.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('fails the next calls to a path with the given status and body, then answers normally', async () => {
    const fail = (rule: object) => call('POST', '/__test/fail', rule, { token: null });
    // This rule names no method and still catches GET calls. With `times: 2` it fails two calls
    // and lets the third through.
    await fail({ path: '/api/customers', status: 400, body: { detail: 'Bad luck' }, times: 2 });
    expect(await call('GET', '/api/customers')).toMatchObject({ status: 400, body: { detail: 'Bad luck' } });
    expect((await call('GET', '/api/customers')).status).toBe(400);
    expect((await call('GET', '/api/customers')).status).toBe(200);

    // `skip` lets the first matching calls through before the rule acts.
    await fail({ path: '/api/customers', method: 'GET', status: 404, skip: 2 });
    expect((await call('GET', '/api/customers')).status).toBe(200);
    expect((await call('GET', '/api/customers')).status).toBe(200);
    // After the two skipped calls the rule acts on the third. It gives no `times` and is spent
    // after that one failure, so the fourth call succeeds.
    expect((await call('GET', '/api/customers')).status).toBe(404);
    expect((await call('GET', '/api/customers')).status).toBe(200);

    // A string body is sent as it stands with an HTML type, imitating a gateway's error page;
    // `call` cannot parse it and reports a null body.
    await fail({ path: '/api/products', method: 'GET', status: 502, body: '<html><body>Bad Gateway</body></html>' });
    const html = await call('GET', '/api/products');
    expect(html).toMatchObject({ status: 502, body: null, text: '<html><body>Bad Gateway</body></html>' });
    expect(html.type).toMatch(/text\/html/);

    await fail({ path: '/api/dashboard', status: 204 });
    // The rule's path has no query string, yet it matches this call, so the query plays no part in
    // matching.
    expect(await call('GET', '/api/dashboard?time_filter=today')).toMatchObject({ status: 204, text: '' });

    // The failure stands in for the real answer: nothing was written.
    await fail({ path: '/api/transaction', status: 500, body: { message: 'Down' } });
    expect((await call('POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 5, type: 'add' })).status).toBe(500);
    expect((await customer('Ramesh Kumar')).balance).toBe(1148);
  });

  it('holds a call past the client time-out and drops a connection without a reply', async () => {
    await call('POST', '/__test/delay', { path: '/api/customers', ms: 16_000 }, { token: null });
    // The client gives up after 300 ms, so the test never waits for the 16-second delay.
    await expect(call('GET', '/api/customers', undefined, { signal: AbortSignal.timeout(300) })).rejects.toThrow();

    await call('POST', '/__test/drop', { path: '/api/transaction' }, { token: null });
    // `fetch` reports a connection lost before any response as a TypeError. The call after it
    // shows that the server itself is still running.
    await expect(call('POST', '/api/transaction', { customer_name: 'Ramesh Kumar', amount: 5, type: 'add' })).rejects.toThrow(TypeError);
    expect((await call('GET', '/api/products')).status).toBe(200);
  });

  it('resets to an empty shop that the demo account can still use', async () => {
    await call('POST', '/__test/reset', { seed: 'empty' }, { token: null });
    token = await signIn();
    expect((await call('GET', '/api/customers')).body.customers).toEqual([]);
    // Seeding needs no session and adds to the demo account's shop, as the dashboard total of 40
    // confirms.
    const seeded = await call('POST', '/__test/seed', { customers: [{ name: 'Kiran', balance: 40 }] }, { token: null });
    expect(seeded.body.created.customers[0]).toMatchObject({ name: 'Kiran', balance: 40 });
    expect((await call('GET', '/api/dashboard?time_filter=today')).body.total_outstanding_balance).toBe(40);
  });

  it('seeds a scheduled account deletion that the token check reports and a cancellation clears', async () => {
    const seeded = await call('POST', '/__test/seed', { pending_deletions: [{ scheduled_for: '2026-03-04T20:00:00Z' }] }, { token: null });
    // The seed named no phone, so the demo phone is filled in. The token check below reports the
    // schedule without the phone.
    expect(seeded.body.created.pending_deletions).toEqual([{ phone: server.demo.phone, scheduled_for: '2026-03-04T20:00:00Z' }]);
    expect((await call('GET', '/api/auth/verify')).body.pending_deletion).toEqual({ scheduled_for: '2026-03-04T20:00:00Z' });
    expect((await call('POST', '/api/auth/cancel-deletion')).status).toBe(200);
    // After cancelling, the key is gone altogether rather than null.
    expect((await call('GET', '/api/auth/verify')).body.pending_deletion).toBeUndefined();
    const bad = await call('POST', '/__test/seed', { pending_deletions: [{ scheduled_for: 'soon' }] }, { token: null });
    expect(bad.status).toBe(422);
  });
});
