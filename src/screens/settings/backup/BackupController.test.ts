import { afterEach, describe, expect, it } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { installClock } from '../../../core/clock';
import { logSink } from '../../../core/log';
import { MemoryFileStore } from '../../../platform/fileStore/memory';
import { MemorySharedStorage } from '../../../platform/sharedStorage/memory';
import { BackupService } from '../../../services/BackupService';
import type { JsonMap } from '../../../services/records';
import { BackupController, type BackupData, type BackupDeps, type BackupMessageKind, type BackupResult, type BackupStore } from './BackupController';
import { backupSizeText, backupTimeText, fileNameOf } from './backupTexts';

/**
 * Seals the texts made here and is the answer queued at the password prompts, except in the test
 * that needs a wrong one.
 */
const PASSWORD = 'khata-2026';

/**
 * A settings store held in a plain object. The values are spread last and so override the
 * defaults, methods included. The setters assign through `this`, so they have to be called on the
 * store itself; tests then read the changed fields directly. The e-mail map is exposed as well, so
 * that a test can look up what was connected.
 */
function memoryStore(values: Partial<Record<string, unknown>> = {}): BackupStore & { emails: Map<string, string> } {
  const emails = new Map<string, string>();
  return {
    emails,
    isBackupEnabled: false,
    backupProvider: 'local',
    autoBackupFrequency: 'daily',
    lastBackupTimestamp: null,
    lastBackupSize: '0 KB',
    userName: 'Ravi Kumar',
    async setBackupEnabled(v) { (this as { isBackupEnabled: boolean }).isBackupEnabled = v; }, // prettier-ignore
    async setBackupProvider(v) { (this as { backupProvider: string }).backupProvider = v; }, // prettier-ignore
    async setAutoBackupFrequency(v) { (this as { autoBackupFrequency: string }).autoBackupFrequency = v; }, // prettier-ignore
    getConnectedEmail: (id) => emails.get(id) ?? null,
    async setConnectedEmail(id, email) { emails.set(id, email); }, // prettier-ignore
    async setLastBackupTimestamp(v) { (this as { lastBackupTimestamp: string | null }).lastBackupTimestamp = v; }, // prettier-ignore
    async setLastBackupSize(v) { (this as { lastBackupSize: string }).lastBackupSize = v; }, // prettier-ignore
    getAiChatHistory: () => null,
    // Null stands for no archive. One test replaces this getter to feed in an archive of the wrong
    // shape.
    getArchivedOrvelaSessionsJson: () => null,
    ...values,
  } as BackupStore & { emails: Map<string, string> };
}

/** A data holder whose operations answer from `answer` (true unless told otherwise). */
function fakeData(answer: (op: string, arg: unknown) => boolean | Error = () => true) {
  // Operation name and argument, in call order. An entry is added before the answer is worked out,
  // so failed operations appear in the log too.
  const calls: [string, unknown][] = [];
  // Gives the three outcomes a data call can have: true for done, false for refused, and a
  // rejected promise when the answer is an Error.
  const run = (op: string, arg: unknown) => {
    calls.push([op, arg]);
    const a = answer(op, arg);
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(a);
  };
  const data: BackupData = {
    customers: [{ id: 1, name: 'సీత', phone: '9000000001', balance: 50 }],
    products: [{ id: 2, name: 'Rice', price: 60 }],
    recentCustomers: [],
    // Logs just these three values, so an id or a balance passed in some other way would not show.
    // The product call below logs its whole record instead.
    createCustomer: (name, phone, options) => run('customer', { name, phone, reload: options?.reload }),
    addProduct: (p, options) => run('product', { ...p, reload: options?.reload }),
    addTransaction: (name, details, type, amount, named) => run('transaction', { name, details, type, amount, txType: named?.txType, reload: named?.reload }),
    // Bypasses run, so the final reload cannot be made to fail by `answer`.
    init: async () => void calls.push(['init', null]),
  };
  return { data, calls };
}

