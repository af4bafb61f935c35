/*
 * Runs `ApiService` against a real HTTP server on the loopback interface, so the tests check what
 * crosses the wire as well as what each call returns or throws. A test queues replies in `script`;
 * the server takes one per request and records the request in `seen`. The hooks point `ApiConfig`
 * at the server's port and reset the shared state between tests. Time-limit tests install a
 * `ManualClock`, wait until the request has landed, and then fire the timers by hand. The later
 * groups check attachment types and the URL rules of `ApiConfig`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig, DEFAULT_DEV_BASE_URL } from '../core/ApiConfig';
import { buildConfig } from '../core/buildConfig';
import { installClock, type Clock } from '../core/clock';
import { logSink } from '../core/log';
import { MemoryFileStore } from '../platform/fileStore/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { ApiService, REQUEST_TIMEOUT_MS, attachmentMimeType } from './ApiService';
import { ApiException, DecodeError, NetworkError, TimeoutError } from './errors';

/** A loopback server whose next replies each test scripts, recording every request it gets. */
interface Scripted {
  status: number;
  body?: string;
  contentType?: string;
  /** Send the head and this much of the body, then wait for `release()`. */
  stallAfterHead?: boolean;
  /** Never answer. */
  hang?: boolean;
}

/**
 * One request, recorded after its body has arrived in full. Node lower-cases incoming header
 * names, which is why the tests look up 'authorization' and 'content-type'.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let server: http.Server;
let base = '';
/**
 * Taken from the front, one entry per request. A request that finds it empty is answered with
 * status 200 and `{}`, so tests that don't care about the reply need not script one.
 */
let script: Scripted[] = [];
let seen: Seen[] = [];
/**
 * Called by the server on every request, hence the no-op default. Calling a resolver left over
 * from an earlier wait has no effect, because a promise settles once.
 */
let arrived: () => void = () => {};
/**
 * Assigned only when the server starts a stalled reply, so a test must know that the reply has
 * begun before calling it.
 */
let release: () => void = () => {};
/**
 * Replies the server has left unfinished. `afterEach` destroys them, so a held socket does not
 * outlive its test.
 */
const openReplies = new Set<http.ServerResponse>();

function reply(...replies: Scripted[]): void {
  // Replaces the queue instead of adding to it, so replies left from an earlier step of the same
  // test are dropped.
  script = replies;
}

function json(status: number, value: unknown): Scripted {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

/** Resolves when the next request has fully arrived at the server. */
function nextArrival(): Promise<void> {
  // There is one slot for a waiter, so call this before starting the request. Asked for
  // afterwards, it could miss the arrival and wait for a request that never comes.
  return new Promise((resolve) => (arrived = resolve));
}

/** A clock whose timers run only when the test fires them. */
class ManualClock implements Clock {
  private seq = 0;
  readonly timers = new Map<number, { fn: () => void; ms: number }>();
  now = () => new Date(0);
  nowMs = () => 0;
  setTimeout = (fn: () => void, ms: number) => {
    const id = ++this.seq;
    // Keeping the delay next to the callback lets a test check which limit was asked for without
    // waiting for it.
    this.timers.set(id, { fn, ms });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.timers.delete(handle as number);
  };
  /**
   * Intervals are accepted but never run.
   */
  setInterval = () => 0;
  clearInterval = () => {};
  fireAll(): void {
    // Works on a copy, so a timer that a callback sets during this pass waits for the next
    // `fireAll`. Each entry is deleted before its callback runs, as a one-shot timer would be.
    for (const [id, timer] of [...this.timers]) {
      this.timers.delete(id);
      timer.fn();
    }
  }
}

/**
 * `sessionToken` looks up `token` when it is called, so assigning a new value in a test shows in
 * the very next request.
 */
const tokenSource = { token: null as string | null, sessionToken: async () => tokenSource.token };
/**
 * One client serves all the tests. That works because it holds only the token source and asks
 * `ApiConfig` for the base URL on each call.
 */
const api = new ApiService(tokenSource);

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Waits for the end of the request, so `body` is whole and `arrived` tells a waiting test that
    // everything has been received.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      arrived();
      const next = script.shift() ?? json(200, {});
      // No connection reuse: each test's sockets end with its replies.
      res.setHeader('Connection', 'close');
      // Not even the status line is sent, so the client's `fetch` stays pending until it is
      // aborted or the socket is destroyed.
      if (next.hang) {
        openReplies.add(res);
        return;
      }
      res.statusCode = next.status;
      if (next.contentType) res.setHeader('Content-Type', next.contentType);
      if (next.stallAfterHead) {
        openReplies.add(res);
        // The first write also sends the head, so the client's `fetch` resolves while the body is
        // still incomplete. For `{"a":"long enough body"}` the five characters sent are `{"a":`,
        // and `release` sends the rest.
        res.write((next.body ?? '').slice(0, 5));
        release = () => res.end((next.body ?? '').slice(5));
        return;
      }
      res.end(next.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is why `base` can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so the remaining ones are dropped first to
  // keep it from waiting.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  ApiConfig.overrideBaseUrlForTests(base);
  script = [];
  seen = [];
  // A stored session is the starting point of every test; those about missing tokens set it to
  // null themselves.
  tokenSource.token = 'tok-1';
});

