/*
 * Turns the app's actions into HTTP requests and the server's replies into typed values or typed
 * errors. An endpoint method builds its path and body and passes them with freshly read auth
 * headers to `_send`, which runs `fetch` under a time limit and returns the reply as text. A
 * handler then parses that text before it tests the status, so an unreadable reply is a
 * `DecodeError` whatever its status. Uploads take a path of their own through `_fileBlob` and
 * `_upload`. Apart from the cached instance and the token source, nothing is kept between calls,
 * so calls may overlap.
 */
import { ApiConfig, pathId } from '../core/ApiConfig';
import { clock } from '../core/clock';
import { isoDayOf } from '../core/dates';
import { debugPrint } from '../core/log';
import { APP_FOLDERS, type AppFolder } from '../platform/fileStore/types';
import { platform } from '../platform/registry';
import { ApiException, DecodeError, NetworkError, TimeoutError } from './errors';
import { transactionRecord, type TransactionType } from './ledgerTypes';
import type {
  AssistantReplyMap,
  B2BOrderRecord,
  BillRecord,
  CashbookDay,
  CustomerRecord,
  DashboardStats,
  DataListReply,
  ExpenseRecord,
  IncomingB2BOrder,
  JsonList,
  JsonMap,
  OrderItemLine,
  ProductRecord,
  PurchaseRecord,
  RegistrationRequest,
  SessionRecord,
  ShopProfileReply,
  SupplierRecord,
} from './records';
import { StorageService } from './StorageService';

/** How long a call waits for its reply (for uploads: for the reply to begin). */
export const REQUEST_TIMEOUT_MS = 15_000;

/** The customer list and the creation of a customer; a creation may wait in the offline queue. */
export const CUSTOMERS_PATH = '/api/customers';
/** A ledger write; it may wait in the offline queue. */
export const TRANSACTION_PATH = '/api/transaction';

/** The body of a customer creation, sent online and queued offline: "name", then "phone" when not empty. */
export function newCustomerBody(name: string, phone?: string | null): JsonMap {
  const body: JsonMap = { name };
  // Null, undefined and an empty string all leave the key out, so the server never receives an
  // empty phone.
  if (phone) body['phone'] = phone;
  return body;
}

/** Where the client reads the session token from (the `StorageService` in the app). */
export interface SessionTokenSource {
  /**
   * May answer directly or through a promise, since `_token` awaits either. Null, undefined and an
   * empty text all count as having no session.
   */
  sessionToken(): Promise<string | null | undefined> | string | null | undefined;
}

/** Options every call accepts after its own arguments. */
export interface CallOptions {
  /** Cancels the call (the caller has given up on it); the call then fails with the signal's reason. */
  signal?: AbortSignal;
}

/**
 * A file to send: a `Blob`/`File` (a picked or recorded file), named bytes, a file in one of the
 * app's folders, or its path "<folder>/<name>" (as "temp/voice_tamsu_1700000000000.m4a").
 */
export type ApiFile =
  | Blob
  | string
  | { name: string; data: Blob | ArrayBuffer | Uint8Array }
  | { folder: AppFolder; name: string };

export type HeaderMap = Record<string, string>;

/** A complete reply: status, headers and the body as text. */
export interface ApiReply {
  status: number;
  headers: Headers;
  body: string;
}

/**
 * What the registration form gathers; `registerFinalize` maps it to the snake_case names of the
 * request.
 */
export interface RegistrationFields {
  regToken: string;
  shopName: string;
  shopCategory: string;
  languagePreference: string;
  businessModel: string;
  consentGiven: boolean;
  /** Sent as an empty text when not given. */
  shopAddress?: string | null;
  /** Sent as an empty text when not given. */
  shopTagline?: string | null;
  /** Sent as null when no location was picked. */
  latitude?: number | null;
  /**
   * Defaults to null independently of `latitude`; nothing here requires the two to be given
   * together.
   */
  longitude?: number | null;
}

type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * `typeof` is also 'object' for null and for arrays, so both are ruled out by hand before a value
 * is read by key.
 */
const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** A reply value converted to text, as the failure detail. */
function asText(value: unknown): string {
  // A string is returned as it is, because `JSON.stringify` would put quotes around it.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    // `JSON.stringify` returns undefined, not a string, for values such as undefined or a
    // function; `String` covers those.
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when stringifying throws, for instance on a value that contains itself.
    return String(value);
  }
}

function describeCause(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // The `TypeError` of a failed `fetch` often has a general message, with the real reason in its
  // `cause`, so both are joined.
  const cause = (error as { cause?: unknown }).cause;
  if (cause instanceof Error) {
    const code = (cause as { code?: unknown }).code;
    // The code is added only when the cause's message lacks it. A cause "connect ECONNREFUSED"
    // with code ECONNREFUSED gives "fetch failed: connect ECONNREFUSED", without naming the code
    // twice.
    return `${error.message}: ${cause.message}${typeof code === 'string' && !cause.message.includes(code) ? ` (${code})` : ''}`;
  }
  return error.message;
}

function abortReason(signal: AbortSignal): unknown {
  // Normally the signal's own reason. The `AbortError` covers an abort whose reason is null or
  // missing.
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

function lastPathSegment(path: string): string {
  // Splits at both kinds of slash. "/tmp/cache/a.m4a" gives "a.m4a", while an empty name or one
  // ending in a slash gives "file".
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] || 'file';
}

