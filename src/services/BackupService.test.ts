/*
 * Tests the backup format from both sides: texts written by the service are opened with separate
 * WebCrypto and Buffer code, and texts sealed here are given to the service to open. `seal` builds
 * a valid envelope with a low iteration count and then applies overrides, so a case can spoil one
 * member and leave the rest intact. `refusal` turns a rejected promise into its message, which is
 * compared with the sentences in `MSG`. The clock, the log sink and the spies are shared state,
 * put back after each test. The remaining groups cover the search of shared folders, long lists
 * written in slices, and the strict base64 codec.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clock, installClock } from '../core/clock';
import { logSink } from '../core/log';
import { MemorySharedStorage } from '../platform/sharedStorage/memory';
import { WebSharedStorage } from '../platform/sharedStorage/web';
import { BackupDecryptionException, BackupService, decodeBase64, encodeBase64, type BackupContents } from './BackupService';

const BEGIN = '-----BEGIN VENZO SECURE BACKUP-----';
const END = '-----END VENZO SECURE BACKUP-----';
/**
 * The outer spaces, the symbol and the Telugu letter all count: trimming or encoding the password
 * in another way would derive a different key.
 */
const PASSWORD = ' Kh@ta-ప ';

/**
 * Written out here and not taken from `BackupMessages`, so a changed sentence in the service fails
 * the cases that expect it.
 */
const MSG = {
  short: 'Backup password must be at least 8 characters.',
  invalid: 'This file is not a valid Venzo backup, or it has been corrupted.',
  older:
    'This backup was made by an older version of Venzo that used insecure encryption. Restore it with that version, then create a fresh backup.',
  wrong: 'Wrong backup password, or this file has been altered.',
  unrecognised: 'This backup file is not recognised.',
  restore: 'Could not restore this backup file.',
};

// Built here with WebCrypto and Node's Buffer, apart from the service's own code.
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
const unb64 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'base64'));
const enc = new TextEncoder();

/**
 * 256 bits give the 32 bytes of an AES-256 key, the same size the service derives.
 */
async function pbkdf2(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey('raw', enc.encode(password), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256));
}

/**
 * `password`, `iterations` and `plaintext` take part in the sealing; `envelope` and `drop` only
 * edit the finished envelope afterwards. An iteration count given in `envelope` therefore no
 * longer matches the key that was used.
 */
interface SealOptions {
  password?: string;
  iterations?: number;
  plaintext?: Uint8Array<ArrayBuffer>;
  envelope?: Record<string, unknown>;
  drop?: string[];
}

const SALT = new Uint8Array(16).fill(7);
const NONCE = new Uint8Array(12).fill(9);
/**
 * The count travels in the envelope, so the service also derives with 2 rounds when it opens these
 * texts, and the many cases stay quick.
 */
const SMALL_ITERATIONS = 2;

const payloadText = (signature: string) =>
  JSON.stringify({ signature, createdAt: '2026-01-02T03:04:05.006', version: '2.4.0', user: { name: '', phone: '' }, data: { customers: [{ name: 'రాము' }] } });

/** An armoured backup text with a low iteration count, the envelope's members overridable. */
async function seal(options: SealOptions = {}): Promise<string> {
  const iterations = options.iterations ?? SMALL_ITERATIONS;
  const key = await crypto.subtle.importKey('raw', await pbkdf2(options.password ?? PASSWORD, SALT, iterations), 'AES-GCM', false, ['encrypt']);
  const plaintext = options.plaintext ?? enc.encode(payloadText('VENZO_SECURE_BACKUP_V2'));
  // WebCrypto appends the 16-byte tag to the ciphertext; the two `subarray` calls below cut at
  // `length - 16` to store them as separate members.
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: NONCE }, key, plaintext));
  const envelope: Record<string, unknown> = {
    v: 2,
    kdf: 'pbkdf2-hmac-sha256',
    iterations,
    salt: b64(SALT),
    nonce: b64(NONCE),
    ct: b64(sealed.subarray(0, sealed.length - 16)),
    tag: b64(sealed.subarray(sealed.length - 16)),
    ...options.envelope,
  };
  // Deleting comes after the overrides, so a dropped member is really absent from the JSON and not
  // merely null.
  for (const name of options.drop ?? []) delete envelope[name];
  return armour(JSON.stringify(envelope));
}

