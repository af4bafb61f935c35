// The shared ledger link over real HTTP: a browser gets the customer's page (escaped, in the
// customer's language), other clients the JSON; the app's page is never served for it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer } from './server';
import type { DevServer } from './server';

/**
 * One server serves all the tests. The token is renewed before each of them, because the reset
 * rebuilds the store that holds the sessions.
 */
let server: DevServer;
let token: string;

/**
 * Names text/html first, as a browser does; this header is what asks for the page instead of the
 * JSON.
 */
const BROWSER_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';

/**
 * Calls the API as the signed-in shop. It throws on any status outside 2xx, with the reply's text,
 * so a broken set-up step fails where it happens. The type parameter is a cast; the reply's shape
 * is not checked.
 */
async function api<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(server.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Finds the customer by exact name, which has to exist, and asks the API for the share link. Only
 * the path is returned, so the host in share_url does not matter and open() can put the test
 * server's address in front.
 */
async function linkOf(name: string): Promise<string> {
  const { customers } = await api<{ customers: { id: number; name: string }[] }>('GET', '/api/customers');
  const id = customers.find((c) => c.name === name)!.id;
  return new URL((await api<{ share_url: string }>('GET', `/api/customers/${id}/khata-link`)).share_url).pathname;
}

/**
 * Sends no authorization header: the link alone has to be enough. Error statuses are returned
 * rather than thrown, since some tests expect a 404.
 */
async function open(path: string, headers: Record<string, string> = { accept: BROWSER_ACCEPT }) {
  const res = await fetch(server.url + path, { headers });
  return { status: res.status, type: res.headers.get('content-type') ?? '', csp: res.headers.get('content-security-policy') ?? '', text: await res.text() };
}

beforeAll(async () => {
  // With the built app: a path the server does not own would be answered with index.html.
  server = await startDevServer({ port: 0, testControls: true, quiet: true, distDir: 'dist-e2e' });
});
afterAll(() => server.close());
beforeEach(async () => {
  // An empty object picks the demo shop, whose customers the tests name. The sign-in has to come
  // after this call.
  await fetch(server.url + '/__test/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const login = await fetch(server.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(server.demo),
  });
  token = ((await login.json()) as { token: string }).token;
});

