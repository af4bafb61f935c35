// Test controls: recorded requests, and rules that fail, delay or drop the next calls to a path.
// Installed only when the server is started with testControls; all /__test/* replies are JSON.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DevContext, StandInKind } from './context';
import { asObject, bodyObject, invalid, notFound, optInt, optString, queryString, reqInt, reqString } from './http';
import type { JsonObject } from './http';
import { seedRecords } from './seed';

/**
 * Filled in two steps: onRequest writes the request line and headers, and preValidation adds the
 * bodies. A request that ends between the two keeps null bodies.
 */
export interface RecordedRequest {
  method: string;
  /** The path as sent (percent-encoding kept), without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  /** The body text exactly as received (null for no body and for multipart uploads). */
  rawBody: string | null;
  /** The parsed body: the JSON value, or {fields, files} for a multipart upload. */
  body: unknown;
  time: string;
}

type RuleKind = 'fail' | 'delay' | 'drop';

/**
 * One injected fault. Matching requests use up skip first and then remaining: with skip 1 and
 * remaining 2 the first passes, the second and third are hit, and the rule is gone. The status,
 * body and contentType fields belong to "fail" rules, ms to "delay" rules.
 */
interface Rule {
  kind: RuleKind;
  path: string;
  method: string | null;
  /** Matching requests still let through before the rule acts. */
  skip: number;
  remaining: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  ms?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    recorded?: RecordedRequest;
  }
}

const MAX_RECORDED = 5000;
const MAX_DELAY_MS = 120_000;
/**
 * Only paths under these prefixes are recorded. Rules are not bound to them and act on any path
 * outside /__test/.
 */
const RECORDED_PREFIXES = ['/api/', '/customers/', '/whatsapp/', '/khata/'];

function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, search: '' } : { path: url.slice(0, q), search: url.slice(q) };
}

/**
 * Malformed percent-encoding makes decodeURIComponent throw; the path is then compared as it was
 * sent.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * A wanted path without "?" ignores the request's query, so "/api/customers" matches
 * "/api/customers?page=2". One with "?" has to match the whole URL, query included. Either way a
 * path written in plain characters matches its percent-encoded form.
 */
function pathMatches(wanted: string, url: string): boolean {
  const { path } = splitUrl(url);
  if (wanted.includes('?')) return wanted === url || safeDecode(wanted) === safeDecode(url);
  return wanted === path || wanted === safeDecode(path);
}

/** Copies a multipart body's shape into the request's record (files as name, type and size). */
export function recordMultipart(request: FastifyRequest, body: { fields: Record<string, string>; files: unknown[] }): void {
  if (request.recorded) request.recorded.body = body;
}

/**
 * Holds the recorded requests and the active rules for one server. The control routes add and
 * clear them, while the hooks record each request under the listed prefixes and apply the rules
 * before its handler runs.
 */
export class TestControls {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(private readonly ctx: DevContext) {}

  /**
   * Empties the list in place, because the field is read-only. Delays already running are not cut
   * short.
   */
  clearAll(): void {
    this.requests.length = 0;
    this.rules = [];
  }