const armour = (json: string) => `${BEGIN}\n${b64(enc.encode(json))}\n${END}`;
/**
 * Takes the second line, so it fits just the three-line form joined by plain line feeds, which
 * `armour` and the service both write.
 */
const lineOf = (text: string) => text.split('\n')[1];
const envelopeOf = (text: string): Record<string, unknown> => JSON.parse(Buffer.from(lineOf(text), 'base64').toString('utf8'));

/** Sequential bytes 0, 1, 2, ... across calls. */
function countingSource() {
  // The counter outlives a single fill: a 16-byte request gets 0 to 15, and a following 12-byte
  // request gets 16 to 27. That makes the order of the requests visible in the bytes.
  let next = 0;
  const calls: number[] = [];
  const source = (bytes: Uint8Array) => {
    calls.push(bytes.length);
    for (let i = 0; i < bytes.length; i++) bytes[i] = next++ & 0xff;
  };
  return { source, calls };
}

/**
 * `settings` names `provider` first, while the payload expected below has `autoFreq` first. The
 * service picks the two members by name, so the caller's order must not show in the text.
 */
const contents: BackupContents = {
  userName: 'Lakshmi',
  userPhone: '9876543210',
  customers: [{ id: 4, name: 'సీత', phone: '9000000001', balance: 250.5 }],
  products: [{ id: 1, name: 'Rice 1kg', barcode: '8901', price: 62 }],
  sales: [{ name: 'సీత', phone: '9000000001', balance: 250.5, is_due: true }],
  aiChatHistory: '[{"role":"user","text":"hi"}]',
  orvelaArchives: [{ id: 'a1', title: 'Old chat', messages: [] }],
  settings: { provider: 'local', autoFreq: 'weekly' },
};

async function refusal(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // A rejection of another class fails here, so a stray internal error cannot pass as a refusal.
    expect(error).toBeInstanceOf(BackupDecryptionException);
    return (error as Error).message;
  }
  // Reached only when the promise resolved. It stands outside the `try`, so the `catch` above does
  // not take it for a refusal.
  throw new Error('expected a refusal');
}

afterEach(() => {
  installClock(null);
  logSink.keep = false;
  logSink.lines = [];
  vi.restoreAllMocks();
});

