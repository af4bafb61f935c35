// What every route module is given: the store, the demo sign-in, the stand-in queues and the
// bearer-token guard.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './http';
import type { Shop, Store, User } from './store';

export type StandInKind = 'transcript' | 'command' | 'chat' | 'handwriting';

export interface DevContext {
  store: Store;
  demo: { phone: string; password: string };
  /** Prints one "[devserver] ..." line unless the server is quiet. */
  log(line: string): void;
  /** Replies queued by tests for the stand-ins of outside work, oldest first. */
  queues: Record<StandInKind, unknown[]>;
  /** Rebuilds the store: the demo shop, or nothing at all. */
  reseed(kind: 'demo' | 'empty'): void;
}

export interface AuthInfo {
  token: string;
  user: User;
  shop: Shop;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth?: AuthInfo;
    rawBodyText?: string;
  }
}

/** The bearer token of a request, or null when the header is missing or malformed. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export function authOf(ctx: DevContext, request: FastifyRequest): AuthInfo {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, 'Not authenticated');
  const session = ctx.store.state.sessions[token];
  const user = session ? ctx.store.user(session.user_id) : undefined;
  const shop = user ? ctx.store.shop(user.shop_id) : undefined;
  if (!user || !shop) throw new HttpError(401, 'Invalid or expired session');
  return { token, user, shop };
}

/** Registers `routes` in a scope where every route requires a valid session (401 otherwise). */
export function authenticated(app: FastifyInstance, ctx: DevContext, routes: (scope: FastifyInstance) => void): void {
  void app.register(async (scope) => {
    scope.addHook('preHandler', async (request) => {
      request.auth = authOf(ctx, request);
    });
    routes(scope);
  });
}

/** The request's session; only valid inside an `authenticated` scope. */
export function auth(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw new HttpError(401, 'Not authenticated');
  return request.auth;
}
