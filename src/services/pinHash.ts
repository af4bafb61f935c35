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

/**
 * The app-lock PIN hash: an HMAC-SHA256 chain keyed with the UTF-8 bytes of the salt text
 * (the base64 text itself). Round 1 covers `salt + ":" + pin`; every later round covers the
 * previous 32-byte digest. Returns the base64 text of the last digest (44 characters).
 */
export function derivePinHash(pin: string, saltText: string): string {
  const keyed = hmac.create(sha256, encoder.encode(saltText));
  let digest = keyed.clone().update(encoder.encode(`${saltText}:${pin}`)).digest();
  for (let round = 2; round <= PIN_HASH_ROUNDS; round++) {
    digest = keyed.clone().update(digest).digest();
  }
  return bytesToBase64(digest);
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