describe('generateEncryptedBackup', () => {
  // Months count from 0, so this is 5 March 2026, 09:07:03.045 local time. The expected
  // `createdAt` has no zone, so it holds in any time zone.
  const createdAt = new Date(2026, 2, 5, 9, 7, 3, 45);
  let text: string;
  let key: Uint8Array;
  let random: ReturnType<typeof countingSource>;

  // The one backup at the full iteration count; the cases below read it.
  beforeAll(async () => {
    // Only the two readings of the time are replaced; spreading `clock` keeps its other members,
    // such as the timers, as they were.
    installClock({ ...clock, now: () => new Date(createdAt), nowMs: () => createdAt.getTime() });
    random = countingSource();
    const service = new BackupService(random.source);
    // A plain spy still runs the real method, so the text is sealed under a truly derived key.
    const derive = vi.spyOn(service, '_deriveKey');
    text = await service.generateEncryptedBackup(' pass12 ', contents);
    expect(derive).toHaveBeenCalledWith(' pass12 ', expect.any(Uint8Array), { iterations: 150000 });
    // The recorded result is the promise the method returned. Awaiting it yields the key, which
    // later cases reuse instead of deriving it again over 150,000 rounds.
    key = await derive.mock.results[0].value;
    // `afterEach` runs after tests, not after this hook. Without this the first test would start
    // with the fixed time.
    installClock(null);
    vi.restoreAllMocks();
  });

  it('writes three lines joined by line feeds only', () => {
    expect(text.startsWith(`${BEGIN}\n`)).toBe(true);
    expect(text.endsWith(`\n${END}`)).toBe(true);
    expect(text.split('\n')).toHaveLength(3);
    expect(text).not.toContain('\r');
    expect(lineOf(text)).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it('writes a compact envelope in member order, salt then nonce from the random source', () => {
    const raw = Buffer.from(lineOf(text), 'base64').toString('utf8');
    const envelope = envelopeOf(text);
    expect(Object.keys(envelope)).toEqual(['v', 'kdf', 'iterations', 'salt', 'nonce', 'ct', 'tag']);
    // Parsing and stringifying again gives the same text only if the envelope was written without
    // extra white space.
    expect(raw).toBe(JSON.stringify(envelope));
    expect(envelope).toMatchObject({ v: 2, kdf: 'pbkdf2-hmac-sha256', iterations: 150000 });
    // The salt is drawn before the nonce. Swapping the two draws would change these lengths and
    // the byte values checked below.
    expect(random.calls).toEqual([16, 12]);
    expect([...unb64(envelope.salt as string)]).toEqual([...Array(16).keys()]);
    expect([...unb64(envelope.nonce as string)]).toEqual([...Array(12).keys()].map((i) => i + 16));
    expect(unb64(envelope.tag as string)).toHaveLength(16);
  });

  it('seals the compact payload under the derived key, with ct and tag apart', async () => {
    const envelope = envelopeOf(text);
    const aes = await crypto.subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['decrypt']);
    const ct = unb64(envelope.ct as string);
    // Decryption wants the tag directly behind the ciphertext, so the two members are joined again
    // in that order.
    const joined = new Uint8Array([...ct, ...unb64(envelope.tag as string)]);
    const plain = new TextDecoder().decode(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(envelope.nonce as string) as Uint8Array<ArrayBuffer> }, aes, joined),
    );
    // GCM ciphertext is exactly as long as its plaintext, so equal lengths show that no tag bytes
    // were left in `ct`.
    expect(ct.length).toBe(enc.encode(plain).length);
    // Comparing text and not parsed objects also pins the member order and the compact form.
    expect(plain).toBe(
      JSON.stringify({
        signature: 'VENZO_SECURE_BACKUP_V2',
        createdAt: '2026-03-05T09:07:03.045',
        version: '2.4.0',
        user: { name: 'Lakshmi', phone: '9876543210' },
        data: {
          customers: contents.customers,
          products: contents.products,
          sales: contents.sales,
          aiChatHistory: contents.aiChatHistory,
          orvelaArchives: contents.orvelaArchives,
          settings: { autoFreq: 'weekly', provider: 'local' },
        },
      }),
    );
  });

  it('opens with the same password, and without iterations as 150000', async () => {
    const service = new BackupService();
    const payload = await service.restoreFromEncryptedBackup(text, ' pass12 ');
    expect(Object.keys(payload)).toEqual(['signature', 'createdAt', 'version', 'user', 'data']);
    expect((payload.data as { customers: unknown }).customers).toEqual(contents.customers);

    const envelope = envelopeOf(text);
    delete envelope.iterations;
    // The stub hands back the key captured earlier, so the text still opens while the call shows
    // which count was filled in for the missing member.
    const derive = vi.spyOn(service, '_deriveKey').mockResolvedValue(key as Uint8Array<ArrayBuffer>);
    await service.restoreFromEncryptedBackup(armour(JSON.stringify(envelope)), ' pass12 ');
    expect(derive).toHaveBeenCalledWith(' pass12 ', expect.any(Uint8Array), { iterations: 150000 });
  });

  // With SHA-256 each PBKDF2 output block is 32 bytes and does not depend on the length asked for,
  // so the first half of the published 64-byte result is what a 32-byte request returns.
  it('derives PBKDF2-HMAC-SHA256 keys of 32 bytes (RFC 7914 vector, first block)', async () => {
    const derived = await new BackupService()._deriveKey('passwd', enc.encode('salt'), { iterations: 1 });
    expect(Buffer.from(derived).toString('hex')).toBe('55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc');
  });

  // Seven is one below the minimum of 8. The empty `calls` list shows that the length check
  // precedes the drawing of the salt.
  it('refuses a 7-character password before drawing or deriving anything', async () => {
    const { source, calls } = countingSource();
    const service = new BackupService(source);
    const derive = vi.spyOn(service, '_deriveKey');
    expect(await refusal(service.generateEncryptedBackup('1234567', contents))).toBe(MSG.short);
    expect(calls).toEqual([]);
    expect(derive).not.toHaveBeenCalled();
  });
});