afterEach(() => {
  installClock(null);
  ApiConfig.overrideBaseUrlForTests(null);
  for (const res of openReplies) res.destroy();
  openReplies.clear();
});

/**
 * Turns a rejection into a value, so one error can be checked several ways. It also attaches a
 * handler at once, so a call that fails while the test awaits something else is not reported as an
 * unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, since inside it this error would be caught and returned as if the
  // call had failed.
  throw new Error('expected the call to fail');
}

describe('object reply', () => {
  it.each([
    ['201 with an object', json(201, { id: 7 }), { ok: { id: 7 } }],
    ['204 with an empty body', { status: 204 }, { decode: true }],
    ['200 with a list', json(200, [1, 2]), { decode: true }],
    ['400 with a detail', json(400, { detail: 'Phone already registered' }), { detail: 'Phone already registered' }],
    ['500 with only a message', json(500, { message: 'Database down' }), { detail: 'Database down' }],
    ['500 with an empty object', json(500, {}), { detail: 'Request failed' }],
    ['detail wins over message', json(409, { detail: 'd', message: 'm' }), { detail: 'd' }],
    ['502 with an HTML body', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' }, { decode: true }],
    ['500 with a list body', json(500, ['x']), { decode: true }],
    [
      '422 with a detail list',
      json(422, { detail: [{ loc: ['body', 'phone'], msg: 'field required' }] }),
      { detail: '[{"loc":["body","phone"],"msg":"field required"}]' },
    ],
  ] as const)('%s', async (_name, scripted, expected) => {
    reply(scripted);
    // `verifyPin` stands for the calls that go through `_handle`, which reads "detail", then
    // "message", then falls back to a fixed text.
    const call = api.verifyPin('9876543210', '1234');
    if ('ok' in expected) {
      await expect(call).resolves.toEqual(expected.ok);
      return;
    }
    const error = await failure(call);
    if ('decode' in expected) {
      expect(error).toBeInstanceOf(DecodeError);
      // The cause differs by case: the empty 204 body and the HTML page fail in `JSON.parse`,
      // while a list parses but gives a `TypeError` for the wrong shape.
      expect((error as DecodeError).cause).toBeInstanceOf(Error);
      expect(error).not.toBeInstanceOf(ApiException);
    } else {
      expect(error).toBeInstanceOf(ApiException);
      // A detail that is not a string is expected as compact JSON, so the 422 case compares with
      // the list written out without spaces.
      expect((error as ApiException).detail).toBe(expected.detail);
      expect(String(error)).toBe(expected.detail);
      expect(`${error}`).toBe(expected.detail);
    }
  });

  it('keeps the status of a refusal', async () => {
    reply(json(403, { detail: 'No' }));
    const error = (await failure(api.getShopProfile())) as ApiException;
    expect(error.status).toBe(403);
  });
});

describe('lenient list reply (customers, products)', () => {
  // On success no shape is an error here. `getCustomers` looks only under "customers", so a reply
  // holding "products" counts as empty.
  it.each([
    ['a bare list', json(200, [{ id: 1 }]), [{ id: 1 }]],
    ['a wrapped list', json(200, { customers: [{ id: 2 }] }), [{ id: 2 }]],
    ['a null list', json(200, { customers: null }), []],
    ['an object without the key', json(200, { products: [{ id: 3 }] }), []],
    ['a text', json(200, 'hello'), []],
  ] as const)('customers from %s', async (_name, scripted, expected) => {
    reply(scripted);
    await expect(api.getCustomers()).resolves.toEqual(expected);
  });

  it('products use their own list key', async () => {
    reply(json(200, { products: [{ id: 3 }] }));
    await expect(api.getProducts()).resolves.toEqual([{ id: 3 }]);
  });

  it.each([
    ['detail', json(400, { detail: 'Bad' }), 'Bad'],
    ['message only (not consulted)', json(500, { message: 'ignored' }), 'Request failed'],
    ['a list body', json(500, [1]), 'Request failed'],
  ] as const)('refusal with %s', async (_name, scripted, detail) => {
    reply(scripted);
    const error = await failure(api.getCustomers());
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(detail);
  });

  it('a body that is not JSON is a decode failure', async () => {
    // Parsing comes before the status test, so a 502 with an HTML page is reported as undecodable
    // and not as a refusal.
    reply({ status: 502, body: '<html></html>', contentType: 'text/html' });
    expect(await failure(api.getProducts())).toBeInstanceOf(DecodeError);
  });
});

describe('strict list reply (catalogue, incoming orders, recent bills)', () => {
  it('returns a list', async () => {
    reply(json(200, [{ bill_id: 1 }]));
    await expect(api.getRecentBills()).resolves.toEqual([{ bill_id: 1 }]);
  });

  // The strict reader differs from the lenient one in both directions: a successful non-list
  // fails, and so does a refusal that is not an object.
  it.each([
    ['a 2xx object', json(200, { items: [] })],
    ['a 2xx null', json(200, null)],
    ['a refusal that is a list', json(500, ['x'])],
  ] as const)('%s is a decode failure', async (_name, scripted) => {
    reply(scripted);
    expect(await failure(api.getIncomingB2BOrders())).toBeInstanceOf(DecodeError);
  });

  it.each([
    ['detail', json(404, { detail: 'No such wholesaler' }), 'No such wholesaler'],
    ['message only', json(500, { message: 'm' }), 'Request failed'],
  ] as const)('refusal with %s', async (_name, scripted, detail) => {
    reply(scripted);
    const error = await failure(api.getB2BCatalog(4));
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(detail);
  });
});

describe('headers', () => {
  it('sends the bearer token read afresh on every call', async () => {
    reply(json(200, {}), json(200, {}), json(200, {}));
    await api.getShopProfile();
    tokenSource.token = 'tok-2';
    await api.getShopProfile();
    tokenSource.token = null;
    await api.getShopProfile();
    // `undefined` means the header was absent altogether, not sent empty.
    expect(seen.map((r) => r.headers['authorization'])).toEqual(['Bearer tok-1', 'Bearer tok-2', undefined]);
    expect(seen.every((r) => r.headers['content-type'] === 'application/json')).toBe(true);
  });

  it('the calls before a session never send the token', async () => {
    // No reply is scripted, so both calls receive the server's default `{}`.
    await api.signIn('9876543210', 'pw');
    await api.forgotPinInit('9876543210');
    expect(seen.map((r) => r.headers['authorization'])).toEqual([undefined, undefined]);
  });

  it('verifyToken sends the given token, not the stored one', async () => {
    await api.verifyToken('other');
    expect(seen[0].headers['authorization']).toBe('Bearer other');
  });

  it('an upload with no stored token sends "Bearer " and nothing after it', async () => {
    tokenSource.token = null;
    reply(json(200, { transcript: 'hello' }));
    await expect(api.transcribeAudio(new File([new Uint8Array([1, 2, 3])], 'voice_tamsu_1.m4a'), 'te')).resolves.toBe('hello');
    // fetch normalises header values (trailing whitespace is dropped), so "Bearer " arrives as "Bearer".
    expect(seen[0].headers['authorization']).toBe('Bearer');
    // The client sets no content type for uploads; `fetch` writes it together with the boundary it
    // has chosen.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('multipart upload', () => {
  async function receivedForm(): Promise<FormData> {
    const r = seen[0];
    // Wrapping the raw bytes in a `Response` with the original content type lets the built-in
    // parser split the form at the boundary the client really sent.
    return new Response(new Uint8Array(r.body), { headers: { 'content-type': String(r.headers['content-type']) } }).formData();
  }

  it('sends the file as part "file" with its name and the text fields', async () => {
    reply(json(200, { transcript: 'namaste' }));
    const file = { name: '/tmp/cache/voice_tamsu_99.m4a', data: new Uint8Array([9, 8, 7]) };
    await expect(api.transcribeAudio(file, 'hi')).resolves.toBe('namaste');
    const form = await receivedForm();
    const part = form.get('file') as File;
    // Only the last segment of the given path becomes the part's name; the directories stay on the
    // device.
    expect(part.name).toBe('voice_tamsu_99.m4a');
    expect(part.type).toBe('application/octet-stream');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([9, 8, 7]);
    expect(form.get('language')).toBe('hi');
    expect([...form.keys()]).toEqual(['file', 'language']);
    expect(seen[0].headers['authorization']).toBe('Bearer tok-1');
    expect(seen[0].url).toBe('/api/transcribe-audio');
  });

  it('reads a file of the app folders by path or by folder and name', async () => {
    const files = new MemoryFileStore();
    installPlatform({ fileStore: files });
    await files.writeBytes('documents', 'logo.png', new Uint8Array([5]));
    reply(json(200, { ok: true }), json(200, { ok: true }));
    await api.uploadShopLogo('documents/logo.png');
    expect(((await receivedForm()).get('file') as File).name).toBe('logo.png');
    // `receivedForm` reads `seen[0]`, so the first upload must be cleared away before the second
    // is examined.
    seen = [];
    await api.uploadUpiQr({ folder: 'documents', name: 'logo.png' });
    expect([...new Uint8Array(await ((await receivedForm()).get('file') as File).arrayBuffer())]).toEqual([5]);
    await expect(api.uploadShopLogo('documents/missing.png')).rejects.toThrow(/No such file/);
    // This path has two segments like a valid one, but "etc" is not an app folder. Both of these
    // calls fail while the file is being resolved, before a request is made.
    await expect(api.uploadShopLogo('/etc/passwd')).rejects.toThrow(/not a file in one of the app's folders/);
    resetPlatform();
  });

  it('a reply without "transcript" gives an empty text', async () => {
    reply(json(200, { status: 'ok' }));
    await expect(api.transcribeAudio(new Blob(['x']), 'en')).resolves.toBe('');
  });

  it.each([
    ['transcribeAudio', () => api.transcribeAudio(new Blob(['x']), 'en'), 'Transcription failed'],
    ['scanHandwriting', () => api.scanHandwriting(new Blob(['x'])), 'Scan failed'],
    ['uploadUpiQr', () => api.uploadUpiQr(new Blob(['x'])), 'Upload failed'],
    ['uploadShopLogo', () => api.uploadShopLogo(new Blob(['x'])), 'Upload failed'],
  ] as const)('%s refusal without detail gives its own text', async (_name, call, text) => {
    // Each of the two calls gets its own scripted reply. The first shows that uploads ignore
    // "message", the second that "detail" replaces the method's own text.
    reply(json(500, { message: 'not consulted' }));
    expect(String(await failure(call()))).toBe(text);
    reply(json(400, { detail: 'Too large' }));
    expect(String(await failure(call()))).toBe('Too large');
  });

  it('an upload reply that is not an object is a decode failure', async () => {
    reply({ status: 200, body: '[]', contentType: 'application/json' });
    expect(await failure(api.uploadUpiQr(new Blob(['x'])))).toBeInstanceOf(DecodeError);
  });
});

describe('time limit and connection failures', () => {
  it('fails with TimeoutError when the reply has not arrived in 15 seconds', async () => {
    const manual = new ManualClock();
    installClock(manual);
    reply({ status: 200, hang: true });
    // The wait is set up before the call starts, so the arrival cannot slip by unnoticed.
    const landed = nextArrival();
    const call = failure(api.getShopProfile());
    await landed;
    // Exactly one timer may be pending once the request has landed, and it must carry the full
    // limit; firing it then stands for 15 seconds passing.
    expect([...manual.timers.values()].map((t) => t.ms)).toEqual([REQUEST_TIMEOUT_MS]);
    manual.fireAll();
    const error = await call;
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).not.toBeInstanceOf(NetworkError);
  });

  it('an ordinary call needs the whole body within the limit', async () => {
    const manual = new ManualClock();
    installClock(manual);
    reply({ ...json(200, { a: 'long enough body' }), stallAfterHead: true });
    const landed = nextArrival();
    const call = failure(api.getShopProfile());
    await landed;
    // This is the real `setTimeout`, which `ManualClock` does not replace. It gives the head time
    // to reach the client, so the next check shows that the limit still runs after the reply has
    // begun.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(manual.timers.size).toBe(1);
    manual.fireAll();
    expect(await call).toBeInstanceOf(TimeoutError);
  });

  it('an upload stops its clock once the reply begins, then reads the body to its end', async () => {
    const manual = new ManualClock();
    installClock(manual);
    reply({ ...json(200, { transcript: 'slow but whole' }), stallAfterHead: true });
    const call = api.transcribeAudio(new Blob(['x']), 'en');
    // Both conditions are needed, since the timer map is also empty before the call sets its
    // timer. Once they hold, the head has arrived and `release` has been assigned.
    await vi.waitFor(() => {
      expect(seen.length).toBe(1);
      expect(manual.timers.size).toBe(0);
    });
    release();
    await expect(call).resolves.toBe('slow but whole');
  });

  it('a refused connection gives NetworkError', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port is noted while the server still listens and used after it has closed, so a
    // connection to it is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    ApiConfig.overrideBaseUrlForTests(`http://127.0.0.1:${port}`);
    const error = await failure(api.getCustomers());
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).cause).toBeInstanceOf(TypeError);
  });

  it('a token that cannot be a header value fails before sending, not as a lost connection', async () => {
    // A line break is not allowed in a header value, so building the `Headers` throws before
    // `fetch` is reached.
    const error = await failure(api.verifyToken('abc\ndef'));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(NetworkError);
    expect(seen).toEqual([]);
  });

  it('signOut swallows every failure and sends nothing without a token', async () => {
    const manual = new ManualClock();
    installClock(manual);
    reply({ status: 200, hang: true });
    const landed = nextArrival();
    const call = api.signOut();
    await landed;
    // First of three cases: a sign-out that times out, then one the server refuses, then one
    // without a token, which makes no request.
    manual.fireAll();
    await expect(call).resolves.toBeUndefined();

    reply(json(500, { detail: 'refused' }));
    await expect(api.signOut()).resolves.toBeUndefined();

    tokenSource.token = null;
    seen = [];
    await api.signOut();
    expect(seen).toEqual([]);
  });

  it("a caller's abort signal cancels the call with its own reason", async () => {
    reply({ status: 200, hang: true });
    const controller = new AbortController();
    const landed = nextArrival();
    const call = failure(api.processCommand('two kilo rice', { signal: controller.signal }));
    await landed;
    const reason = new Error('step abandoned');
    controller.abort(reason);
    // `toBe` checks identity: the caller gets back the very object passed to `abort`, not a
    // wrapped copy.
    expect(await call).toBe(reason);

    const already = new AbortController();
    // A signal aborted beforehand fires no further event, so this case depends on the check made
    // before sending.
    already.abort(reason);
    seen = [];
    expect(await failure(api.rawRequest(base + '/api/transaction', {}, 'POST', { signal: already.signal }))).toBe(reason);
    expect(seen).toEqual([]);
  });
});

describe('rawRequest', () => {
  // Only PUT, in either case, is passed through. PATCH is listed to show that any other method
  // goes out as POST.
  it.each([
    ['PUT', 'PUT'],
    ['put', 'PUT'],
    ['POST', 'POST'],
    ['PATCH', 'POST'],
  ])('method %s is sent as %s with the auth headers and the body', async (method, verb) => {
    reply(json(200, { ok: 1 }));
    await expect(api.rawRequest(base + '/customers/5/due-date', { due_date: null }, method)).resolves.toEqual({ ok: 1 });
    expect(seen[0].method).toBe(verb);
    expect(seen[0].url).toBe('/customers/5/due-date');
    expect(seen[0].headers['authorization']).toBe('Bearer tok-1');
    expect(seen[0].body.toString()).toBe('{"due_date":null}');
  });

  it('defaults to POST and reads the object reply', async () => {
    reply(json(400, { detail: 'Customer not found' }));
    const error = await failure(api.rawRequest(base + '/api/transaction', { customer_name: 'x' }));
    expect(seen[0].method).toBe('POST');
    expect(String(error)).toBe('Customer not found');
  });
});

describe('sales history never fails', () => {
  it('a refusal gives an empty list and one printed line', async () => {
    logSink.keep = true;
    logSink.lines = [];
    // The line is still printed while the sink keeps it, so the console is silenced for the length
    // of the test.
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
    reply(json(500, { detail: 'boom' }));
    await expect(api.getSalesHistory(3)).resolves.toEqual([]);
    expect(logSink.lines).toEqual(['Sales History API Error: boom']);
    expect(seen[0].url).toBe('/api/billing/sales-history?page=3&limit=20');
    quiet.mockRestore();
    logSink.keep = false;
  });

  it.each([
    [{ data: [{ id: 1 }], bills: [{ id: 2 }] }, [{ id: 1 }]],
    [{ bills: [{ id: 2 }] }, [{ id: 2 }]],
    [{}, []],
  ])('reads "data", else "bills": %j', async (body, expected) => {
    reply(json(200, body));
    await expect(api.getSalesHistory(1, '2024-01-01', '')).resolves.toEqual(expected);
    // The empty end date leaves no trace in the query, not even an empty parameter.
    expect(seen[0].url).toBe('/api/billing/sales-history?page=1&limit=20&start_date=2024-01-01');
  });

  it.each([
    ['a refusal', json(500, { detail: 'boom' }), ApiException],
    ['a list that is not a list', json(200, { data: { id: 1 } }), DecodeError],
    ['a body that is not JSON', { status: 200, body: '<html>' }, DecodeError],
  ])('its variant for screens passes %s on', async (_what, answer, type) => {
    reply(answer as never);
    const error = await failure(api.fetchSalesHistoryPage(2, '2024-03-03', '2024-03-05'));
    expect(error).toBeInstanceOf(type);
    expect(seen[0].url).toBe('/api/billing/sales-history?page=2&limit=20&start_date=2024-03-03&end_date=2024-03-05');
  });
});

describe('replies read by single calls', () => {
  it.each([
    [{ bill_id: 42 }, 42],
    [{ bill_id: 42.0 }, 42],
    [{ status: 'ok' }, 0],
  ])('createBill reads %j as %d', async (body, id) => {
    // `42.0` is the same number as `42` in JavaScript and is serialised as such. The reply without
    // an id gives 0.
    reply(json(201, body));
    await expect(api.createBill(null, [], 'cash', 10)).resolves.toBe(id);
  });

  it('getVaultProducts gives an empty list when "products" is missing', async () => {
    reply(json(200, { status: 'ok' }));
    await expect(api.getVaultProducts('1234')).resolves.toEqual([]);
  });

  it('updateProductStock and deleteProduct test the status', async () => {
    reply(json(200, { stock: 9 }), json(404, { detail: 'Product not found' }));
    // The change comes first and the product id second, so this takes -2 for product 5. Its 2xx
    // reply is discarded, while the 404 that follows must still surface.
    await expect(api.updateProductStock(-2, 5)).resolves.toBeUndefined();
    expect(String(await failure(api.deleteProduct(5)))).toBe('Product not found');
  });
});

describe('attachments', () => {
  it.each([
    ['scan.PDF', 'application/pdf'],
    ['a.png', 'image/png'],
    ['IMG_1.JPG', 'image/jpeg'],
    ['b.jpeg', 'image/jpeg'],
    ['notes.txt', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is sent as %s', (name, mime) => {
    expect(attachmentMimeType(name)).toBe(mime);
  });

  it('sends the bytes base64-encoded after the language', async () => {
    reply(json(200, { response: 'ok' }));
    // 70,000 bytes span three encoding chunks: 32,768, 32,768 and 4,464. A period of 251 does not
    // divide the chunk size, so a repeated or misplaced chunk would change the result.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await api.processOrvelaCommand('read this', 'te', { screen: 'chat' }, { attachment: new File([bytes], 'BILL.JPG') });
    const body = JSON.parse(seen[0].body.toString());
    // `Object.keys` follows the order of the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(body)).toEqual(['text', 'context', 'active_language', 'attachment_base64', 'attachment_mime_type']);
    expect(body.attachment_mime_type).toBe('image/jpeg');
    expect(Buffer.from(body.attachment_base64, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('ApiConfig', () => {
  it('builds the URLs from the base URL', () => {
    // The trailing slash is dropped, since the paths appended later begin with one.
    ApiConfig.overrideBaseUrlForTests('https://api.example.test/');
    expect(ApiConfig.baseUrl).toBe('https://api.example.test');
    expect(ApiConfig.isSecureBaseUrl).toBe(true);
    expect([
      ApiConfig.b2bCatalog(12),
      ApiConfig.networkInviteValidate('a b&c=d/é'),
      ApiConfig.ledger('Ravi Kumar/శ'),
      ApiConfig.cashbook('2024-03-05'),
      ApiConfig.khataLink(3),
      ApiConfig.b2bApproveOrder(4),
      ApiConfig.dismissNote(5),
      ApiConfig.confirmPendingPayment(6),
      ApiConfig.denyPendingPayment(7),
    ]).toEqual([
      'https://api.example.test/api/b2b/catalog/12',
      'https://api.example.test/api/network/invite/validate?token=a%20b%26c%3Dd%2F%C3%A9',
      'https://api.example.test/api/ledger/Ravi%20Kumar%2F%E0%B0%B6',
      'https://api.example.test/api/cashbook?date=2024-03-05',
      'https://api.example.test/api/customers/3/khata-link',
      'https://api.example.test/api/b2b/orders/4/approve',
      'https://api.example.test/api/customers/notes/5/dismiss',
      'https://api.example.test/api/customers/pending-payments/6/confirm',
      'https://api.example.test/api/customers/pending-payments/7/deny',
    ]);
  });

  it.each(['', '.', '..'])('refuses the customer name %j for a ledger path', (name) => {
    // As a path segment, an empty name would vanish, and "." or ".." would be resolved away by URL
    // parsing, so the request would go to another address.
    expect(() => ApiConfig.ledger(name)).toThrow(RangeError);
  });

  it('a name with dots and slashes stays one path segment', async () => {
    reply(json(200, {}));
    await api.getLedger('../admin');
    // The slash is escaped as `%2F`, which keeps the dots from standing as a segment of their own.
    expect(seen[0].url).toBe('/api/ledger/..%2Fadmin');
  });

  // Covers a fraction, the non-finite numbers, 2^53 as the first integer past the safe range, and
  // a string that gets by the type checker through a cast.
  it.each([1.5, NaN, Infinity, 2 ** 53, '7' as unknown as number])('refuses the id %s in a URL path before sending', async (id) => {
    // `khataLink` throws directly, whereas the async client methods turn the same `RangeError`
    // into a rejection.
    expect(() => ApiConfig.khataLink(id)).toThrow(RangeError);
    await expect(api.deleteProduct(id)).rejects.toThrow(RangeError);
    await expect(api.setCustomerDueDate(id, null)).rejects.toThrow(RangeError);
    expect(seen).toEqual([]);
  });

  it('defaults to the development server outside a web page', () => {
    ApiConfig.overrideBaseUrlForTests(null);
    // `buildConfig` is shared by everything that imports it, so the old value is put back in
    // `finally` even when an expectation fails.
    const saved = buildConfig.apiUrl;
    buildConfig.apiUrl = '';
    try {
      expect(ApiConfig.baseUrl).toBe(DEFAULT_DEV_BASE_URL);
      vi.stubGlobal('location', { protocol: 'https:', origin: 'https://shop.example.test' });
      expect(ApiConfig.baseUrl).toBe('https://shop.example.test');
      // Only the origin of a web page can serve as the base URL. The origin of a packaged app's
      // web view is passed over for the default.
      vi.stubGlobal('location', { protocol: 'capacitor:', origin: 'capacitor://localhost' });
      expect(ApiConfig.baseUrl).toBe(DEFAULT_DEV_BASE_URL);
      // A configured URL wins over the page's location.
      buildConfig.apiUrl = 'https://api.example.test';
      expect(ApiConfig.baseUrl).toBe('https://api.example.test');
    } finally {
      buildConfig.apiUrl = saved;
      vi.unstubAllGlobals();
    }
  });

  it('a release build refuses a base URL that is not HTTPS', () => {
    const saved = buildConfig.release;
    try {
      ApiConfig.overrideBaseUrlForTests('http://10.0.0.2:8000');
      buildConfig.release = false;
      expect(() => ApiConfig.assertHttpsInRelease()).not.toThrow();
      buildConfig.release = true;
      // The message has to quote the offending URL and name the setting to change, so a failed
      // start explains itself.
      expect(() => ApiConfig.assertHttpsInRelease()).toThrow(/non-HTTPS API_URL.*http:\/\/10\.0\.0\.2:8000.*API_URL=https:/);
      ApiConfig.overrideBaseUrlForTests('https://api.example.test');
      expect(() => ApiConfig.assertHttpsInRelease()).not.toThrow();
    } finally {
      buildConfig.release = saved;
    }
  });
});
