import { buildConfig } from './buildConfig';

/** Used when no `API_URL` was given and the app is not served over http(s): the development server. */
export const DEFAULT_DEV_BASE_URL = 'http://127.0.0.1:8787';

let baseUrlOverride: string | null = null;

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * A number that may be written into a URL path: a safe integer, written in decimal. Anything
 * else is refused before a request is built.
 */
export function pathId(id: number, what = 'id'): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new RangeError(`Invalid ${what} for a URL path: ${String(id)}`);
  }
  return String(id);
}

/** Server base URL and the URLs built from it. Static only. */
export class ApiConfig {
  private constructor() {}

  /** Scheme, host and optional port, without a trailing slash. */
  static get baseUrl(): string {
    if (baseUrlOverride !== null) return baseUrlOverride;
    const configured = buildConfig.apiUrl.trim();
    if (configured) return stripTrailingSlashes(configured);
    const location = (globalThis as { location?: { protocol?: string; origin?: string } }).location;
    if (location && (location.protocol === 'http:' || location.protocol === 'https:') && location.origin) {
      return stripTrailingSlashes(location.origin);
    }
    return DEFAULT_DEV_BASE_URL;
  }

  static get isSecureBaseUrl(): boolean {
    return ApiConfig.baseUrl.startsWith('https://');
  }

  /** Points the client elsewhere (tests); `null` goes back to the build setting. */
  static overrideBaseUrlForTests(url: string | null): void {
    baseUrlOverride = url === null ? null : stripTrailingSlashes(url);
  }

  /** A release build refuses to talk to a server over plain HTTP. */
  static assertHttpsInRelease(): void {
    if (!buildConfig.release) return;
    if (ApiConfig.isSecureBaseUrl) return;
    throw new Error(
      `A release build refuses to run against a non-HTTPS API_URL (configured base URL: "${ApiConfig.baseUrl}"). ` +
        'Rebuild with an HTTPS server address, for example: API_URL=https://api.example.com RELEASE=1 npm run build',
    );
  }

  /** Base URL + a path that already starts with "/". */
  static url(path: string): string {
    return ApiConfig.baseUrl + path;
  }

  static b2bCatalog(wholesalerId: number): string {
    return ApiConfig.url('/api/b2b/catalog/' + pathId(wholesalerId, 'wholesaler id'));
  }

  static networkInviteValidate(token: string): string {
    return ApiConfig.url('/api/network/invite/validate?token=' + encodeURIComponent(token));
  }

  /**
   * The ledger of one customer, keyed by name. The name is encoded here as one path segment;
   * a name that would still resolve to another path (empty, "." or "..") is refused.
   */
  static ledger(customerName: string): string {
    if (typeof customerName !== 'string' || customerName === '' || customerName === '.' || customerName === '..') {
      throw new RangeError(`Invalid customer name for a ledger path: "${String(customerName)}"`);
    }
    let segment: string;
    try {
      segment = encodeURIComponent(customerName);
    } catch (error) {
      throw new RangeError(`Invalid customer name for a ledger path: ${(error as Error).message}`);
    }
    return ApiConfig.url('/api/ledger/' + segment);
  }

  static cashbook(date: string): string {
    return ApiConfig.url('/api/cashbook?date=' + encodeURIComponent(date));
  }

  static khataLink(customerId: number): string {
    return ApiConfig.url('/api/customers/' + pathId(customerId, 'customer id') + '/khata-link');
  }

  static b2bApproveOrder(orderId: number): string {
    return ApiConfig.url('/api/b2b/orders/' + pathId(orderId, 'order id') + '/approve');
  }

  static dismissNote(noteId: number): string {
    return ApiConfig.url('/api/customers/notes/' + pathId(noteId, 'note id') + '/dismiss');
  }

  static confirmPendingPayment(claimId: number): string {
    return ApiConfig.url('/api/customers/pending-payments/' + pathId(claimId, 'claim id') + '/confirm');
  }

  static denyPendingPayment(claimId: number): string {
    return ApiConfig.url('/api/customers/pending-payments/' + pathId(claimId, 'claim id') + '/deny');
  }
}