  /**
   * Stops pending delays so their timers do not keep the process alive. Their promises never
   * resolve, so the delayed requests go no further.
   */
  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Finds the first live rule of this kind in the order they were added and uses up one of its
   * counts. Null means that nothing acts now, which includes a match that only lowered skip. A
   * later rule for the same path is not touched until the earlier one is spent.
   */
  private take(kind: RuleKind, request: FastifyRequest): Rule | null {
    const rule = this.rules.find(
      (r) => r.kind === kind && r.remaining > 0 && (r.method === null || r.method === request.method) && pathMatches(r.path, request.url),
    );
    if (!rule) return null;
    if (rule.skip > 0) {
      rule.skip -= 1;
      return null;
    }
    rule.remaining -= 1;
    this.rules = this.rules.filter((r) => r.remaining > 0);
    return rule;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Hooks on the root instance, so they see every request, unknown paths included. */
  installHooks(app: FastifyInstance): void {
    // Recording in onRequest comes before the body is parsed, so a request with an unreadable body
    // is still listed.
    app.addHook('onRequest', async (request) => {
      const { path } = splitUrl(request.url);
      if (!RECORDED_PREFIXES.some((p) => path.startsWith(p))) return;
      const record: RecordedRequest = {
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        rawBody: null,
        body: null,
        time: new Date().toISOString(),
      };
      request.recorded = record;
      this.requests.push(record);
      // Past the limit the oldest records go first.
      if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
    });

    // By preValidation the body is parsed, but the session check, a preHandler hook, has not run.
    // An injected failure therefore also answers requests without a valid token.
    app.addHook('preValidation', async (request, reply) => {
      if (request.recorded) {
        request.recorded.rawBody = request.rawBodyText ?? null;
        request.recorded.body = request.body ?? null;
      }
      // The control routes are exempt, so no rule can block the call that clears the rules.
      if (splitUrl(request.url).path.startsWith('/__test/')) return;

      // Delay, drop and fail are tried in this order and each uses its own rule, so one request
      // can be held for a while and then dropped or failed.
      const delay = this.take('delay', request);
      if (delay) await this.wait(delay.ms ?? 0);

      if (this.take('drop', request)) {
        // Hijacking tells Fastify that no reply will come from it. Destroying the socket then
        // gives the client a network error instead of a status.
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }

      const fail = this.take('fail', request);
      if (fail) {
        const status = fail.status ?? 500;
        reply.status(status);
        // These two statuses carry no body in HTTP, so a configured one is ignored.
        if (status === 204 || status === 304) return reply.send();
        // Without a configured body the failure has the {detail} shape of the server's own errors.
        if (fail.body === undefined || fail.body === null) {
          return reply.type('application/json; charset=utf-8').send(JSON.stringify({ detail: `Injected failure (${status})` }));
        }
        if (typeof fail.body === 'string') {
          return reply.type(fail.contentType ?? 'text/html; charset=utf-8').send(fail.body);
        }
        return reply.type(fail.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(fail.body));
      }
    });
  }

  /**
   * Checks everything before the rule joins the list, so a refused request leaves the active rules
   * as they were. By default a rule acts once and skips nothing.
   */
  private addRule(kind: RuleKind, o: JsonObject): Rule {
    const path = reqString(o, 'path', 2000);
    if (!path.startsWith('/')) throw invalid('"path" must begin with "/"');
    const method = optString(o, 'method', 10);
    const times = optInt(o, 'times', { min: 1 }) ?? 1;
    const skip = optInt(o, 'skip', { min: 0 }) ?? 0;
    const rule: Rule = { kind, path, method: method ? method.toUpperCase() : null, skip, remaining: times };
    if (kind === 'fail') {
      rule.status = reqInt(o, 'status', { min: 200 });
      // reqInt checks only a lower bound, so the upper one is checked here.
      if (rule.status > 599) throw invalid('"status" must be at most 599');
      rule.body = o.body;
      if (o.body !== undefined && o.body !== null && typeof o.body !== 'string' && typeof o.body !== 'object') {
        throw invalid('"body" must be an object or a text');
      }
      rule.contentType = optString(o, 'contentType', 200) ?? undefined;
    }
    if (kind === 'delay') {
      rule.ms = reqInt(o, 'ms', { min: 0 });
      if (rule.ms > MAX_DELAY_MS) throw invalid(`"ms" must be at most ${MAX_DELAY_MS}`);
    }
    this.rules.push(rule);
    return rule;
  }

  registerRoutes(app: FastifyInstance): void {
    const ctx = this.ctx;

    app.post('/__test/reset', async (request) => {
      const o = bodyObject(request, true);
      const seed = o.seed ?? 'demo';
      if (seed !== 'demo' && seed !== 'empty') throw invalid('"seed" must be "demo" or "empty"');
      ctx.reseed(seed);
      this.clearAll();
      for (const k of Object.keys(ctx.queues) as StandInKind[]) ctx.queues[k] = [];
      return { status: 'ok', seed };
    });

    app.post('/__test/seed', async (request) => {
      const o = bodyObject(request);
      return { status: 'ok', created: seedRecords(ctx.store, o) };
    });

    app.get('/__test/requests', async (request) => {
      const path = queryString(request, 'path');
      const method = queryString(request, 'method');
      // A recorded path matches as sent or decoded, and the method in any letter case. An absent
      // filter lets everything through.
      return this.requests.filter(
        (r) =>
          (path === null || r.path === path || safeDecode(r.path) === path) &&
          (method === null || r.method === method.toUpperCase()),
      );
    });

    app.post('/__test/clear-requests', async () => {
      this.requests.length = 0;
      return { status: 'ok' };
    });

    for (const kind of ['fail', 'delay', 'drop'] as const) {
      app.post(`/__test/${kind}`, async (request) => {
        const rule = this.addRule(kind, bodyObject(request));
        return { status: 'ok', rule };
      });
    }

    app.post('/__test/clear-rules', async () => {
      this.rules = [];
      return { status: 'ok' };
    });

    app.get('/__test/otp', async (request) => {
      const phone = queryString(request, 'phone') ?? '';
      const otp = ctx.store.state.otps[phone];
      if (!otp) throw notFound(`No OTP has been sent to ${phone}`);
      return { phone: otp.phone, code: otp.code, purpose: otp.purpose, sent_at: otp.sent_at };
    });

    app.get('/__test/demo', async () => ({ ...ctx.demo }));

    app.post('/__test/queue', async (request) => {
      const o = bodyObject(request);
      const kind = o.kind;
      // Comparing with each literal also narrows the type, so kind can index the queues below.
      if (kind !== 'transcript' && kind !== 'command' && kind !== 'chat' && kind !== 'handwriting') {
        throw invalid('"kind" must be "transcript", "command", "chat" or "handwriting"');
      }
      const reply = o.reply;
      if (kind === 'transcript') {
        // A transcript may be plain text or an object; the other kinds have to be objects.
        if (typeof reply !== 'string' && (typeof reply !== 'object' || reply === null)) {
          throw invalid('"reply" must be a transcript text or a reply object');
        }
      } else {
        asObject(reply, '"reply"');
      }
      ctx.queues[kind].push(reply);
      return { status: 'ok', queued: ctx.queues[kind].length };
    });

    app.get('/__test/state', async () => ctx.store.state);
  }
}
