import { clock } from '../core/clock';
import { localIsoString } from '../core/dates';
import { debugPrint } from '../core/log';
import { registerTestHook } from '../core/testHooks';
import { platform } from '../platform/registry';
import type { SharedEntry, SharedStorage } from '../platform/sharedStorage/types';
import type { JsonMap } from './records';

/**
 * Passphrase-encrypted backups of the shop's data.
 *
 * A backup text is an armoured block around one base64 line. The line carries a compact JSON
 * envelope (key-derivation parameters, nonce, ciphertext, tag); the ciphertext is AES-256-GCM
 * over the compact JSON payload, under a key derived with PBKDF2-HMAC-SHA256 from the password.
 * The service knows no screen or storage: callers gather the data and read or write the file.
 */

export const BACKUP_BEGIN_MARKER = '-----BEGIN VENZO SECURE BACKUP-----';
export const BACKUP_END_MARKER = '-----END VENZO SECURE BACKUP-----';
const LEGACY_BEGIN_MARKER = '-----BEGIN JURL SECURE BACKUP-----';
const LEGACY_END_MARKER = '-----END JURL SECURE BACKUP-----';
const MARKERS = [BACKUP_BEGIN_MARKER, BACKUP_END_MARKER, LEGACY_BEGIN_MARKER, LEGACY_END_MARKER];

export const BACKUP_SIGNATURE = 'VENZO_SECURE_BACKUP_V2';
const LEGACY_SIGNATURE = 'JURL_SECURE_BACKUP_V2';
export const BACKUP_FORMAT_VERSION = 2;
export const BACKUP_APP_VERSION = '2.4.0';
export const BACKUP_KDF = 'pbkdf2-hmac-sha256';
export const BACKUP_ITERATIONS = 150000;
/** The largest iteration count a restore accepts: about a minute of derivation on a slow phone. */
export const MAX_RESTORE_ITERATIONS = 10_000_000;
export const MIN_BACKUP_PASSWORD_LENGTH = 8;

/** The shared folders searched for a backup file, in order. */
export const BACKUP_SEARCH_FOLDERS = [
  '/storage/emulated/0/Download',
  '/storage/emulated/0/Documents',
  '/storage/emulated/0/Venzo',
  '/storage/emulated/0/Jurl',
] as const;

/** Whether a full path names a backup file (compared in lower case). */
export function isBackupFileName(path: string): boolean {
  const p = path.toLowerCase();
  return p.endsWith('.venzo') || p.includes('venzo_backup') || p.endsWith('.jurl') || p.includes('jurl_backup');
}

const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BITS = 256;

export const BackupMessages = {
  passwordTooShort: 'Backup password must be at least 8 characters.',
  invalidFile: 'This file is not a valid Venzo backup, or it has been corrupted.',
  olderVersion:
    'This backup was made by an older version of Venzo that used insecure encryption. Restore it with that version, then create a fresh backup.',
  wrongPassword: 'Wrong backup password, or this file has been altered.',
  unrecognised: 'This backup file is not recognised.',
  couldNotRestore: 'Could not restore this backup file.',
} as const;

/** A refusal of a backup or restore, carrying the one sentence the screen shows unchanged. */
export class BackupDecryptionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupDecryptionException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Fills the array with cryptographically secure random bytes. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomSource = (bytes) => {
  crypto.getRandomValues(bytes);
};

export interface BackupSettings {
  autoFreq: string;
  provider: string;
}

/** What a backup carries, gathered by the caller. */
export interface BackupContents {
  userName?: string | null;
  userPhone?: string | null;
  customers: readonly JsonMap[];
  products: readonly JsonMap[];
  /** The dashboard's recent rows. */
  sales: readonly JsonMap[];
  /** The stored JSON text of the current assistant conversation; empty when none. */
  aiChatHistory: string;
  orvelaArchives: readonly object[];
  settings: BackupSettings;
}

export class BackupService {
  private static _instance: BackupService | null = null;