/**
 * Everything a test can reach. The messages, results and calls are logs filled by the run;
 * passwords, restoreTexts and emails are queues the test fills beforehand, with one entry taken
 * from the front per prompt.
 */
interface Harness {
  controller: BackupController;
  messages: [string, BackupMessageKind][];
  results: BackupResult[];
  passwords: (string | null)[];
  files: MemoryFileStore;
  shared: MemorySharedStorage;
  store: ReturnType<typeof memoryStore>;
  calls: [string, unknown][];
  restoreTexts: (string | null)[];
  emails: (string | null)[];
}

/**
 * Builds the parts first and the controller last, because the callbacks in deps write to and read
 * from h. A test may hand in its own store, data or files; the rest is fresh for each call, so
 * nothing leaks between tests.
 */
function harness(options: { store?: ReturnType<typeof memoryStore>; data?: ReturnType<typeof fakeData>; files?: MemoryFileStore } = {}): Harness {
  // Backup is switched on by default. The test for the switched-off case passes a store of its
  // own.
  const store = options.store ?? memoryStore({ isBackupEnabled: true });
  const { data, calls } = options.data ?? fakeData();
  const files = options.files ?? new MemoryFileStore();
  const shared = new MemorySharedStorage();
  const h: Partial<Harness> = { messages: [], results: [], passwords: [], restoreTexts: [], emails: [], files, shared, store, calls };
  const deps: BackupDeps = {
    store,
    data: () => data,
    user: () => ({ userName: 'Ravi Kumar', userPhone: '9876543210' }),
    cipher: new BackupService(undefined, () => shared),
    files: () => files,
    // Reads from the same shared storage that the cipher service above was given, so a file put
    // there by a test can be both found and read.
    readSharedFile: (path) => shared.readFile(path),
    copyText: async () => undefined,
    pickFile: async () => null,
    // Real English texts, so the expected messages are those a user sees; a key that is absent
    // from the file comes back unchanged.
    t: (key) => (en as Record<string, string>)[key] ?? key,
    showMessage: (text, kind) => h.messages!.push([text, kind]),
    // An empty queue answers null, just as a cancelled prompt does. A test that forgets to queue a
    // password therefore sees the operation stop, not an error.
    askPassphrase: async () => (h.passwords!.length ? h.passwords!.shift()! : null),
    askAccountEmail: async () => (h.emails!.length ? h.emails!.shift()! : null),
    showResult: async (r) => void h.results!.push(r),
    openRestoreDialog: async () => (h.restoreTexts!.length ? h.restoreTexts!.shift()! : null),
  };
  h.controller = new BackupController(deps);
  return h as Harness;
}

/** A backup text whose payload carries `data`. */
function backupText(data: unknown): Promise<string> {
  // Wraps the records in a payload with the signature the service recognises. Tests that need
  // another signature call sealPayload directly.
  return sealPayload({ signature: 'VENZO_SECURE_BACKUP_V2', createdAt: '2026-01-01T00:00:00.000', version: '2.4.0', user: { name: '', phone: '' }, data });
}

const enc = new TextEncoder();
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

/** A backup text of any payload, sealed here with WebCrypto and 1 iteration. */
async function sealPayload(payload: unknown): Promise<string> {
  // Fixed salt and nonce make the same payload give the same text in each run.
  const salt = new Uint8Array(16).fill(1);
  const nonce = new Uint8Array(12).fill(2);
  const material = await crypto.subtle.importKey('raw', enc.encode(PASSWORD), 'PBKDF2', false, ['deriveBits']);
  // One iteration keeps the tests quick. The envelope states the same count, which the reader
  // needs in order to derive the same key.
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 1 }, material, 256);
  const key = await crypto.subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt']);
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, enc.encode(JSON.stringify(payload))));
  // WebCrypto appends the 16-byte tag to the ciphertext, while the envelope keeps the two apart.
  // For a payload of 100 bytes, sealed has 116: the first 100 go to ct and the last 16 to tag.
  const envelope = { v: 2, kdf: 'pbkdf2-hmac-sha256', iterations: 1, salt: b64(salt), nonce: b64(nonce), ct: b64(sealed.subarray(0, -16)), tag: b64(sealed.subarray(-16)) };
  // The JSON envelope is base64-encoded once more as a whole, between the two marker lines.
  return `-----BEGIN VENZO SECURE BACKUP-----\n${b64(enc.encode(JSON.stringify(envelope)))}\n-----END VENZO SECURE BACKUP-----`;
}

