// The development server: the app's server protocol answered from memory, the built app served
// from distDir, and (for tests) the /__test/* controls.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { randomInt } from 'node:crypto';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import type { DevContext } from './context';
import { TestControls } from './controls';
import { HttpError, sendError } from './http';
import { seedStore } from './seed';
import { isServerPath } from './serverPaths';
import { Store } from './store';
import { registerAuthRoutes } from './routes/auth';
import { registerTileRoutes } from './routes/tiles';
import { registerCustomerRoutes } from './routes/customers';
import { registerKhataRoutes } from './routes/khata';
import { registerCashbookRoutes } from './routes/cashbook';
import { registerStockRoutes } from './routes/stock';
import { registerBillRoutes } from './routes/bills';
import { registerNetworkRoutes } from './routes/network';
import { registerShopRoutes } from './routes/shop';
import { registerAssistantRoutes } from './routes/assistant';
import { registerSupportRoutes } from './routes/support';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './routes/uploads';

export interface DevServerOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  host?: string;
  /** The built app to serve (with index.html for every other non-API path), or null for the API alone. */
  distDir?: string | null;
  testControls?: boolean;
  /** No console lines (OTP codes, queued batches). */
  quiet?: boolean;
}

export interface DevServer {
  /**
   * Has no trailing slash, so a path starting with "/" can be appended directly.
   */
  url: string;
  port: number;
  demo: { phone: string; password: string };
  close(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Builds 12 characters: 'Vz', eight random ones, '@' and a digit. The fixed parts guarantee upper
 * case, lower case, a symbol and a digit whatever is drawn. Easily confused characters (i, l, o,
 * 0, 1) are left out of the random pool.
 */
function randomPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ';
  const digits = '23456789';
  let out = 'Vz';
  for (let i = 0; i < 8; i++) out += (letters + digits)[randomInt(0, letters.length + digits.length)];
  return `${out}@${digits[randomInt(0, digits.length)]}`;
}

/**
 * A variable that is unset, empty or only spaces falls back to the default number.
 */
function demoPhone(): string {
  const raw = process.env.VENZO_DEMO_PHONE?.trim();
  return raw ? raw : '9876543210';
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  // Without the environment variable the password changes at every start. The same object is
  // handed to each reseed, so these credentials keep working after a reset.
  const demo = { phone: demoPhone(), password: process.env.VENZO_DEMO_PASSWORD || randomPassword() };
  const store = new Store();
  const quiet = opts.quiet ?? false;
  const ctx: DevContext = {
    store,
    demo,
    log: (line) => {
      // `quiet` silences only these lines; the error handler below still writes to the console.
      if (!quiet) console.log(`[devserver] ${line}`);
    },
    queues: { transcript: [], command: [], chat: [], handwriting: [] },
    reseed: (kind) => seedStore(store, demo, kind === 'demo'),
  };
  // Seeds before the server listens, so the first request already finds data. Any kind other than
  // 'demo' passes false to `seedStore`, still with the demo account.
  ctx.reseed('demo');

  const app: FastifyInstance = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    // Malformed URLs and the like are refused before routing; answer them as JSON too.
    frameworkErrors: (error, _request, reply) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400;
      void sendError(reply, status, error.message || 'Bad request');
    },
  });

  // JSON bodies: keep the raw text (tests check key order) and accept an empty body, which the
  // app sends with its JSON content type on body-less POST, PATCH and DELETE calls.
  app.removeContentTypeParser('application/json');
  // The pattern also takes suffixed types such as application/problem+json, and having no end
  // anchor it allows a charset parameter.
  app.addContentTypeParser(/^application\/([\w.+-]+\+)?json/, { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Stored before parsing, so the text is kept even when it turns out to be malformed.
    request.rawBodyText = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 10_000 } });

  // Turns failures into JSON replies. An `HttpError` keeps its own status and detail. Otherwise a
  // status that is missing or outside 400 to 599 counts as 500, and anything from 500 up is logged
  // and answered with one fixed message, so a 503 also leaves as 500. Upload limits become 413,
  // and other client errors keep their status.
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return sendError(reply, error.status, error.detail);
    const e = error as { statusCode?: number; message?: string; code?: string };
    const status = typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (status >= 500) {
      console.error(`[devserver] ${request.method} ${request.url} failed:`, error);
      return sendError(reply, 500, 'Internal server error');
    }
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') return sendError(reply, 413, 'The file is too large');
    if (e.code === 'FST_FILES_LIMIT') return sendError(reply, 413, 'Send one file only');
    return sendError(reply, status, e.message || 'Bad request');
  });

  const controls = opts.testControls ? new TestControls(ctx) : null;
  if (controls) {
    controls.installHooks(app);
    controls.registerRoutes(app);
  }

  registerAuthRoutes(app, ctx);
  registerTileRoutes(app);
  registerCustomerRoutes(app, ctx);
  registerKhataRoutes(app, ctx);
  registerCashbookRoutes(app, ctx);
  registerStockRoutes(app, ctx);
  registerBillRoutes(app, ctx);
  registerNetworkRoutes(app, ctx);
  registerShopRoutes(app, ctx);
  registerAssistantRoutes(app, ctx);
  registerSupportRoutes(app, ctx);
  registerUploadRoutes(app, ctx);

  const distDir = opts.distDir ? resolve(opts.distDir) : null;
  // Checked once at start: a directory without index.html leaves the API alone, and a build made
  // later needs a restart.
  const serveApp = distDir !== null && existsSync(resolve(distDir, 'index.html'));
  if (serveApp) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: true, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // Page addresses handled inside the app get index.html, so reloading one works. Unknown server
    // paths and other methods get a JSON 404, since a client expecting JSON could not use a page.
    if (serveApp && !isServerPath(path) && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendError(reply, 404, 'Not found');
  });

  const address = await app.listen({ port: opts.port ?? 8787, host: opts.host ?? '127.0.0.1' });
  // With port 0 the real port is known only from the address that `listen` returns.
  const port = Number(new URL(address).port);
  const host = opts.host ?? '127.0.0.1';
  // An IPv6 address needs brackets in a URL: '::1' becomes '[::1]'.
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    demo: { ...demo },
    close: async () => {
      controls?.close();
      await app.close();
    },
  };
}