  static get instance(): BackupService {
    if (!BackupService._instance) {
      const service = new BackupService();
      BackupService._instance = service;
      // Lets the benchmarks time the opening of a backup text on its own.
      registerTestHook('backup', { open: (text: string, password: string) => service.restoreFromEncryptedBackup(text, password).then(() => true) });
    }
    return BackupService._instance;
  }

  static resetForTests(): void {
    BackupService._instance = null;
  }

  /** `random` is the secure generator; tests pass a fixed one. */
  constructor(
    private readonly random: RandomSource = secureRandom,
    private readonly sharedStorage: () => SharedStorage = () => platform.sharedStorage,
  ) {}

  /**
   * The first backup file at the top level of the shared folders, searched in order; null when
   * there is none. A folder that cannot be listed ends the search with a log line. Never throws.
   */
  async findLocalBackupFile(): Promise<SharedEntry | null> {
    try {
      const storage = this.sharedStorage();
      for (const folder of BACKUP_SEARCH_FOLDERS) {
        const entries = await storage.listFolder(folder);
        if (!entries) continue;
        const found = entries.find((e) => e.isFile && isBackupFileName(e.path));
        if (found) return found;
      }
    } catch (error) {
      debugPrint('[BackupService] Auto-detect local backup note: ' + String(error));
    }
    return null;
  }

  /** The backup text of `contents`, encrypted under `password` exactly as typed. */
  async generateEncryptedBackup(password: string, contents: BackupContents): Promise<string> {
    if (password.length < MIN_BACKUP_PASSWORD_LENGTH) {
      throw new BackupDecryptionException(BackupMessages.passwordTooShort);
    }
    const payload = {
      signature: BACKUP_SIGNATURE,
      createdAt: localIsoString(clock.now()),
      version: BACKUP_APP_VERSION,
      user: { name: contents.userName ?? '', phone: contents.userPhone ?? '' },
      data: {
        customers: contents.customers,
        products: contents.products,
        sales: contents.sales,
        aiChatHistory: contents.aiChatHistory,
        orvelaArchives: contents.orvelaArchives,
        settings: { autoFreq: contents.settings.autoFreq, provider: contents.settings.provider },
      },
    };
    const salt = new Uint8Array(SALT_BYTES);
    this.random(salt);
    const nonce = new Uint8Array(NONCE_BYTES);
    this.random(nonce);

    const key = await this._deriveKey(password, salt, { iterations: BACKUP_ITERATIONS });
    const aesKey = await crypto.subtle.importKey('raw', key, { name: 'AES-GCM' }, false, ['encrypt']);
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, tagLength: TAG_BYTES * 8 },
        aesKey,
        await encodeUtf8InSlices(await compactJsonInSlices(payload)),
      ),
    );
    // WebCrypto returns ciphertext‖tag; the envelope keeps them apart.
    const split = sealed.length - TAG_BYTES;
    const envelope = {
      v: BACKUP_FORMAT_VERSION,
      kdf: BACKUP_KDF,
      iterations: BACKUP_ITERATIONS,
      salt: encodeBase64(salt),
      nonce: encodeBase64(nonce),
      ct: await encodeBase64InSlices(sealed.subarray(0, split)),
      tag: encodeBase64(sealed.subarray(split)),
    };
    const line = await encodeBase64InSlices(await encodeUtf8InSlices(JSON.stringify(envelope)));
    return `${BACKUP_BEGIN_MARKER}\n${line}\n${BACKUP_END_MARKER}`;
  }

  /**
   * The payload of a backup text (as read from a file or pasted). Every refusal is a
   * `BackupDecryptionException`; the format version and the parameters are checked before the
   * password is used.
   */
  async restoreFromEncryptedBackup(text: string, password: string): Promise<JsonMap> {
    let envelope: JsonMap;
    try {
      let body = text;
      for (const marker of MARKERS) body = body.split(marker).join('');
      body = body.replace(/[\r\n]/g, '').trim();
      const parsed = parseJsonObject(decodeUtf8(decodeBase64(body)));
      if (!parsed) throw new Error('not an object');
      envelope = parsed;
    } catch {
      throw new BackupDecryptionException(BackupMessages.invalidFile);
    }

    if (envelope.v !== BACKUP_FORMAT_VERSION) {
      throw new BackupDecryptionException(BackupMessages.olderVersion);
    }

    try {
      const salt = base64Member(envelope, 'salt');
      const iterations = iterationsOf(envelope);
      const ct = base64Member(envelope, 'ct');
      const nonce = base64Member(envelope, 'nonce', NONCE_BYTES);
      const tag = base64Member(envelope, 'tag', TAG_BYTES);

      const key = await this._deriveKey(password, salt, { iterations });
      const aesKey = await crypto.subtle.importKey('raw', key, { name: 'AES-GCM' }, false, ['decrypt']);
      const sealed = new Uint8Array(ct.length + tag.length);
      sealed.set(ct);
      sealed.set(tag, ct.length);
      let plain: ArrayBuffer;
      try {
        plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce, tagLength: TAG_BYTES * 8 }, aesKey, sealed);
      } catch (error) {
        if (error instanceof Error && error.name === 'OperationError') {
          throw new BackupDecryptionException(BackupMessages.wrongPassword);
        }
        throw error;
      }

      const payload = parseJsonObject(decodeUtf8(new Uint8Array(plain)));
      if (!payload) throw new RestoreFault('the decrypted payload is not a JSON object');
      if (payload.signature !== BACKUP_SIGNATURE && payload.signature !== LEGACY_SIGNATURE) {
        throw new BackupDecryptionException(BackupMessages.unrecognised);
      }
      return payload;
    } catch (error) {
      if (error instanceof BackupDecryptionException) throw error;
      debugPrint('[BackupService] Restore failed: ' + String(error));
      throw new BackupDecryptionException(BackupMessages.couldNotRestore);
    }
  }

  /** PBKDF2-HMAC-SHA256 of the password's UTF-8 bytes: the 32-byte AES key. */
  async _deriveKey(
    password: string,
    salt: Uint8Array<ArrayBuffer>,
    { iterations = BACKUP_ITERATIONS }: { iterations?: number } = {},
  ): Promise<Uint8Array<ArrayBuffer>> {
    // The native derivation runs off the event loop, so spinners keep turning meanwhile.
    const material = await crypto.subtle.importKey('raw', utf8Encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, KEY_BITS);
    return new Uint8Array(bits);
  }
}