// The clock and the log sink are shared by the whole module, so a test that changes them would
// otherwise affect those after it.
afterEach(() => {
  installClock(null);
  logSink.keep = false;
  logSink.lines = [];
});

describe('texts of the backup screen', () => {
  it.each([
    [5000, '4.9 KB'],
    [0, '0.0 KB'],
    [1024, '1.0 KB'],
    [1075, '1.0 KB'],
    [1076, '1.1 KB'],
  ])('%i characters are %s', (n, text) => {
    // Sizes are characters divided by 1024 with one decimal. 1075 gives 1.0498 and shows as 1.0,
    // while 1076 gives 1.0508 and shows as 1.1, which pins the rounding from both sides.
    expect(backupSizeText('x'.repeat(n))).toBe(text);
  });

  it.each([
    ['2026-03-05T14:07:09.123', '05 Mar 2026, 02:07 PM'],
    [null, null],
    ['not a date', null],
  ])('the stored time %j shows as %j', (stored, shown) => {
    expect(backupTimeText(stored)).toBe(shown);
  });

  it.each([
    ['/storage/emulated/0/Download/venzo_backup_latest.venzo', 'venzo_backup_latest.venzo'],
    ['C:\\Users\\shop\\old.jurl', 'old.jurl'],
    ['plain.venzo', 'plain.venzo'],
  ])('the file name of %s is %s', (path, name) => {
    // Both slash and backslash separate folders, and a bare name comes back as it is.
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('settings', () => {
  it('reads the per-user settings at each opening and looks for a backup file only when on', async () => {
    const off = harness({ store: memoryStore() });
    off.controller.open();
    expect([off.controller.isBackupEnabled, off.controller.selectedProvider, off.controller.autoFreq]).toEqual([false, 'local', 'daily']);
    // The list of searched folders stays empty, which shows that opening with backup off does not
    // look at shared storage at all.
    expect(off.shared.listed).toEqual([]);

    const on = harness({ store: memoryStore({ isBackupEnabled: true, backupProvider: 'dropbox', autoBackupFrequency: 'weekly' }) });
    on.shared.putFile('/storage/emulated/0/Documents', 'VENZO_BACKUP.txt', 'x');
    on.controller.open();
    expect([on.controller.selectedProvider, on.controller.autoFreq]).toEqual(['dropbox', 'weekly']);
    // open() does not wait for the search, so the name is polled for instead of being read
    // straight away.
    await expect.poll(() => on.controller.detectedFileName).toBe('VENZO_BACKUP.txt');
  });

  it('asks for an account e-mail for a cloud destination, and keeps the old choice when cancelled', async () => {
    const h = harness();
    h.emails.push(null);
    await h.controller.changeProvider('google_drive');
    expect(h.store.backupProvider).toBe('local');
    expect(h.messages).toEqual([]);

    h.emails.push('ravi@gmail.com');
    await h.controller.changeProvider('google_drive');
    expect(h.store.backupProvider).toBe('google_drive');
    expect(h.store.emails.get('google_drive')).toBe('ravi@gmail.com');
    expect(h.messages.at(-1)).toEqual(['✅ Connected Google Drive account: ravi@gmail.com', 'success']);

    // No e-mail is queued here, so a prompt would have answered null and kept the old choice. The
    // change going through shows that this destination asks for none.
    await h.controller.changeProvider('whatsapp_email');
    expect(h.store.backupProvider).toBe('whatsapp_email');
    expect(h.messages.at(-1)).toEqual(['Selected backup provider: WhatsApp / Email', 'info']);
  });

  it('shows the schedule in capitals', async () => {
    const h = harness();
    await h.controller.changeFrequency('monthly');
    expect(h.messages).toEqual([['Auto-backup schedule updated to: MONTHLY', 'info']]);
  });
});

describe('making a backup', () => {
  it('writes the file whole, stores time and size and shows the result', async () => {
    // Month 11 is December, as JavaScript counts months from 0. The 5 milliseconds check the
    // padding to ".005" in the stored time.
    installClock({ now: () => new Date(2026, 11, 26, 10, 30, 0, 5) } as never);
    const h = harness();
    h.files.externalFolder = true;
    h.passwords.push(PASSWORD);
    await h.controller.performBackup();
    const [result] = h.results;
    expect(result.path).toBe('/memory/external/venzo_backup_latest.venzo');
    expect(await h.files.readText('external', 'venzo_backup_latest.venzo')).toBe(result.text);
    expect(result.size).toBe(backupSizeText(result.text));
    expect(h.store.lastBackupSize).toBe(result.size);
    expect(h.store.lastBackupTimestamp).toBe('2026-12-26T10:30:00.005');
    expect(h.controller.isBackingUp).toBe(false);
    // Opened by a separate service, so the check rests on the text and the password alone and not
    // on state left from sealing.
    const payload = await new BackupService().restoreFromEncryptedBackup(result.text, PASSWORD);
    expect(payload.user).toEqual({ name: 'Ravi Kumar', phone: '9876543210' });
    expect((payload.data as JsonMap).customers).toEqual([{ id: 1, name: 'సీత', phone: '9000000001', balance: 50 }]);
  });

  it('goes on without a path when the file cannot be written, keeping the earlier file', async () => {
    logSink.keep = true;
    const h = harness();
    await h.files.writeText('documents', 'venzo_backup_latest.venzo', 'earlier');
    // Lets the rename fail after an earlier backup exists. The old content must survive under its
    // name and no half-written file may remain beside it, while the result is still shown, with a
    // null path.
    h.files.failRenames = new Error('disk full');
    h.passwords.push(PASSWORD);
    await h.controller.performBackup();
    expect(h.results[0].path).toBeNull();
    expect(h.store.lastBackupSize).toBe(h.results[0].size);
    expect(await h.files.readText('documents', 'venzo_backup_latest.venzo')).toBe('earlier');
    expect(await h.files.list('documents')).toEqual(['venzo_backup_latest.venzo']);
    expect(logSink.lines).toContain('[BackupScreen] Could not write local backup file: Error: disk full');
  });

  it('stops before the password when a cloud destination gets no e-mail', async () => {
    const h = harness({ store: memoryStore({ isBackupEnabled: true, backupProvider: 'google_drive' }) });
    // Opening loads the stored destination into the controller. The e-mail queue is left empty, so
    // that prompt counts as cancelled.
    h.controller.open();
    h.passwords.push(PASSWORD);
    await h.controller.performBackup();
    // The password is still in the queue, which proves that its prompt was never reached.
    expect(h.passwords).toEqual([PASSWORD]);
    expect(h.results).toEqual([]);
  });

  it('ends with the red failure text when the archive holds something else than objects', async () => {
    // Valid JSON of the wrong shape: element 0 is a number, and the message names that index.
    const h = harness({ store: memoryStore({ isBackupEnabled: true, getArchivedOrvelaSessionsJson: () => '[1]' }) });
    h.passwords.push(PASSWORD);
    await h.controller.performBackup();
    expect(h.results).toEqual([]);
    expect(h.messages).toEqual([['❌ Backup failed: archived conversation 0 is not an object', 'failure']]);
    expect(h.controller.isBackingUp).toBe(false);
  });
});

describe('restoring from the dialog', () => {
  const customers = [{ name: 'Ravi', phone: '9000000001' }, { name: 'సీత' }, { name: 'Anil', phone: '9000000003' }];
  const products = [{ name: 'Rice', barcode: '890' }, { name: 'Dal' }];

  // Columns are label, records, answer of the data calls, message, its kind and the number of
  // calls expected. With products refused, 3 customers succeed and 2 products fail, yet 5 calls
  // are made, so a failure does not end the run. A phone that is not text counts as failed without
  // any call, hence the 0.
  it.each<[string, JsonMap, (op: string, arg: unknown) => boolean | Error, string, BackupMessageKind, number]>([
    ['all records', { customers, products }, () => true, '🎉 Restored 5 records successfully', 'success', 5],
    ['one record', { customers: [customers[0]] }, () => true, '🎉 Restored 1 record successfully', 'success', 1],
    ['empty lists', { customers: [], products: [] }, () => true, '🎉 Restored 0 records successfully', 'success', 0],
    ['offline products', { customers, products }, (op) => op !== 'product', '⚠️ Restored 3 records, 2 failed — check details and retry if needed.', 'warning', 5],
    ['a throwing call', { customers }, (_op, arg) => ((arg as JsonMap).name === 'Anil' ? new Error('boom') : true), '⚠️ Restored 2 records, 1 failed — check details and retry if needed.', 'warning', 3],
    ['a phone that is not text', { customers: [{ name: 'X', phone: 9000 }] }, () => true, '⚠️ Restored 0 records, 1 failed — check details and retry if needed.', 'warning', 0],
  ])('with %s', async (_label, data, answer, message, kind, calls) => {
    const d = fakeData(answer);
    const h = harness({ data: d });
    h.restoreTexts.push(await backupText(data));
    h.passwords.push(PASSWORD);
    await h.controller.restoreBackup();
    expect(h.messages).toEqual([[message, kind]]);
    expect(d.calls.filter(([op]) => op !== 'init')).toHaveLength(calls);
    // The reload comes last even when records failed, so whatever was restored becomes visible.
    expect(d.calls.at(-1)).toEqual(['init', null]);
    expect(h.controller.isRestoring).toBe(false);
  });

  it('re-creates customers by name and phone, products whole, then ledger entries, one after another, reloading once at the end', async () => {
    const d = fakeData();
    const h = harness({ data: d });
    // Two shapes of ledger entry. The second has just a name and an amount, and the expected calls
    // show what is filled in: type becomes "add", details and txType become null.
    const transactions = [
      { customer_name: 'Ravi', amount: 120.5, type: 'add', details: 'rice', tx_type: 'credit' },
      { name: 'సీత', amount: 40 },
    ];
    h.restoreTexts.push(await backupText({ customers: [{ id: 7, name: 'Ravi', phone: '9000000001', balance: 99 }], products: [products[0]], transactions }));
    h.passwords.push(PASSWORD);
    await h.controller.restoreBackup();
    // The id 7 and the balance 99 of the customer are not passed on. One customer, one product and
    // two entries make the 4 records of the message, and init is not counted.
    expect(d.calls).toEqual([
      ['customer', { name: 'Ravi', phone: '9000000001', reload: false }],
      ['product', { ...products[0], reload: false }],
      ['transaction', { name: 'Ravi', details: 'rice', type: 'add', amount: 120.5, txType: 'credit', reload: false }],
      ['transaction', { name: 'సీత', details: null, type: 'add', amount: 40, txType: null, reload: false }],
      ['init', null],
    ]);
    expect(h.messages).toEqual([['🎉 Restored 4 records successfully', 'success']]);
  });

  it.each([
    ['data that is a list', [1], 'Could not restore this backup: data is not an object'],
    ['customers that are not a list', { customers: { name: 'x' } }, 'Could not restore this backup: customers is not a list'],
    ['an item that is not an object', { customers: [{ name: 'a' }, 'b'] }, 'Could not restore this backup: customers[1] is not an object'],
  ])('refuses %s before re-creating anything', async (_label, data, message) => {
    const d = fakeData();
    const h = harness({ data: d });
    h.restoreTexts.push(await sealPayload({ signature: 'VENZO_SECURE_BACKUP_V2', data }));
    h.passwords.push(PASSWORD);
    await h.controller.restoreBackup();
    expect(h.messages).toEqual([[message, 'failure']]);
    // In the last case the first customer is valid, yet it is not created either: the whole shape
    // is checked before the first data call.
    expect(d.calls).toEqual([]);
    expect(h.controller.isRestoring).toBe(false);
  });

  it('shows the refusal of a wrong password and re-creates nothing', async () => {
    const d = fakeData();
    const h = harness({ data: d });
    h.restoreTexts.push(await backupText({ customers }));
    h.passwords.push('wrong-password');
    await h.controller.restoreBackup();
    expect(h.messages).toEqual([['Wrong backup password, or this file has been altered.', 'failure']]);
    expect(d.calls).toEqual([]);
  });

  it('stops without a message when the screen closed while the text was opened', async () => {
    const d = fakeData();
    const h = harness({ data: d });
    h.restoreTexts.push(await backupText({ customers }));
    h.passwords.push(PASSWORD);
    const running = h.controller.restoreBackup();
    // Gives way for one microtask, so the restore is under way but has not yet created anything
    // when the screen closes.
    await Promise.resolve();
    h.controller.close();
    await running;
    expect(d.calls).toEqual([]);
    expect(h.messages).toEqual([]);
  });
});

describe('restoring the found file', () => {
  it('re-creates only the customers, once however often the button is tapped', async () => {
    const d = fakeData();
    const h = harness({ data: d });
    h.shared.putFile('/storage/emulated/0/Download', 'venzo_backup_latest.venzo', await backupText({ customers: customers3(), products: [{ name: 'Rice' }] }));
    h.controller.open();
    await expect.poll(() => h.controller.detectedFileName).toBe('venzo_backup_latest.venzo');
    // Two passwords are queued so that a second run could get through if it were started. Three
    // customer calls and one message show that it was not.
    h.passwords.push(PASSWORD, PASSWORD);
    const first = h.controller.restoreFoundFile();
    const second = h.controller.restoreFoundFile();
    // Already true before anything is awaited, which is what lets the second tap be turned away.
    expect(h.controller.isRestoringFound).toBe(true);
    await Promise.all([first, second]);
    // Unlike the dialog restore, each call reloads by itself and no init follows. The product in
    // the file leaves no entry, and a missing phone is passed as null.
    expect(d.calls).toEqual(customers3().map((c) => ['customer', { name: c.name, phone: null, reload: true }]));
    expect(h.messages).toEqual([['🎉 Restored 3 records successfully', 'success']]);
    expect(h.controller.isRestoringFound).toBe(false);
  });

  // Each row puts a different file in the download folder. The second is sealed with the right
  // password but carries the signature "nope", so it opens and is then refused; the third holds
  // bytes that can never occur in UTF-8.
  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['a failed customer', async (h) => void h.shared.putFile(DOWNLOAD, 'a.venzo', await backupText({ customers: [{ name: 'x', phone: 1 }] })), '⚠️ Restored 0 records, 1 failed.'],
    ['a wrong password', async (h) => void h.shared.putFile(DOWNLOAD, 'a.venzo', await sealPayload({ signature: 'nope' })), 'This backup file is not recognised.'],
    ['a file that is not UTF-8', async (h) => void h.shared.putFile(DOWNLOAD, 'a.venzo', new Uint8Array([0xff, 0xfe])), 'Could not restore this backup: The encoded data was not valid for encoding utf-8'],
  ])('reports %s', async (_label, put, message) => {
    const h = harness();
    await put(h);
    h.controller.open();
    await expect.poll(() => h.controller.detectedFileName).toBe('a.venzo');
    h.passwords.push(PASSWORD);
    await h.controller.restoreFoundFile();
    expect(h.messages.map(([t]) => t)).toEqual([message]);
  });
});

/**
 * Can stand below its uses because they sit inside functions that run once the module has loaded.
 * Using it directly in a describe body above could fail, as a const is not readable before its
 * line has run.
 */
const DOWNLOAD = '/storage/emulated/0/Download';
/**
 * A function, so each use gets a new array and a change made by one cannot reach another.
 */
const customers3 = () => [{ name: 'Ravi' }, { name: 'సీత' }, { name: 'Anil' }];