/** The content type of an attachment, from the lower-cased text after the last "." of its name. */
export function attachmentMimeType(fileName: string): string {
  // For "scan.PDF" the dot is at 4, so the text from 5 on becomes "pdf". A name without a dot, or
  // ending in one, yields an empty extension and the generic type.
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  switch (extension) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    default:
      return 'application/octet-stream';
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of `String.fromCharCode`, and engines limit how many arguments
  // a call may take. With 32,768 at a time, 70,000 bytes need three rounds.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    // `subarray` makes a view without copying and stops at the end of the data, so the last chunk
    // may be shorter. Each character stays at or below 255, as `btoa` requires.
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Asks `ApiConfig` on each call instead of storing the result, so a changed base URL applies from
 * the next request on.
 */
const url = (path: string): string => ApiConfig.url(path);

/** The one client of the app's server. */
export class ApiService {
  private static _instance: ApiService | null = null;

  /** The one process-wide client (creating the `StorageService` too when needed). */
  static get instance(): ApiService {
    // `StorageService.instance` is touched only here, so importing this module does not create the
    // storage.
    if (!ApiService._instance) ApiService._instance = new ApiService(StorageService.instance);
    return ApiService._instance;
  }

  static resetForTests(): void {
    // The next read of `instance` builds a new client; a reference already handed out keeps the
    // old one.
    ApiService._instance = null;
  }

  /**
   * Asks only for a `SessionTokenSource`, so a plain object with a `sessionToken` method is enough
   * to run the client without the real storage.
   */
  constructor(private readonly storage: SessionTokenSource) {}

  // ---------------------------------------------------------------------------------------------
  // Mechanics

  private async _token(): Promise<string | null> {
    const token = await this.storage.sessionToken();
    // An empty text counts as no session, so callers have a single case, null, to test for.
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** JSON content type and, when a session token is stored, the bearer token (read afresh). */
  private async _authHeaders(): Promise<HeaderMap> {
    const headers: HeaderMap = { 'Content-Type': 'application/json' };
    const token = await this._token();
    // Without a session the header is left out entirely. `_upload` builds its header differently
    // and sends it even then.
    if (token !== null) headers['Authorization'] = 'Bearer ' + token;
    return headers;
  }

  /** JSON content type only (the calls made before a session exists). */
  private get _jsonHeaders(): HeaderMap {
    // A getter that builds a new object each time, so changing one call's headers cannot affect
    // another's.
    return { 'Content-Type': 'application/json' };
  }

  /**
   * Sends one request and waits for the complete reply, at most `REQUEST_TIMEOUT_MS`
   * (or, with `limitBodyRead` false, only for the reply to begin).
   */
  private async _send(
    method: Verb,
    target: string,
    headers: HeadersInit,
    body: BodyInit | undefined,
    options: CallOptions | undefined,
    limitBodyRead = true,
  ): Promise<ApiReply> {
    // Built before sending, so a malformed URL or header fails as itself, never as a lost connection.
    const parsed = new URL(target);
    const requestHeaders = new Headers(headers);
    const external = options?.signal;
    // A signal that is already aborted fires no further event, so the listener below would miss
    // it. Checking here also means no timer is started and nothing is sent.
    if (external?.aborted) throw abortReason(external);

    // `fetch` takes a single signal, while a call can be ended by the caller or by the time limit.
    // This controller merges the two.
    const controller = new AbortController();
    // Records who ended the call. `fail` relies on this flag and not on the error `fetch` rejects
    // with.
    let timedOut = false;
    const onExternalAbort = () => controller.abort(abortReason(external!));
    external?.addEventListener('abort', onExternalAbort, { once: true });
    let timer: unknown = clock.setTimeout(() => {
      // Set before the abort, so that the rejection the abort causes is already seen as a timeout.
      timedOut = true;
      controller.abort(new TimeoutError('The server did not answer in time', REQUEST_TIMEOUT_MS));
    }, REQUEST_TIMEOUT_MS);
    // May run twice in one call, for an upload when the reply begins and again in `finally`. The
    // null marks a timer that is already cleared.
    const stopTimer = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    };

    // Chooses the error the caller sees and returns it for the caller to throw. The order matters:
    // the time limit comes first, then the caller's abort, and only then is a `TypeError` read as
    // a lost connection, since that is how `fetch` reports one. Anything else passes unchanged.
    const fail = (error: unknown): unknown => {
      if (timedOut) {
        return new TimeoutError(
          `No reply from the server within ${REQUEST_TIMEOUT_MS / 1000} seconds (${method} ${parsed.pathname})`,
          REQUEST_TIMEOUT_MS,
        );
      }
      if (external?.aborted) return abortReason(external);
      if (error instanceof TypeError) {
        return new NetworkError(`Could not reach the server: ${describeCause(error)}`, { cause: error });
      }
      return error;
    };

    try {
      let response: Response;
      try {
        // `fetch` resolves for any HTTP status, so a 404 or 500 does not land in this `catch`; the
        // handlers test the status later.
        response = await fetch(parsed, { method, headers: requestHeaders, body, signal: controller.signal });
      } catch (error) {
        throw fail(error);
      }
      // For uploads the limit covers sending the file and waiting for the head. From here on the
      // body may take as long as it needs, though the caller's signal can still cancel it.
      if (!limitBodyRead) stopTimer();
      let text: string;
      try {
        // The connection can also break while the body is arriving, so reading it has the same
        // error mapping as the request itself.
        text = await response.text();
      } catch (error) {
        throw fail(error);
      }
      return { status: response.status, headers: response.headers, body: text };
    } finally {
      // Runs on success and on failure, so no timer fires after the call is over. A caller's
      // long-lived signal would otherwise collect one listener per call.
      stopTimer();
      external?.removeEventListener('abort', onExternalAbort);
    }
  }

  private _get(target: string, headers: HeaderMap, options?: CallOptions): Promise<ApiReply> {
    return this._send('GET', target, headers, undefined, options);
  }

  private _post(target: string, headers: HeaderMap, body?: string, options?: CallOptions): Promise<ApiReply> {
    return this._send('POST', target, headers, body, options);
  }

  /**
   * Takes the body before the headers, the other way round from `_post`.
   */
  private _put(target: string, body: string, headers: HeaderMap, options?: CallOptions): Promise<ApiReply> {
    return this._send('PUT', target, headers, body, options);
  }

  /**
   * Sends no body; the one caller puts its new value in the query.
   */
  private _patch(target: string, headers: HeaderMap, options?: CallOptions): Promise<ApiReply> {
    return this._send('PATCH', target, headers, undefined, options);
  }

  private _delete(target: string, headers: HeaderMap, body?: string, options?: CallOptions): Promise<ApiReply> {
    return this._send('DELETE', target, headers, body, options);
  }

  private _decode(reply: ApiReply): unknown {
    try {
      // An empty body is not JSON, so a 204 without content ends as a `DecodeError` although its
      // status is a success.
      return JSON.parse(reply.body);
    } catch (error) {
      throw new DecodeError(`The server's reply (status ${reply.status}) is not JSON`, {
        cause: error,
        status: reply.status,
      });
    }
  }

  private _decodeObject(reply: ApiReply): JsonMap {
    const value = this._decode(reply);
    // Lists, null and bare values are refused even with a success status, so the handlers can read
    // keys without further checks.
    if (!isObject(value)) {
      throw new DecodeError(`The server's reply (status ${reply.status}) is not a JSON object`, {
        cause: new TypeError(`Expected a JSON object, got ${Array.isArray(value) ? 'a list' : typeof value}`),
        status: reply.status,
      });
    }
    return value;
  }

  /** The object reply: decoded first, then the status tested. */
  private _handle(reply: ApiReply): JsonMap {
    const value = this._decodeObject(reply);
    if (isSuccess(reply.status)) return value;
    // `??` skips only null and undefined, so an empty "detail" is kept as the message. With
    // `{detail: 'd', message: 'm'}` the text is "d"; with `{}` it is "Request failed".
    throw new ApiException(asText(value['detail'] ?? value['message'] ?? 'Request failed'), reply.status);
  }

  /** A list that may also come wrapped in an object under `listKey`; anything else on success is empty. */
  private _handleLenientList(reply: ApiReply, listKey: string): JsonList {
    const value = this._decode(reply);
    if (isSuccess(reply.status)) {
      if (Array.isArray(value)) return value;
      // For customers, `{customers: [{id: 2}]}` gives the inner list. A null under the key,
      // another key or a bare text falls through to the empty list.
      if (isObject(value) && Array.isArray(value[listKey])) return value[listKey] as JsonList;
      return [];
    }
    // "message" is not consulted for lists, unlike in `_handle`.
    if (isObject(value)) throw new ApiException(asText(value['detail'] ?? 'Request failed'), reply.status);
    // A refusal that is JSON but not an object is still an `ApiException` here, where
    // `_handleStrictList` throws a `DecodeError`.
    throw new ApiException('Request failed', reply.status);
  }

  /** A list that must be a list on success. */
  private _handleStrictList(reply: ApiReply): JsonList {
    const value = this._decode(reply);
    if (isSuccess(reply.status)) {
      // An object or null on success is an error, so callers of this handler can take an empty
      // list to mean that the server really sent one.
      if (Array.isArray(value)) return value;
      throw new DecodeError(`The server's reply (status ${reply.status}) is not a JSON list`, {
        cause: new TypeError(`Expected a JSON list, got ${value === null ? 'null' : typeof value}`),
        status: reply.status,
      });
    }
    if (isObject(value)) throw new ApiException(asText(value['detail'] ?? 'Request failed'), reply.status);
    throw new DecodeError(`The server's refusal (status ${reply.status}) is not a JSON object`, {
      cause: new TypeError(`Expected a JSON object, got ${Array.isArray(value) ? 'a list' : typeof value}`),
      status: reply.status,
    });
  }

  private async _getObject(path: string, options?: CallOptions): Promise<JsonMap> {
    return this._handle(await this._get(url(path), await this._authHeaders(), options));
  }

  private async _postObject(path: string, body?: JsonMap, options?: CallOptions): Promise<JsonMap> {
    const headers = await this._authHeaders();
    // With no `body` argument the request has no content at all, not the text "null" or "{}",
    // though the JSON content type is still sent.
    return this._handle(await this._post(url(path), headers, body === undefined ? undefined : JSON.stringify(body), options));
  }

  private async _postPublic(path: string, body: JsonMap, options?: CallOptions): Promise<JsonMap> {
    // Never reads the token source, so a session left in storage is not sent along with sign-in,
    // registration or recovery calls.
    return this._handle(await this._post(url(path), this._jsonHeaders, JSON.stringify(body), options));
  }

  /** Sends a JSON body to a full URL (the offline queue's replay); PUT when asked, else POST. */
  async rawRequest(fullUrl: string, body: JsonMap, method = 'POST', options?: CallOptions): Promise<JsonMap> {
    // Throws a `TypeError` for a relative or malformed URL before the token is even read.
    const target = new URL(fullUrl).toString();
    const headers = await this._authHeaders();
    const encoded = JSON.stringify(body);
    // The comparison ignores case, and any method other than PUT goes out as POST, "PATCH"
    // included.
    const reply =
      method.toUpperCase() === 'PUT'
        ? await this._put(target, encoded, headers, options)
        : await this._post(target, headers, encoded, options);
    return this._handle(reply);
  }

  private async _fileBlob(file: ApiFile): Promise<{ name: string; blob: Blob }> {
    // The forms are told apart in this order: a path, then a `Blob`, then a folder entry, and what
    // is left is named bytes. `Blob` must be settled before the plain objects, which are
    // recognised by their keys.
    if (typeof file === 'string') {
      // Empty segments are dropped, so a leading or doubled slash makes no difference:
      // "/temp//a.m4a" reads as "temp/a.m4a".
      const segments = file.split('/').filter((segment) => segment !== '');
      const [folder, name] = segments;
      // Exactly two segments are accepted, and the first must be a known app folder. "/etc/passwd"
      // has two but fails on "etc", and "temp/a/b" has three.
      if (segments.length !== 2 || !(APP_FOLDERS as readonly string[]).includes(folder)) {
        throw new Error(`Cannot read "${file}": not a file in one of the app's folders`);
      }
      return this._fileBlob({ folder: folder as AppFolder, name });
    }
    if (file instanceof Blob) {
      const name = (file as Partial<File>).name;
      // A plain `Blob` has no name, and a `File` may have an empty one; both are sent as "file".
      return { name: typeof name === 'string' && name ? lastPathSegment(name) : 'file', blob: file };
    }
    if ('folder' in file) {
      const bytes = await platform.fileStore.readBytes(file.folder, file.name);
      // The store answers null for a missing file, which becomes an error here, so an upload is
      // not sent with an empty part in its place.
      if (bytes === null) throw new Error(`No such file: ${file.folder}/${file.name}`);
      return { name: file.name, blob: new Blob([bytes as BlobPart]) };
    }
    const data = file.data instanceof Blob ? file.data : new Blob([file.data as BlobPart]);
    return { name: lastPathSegment(file.name), blob: data };
  }

  /** Multipart POST: one file part "file", then the text fields. */
  private async _upload(
    path: string,
    file: ApiFile,
    fields: Record<string, string>,
    failureText: string,
    options?: CallOptions,
  ): Promise<JsonMap> {
    const token = await this._token();
    // Reads the file before anything is sent, so an unreadable one fails with its own error and
    // outside the time limit.
    const { name, blob } = await this._fileBlob(file);
    const form = new FormData();
    // Wrapping the blob again replaces whatever type it had, so the part goes out as a generic
    // byte stream whether it was picked, recorded or read from a folder.
    form.append('file', new Blob([blob], { type: 'application/octet-stream' }), name);
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    // No content type is set, because `fetch` must write the multipart one with its own boundary.
    // Without a token the value is "Bearer " and arrives as "Bearer", since header values are
    // trimmed.
    const headers: HeaderMap = { Authorization: 'Bearer ' + (token ?? '') };
    // The final `false` makes the time limit end when the reply begins.
    const reply = await this._send('POST', url(path), headers, form, options, false);
    const value = this._decodeObject(reply);
    if (isSuccess(reply.status)) return value;
    // Only "detail" is read from a refusal; otherwise the text given by the calling method is
    // used, such as "Scan failed".
    throw new ApiException(asText(value['detail'] ?? failureText), reply.status);
  }

  // ---------------------------------------------------------------------------------------------
  // Accounts and sessions

  async signIn(phone: string, password: string, options?: CallOptions): Promise<SessionRecord> {
    // The cast is for the compiler only: a missing field in the reply is not noticed here. The
    // same holds for the other typed replies in this class.
    return (await this._postPublic('/api/auth/login', { phone, password }, options)) as SessionRecord;
  }

  /** Tells the server the session ends. Never fails; clearing the stored session is the caller's. */
  async signOut(options?: CallOptions): Promise<void> {
    try {
      const token = await this._token();
      // Without a session there is nothing to end, so no request is made.
      if (token === null) return;
      // The reply is awaited but not examined, so a refusal counts the same as a success. The
      // `catch` also covers a timeout and an abort by the caller.
      await this._post(url('/api/auth/logout'), await this._authHeaders(), JSON.stringify({ token }), options);
    } catch {
      // A sign-out the server never heard of changes nothing here.
    }
  }

  async registerInit(
    fullName: string,
    phone: string,
    password: string,
    email?: string | null,
    options?: CallOptions,
  ): Promise<JsonMap> {
    const body: JsonMap = { full_name: fullName, phone, password };
    if (email) body['email'] = email;
    return this._postPublic('/api/auth/register-init', body, options);
  }

  async verifyOtp(otpCode: string, regToken: string, options?: CallOptions): Promise<JsonMap> {
    return this._postPublic('/api/auth/verify-otp', { reg_token: regToken, otp_code: otpCode }, options);
  }

  async registerFinalize(fields: RegistrationFields, options?: CallOptions): Promise<SessionRecord> {
    // `??` replaces only null and undefined, so a coordinate of 0 is sent as 0 and not as null.
    const body: RegistrationRequest = {
      reg_token: fields.regToken,
      shop_name: fields.shopName,
      shop_category: fields.shopCategory,
      language_preference: fields.languagePreference,
      business_model: fields.businessModel,
      consent_given: fields.consentGiven,
      shop_address: fields.shopAddress ?? '',
      shop_tagline: fields.shopTagline ?? '',
      latitude: fields.latitude ?? null,
      longitude: fields.longitude ?? null,
    };
    return (await this._postPublic('/api/auth/register-finalize', body, options)) as SessionRecord;
  }

  async forgotPasswordInit(phone: string, options?: CallOptions): Promise<JsonMap> {
    return this._postPublic('/api/auth/forgot-password-init', { phone }, options);
  }

  async forgotPasswordReset(phone: string, otp: string, newPassword: string, options?: CallOptions): Promise<JsonMap> {
    return this._postPublic('/api/auth/forgot-password-reset', { phone, otp, new_password: newPassword }, options);
  }

  async forgotPinInit(phone: string, options?: CallOptions): Promise<JsonMap> {
    return this._postPublic('/api/auth/forgot-pin-init', { phone }, options);
  }

  async forgotPinReset(phone: string, otp: string, newPin: string, options?: CallOptions): Promise<JsonMap> {
    return this._postPublic('/api/auth/forgot-pin-reset', { phone, otp, new_pin: newPin }, options);
  }

  async setPin(phone: string, pin: string, options?: CallOptions): Promise<JsonMap> {
    // Unlike the two forgot-PIN calls above, this one goes out with the session token when there
    // is one.
    return this._postObject('/api/auth/set-pin', { phone, pin }, options);
  }

  async verifyPin(phone: string, pin: string, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/api/auth/verify-pin', { phone, pin }, options);
  }

  /** Checks a given session token (not necessarily the stored one). */
  async verifyToken(token: string, options?: CallOptions): Promise<JsonMap> {
    // Builds the header from the argument and leaves the token source alone, so a token can be
    // checked before it is stored.
    const headers: HeaderMap = { ...this._jsonHeaders, Authorization: 'Bearer ' + token };
    return this._handle(await this._get(url('/api/auth/verify'), headers, options));
  }

  async deleteAccount(pin: string, options?: CallOptions): Promise<JsonMap> {
    const headers = await this._authHeaders();
    // A DELETE that carries a JSON body, which is where the server receives the PIN.
    return this._handle(await this._delete(url('/api/auth/me'), headers, JSON.stringify({ pin }), options));
  }

  async cancelAccountDeletion(options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/api/auth/cancel-deletion', undefined, options);
  }

  // ---------------------------------------------------------------------------------------------
  // Customers, ledger and cash book

  async getDashboardStats(timeFilter: string, options?: CallOptions): Promise<DashboardStats> {
    // The filter is escaped, so a space or "&" in it stays part of the value and cannot start
    // another parameter.
    return (await this._getObject('/api/dashboard?time_filter=' + encodeURIComponent(timeFilter), options)) as DashboardStats;
  }

  async getCustomers(options?: CallOptions): Promise<CustomerRecord[]> {
    const reply = await this._get(url(CUSTOMERS_PATH), await this._authHeaders(), options);
    return this._handleLenientList(reply, 'customers') as CustomerRecord[];
  }

  async createCustomer(name: string, phone?: string | null, options?: CallOptions): Promise<JsonMap> {
    // Uses the shared body builder, so a customer created online and one replayed from the offline
    // queue send the same fields.
    return this._postObject(CUSTOMERS_PATH, newCustomerBody(name, phone), options);
  }

  async getKhataLink(customerId: number, options?: CallOptions): Promise<JsonMap> {
    // The URL is built first, and an id that is not a safe integer makes that throw, so the call
    // rejects before the token is read or anything is sent.
    return this._handle(await this._get(ApiConfig.khataLink(customerId), await this._authHeaders(), options));
  }

  async dismissNote(noteId: number, options?: CallOptions): Promise<JsonMap> {
    return this._handle(await this._post(ApiConfig.dismissNote(noteId), await this._authHeaders(), undefined, options));
  }

  async confirmPendingPayment(claimId: number, options?: CallOptions): Promise<JsonMap> {
    const target = ApiConfig.confirmPendingPayment(claimId);
    return this._handle(await this._post(target, await this._authHeaders(), undefined, options));
  }

  async denyPendingPayment(claimId: number, options?: CallOptions): Promise<JsonMap> {
    const target = ApiConfig.denyPendingPayment(claimId);
    return this._handle(await this._post(target, await this._authHeaders(), undefined, options));
  }

  /** Sets (or, with null, clears) a customer's due date. */
  async setCustomerDueDate(customerId: number, dueDate: string | null, options?: CallOptions): Promise<JsonMap> {
    const target = url('/customers/' + pathId(customerId, 'customer id') + '/due-date');
    // `JSON.stringify` drops keys whose value is undefined. The `?? null` keeps "due_date" in the
    // body, so clearing the date reaches the server as an explicit null.
    const body = JSON.stringify({ due_date: dueDate ?? null });
    return this._handle(await this._put(target, body, await this._authHeaders(), options));
  }

  async getLedger(customerName: string, options?: CallOptions): Promise<JsonMap> {
    // The name becomes a single escaped path segment. An empty name, "." and ".." are refused with
    // a `RangeError`, as escaping would not protect them.
    return this._handle(await this._get(ApiConfig.ledger(customerName), await this._authHeaders(), options));
  }

  async recordTransaction(
    customerName: string,
    details: string | null | undefined,
    type: TransactionType,
    amount: number,
    named?: { txType?: string | null } & CallOptions,
  ): Promise<JsonMap> {
    // `named` doubles as the call options; `_send` reads only `signal` from it, so the extra
    // `txType` does no harm there.
    return this._postObject(TRANSACTION_PATH, transactionRecord(customerName, details, type, amount, named?.txType), named);
  }

  async getCashbook(date: string, options?: CallOptions): Promise<CashbookDay> {
    return this._handle(await this._get(ApiConfig.cashbook(date), await this._authHeaders(), options)) as CashbookDay;
  }

  async addExpense(
    note: string | null | undefined,
    title: string,
    type: string,
    amount: number,
    options?: CallOptions,
  ): Promise<JsonMap> {
    const body: ExpenseRecord = { title, amount, type };
    // An empty note is sent as given; only null and undefined leave the key out. Phones and
    // e-mails differ, being dropped when empty.
    if (note !== null && note !== undefined) body.note = note;
    return this._postObject('/api/cashbook/expense', body, options);
  }

  async sendWhatsAppBulk(customerIds: number[], message: string, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/whatsapp/send', { customer_ids: customerIds, message }, options);
  }

  async estimateWhatsAppSend(customerIds: number[], message: string, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/whatsapp/estimate', { customer_ids: customerIds, message }, options);
  }

  /** Sends a photographed handwritten page to be read into entries. */
  async scanHandwriting(file: ApiFile, options?: CallOptions): Promise<JsonMap> {
    return this._upload('/api/scan-handwriting', file, {}, 'Scan failed', options);
  }

  // ---------------------------------------------------------------------------------------------
  // Products, stock and the cost vault

  async getProducts(options?: CallOptions): Promise<ProductRecord[]> {
    const reply = await this._get(url('/api/products'), await this._authHeaders(), options);
    // Accepts a bare list or one under "products"; other shapes on success read as no products.
    return this._handleLenientList(reply, 'products') as ProductRecord[];
  }

  async addProduct(product: JsonMap, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/api/products', product, options);
  }

  async updateProductStock(change: number, productId: number, options?: CallOptions): Promise<void> {
    // `change` comes before the id in the signature, and both are numbers, so the compiler cannot
    // catch them swapped. The reply is dropped, but a refusal still throws.
    await this._postObject('/api/products/' + pathId(productId, 'product id') + '/stock', { change }, options);
  }

  async deleteProduct(productId: number, options?: CallOptions): Promise<void> {
    const target = url('/api/products/' + pathId(productId, 'product id'));
    // The result is unused, but `_handle` must still run: it raises the refusal. It also means a
    // successful deletion has to answer with a JSON object, as an empty body would fail to decode.
    this._handle(await this._delete(target, await this._authHeaders(), undefined, options));
  }

  async setProductCost(productId: number, vaultPin: string, purchasePrice: number, options?: CallOptions): Promise<JsonMap> {
    const path = '/api/products/' + pathId(productId, 'product id') + '/cost';
    return this._postObject(path, { vault_pin: vaultPin, purchase_price: purchasePrice }, options);
  }

  async addGroceryByVoice(productName: string, quantity: number, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/api/inventory/voice-add', { product_name: productName, quantity }, options);
  }

  async verifyVaultPin(vaultPin: string, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/api/vault/verify', { vault_pin: vaultPin }, options);
  }

  async setVaultPin(vaultPin: string, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/api/vault/set-pin', { vault_pin: vaultPin }, options);
  }

  /** The products with their cost prices; an empty list when the reply carries none. */
  async getVaultProducts(vaultPin: string, options?: CallOptions): Promise<ProductRecord[]> {
    const reply = await this._postObject('/api/vault/products', { vault_pin: vaultPin }, options);
    const products = reply['products'];
    // A missing or null "products" is read as an empty vault, while any other non-list value is an
    // error, so a malformed reply is not shown as having no products.
    if (products === undefined || products === null) return [];
    if (!Array.isArray(products)) {
      throw new DecodeError('The vault reply\'s "products" is not a list', {
        cause: new TypeError(`Expected a JSON list, got ${typeof products}`),
      });
    }
    return products as ProductRecord[];
  }

  // ---------------------------------------------------------------------------------------------
  // Bills, sales and analytics

  /** Records a bill and returns its id (0 when the server gives none). */
  async createBill(
    customerName: string | null | undefined,
    items: JsonMap[],
    paymentMode: string,
    total: number,
    options?: CallOptions,
  ): Promise<number> {
    const body: JsonMap = { total_amount: total, items };
    // A sale without a customer leaves the key out. An empty name is not treated as missing and is
    // sent.
    if (customerName !== null && customerName !== undefined) body['customer_name'] = customerName;
    body['payment_mode'] = paymentMode;
    const reply = await this._postObject('/api/bills', body as BillRecord, options);
    const billId = reply['bill_id'];
    if (billId === undefined || billId === null) return 0;
    // JSON can hold a number too large for a double, which parses as Infinity, so being a number
    // is not enough.
    if (typeof billId !== 'number' || !Number.isFinite(billId)) {
      throw new DecodeError('The bill reply\'s "bill_id" is not a number', {
        cause: new TypeError(`Expected a number, got ${typeof billId}`),
      });
    }
    // Cuts any fraction towards zero, so the result is always an integer: 42.9 would give 42.
    return Math.trunc(billId);
  }

  async getRecentBills(options?: CallOptions): Promise<JsonMap[]> {
    const reply = await this._get(url('/api/bills/recent'), await this._authHeaders(), options);
    return this._handleStrictList(reply) as JsonMap[];
  }

  /** One page (20 bills) of the sales history. Never fails: any failure gives an empty list. */
  async getSalesHistory(
    page: number,
    startDate?: string | null,
    endDate?: string | null,
    options?: CallOptions,
  ): Promise<JsonMap[]> {
    try {
      // The `await` is needed. Returning the bare promise would leave this `try` before it
      // settles, and a failure would reach the caller instead of the `catch`.
      return await this.fetchSalesHistoryPage(page, startDate, endDate, options);
    } catch (error) {
      // A call cancelled through its signal ends here too, so the caller sees an empty list and
      // not the abort reason.
      debugPrint(`Sales History API Error: ${String(error)}`);
      return [];
    }
  }

  /**
   * One page (20 bills) of the sales history, as `getSalesHistory` asks for it, but a failure is
   * thrown (`ApiException`, `NetworkError`, `TimeoutError`, or `DecodeError` for a reply whose
   * list is not a list), so that a screen can tell a failed page from an empty one.
   */
  async fetchSalesHistoryPage(
    page: number,
    startDate?: string | null,
    endDate?: string | null,
    options?: CallOptions,
  ): Promise<JsonMap[]> {
    const query = new URLSearchParams();
    query.append('page', String(page));
    query.append('limit', '20');
    // Null and an empty text both leave the date out. Page 1 from 2024-01-01 without an end gives
    // `page=1&limit=20&start_date=2024-01-01`.
    if (startDate) query.append('start_date', startDate);
    if (endDate) query.append('end_date', endDate);
    const reply = await this._getObject('/api/billing/sales-history?' + query.toString(), options);
    // Tests whether the key is present, not what it holds. "data" wins over "bills" when both are
    // there, and a "data" of null is refused below instead of falling back to "bills". With
    // neither key the page is empty.
    const list = 'data' in reply ? reply['data'] : 'bills' in reply ? reply['bills'] : [];
    if (!Array.isArray(list)) throw new DecodeError('The sales history is not a list');
    return list as JsonMap[];
  }

  async getAnalytics(
    period: string,
    start?: Date | string | null,
    end?: Date | string | null,
    options?: CallOptions,
  ): Promise<JsonMap> {
    const query = new URLSearchParams();
    query.append('period', period);
    // Each bound is optional on its own, and `isoDayOf` accepts either a `Date` or a text.
    if (start !== null && start !== undefined) query.append('start', isoDayOf(start));
    if (end !== null && end !== undefined) query.append('end', isoDayOf(end));
    return this._getObject('/api/analytics?' + query.toString(), options);
  }

  // ---------------------------------------------------------------------------------------------
  // Supplier network

  async fetchSuppliers(options?: CallOptions): Promise<DataListReply> {
    return (await this._getObject('/api/suppliers', options)) as DataListReply;
  }

  async createSupplier(name: string, phone: string | null | undefined, balance: number, options?: CallOptions): Promise<JsonMap> {
    const body: JsonMap = { name };
    if (phone) body['phone'] = phone;
    body['balance'] = balance;
    return this._postObject('/api/suppliers', body as SupplierRecord, options);
  }

  async fetchPurchases(options?: CallOptions): Promise<DataListReply> {
    // The page is fixed, so this fetches only the first 20 purchases.
    return (await this._getObject('/api/purchases?page=1&limit=20', options)) as DataListReply;
  }

  async createPurchase(items: OrderItemLine[], supplierId: number, options?: CallOptions): Promise<JsonMap> {
    const body: PurchaseRecord = { supplier_id: supplierId, items };
    return this._postObject('/api/purchases', body, options);
  }

  async updatePurchaseStatus(purchaseId: number, options?: CallOptions): Promise<JsonMap> {
    // "delivered" is the only status this method can set; it travels in the query, and the PATCH
    // has no body.
    const target = url('/api/purchases/' + pathId(purchaseId, 'purchase id') + '/status?status=delivered');
    return this._handle(await this._patch(target, await this._authHeaders(), options));
  }

  async getB2BCatalog(wholesalerId: number, options?: CallOptions): Promise<JsonMap[]> {
    const reply = await this._get(ApiConfig.b2bCatalog(wholesalerId), await this._authHeaders(), options);
    // An object in place of the list is an error here, so a catalogue that could not be read is
    // not mistaken for an empty one.
    return this._handleStrictList(reply) as JsonMap[];
  }

  async placeB2BOrder(items: OrderItemLine[], wholesalerId: number, total: number, options?: CallOptions): Promise<JsonMap> {
    const body: B2BOrderRecord = { wholesaler_id: wholesalerId, total_amount: total, items };
    return this._postObject('/api/b2b/orders', body, options);
  }

  async getIncomingB2BOrders(options?: CallOptions): Promise<IncomingB2BOrder[]> {
    const reply = await this._get(url('/api/b2b/orders/incoming'), await this._authHeaders(), options);
    return this._handleStrictList(reply) as IncomingB2BOrder[];
  }

  async approveB2BOrder(orderId: number, options?: CallOptions): Promise<JsonMap> {
    // A bad order id throws here, before the token is read, so nothing is approved by a
    // half-formed URL.
    const target = ApiConfig.b2bApproveOrder(orderId);
    return this._handle(await this._post(target, await this._authHeaders(), undefined, options));
  }

  async validateInvite(token: string, options?: CallOptions): Promise<JsonMap> {
    return this._handle(await this._get(ApiConfig.networkInviteValidate(token), await this._authHeaders(), options));
  }

  async acceptInvite(token: string, options?: CallOptions): Promise<JsonMap> {
    // The invite token goes in the query, escaped, and the POST itself has no body.
    return this._postObject('/api/network/invite/accept?token=' + encodeURIComponent(token), undefined, options);
  }

  // ---------------------------------------------------------------------------------------------
  // Shop profile

  async getShopProfile(options?: CallOptions): Promise<ShopProfileReply> {
    return (await this._getObject('/api/shop-profile', options)) as ShopProfileReply;
  }

  async updateShopProfile(profile: JsonMap, options?: CallOptions): Promise<JsonMap> {
    return this._postObject('/api/shop-profile', profile, options);
  }

  async uploadUpiQr(file: ApiFile, options?: CallOptions): Promise<JsonMap> {
    return this._upload('/api/shop-profile/upi-qr', file, {}, 'Upload failed', options);
  }

  async uploadShopLogo(file: ApiFile, options?: CallOptions): Promise<JsonMap> {
    return this._upload('/api/shop-profile/logo', file, {}, 'Upload failed', options);
  }

  // ---------------------------------------------------------------------------------------------
  // Assistant and support

  async processCommand(text: string, named?: { context?: JsonMap | null } & CallOptions): Promise<AssistantReplyMap> {
    const body: JsonMap = { text, platform: 'android' };
    // Null and undefined leave "context" out, but an empty object is sent.
    if (named?.context !== null && named?.context !== undefined) body['context'] = named.context;
    return this._postObject('/api/process-command', body, named);
  }

  async processOrvelaCommand(
    text: string,
    activeLanguage: string,
    context: JsonMap,
    named?: { history?: JsonMap[] | null; attachment?: ApiFile | null } & CallOptions,
  ): Promise<AssistantReplyMap> {
    const body: JsonMap = { text, context };
    // Added between the context and the language, which sets its place in the JSON text. An empty
    // history is still sent as an empty list.
    if (named?.history !== null && named?.history !== undefined) body['history'] = named.history;
    body['active_language'] = activeLanguage;
    if (named?.attachment !== null && named?.attachment !== undefined) {
      // Resolves the file the same way uploads do, so a missing one rejects the call before the
      // request is made.
      const { name, blob } = await this._fileBlob(named.attachment);
      // The whole file is held in memory and grows by about a third in base64: 3 bytes become 4
      // characters. It travels in an ordinary JSON call, so the time limit covers the complete
      // reply.
      body['attachment_base64'] = toBase64(new Uint8Array(await blob.arrayBuffer()));
      // The type comes from the name's extension, not from the blob's own type, so an unnamed blob
      // is sent as a generic byte stream.
      body['attachment_mime_type'] = attachmentMimeType(name);
    }
    return this._postObject('/api/orvela-chat', body, named);
  }

  /** Sends a recording to be transcribed; the transcript, or an empty text when the reply has none. */
  async transcribeAudio(audio: ApiFile, languageCode: string, options?: CallOptions): Promise<string> {
    const reply = await this._upload('/api/transcribe-audio', audio, { language: languageCode }, 'Transcription failed', options);
    const transcript = reply['transcript'];
    // An absent transcript becomes an empty text, so callers cannot tell it from a recording in
    // which nothing was heard. A value of another type is an error.
    if (transcript === undefined || transcript === null) return '';
    if (typeof transcript !== 'string') {
      throw new DecodeError('The transcription reply\'s "transcript" is not a text', {
        cause: new TypeError(`Expected a text, got ${typeof transcript}`),
      });
    }
    return transcript;
  }

  async submitFeedback(category: string, message: string, options?: CallOptions): Promise<JsonMap> {
    // `device_info` is a fixed text here, not read from the device.
    return this._postObject('/api/support/feedback', { category, message, device_info: 'android' }, options);
  }

  async getScannerHelp(options?: CallOptions): Promise<JsonMap> {
    return this._getObject('/api/support/scanner-help', options);
  }
}