/** A malformed envelope or payload: reported as "could not restore" after a log line. */
class RestoreFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestoreFault';
  }
}

function iterationsOf(envelope: JsonMap): number {
  const value = envelope.iterations;
  if (value === undefined || value === null) return BACKUP_ITERATIONS;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_RESTORE_ITERATIONS) {
    throw new RestoreFault(`iterations out of range: ${JSON.stringify(value)}`);
  }
  return value;
}

function base64Member(envelope: JsonMap, name: string, length?: number): Uint8Array<ArrayBuffer> {
  const value = envelope[name];
  if (typeof value !== 'string') throw new RestoreFault(`${name} is not text`);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = decodeBase64(value);
  } catch {
    throw new RestoreFault(`${name} is not base64`);
  }
  if (length !== undefined && bytes.length !== length) {
    throw new RestoreFault(`${name} is ${bytes.length} bytes, not ${length}`);
  }
  return bytes;
}

function parseJsonObject(text: string): JsonMap | null {
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** UTF-8 bytes as text; throws on any malformed sequence instead of substituting U+FFFD. */
function decodeUtf8(bytes: Uint8Array): string {
  return utf8Decoder.decode(bytes);
}

/** Gives the event loop a turn (input, painting, spinners) between slices of long work. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

/** Records stringified per slice: a large shop's lists are a few megabytes of JSON. */
const RECORDS_PER_SLICE = 250;

/**
 * `JSON.stringify(value)` of a JSON value, the same text, with the event loop given a turn
 * between slices of the items of long arrays.
 */
async function compactJsonInSlices(value: unknown): Promise<string> {
  if (Array.isArray(value)) {
    if (value.length <= RECORDS_PER_SLICE) return JSON.stringify(value);
    const parts: string[] = [];
    for (let i = 0; i < value.length; i += RECORDS_PER_SLICE) {
      if (i > 0) await nextTurn();
      parts.push(value.slice(i, i + RECORDS_PER_SLICE).map((item) => JSON.stringify(item) ?? 'null').join(','));
    }
    return `[${parts.join(',')}]`;
  }
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
      members.push(`${JSON.stringify(key)}:${await compactJsonInSlices(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** Characters per slice of UTF-8 encoding. */
const UTF8_SLICE = 256 * 1024;

/**
 * The UTF-8 bytes of `text`, encoded in slices (never splitting a surrogate pair), with the event
 * loop given a turn between them: for writing a backup text of megabytes to a file.
 */
export async function encodeUtf8InSlices(text: string): Promise<Uint8Array<ArrayBuffer>> {
  if (text.length <= UTF8_SLICE) return utf8Encoder.encode(text);
  const parts: Uint8Array[] = [];
  let total = 0;
  for (let i = 0; i < text.length; ) {
    if (i > 0) await nextTurn();
    let end = Math.min(i + UTF8_SLICE, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    const part = utf8Encoder.encode(text.slice(i, end));
    parts.push(part);
    total += part.length;
    i = end;
  }
  const out = new Uint8Array(total);
  let o = 0;
  for (const part of parts) {
    out.set(part, o);
    o += part.length;
  }
  return out;
}

/** Bytes per slice of base64 work: a multiple of 3, so that slices join without padding. */
const BASE64_SLICE = 3 * 64 * 1024;

/** `encodeBase64`, with the event loop given a turn between slices of a long input. */
async function encodeBase64InSlices(bytes: Uint8Array): Promise<string> {
  if (bytes.length <= BASE64_SLICE) return encodeBase64(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BASE64_SLICE) {
    if (i > 0) await nextTurn();
    parts.push(encodeBase64(bytes.subarray(i, i + BASE64_SLICE)));
  }
  return parts.join('');
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64_ALPHABET.length; i++) BASE64_VALUES[BASE64_ALPHABET.charCodeAt(i)] = i;

const BASE64_CODES = Uint8Array.from(BASE64_ALPHABET, (c) => c.charCodeAt(0));
const PAD = 61; // "="
const asciiDecoder = new TextDecoder('latin1');

/** Standard base64 with "=" padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (const end = bytes.length - 2; i < end; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = BASE64_CODES[n >>> 18];
    out[o++] = BASE64_CODES[(n >>> 12) & 63];
    out[o++] = BASE64_CODES[(n >>> 6) & 63];
    out[o++] = BASE64_CODES[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = BASE64_CODES[n >>> 18];
    out[o++] = BASE64_CODES[(n >>> 12) & 63];
    out[o++] = rest === 2 ? BASE64_CODES[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return asciiDecoder.decode(out);
}

/**
 * Strict standard base64 (RFC 4648, section 4): the standard alphabet only, a length that is
 * a multiple of 4, "=" padding only at the end, and zero padding bits; no white space. Throws
 * on anything else. (`atob` skips white space and accepts missing padding.)
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('base64 length is not a multiple of 4');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const end = text.length - pad;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  const sextet = (i: number): number => {
    const code = text.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code] : -1;
    if (value < 0) throw new Error(`not a base64 character at ${i}`);
    return value;
  };
  let o = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const n = (sextet(i) << 18) | (sextet(i + 1) << 12) | (sextet(i + 2) << 6) | sextet(i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (pad === 2) {
    const a = sextet(i);
    const b = sextet(i + 1);
    if (b & 0x0f) throw new Error('non-zero base64 padding bits');
    out[o] = (a << 2) | (b >>> 4);
  } else if (pad === 1) {
    const a = sextet(i);
    const b = sextet(i + 1);
    const c = sextet(i + 2);
    if (c & 0x03) throw new Error('non-zero base64 padding bits');
    out[o++] = (a << 2) | (b >>> 4);
    out[o] = ((b & 0x0f) << 4) | (c >>> 2);
  }
  return out;
}
