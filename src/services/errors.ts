/**
 * The failures of the server client. Code that must tell "offline" from "refused" tests the
 * type (`instanceof`), never the message text.
 */

/** The server answered, but refused: a status outside 200–299 with a readable body. */
export class ApiException extends Error {
  /** The server's own text (or the fixed fallback); also the whole text form. */
  readonly detail: string;
  /** The HTTP status of the refusal, when there was one. */
  readonly status?: number;

  constructor(detail: string, status?: number) {
    super(detail);
    this.name = 'ApiException';
    this.detail = detail;
    this.status = status;
  }

  override toString(): string {
    return this.detail;
  }
}

/** No connection: no network, host not found, connection refused or reset. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** Our own time limit passed before the reply arrived. */
export class TimeoutError extends Error {
  readonly timeoutMs: number;

  constructor(message: string, timeoutMs: number) {
    super(message);
    this.name = 'TimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** The reply body is not JSON, or not the JSON shape the call expects. */
export class DecodeError extends Error {
  /** The HTTP status of the reply that could not be read. */
  readonly status?: number;

  constructor(message: string, options?: { cause?: unknown; status?: number }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'DecodeError';
    this.status = options?.status;
  }
}

/** True for the failures that mean the server could not be reached (lost connection or time-out). */
export function isConnectionFailure(error: unknown): error is NetworkError | TimeoutError {
  return error instanceof NetworkError || error instanceof TimeoutError;
}