describe('restoreFromEncryptedBackup', () => {
  // Filled once and only read by the cases below. The tables are built before it has a value, so
  // their rows hold functions that are applied to it inside the test.
  let good: string;
  beforeAll(async () => {
    good = await seal();
  });

  // Restoring removes the markers wherever they stand, then every CR and LF, then the white space
  // at both ends. In the row with blank lines this first leaves three spaces, the base64, two
  // spaces and a tab; trimming leaves the bare base64.
  it.each<[string, (t: string) => string]>([
    ['as written', (t) => t],
    ['with CR LF line ends', (t) => t.replace(/\n/g, '\r\n')],
    ['without the markers', (t) => lineOf(t)],
    ['with only the begin marker', (t) => `${BEGIN}\n${lineOf(t)}`],
    ['with only the end marker', (t) => `${lineOf(t)}\n${END}`],
    ['with the markers on the base64 line', (t) => `${BEGIN}${lineOf(t)}${END}`],
    ['with blank lines and spaces around it', (t) => `\n\n   ${t.replace(/\n/g, '\n\n')}  \t\n`],
    ['with the older markers', (t) => `-----BEGIN JURL SECURE BACKUP-----\n${lineOf(t)}\n-----END JURL SECURE BACKUP-----`],
  ])('opens a text %s', async (_name, edit) => {
    const payload = await new BackupService().restoreFromEncryptedBackup(edit(good), PASSWORD);
    expect(payload).toEqual(JSON.parse(payloadText('VENZO_SECURE_BACKUP_V2')));
  });

  // The first six rows fail before an envelope exists: `{"v":2}` is 7 bytes, so 12 base64
  // characters with two "=", and taking one away leaves 11, not a multiple of 4. The last three
  // parse but fail the strict comparison with the number 2. They lack a salt and a nonce too, yet
  // get the older-version message, because the version is checked first.
  it.each([
    ['a space inside the base64', (t: string) => `${BEGIN}\n${lineOf(t).slice(0, 12)} ${lineOf(t).slice(12)}\n${END}`, MSG.invalid],
    ['missing padding', () => armour('{"v":2}').replace('=', ''), MSG.invalid],
    ['base64 of text that is not JSON', () => armour('v=2'), MSG.invalid],
    ['a JSON list', () => armour('[2]'), MSG.invalid],
    ['bytes that are not UTF-8', () => `${BEGIN}\n${b64(new Uint8Array([0x7b, 0xff, 0x7d]))}\n${END}`, MSG.invalid],
    ['an empty text', () => '', MSG.invalid],
    ['v 1', () => armour('{"v":1,"iterations":2}'), MSG.older],
    ['no v', () => armour('{"iterations":2}'), MSG.older],
    ['v "2" as text', () => armour('{"v":"2"}'), MSG.older],
  ])('refuses %s without deriving a key', async (_name, make, message) => {
    const service = new BackupService();
    const derive = vi.spyOn(service, '_deriveKey');
    expect(await refusal(service.restoreFromEncryptedBackup(make(good), PASSWORD))).toBe(message);
    expect(derive).not.toHaveBeenCalled();
  });

  // Salt and iteration count are overridden after sealing, so the service derives a key other than
  // the one used (3 rounds against 2) and the tag check fails, just as with the trimmed password.
  // The last two rows decrypt correctly and fail only on the content: a list is not an object, and
  // the byte 0xc3 must be followed by a continuation byte, which 0x22 is not.
  it.each<[string, () => Promise<string>, string, string]>([
    ['the wrong password', () => seal(), PASSWORD.trim(), MSG.wrong],
    ['one changed ct character', async () => alterCt(await seal()), PASSWORD, MSG.wrong],
    ['another salt', () => seal({ envelope: { salt: b64(new Uint8Array(16).fill(8)) } }), PASSWORD, MSG.wrong],
    ['another iteration count', () => seal({ envelope: { iterations: 3 } }), PASSWORD, MSG.wrong],
    ['the older signature', () => seal({ plaintext: enc.encode(payloadText('JURL_SECURE_BACKUP_V2')) }), PASSWORD, ''],
    ['another signature', () => seal({ plaintext: enc.encode(payloadText('VENZO_SECURE_BACKUP_V1')) }), PASSWORD, MSG.unrecognised],
    ['another kdf name', () => seal({ envelope: { kdf: 'scrypt' } }), PASSWORD, ''],
    ['a payload that is a list', () => seal({ plaintext: enc.encode('[1]') }), PASSWORD, MSG.restore],
    ['a payload that is not UTF-8', () => seal({ plaintext: new Uint8Array([0x22, 0xc3, 0x22]) }), PASSWORD, MSG.restore],
  ])('with %s', async (_name, make, password, message) => {
    const result = new BackupService().restoreFromEncryptedBackup(await make(), password);
    // Two rows are meant to open: the older signature, which restoring still accepts, and the
    // other kdf name.
    if (message === '') await expect(result).resolves.toMatchObject({ data: { customers: [{ name: 'రాము' }] } });
    else expect(await refusal(result)).toBe(message);
  });

  // Parameters are checked before the password is used; a count that passes reaches the derivation.
  it.each<[string, SealOptions, number | null]>([
    ['iterations 1', { envelope: { iterations: 1 } }, 1],
    ['iterations 10,000,000', { envelope: { iterations: 10_000_000 } }, 10_000_000],
    ['iterations null', { envelope: { iterations: null } }, 150000],
    ['iterations 0', { envelope: { iterations: 0 } }, null],
    ['iterations -5', { envelope: { iterations: -5 } }, null],
    ['iterations 10,000,001', { envelope: { iterations: 10_000_001 } }, null],
    ['iterations 2,000,000,000', { envelope: { iterations: 2_000_000_000 } }, null],
    ['iterations 1.5', { envelope: { iterations: 1.5 } }, null],
    ['iterations as text', { envelope: { iterations: '150000' } }, null],
    ['an 8-byte nonce', { envelope: { nonce: b64(new Uint8Array(8)) } }, null],
    ['a 16-byte nonce', { envelope: { nonce: b64(new Uint8Array(16)) } }, null],
    ['a 12-byte tag', { envelope: { tag: b64(new Uint8Array(12)) } }, null],
    ['no salt', { drop: ['salt'] }, null],
    ['a salt that is a number', { envelope: { salt: 5 } }, null],
    ['a ct with a bad base64 character', { envelope: { ct: 'AAA*' } }, null],
    ['no tag', { drop: ['tag'] }, null],
  ])('%s', async (_name, options, derivedWith) => {
    logSink.keep = true;
    const service = new BackupService();
    // The stub keeps the row with 10,000,000 rounds from running that derivation, and records the
    // count that got past the checks.
    const derive = vi.spyOn(service, '_deriveKey').mockResolvedValue(new Uint8Array(32));
    // These counts are set in `envelope`, so sealing itself still uses 2 rounds.
    const message = await refusal(service.restoreFromEncryptedBackup(await seal(options), PASSWORD));
    if (derivedWith === null) {
      expect(message).toBe(MSG.restore);
      expect(derive).not.toHaveBeenCalled();
      // One line exactly: malformed parameters are logged once and then reported under the general
      // sentence, while the specific refusals are passed on without a log line.
      expect(logSink.lines).toEqual([expect.stringMatching(/^\[BackupService\] Restore failed: /)]);
    } else {
      // This message means the parameters were accepted and only the decryption failed, since the
      // stubbed key is not the sealing key. A null count counts as missing and becomes 150000.
      expect(message).toBe(MSG.wrong);
      expect(derive).toHaveBeenCalledWith(PASSWORD, expect.any(Uint8Array), { iterations: derivedWith });
    }
  });

  it('never writes the password to a log line', async () => {
    logSink.keep = true;
    const service = new BackupService();
    // "AA==" is valid base64 for a single byte, so this fails on the tag length, before any
    // derivation. The next call fails after decryption, and the third at the decryption itself.
    await refusal(service.restoreFromEncryptedBackup(await seal({ envelope: { tag: 'AA==' } }), PASSWORD));
    await refusal(service.restoreFromEncryptedBackup(await seal({ plaintext: enc.encode('[1]') }), PASSWORD));
    await refusal(service.restoreFromEncryptedBackup(good, 'WrongPassword!'));
    // Without this the loop below would pass on an empty list and show nothing.
    expect(logSink.lines.length).toBeGreaterThan(0);
    for (const line of logSink.lines) {
      // Searching for the trimmed form also catches a line that quotes the password without its
      // outer spaces.
      expect(line).not.toContain(PASSWORD.trim());
      expect(line).not.toContain('WrongPassword');
    }
  });
});

