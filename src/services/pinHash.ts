import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

/** Number of HMAC-SHA256 computations in one PIN hash. */
export const PIN_HASH_ROUNDS = 20000;

const encoder = new TextEncoder();

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

// SHA-256 round constants and initial state.
const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const IV = new Uint32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

/** One SHA-256 compression of the 16-word block `w` (expanded in place to 64 words) onto `from`, into `to`. */
function compress(from: Uint32Array, w: Uint32Array, to: Uint32Array): void {
  for (let i = 16; i < 64; i++) {
    const x = w[i - 15];
    const y = w[i - 2];
    const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
    const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
    w[i] = (w[i - 16] + s0 + w[i - 7] + s1) | 0;
  }
  let a = from[0], b = from[1], c = from[2], d = from[3], e = from[4], f = from[5], g = from[6], h = from[7];
  for (let i = 0; i < 64; i++) {
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + S1 + ((e & f) ^ (~e & g)) + K[i] + w[i]) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  to[0] = (from[0] + a) | 0;
  to[1] = (from[1] + b) | 0;
  to[2] = (from[2] + c) | 0;
  to[3] = (from[3] + d) | 0;
  to[4] = (from[4] + e) | 0;
  to[5] = (from[5] + f) | 0;
  to[6] = (from[6] + g) | 0;
  to[7] = (from[7] + h) | 0;
}

/** The SHA-256 state after one 64-byte block of the (hashed or zero-padded) key XOR `pad`. */
function keyState(key: Uint8Array, pad: number): Uint32Array {
  const block = new Uint8Array(64);
  block.set(key.length > 64 ? sha256(key) : key);
  const w = new Uint32Array(64);
  for (let i = 0; i < 16; i++) {
    w[i] =
      ((block[i * 4] ^ pad) << 24) | ((block[i * 4 + 1] ^ pad) << 16) | ((block[i * 4 + 2] ^ pad) << 8) | (block[i * 4 + 3] ^ pad);
  }
  const state = new Uint32Array(8);
  compress(IV, w, state);
  return state;
}

/**
 * The app-lock PIN hash: an HMAC-SHA256 chain keyed with the UTF-8 bytes of the salt text
 * (the base64 text itself). Round 1 covers `salt + ":" + pin`; every later round covers the
 * previous 32-byte digest. Returns the base64 text of the last digest (44 characters).
 *
 * Rounds 2 onwards all hash a 32-byte message, so each is exactly two compressions from the
 * key's inner and outer states; they run on preallocated words with no allocation, which keeps
 * a check fast enough for the quick lock on a slow phone.
 */
export function derivePinHash(pin: string, saltText: string): string {
  const key = encoder.encode(saltText);
  const first = hmac(sha256, key, encoder.encode(`${saltText}:${pin}`));
  const inner = keyState(key, 0x36);
  const outer = keyState(key, 0x5c);

  // Both blocks: a 32-byte message after the 64-byte key block, then the padding (768 bits).
  const w = new Uint32Array(64);
  const digest = new Uint32Array(8);
  for (let i = 0; i < 8; i++) {
    digest[i] = (first[i * 4] << 24) | (first[i * 4 + 1] << 16) | (first[i * 4 + 2] << 8) | first[i * 4 + 3];
  }
  for (let round = 2; round <= PIN_HASH_ROUNDS; round++) {
    w.set(digest, 0);
    w[8] = 0x80000000;
    w.fill(0, 9, 15);
    w[15] = 768;
    compress(inner, w, digest);
    w.set(digest, 0);
    w[8] = 0x80000000;
    w.fill(0, 9, 15);
    w[15] = 768;
    compress(outer, w, digest);
  }

  const out = new Uint8Array(32);
  for (let i = 0; i < 8; i++) {
    out[i * 4] = digest[i] >>> 24;
    out[i * 4 + 1] = (digest[i] >>> 16) & 0xff;
    out[i * 4 + 2] = (digest[i] >>> 8) & 0xff;
    out[i * 4 + 3] = digest[i] & 0xff;
  }
  return bytesToBase64(out);
}

/** A fresh salt: 16 bytes from the secure generator, as base64 text (24 characters). */
export function newPinSalt(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return bytesToBase64(bytes);
}

/** Compares two texts over their whole length without an early exit. */
export function constantTimeEquals(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