describe('the shared ledger page', () => {
  it("shows a browser the shop, the customer, the balance and the entries, as HTML without scripts", async () => {
    const page = await open(await linkOf('Ramesh Kumar'));
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html; charset=utf-8/);
    expect(page.csp).toContain("default-src 'none'");
    expect(page.text).toContain('<html lang="en">');
    expect(page.text).toContain('Sri Sai Kirana Store');
    expect(page.text).toContain('<h1>Khata of Ramesh Kumar</h1>');
    // The label and the amount are matched together, so the figure cannot come from elsewhere in
    // the page.
    expect(page.text).toMatch(/Amount due<\/div><div class="amount"[^>]*>₹1,148\.00</);
    // Newest first: the khata bill's items, the payment, the first credit with its details.
    const kinds = [...page.text.matchAll(/<li data-kind="(\w+)">/g)].map((m) => m[1]);
    expect(kinds).toEqual(['credit', 'payment', 'credit']);
    expect(page.text).toContain('Aashirvaad Atta 5kg, Sunflower Oil 1L, Tata Salt 1kg');
    expect(page.text).toContain('Rice 10kg, Toor Dal 2kg');
    expect(page.text).toContain('- ₹500.00');
    expect(page.text).not.toMatch(/<script/i);
    // An element with this id would mean that the app's own page had been served.
    expect(page.text).not.toContain('id="root"');
  });

  it('escapes every value taken from the store', async () => {
    // Contains all five characters that matter in HTML: <, >, &, and both quotes.
    const evil = `<img src=x onerror="alert('x')"> & <b>Co</b>`;
    // The entry finds its customer by name, so both carry the same text. Its details try to close
    // the list item and open a script.
    await fetch(server.url + '/__test/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        customers: [{ name: evil, balance: 75 }],
        transactions: [{ customer_name: evil, amount: 75, type: 'add', details: '</li><script>alert(1)</script>' }],
      }),
    });
    await api('POST', '/api/shop-profile', { shop_name: '"Quoted" <Shop>' });
    const page = await open(await linkOf(evil));
    expect(page.status).toBe(200);
    expect(page.text).not.toContain('<img');
    expect(page.text).not.toContain('<script');
    expect(page.text).not.toContain('<b>Co</b>');
    // The exact text also rules out double escaping, which would turn &lt; into &amp;lt;.
    expect(page.text).toContain('Khata of &lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt; &amp; &lt;b&gt;Co&lt;/b&gt;');
    expect(page.text).toContain('&lt;/li&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    // The shop's name is written in two places, the title and the shop line, and each is checked.
    expect(page.text).toContain('<title>&quot;Quoted&quot; &lt;Shop&gt; · Khata of &lt;img');
    expect(page.text).toContain('<p class="shop">&quot;Quoted&quot; &lt;Shop&gt;</p>');
  });

  // The customer's own language wins, then the first supported one the browser accepts, then
  // English. With "fr-FR, hi;q=0.5, en;q=0.4" French is passed over and Hindi beats English. A
  // customer set to "fr" falls back to the browser in the same way.
  it.each([
    // [customer's language, browser's Accept-Language, page language, a text of that page]
    [null, 'en-IN,en;q=0.9', 'en', 'Khata of Geeta'],
    [null, undefined, 'en', 'Khata of Geeta'],
    [null, 'te-IN,te;q=0.9,en;q=0.8', 'te', 'Geeta గారి ఖాతా'],
    [null, 'fr-FR, hi;q=0.5, en;q=0.4', 'hi', 'Geeta का खाता'],
    ['te', 'en-IN,en;q=0.9', 'te', 'చెల్లించాల్సిన బాకీ'],
    ['hi', 'te', 'hi', 'बकाया राशि'],
    ['fr', 'te', 'te', 'Geeta గారి ఖాతా'],
  ])('a customer whose language is %j, opened with Accept-Language %j, reads in %s', async (language, acceptLanguage, lang, text) => {
    await fetch(server.url + '/__test/seed', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customers: [{ name: 'Geeta', balance: 120, ...(language ? { language } : {}) }] }),
    });
    const headers: Record<string, string> = { accept: BROWSER_ACCEPT };
    if (acceptLanguage) headers['accept-language'] = acceptLanguage;
    const page = await open(await linkOf('Geeta'), headers);
    expect(page.text).toContain(`<html lang="${lang}">`);
    expect(page.text).toContain(text);
    if (lang !== 'en') {
      // The script's font comes from the server itself.
      const font = /url\("(\/khata\/fonts\/[a-z]{2}-400\.woff2)"\)/.exec(page.text)![1];
      const res = await fetch(server.url + font);
      // Status, type and size together show that a real font came back and not an error page.
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('font/woff2');
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    }
  });

  it('shows the seeded Telugu customer in Telugu, and an advance as an advance', async () => {
    // No language is asked for here, so Telugu can only come from the customer's record.
    const lakshmi = await open(await linkOf('Lakshmi Devi'));
    expect(lakshmi.text).toContain('<h1>Lakshmi Devi గారి ఖాతా</h1>');
    expect(lakshmi.text).toContain('₹800.00');
    // An English browser does not override this customer's Hindi. The advance is shown under its
    // own label as a plain ₹200.00, without a minus sign.
    const anjali = await open(await linkOf('Anjali Verma'), { accept: BROWSER_ACCEPT, 'accept-language': 'en' });
    expect(anjali.text).toContain('<html lang="hi">');
    expect(anjali.text).toMatch(/अग्रिम भुगतान<\/div><div class="amount"[^>]*>₹200\.00</);
  });

  it('gives other clients the same ledger as JSON', async () => {
    // The same link, again without a token; only the accept header differs. The balance is the
    // bare number 1148 where the page shows ₹1,148.00.
    const path = await linkOf('Ramesh Kumar');
    const res = await fetch(server.url + path, { headers: { accept: 'application/json' } });
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const body = (await res.json()) as { shop_name: string; customer_name: string; balance: number; transactions: unknown[] };
    expect(body).toMatchObject({ shop_name: 'Sri Sai Kirana Store', customer_name: 'Ramesh Kumar', balance: 1148 });
    expect(body.transactions).toHaveLength(3);
  });

  // With no customer to go by, the error page's language comes from the browser alone, and English
  // is the default. Clients asking for JSON get the usual {detail} body.
  it.each([
    [{ accept: BROWSER_ACCEPT, 'accept-language': 'te' }, /^text\/html/, 'ఈ ఖాతా లింక్ చెల్లదు'],
    [{ accept: BROWSER_ACCEPT }, /^text\/html/, 'This ledger link is not valid'],
    [{ accept: 'application/json' }, /^application\/json/, '{"detail":"This ledger link is not valid"}'],
  ])('answers an unknown link with 404 (%j)', async (headers, type, text) => {
    const res = await open('/khata/0123456789abcdef', headers);
    expect(res.status).toBe(404);
    expect(res.type).toMatch(type);
    expect(res.text).toContain(text);
  });

  // The three paths try an encoded climb out of the folder, a font name that is not offered, and a
  // wrong extension. As the built app is installed, falling through to index.html would not give
  // the expected 404.
  it.each(['/khata/fonts/..%2F..%2Fpackage.json', '/khata/fonts/latin-400.woff2', '/khata/fonts/te-400.woff'])('serves no other file under the fonts path (%s)', async (path) => {
    expect((await open(path)).status).toBe(404);
  });
});
