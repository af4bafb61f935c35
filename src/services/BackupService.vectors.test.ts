/*
 * Holds BackupService to known answers read from a JSON vector file. The check runs both ways:
 * with its random draws and the clock pinned, the service must write exactly the stored text, and
 * it must open stored texts back to their payloads. Key derivation is tested alone first, so a
 * wrong key can be told from a wrong envelope. The installed clock is shared state, so it is put
 * back after each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { clock, installClock } from '../core/clock';
import { BackupService, type BackupContents } from './BackupService';
import type { JsonMap } from './records';

// Made by tools/backup-kat/make_vectors.py with Python's `cryptography` package and checked
// against OpenSSL's PBKDF2; nothing here comes from the app's own code.
const vectors = JSON.parse(readFileSync(new URL('../../tools/backup-kat/vectors.json', import.meta.url), 'utf8')) as {
  backup: { password: string; salt: string; nonce: string; created_at: string; payload: string; key_hex: string; openssl_key_hex: string; ct: string; tag: string; envelope: string; backup_text: string };
  restore: { password: string; payload: string; backup_text: string };
};

const bytesOf = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** Hands out the vector's salt, then its nonce. */
function fixedSource(...draws: Uint8Array[]) {
  // Each call takes the next array, so the arguments must stand in the order in which the service
  // draws. A draw of another length fails the expectation, and one draw too many fails because the
  // list is empty.
  return (bytes: Uint8Array) => {
    const next = draws.shift()!;
    expect(next.length).toBe(bytes.length);
    bytes.set(next);
  };
}

afterEach(() => installClock(null));

describe('backup text against independent known answers', () => {
  const v = vectors.backup;

  it('derives the same key as Python and OpenSSL', async () => {
    expect(v.key_hex).toBe(v.openssl_key_hex);
    const key = await new BackupService()._deriveKey(v.password, bytesOf(v.salt));
    expect(hex(key)).toBe(v.key_hex);
  });

  it('makes the same backup text, byte for byte, from the same data, salt, nonce and clock', async () => {
    const payload = JSON.parse(v.payload) as { createdAt: string; user: { name: string; phone: string }; data: JsonMap };
    const [day, time] = payload.createdAt.split('T');
    const [y, mo, d] = day.split('-').map(Number);
    const [h, mi, s] = time.split(':').map(Number);
    // The parts are read as local time, so the local fields of the Date carry the payload's text.
    // Months count from zero, hence `mo - 1`, and seconds of 5.25 become 5 seconds and 250
    // milliseconds.
    const at = new Date(y, mo - 1, d, h, mi, Math.floor(s), Math.round((s % 1) * 1000));
    installClock({ ...clock, now: () => at, nowMs: () => at.getTime() });

    const data = payload.data;
    const contents: BackupContents = {
      userName: payload.user.name,
      userPhone: payload.user.phone,
      customers: data.customers as JsonMap[],
      products: data.products as JsonMap[],
      sales: data.sales as JsonMap[],
      aiChatHistory: data.aiChatHistory as string,
      orvelaArchives: data.orvelaArchives as object[],
      settings: data.settings as { autoFreq: string; provider: string },
    };
    const text = await new BackupService(fixedSource(bytesOf(v.salt), bytesOf(v.nonce))).generateEncryptedBackup(v.password, contents);

    // The second line of the text is the envelope, as JSON in base64. Its `ct` and `tag` are
    // compared before the whole text, so a cipher difference shows up by name.
    const envelope = JSON.parse(Buffer.from(text.split('\n')[1], 'base64').toString('utf8')) as JsonMap;
    expect(envelope.ct).toBe(v.ct);
    expect(envelope.tag).toBe(v.tag);
    // Compared as text and not as parsed JSON, so key order and spacing count too.
    expect(Buffer.from(text.split('\n')[1], 'base64').toString('utf8')).toBe(v.envelope);
    expect(text).toBe(v.backup_text);
  });

  it('opens the independent backup text', async () => {
    expect(await new BackupService().restoreFromEncryptedBackup(v.backup_text, v.password)).toEqual(JSON.parse(v.payload));
  });

  it('opens the independent backup with ledger entries, and refuses it under another password', async () => {
    const r = vectors.restore;
    expect(await new BackupService().restoreFromEncryptedBackup(r.backup_text, r.password)).toEqual(JSON.parse(r.payload));
    await expect(new BackupService().restoreFromEncryptedBackup(r.backup_text, v.password)).rejects.toThrow('Wrong backup password, or this file has been altered.');
  });
});