/** The envelope with one character in the middle of `ct` replaced by another base64 character. */
function alterCt(text: string): string {
  const envelope = envelopeOf(text);
  const ct = envelope.ct as string;
  // The middle lies well away from any padding at the end, so the altered text remains valid
  // base64 and is refused by the tag check, not by the decoder.
  const at = Math.floor(ct.length / 2);
  // An "A" becomes "B" and any other character becomes "A", so the new character is sure to differ
  // from the old one.
  envelope.ct = ct.slice(0, at) + (ct[at] === 'A' ? 'B' : 'A') + ct.slice(at + 1);
  return armour(JSON.stringify(envelope));
}

describe('decodeBase64', () => {
  // In "/+8A" the characters stand for 63, 62, 60 and 0. Their 24 bits regroup as 63·4 + 3 = 255,
  // 14·16 + 15 = 239 and 0. In "AAE=" the third value is 4, whose two lowest bits are zero as
  // required, and 4 >> 2 gives the second byte, 1.
  it.each([
    ['', []],
    ['AA==', [0]],
    ['AAE=', [0, 1]],
    ['/+8A', [255, 239, 0]],
  ])('decodes %j', (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // The rows fail for different reasons. "AA" and "AA ==" have a wrong length. In "AA=A" and
  // "AAAA====" an "=" stands where a character is expected. "AB==" and "AAF=" leave padding bits
  // set: B is 1 and F is 5, so 1 & 15 and 5 & 3 are not zero. "À" has code 192, beyond the
  // 128-entry lookup table, and "-" and "_" belong to the URL alphabet.
  it.each(['AA', 'AA=', 'A===', 'AA=A', 'AA ==', ' AA=', 'AA==\n', 'AB==', 'AAF=', '-_8A', 'AAAA====', 'ÀAAA'])(
    'refuses %j',
    (text) => {
      expect(() => decodeBase64(text)).toThrow();
    },
  );
});

describe('findLocalBackupFile', () => {
  const DOWNLOAD = '/storage/emulated/0/Download';
  const DOCUMENTS = '/storage/emulated/0/Documents';
  const VENZO = '/storage/emulated/0/Venzo';
  const JURL = '/storage/emulated/0/Jurl';

  // `undefined` selects the default random source, which a search does not use. The storage is
  // passed as a function because the service asks for it at the start of each search.
  const search = (storage: MemorySharedStorage) => new BackupService(undefined, () => storage).findLocalBackupFile();

  it.each([
    ['a .venzo file', 'shop.venzo', true],
    ['a name holding VENZO_BACKUP in capitals, any extension', 'MY_VENZO_BACKUP.txt', true],
    ['an older .jurl file', 'old.JURL', true],
    ['a name holding jurl_backup', 'jurl_backup_2024.bin', true],
    ['an unrelated file', 'invoice.pdf', false],
    ['.venzo inside a name only', 'x.venzo.pdf', false],
  ])('%s', async (_label, name, matches) => {
    // The file lies in the second folder, so each matching row also relies on the absent first
    // folder being skipped.
    const storage = new MemorySharedStorage();
    storage.putFile(DOCUMENTS, name, 'x');
    expect((await search(storage))?.path ?? null).toBe(matches ? `${DOCUMENTS}/${name}` : null);
  });

  it('visits the four folders in order, skipping missing ones, and takes the first match of the earliest', async () => {
    const storage = new MemorySharedStorage();
    storage.putFile(DOCUMENTS, 'notes.txt', 'x');
    storage.putFile(DOCUMENTS, 'first.venzo', 'x');
    storage.putFile(DOCUMENTS, 'second.venzo', 'x');
    storage.putFile(JURL, 'newer.jurl', 'x');
    expect(await search(storage)).toEqual({ name: 'first.venzo', path: `${DOCUMENTS}/first.venzo`, isFile: true });
    // A missing folder is still asked for, so Download is in the list. The search returns at the
    // match in Documents, and the file in the last folder is not reached.
    expect(storage.listed).toEqual([DOWNLOAD, DOCUMENTS]);
  });

  it('ignores folders, even with a backup name, and never looks into them', async () => {
    const storage = new MemorySharedStorage();
    // The name meets two of the naming rules, so only the `isFile` check can keep it out.
    storage.putSubfolder(DOWNLOAD, 'venzo_backup_folder.venzo');
    expect(await search(storage)).toBeNull();
    expect(storage.listed).toEqual([DOWNLOAD, DOCUMENTS, VENZO, JURL]);
  });

  it('ends the whole search at a folder that cannot be listed, with a log line', async () => {
    logSink.keep = true;
    const storage = new MemorySharedStorage();
    // An empty but existing first folder lets the search go on to the second, where the error is
    // raised.
    storage.addFolder(DOWNLOAD);
    storage.failOn.set(DOCUMENTS, new Error('Permission denied'));
    storage.putFile(VENZO, 'venzo_backup_latest.venzo', 'x');
    // The `catch` surrounds the whole loop and not a single folder, so the good file in the third
    // folder is not found.
    expect(await search(storage)).toBeNull();
    expect(storage.listed).toEqual([DOWNLOAD, DOCUMENTS]);
    expect(logSink.lines).toContain('[BackupService] Auto-detect local backup note: Error: Permission denied');
  });

  it('finds nothing in a browser, which has no shared folders', async () => {
    logSink.keep = true;
    // The browser storage's error is caught like any other, so a caller sees null, the same as
    // when no file exists.
    expect(await new BackupService(undefined, () => new WebSharedStorage()).findLocalBackupFile()).toBeNull();
    expect(logSink.lines).toContain('[BackupService] Auto-detect local backup note: NotAvailableError: Shared phone storage is not available here');
  });
});

describe('a large backup', () => {
  it('writes the same text as one JSON and base64 pass would, for lists longer than a slice', async () => {
    // The records mix non-ASCII names, fractions, nulls and nested values, which the sliced writer
    // must render just as one `JSON.stringify` would.
    const many = Array.from({ length: 1234 }, (_, i) => ({ id: i, name: `గ్రాహకుడు ${i}`, balance: i / 4, phone: i % 3 ? null : '9000000000', tags: [i, { n: i }] }));
    // With 250 records per slice, 1234 customers take five slices, the last of 234, and 600
    // products take three. The 10 sales go through the single-pass branch, so both paths meet in
    // one payload.
    const big: BackupContents = { ...contents, customers: many, products: many.slice(0, 600), sales: many.slice(0, 10) };
    // A new service for each call, filling salt and nonce with fixed bytes, makes the sealed text
    // repeatable, so it can be compared byte for byte below.
    const fixed = () => new BackupService((b) => b.fill(5));
    installClock({ ...clock, now: () => new Date(2026, 0, 2, 3, 4, 5, 6) });
    const text = await fixed().generateEncryptedBackup(PASSWORD, big);
    const payload = await fixed().restoreFromEncryptedBackup(text, PASSWORD);
    const expectedPayload = {
      signature: 'VENZO_SECURE_BACKUP_V2',
      createdAt: '2026-01-02T03:04:05.006',
      version: '2.4.0',
      user: { name: big.userName, phone: big.userPhone },
      data: { customers: many, products: big.products, sales: big.sales, aiChatHistory: big.aiChatHistory, orvelaArchives: big.orvelaArchives, settings: { autoFreq: 'weekly', provider: 'local' } },
    };
    // Stringifying both sides also compares the member order, which an ordinary deep comparison
    // ignores.
    expect(JSON.stringify(payload)).toBe(JSON.stringify(expectedPayload));
    const envelope = envelopeOf(text);
    const key = await crypto.subtle.importKey('raw', await pbkdf2(PASSWORD, new Uint8Array(16).fill(5), 150000), 'AES-GCM', false, ['encrypt']);
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: new Uint8Array(12).fill(5) }, key, enc.encode(JSON.stringify(expectedPayload))));
    // Equal ciphertext means the sliced JSON and the sliced UTF-8 encoding gave the very bytes of
    // the single pass; one differing byte would change both `ct` and `tag`.
    expect(envelope.ct).toBe(b64(sealed.subarray(0, -16)));
    expect(envelope.tag).toBe(b64(sealed.subarray(-16)));
    // Slices of base64 join cleanly only when each one but the last has a length divisible by 3;
    // otherwise "=" would appear inside the line.
    expect(lineOf(text)).toBe(b64(enc.encode(JSON.stringify(envelope))));
  });
});

describe('encodeBase64', () => {
  // Lengths 0 to 7 meet each remainder of division by 3 at least twice: none needs no padding, one
  // byte left over needs "==", two need "=". 65537 is 3 · 21845 + 2, a long input ending in the
  // two-byte case.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 1000, 65537])('writes standard padded base64 of %i bytes', (n) => {
    // Since 151 is odd, the first 256 values are all different (7, 158, 53, ...), so the two
    // longest inputs contain every byte value.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + 7) & 0xff);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
