// Small helpers shared by the route modules: typed HTTP errors, body validation, local time.
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Thrown by helpers and routes to end a request with this status. The detail is also the error's
 * message, so it shows in logs and stack traces.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

/**
 * The helpers below use 400 for a body that is not an object at all, and 422 for a field with a
 * wrong value.
 */
export const badRequest = (detail: string): HttpError => new HttpError(400, detail);
export const invalid = (detail: string): HttpError => new HttpError(422, detail);
export const notFound = (detail: string): HttpError => new HttpError(404, detail);
export const conflict = (detail: string): HttpError => new HttpError(409, detail);

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

/** The parsed body as an object; an absent body counts as {} only when `allowEmpty`. */
export function bodyObject(request: FastifyRequest, allowEmpty = false): JsonObject {
  const body = request.body;
  if (body === undefined || body === null) {
    if (allowEmpty) return {};
    throw badRequest('A JSON object body is required');
  }
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The body must be a JSON object');
  return body as JsonObject;
}

/**
 * Returns the trimmed text, and both checks look at that: "  Rice " gives "Rice", and blanks alone
 * are refused.
 */
export function reqString(o: JsonObject, key: string, max = 500): string {
  const v = o[key];
  if (typeof v !== 'string') throw invalid(`"${key}" must be a text`);
  const t = v.trim();
  if (t === '') throw invalid(`"${key}" must not be empty`);
  if (t.length > max) throw invalid(`"${key}" is too long`);
  return t;
}

/**
 * Null stands for an absent or null field. Unlike reqString, the text comes back untrimmed and may
 * be empty.
 */
export function optString(o: JsonObject, key: string, max = 2000): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw invalid(`"${key}" must be a text`);
  if (v.length > max) throw invalid(`"${key}" is too long`);
  return v;
}

/**
 * Nothing is converted, so the text "5" is refused, as are NaN and the infinities. min itself is
 * allowed, whereas positive excludes 0.
 */
export function reqNumber(o: JsonObject, key: string, opts: { min?: number; positive?: boolean } = {}): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw invalid(`"${key}" must be a number`);
  if (opts.positive && v <= 0) throw invalid(`"${key}" must be greater than 0`);
  if (opts.min !== undefined && v < opts.min) throw invalid(`"${key}" must be at least ${opts.min}`);
  return v;
}

/**
 * Returns null only for an absent or null field. A sent 0 comes back as 0, so callers need ??
 * rather than || for their defaults.
 */
export function optNumber(o: JsonObject, key: string, opts: { min?: number } = {}): number | null {
  if (o[key] === undefined || o[key] === null) return null;
  return reqNumber(o, key, opts);
}

/**
 * The type and range are checked first. 2.0 passes as whole, 2.5 does not.
 */
export function reqInt(o: JsonObject, key: string, opts: { min?: number } = {}): number {
  const v = reqNumber(o, key, opts);
  if (!Number.isInteger(v)) throw invalid(`"${key}" must be a whole number`);
  return v;
}

export function optInt(o: JsonObject, key: string, opts: { min?: number } = {}): number | null {
  if (o[key] === undefined || o[key] === null) return null;
  return reqInt(o, key, opts);
}

export function reqList(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw invalid(`"${key}" must be a list`);
  return v;
}

/**
 * The label goes into the message as given, so callers add the quotes themselves.
 */
export function asObject(v: unknown, what: string): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw invalid(`${what} must be an object`);
  return v as JsonObject;
}

/** A positive integer path parameter, else 404 (a malformed id names nothing). */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const raw = (request.params as Record<string, string>)[name];
  // Twelve digits stay far below 2^53, so the conversion to a number is exact.
  if (!/^\d{1,12}$/.test(raw ?? '')) throw notFound('Not found');
  return Number(raw);
}

/**
 * A repeated parameter arrives as a list and its first value is taken: ?path=a&path=b gives "a".
 */
export function queryString(request: FastifyRequest, key: string): string | null {
  const v = (request.query as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
  return null;
}

export const PHONE_RE = /^[6-9]\d{9}$/;

/** A 10-digit Indian mobile number; "+91" / "91" / "0" prefixes and separators are tolerated. */
export function normalisePhone(raw: string): string | null {
  // Without the plus sign, "91" is cut only from twelve digits and "0" only from eleven. A
  // ten-digit number that itself begins with 91 is kept whole.
  let digits = raw.replace(/[\s()-]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return PHONE_RE.test(digits) ? digits : null;
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** The shop's time zone: timestamps are the shop's wall clock, written without a zone designator. */
const TIME_ZONE = process.env.VENZO_TZ || 'Asia/Kolkata';
/**
 * Built once and reused, as creating a formatter is costly. The h23 cycle makes midnight read as
 * hour 00, not 24.
 */
const zoneParts = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** A Date whose UTC fields read as the shop's wall clock at the instant `at`. */
export function wallClock(at: number = Date.now()): Date {
  // The zone's fields are read as text and rebuilt as if they were UTC. At 15:35 UTC, Asia/Kolkata
  // gives a Date whose UTC hours and minutes read 21:05. It is a shifted value, so use its UTC
  // getters and do not compare it with real instants. The formatter gives no milliseconds, so they
  // are added back.
  const parts = zoneParts.formatToParts(new Date(at));
  const get = (type: string): number => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return new Date(wall + (at % 1000));
}

/** Wall-clock ISO-8601 text without a zone designator, e.g. 2025-01-05T21:05:00. */
export function localIso(wall: Date = wallClock()): string {
  return `${localDate(wall)}T${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
}

/** yyyy-MM-dd of a wall-clock day. */
export function localDate(wall: Date = wallClock()): string {
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
}

/** The first day of the month `monthsBack` months before this one, as yyyy-MM-dd. */
export function monthStart(monthsBack = 0): string {
  const w = wallClock();
  // Date.UTC carries months below zero into the year before: in January, two months back is month
  // -2, which is 1 November.
  return localDate(new Date(Date.UTC(w.getUTCFullYear(), w.getUTCMonth() - monthsBack, 1)));
}

export const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

export function isValidDate(text: string): boolean {
  if (!DATE_RE.test(text)) return false;
  // Date rolls impossible days over, so 2025-02-30 becomes 2 March. Comparing the fields with the
  // input catches that.
  const [y, m, d] = text.split('-').map(Number);
  const dt = new Date(y, m - 1, d);
  return dt.getFullYear() === y && dt.getMonth() === m - 1 && dt.getDate() === d;
}

/** The wall clock `n` days ago (negative: ahead), optionally at a given time of day. */
export function daysAgo(n: number, hour?: number, minute = 0): Date {
  const d = wallClock();
  // A day of zero or less rolls back into the month before.
  d.setUTCDate(d.getUTCDate() - n);
  // Without an hour the current time of day stays and minute is ignored.
  if (hour !== undefined) d.setUTCHours(hour, minute, 0, 0);
  return d;
}

/**
 * Halves go towards positive infinity, as Math.round does: 0.125 gives 0.13 and -0.125 gives
 * -0.12.
 */
export const round2 = (x: number): number => Math.round(x * 100) / 100;

export function sendError(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.status(status).type('application/json; charset=utf-8').send({ detail });
}
