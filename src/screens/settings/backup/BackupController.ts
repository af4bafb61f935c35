/*
 * Runs the backup settings screen: choosing a destination and schedule, making an encrypted
 * backup, and restoring one from text or from a file found on the phone. Dialogs, storage, records
 * and the cipher come in through `BackupDeps`, and the flows await them in turn. A backup goes
 * from password to encryption, file, stored time and size, then the result dialog. A restore goes
 * from password to decryption, a check of the payload's shape, then the records one by one. The
 * `closed` flag is shared by the flows and keeps late outcomes off a screen that is gone.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { clock } from '../../../core/clock';
import { localIsoString } from '../../../core/dates';
import { debugPrint } from '../../../core/log';
import type { AppFolder, FileStore } from '../../../platform/fileStore/types';
import type { SharedEntry } from '../../../platform/sharedStorage/types';
import { BackupDecryptionException, encodeUtf8InSlices, type BackupContents } from '../../../services/BackupService';
import { ApiException } from '../../../services/errors';
import type { JsonMap } from '../../../services/records';
import {
  BACKUP_FILE_NAME,
  BackupTexts,
  backupSizeText,
  fileNameOf,
  fillPlaceholders,
  needsAccount,
  providerOf,
  restoreSummary,
} from './backupTexts';

/** The per-user backup settings and the stored texts a backup carries. */
export interface BackupStore {
  readonly isBackupEnabled: boolean;
  setBackupEnabled(enabled: boolean): Promise<void>;
  readonly backupProvider: string;
  setBackupProvider(provider: string): Promise<void>;
  readonly autoBackupFrequency: string;
  setAutoBackupFrequency(frequency: string): Promise<void>;
  getConnectedEmail(provider: string): string | null;
  setConnectedEmail(provider: string, email: string): Promise<void>;
  readonly lastBackupTimestamp: string | null;
  setLastBackupTimestamp(timestamp: string): Promise<void>;
  readonly lastBackupSize: string;
  setLastBackupSize(size: string): Promise<void>;
  readonly userName: string;
  getAiChatHistory(): string | null;
  getArchivedOrvelaSessionsJson(): string | null;
}

/** The shop's data as loaded, and the operations a restore re-creates records with. */
export interface BackupData {
  readonly customers: readonly JsonMap[];
  readonly products: readonly JsonMap[];
  readonly recentCustomers: readonly JsonMap[];
  /**
   * A restore counts `false` as a failed record, the same as a rejected promise.
   */
  createCustomer(name: string, phone?: string | null, options?: { reload?: boolean }): Promise<boolean>;
  addProduct(product: JsonMap, options?: { reload?: boolean }): Promise<boolean>;
  addTransaction(
    customerName: string,
    details: string | null | undefined,
    type: string,
    amount: number,
    named?: { txType?: string | null; reload?: boolean },
  ): Promise<boolean>;
  /**
   * Called once at the end of a restore from text, to make up for the reloads its records skipped.
   */
  init(): Promise<void>;
}

/**
 * Both directions work on text: the string generated here is what gets written to the file and
 * copied, and a restore hands such a string back with its password. The decoded object's shape is
 * still unchecked when it is returned.
 */
export interface BackupCipher {
  generateEncryptedBackup(password: string, contents: BackupContents): Promise<string>;
  restoreFromEncryptedBackup(text: string, password: string): Promise<JsonMap>;
  findLocalBackupFile(): Promise<SharedEntry | null>;
}

export type BackupMessageKind = 'success' | 'failure' | 'warning' | 'neutral' | 'info';
export type PassphraseMode = 'set' | 'enter';

/**
 * `data`, `user` and `files` are functions, called at the moment of use, so each flow asks anew
 * instead of keeping what an earlier one was given.
 */
export interface BackupDeps {
  store: BackupStore;
  data: () => BackupData;
  user: () => { userName: string; userPhone: string };
  cipher: BackupCipher;
  files: () => FileStore;
  /** The whole file at a shared-storage path. */
  readSharedFile(path: string): Promise<Uint8Array>;
  copyText(text: string): Promise<void>;
  /** One file of any type; null when the user picks nothing. */
  pickFile(): Promise<{ name: string; bytes: Uint8Array; path: string | null } | null>;
  t(key: string): string;
  /** Clears the messages on screen and shows this one. */
  showMessage(text: string, kind: BackupMessageKind): void;
  askPassphrase(mode: PassphraseMode): Promise<string | null>;
  /** The account dialog; the trimmed e-mail, or null when cancelled. */
  askAccountEmail(providerId: string, prefill: string): Promise<string | null>;
  showResult(result: BackupResult): Promise<void>;
  /** The restore dialog; the trimmed backup text its restore button took, or null when closed. */
  openRestoreDialog(): Promise<string | null>;
}

/**
 * `text` is the complete encrypted backup, so it can still be copied when `path` is null because
 * no file could be written.
 */
export interface BackupResult {
  text: string;
  size: string;
  path: string | null;
}

/**
 * Only completes the suggested e-mail when no address is stored for the destination.
 */
const WEBMAIL_DOMAIN = 'gmail.com';
/** Records re-created by a restore skip their own reloads: the restore reloads everything at its end. */
const NO_RELOAD = { reload: false } as const;
/**
 * With `fatal`, malformed bytes throw instead of turning into replacement characters, so a file
 * that is not text is reported before the cipher sees it.
 */
const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The text shown after a failure's prefix. */
export function errorText(error: unknown): string {
  // Tested before `Error` so that `detail` is the text shown even if the exception is an `Error`
  // as well.
  if (error instanceof ApiException) return error.detail;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * `typeof` gives 'object' for null and arrays too, hence the two extra tests.
 */
const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A payload's part that is not of the kind a restore takes. */
class RestoreShapeError extends Error {}

/** The records a restore takes from `data`, checked whole before anything is re-created. */
function restorableLists(payload: JsonMap, names: readonly string[]): Record<string, JsonMap[]> {
  // Missing or null `data` counts as an empty object: the restore then ends with nothing restored
  // and nothing failed, not with an error.
  const data = payload['data'] ?? {};
  if (!isMap(data)) throw new RestoreShapeError('data is not an object');
  const lists: Record<string, JsonMap[]> = {};
  for (const name of names) {
    // An absent list is allowed and leaves no entry, which callers turn into an empty list. A name
    // that is present with null is not skipped and fails the array test below.
    if (!(name in data)) continue;
    const list = data[name];
    if (!Array.isArray(list)) throw new RestoreShapeError(`${name} is not a list`);
    list.forEach((item, i) => {
      // One bad item refuses the whole payload. For `products` holding [{}, 5] the message is
      // "products[1] is not an object", and no customer has been created by then.
      if (!isMap(item)) throw new RestoreShapeError(`${name}[${i}] is not an object`);
    });
    lists[name] = list as JsonMap[];
  }
  return lists;
}

/**
 * Separates a missing key from a wrong value: a missing one gives undefined so the caller can
 * choose a default, while null or a number throws and makes that one record fail.
 */
function optionalText(item: JsonMap, key: string): string | undefined {
  const value = item[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key} is not text: ${JSON.stringify(value)}`);
  return value;
}

/**
 * The backup screen's state and flows: the per-user settings (read again at every opening), the
 * backup with its password and result dialogs, the restore from a picked or pasted text, and the
 * restore of a backup file found on the phone. Outcomes that arrive after the screen closed are
 * stored but shown nowhere.
 */
export class BackupController extends ChangeNotifier {
  /**
   * These starting values stand only until `open` reads the stored settings.
   */
  isBackupEnabled = false;
  selectedProvider = 'local';
  autoFreq = 'daily';
  /**
   * Covers encrypting and writing, not the time the password dialog is open.
   */
  isBackingUp = false;
  isRestoring = false;
  /** The found-file card's restore is running. */
  isRestoringFound = false;
  detectedBackupFile: SharedEntry | null = null;

  /**
   * Set by `close` and never cleared, so a controller that was closed stays silent for good.
   */
  private closed = false;

  constructor(private readonly deps: BackupDeps) {
    super();
  }

  get shown(): boolean {
    return !this.closed;
  }

  /** The stored settings and figures, read at each rebuild. */
  get store(): BackupStore {
    return this.deps.store;
  }

  /** Reads the settings; with backup on, looks for a backup file. */
  open(): void {
    const { store } = this.deps;
    this.isBackupEnabled = store.isBackupEnabled;
    this.selectedProvider = store.backupProvider;
    this.autoFreq = store.autoBackupFrequency;
    this.notifyListeners();
    // Not awaited: the settings appear at once and the found-file card follows if the search gives
    // a file.
    if (this.isBackupEnabled) void this.scanForLocalBackup();
  }

  /**
   * Stops no running work. Flows notice the flag at their next check, and a write or a record loop
   * already under way runs on.
   */
  close(): void {
    this.closed = true;
  }

  /**
   * For steps that may finish after closing. Code that has just checked `closed` calls
   * `notifyListeners` directly.
   */
  private update(): void {
    if (!this.closed) this.notifyListeners();
  }

  /**
   * Drops the message once the screen is closed, so callers need no check of their own before
   * reporting.
   */
  private show(text: string, kind: BackupMessageKind): void {
    if (!this.closed) this.deps.showMessage(text, kind);
  }

  async scanForLocalBackup(): Promise<void> {
    const file = await this.deps.cipher.findLocalBackupFile();
    // A search without a result leaves an earlier found file in place.
    if (file && !this.closed) {
      this.detectedBackupFile = file;
      this.notifyListeners();
    }
  }

  get detectedFileName(): string | null {
    return this.detectedBackupFile ? fileNameOf(this.detectedBackupFile.path) : null;
  }

  connectedEmail(providerId: string): string | null {
    const email = this.deps.store.getConnectedEmail(providerId);
    // An empty stored e-mail counts as no account, so callers can test for null alone.
    return email ? email : null;
  }

  async toggleBackupConsent(enabled: boolean): Promise<void> {
    // Stored before the field changes: if storing fails, the switch keeps its old position and no
    // message appears.
    await this.deps.store.setBackupEnabled(enabled);
    this.isBackupEnabled = enabled;
    this.update();
    if (enabled) void this.scanForLocalBackup();
    this.show(enabled ? BackupTexts.enabled : BackupTexts.disabled, enabled ? 'success' : 'neutral');
  }

  async changeFrequency(id: string): Promise<void> {
    await this.deps.store.setAutoBackupFrequency(id);
    this.autoFreq = id;
    this.update();
    // The id is shown in capitals, so 'daily' ends the message as "DAILY".
    this.show(`${this.deps.t('auto_backup_schedule_updated_to')}: ${id.toUpperCase()}`, 'info');
  }

  async changeProvider(id: string): Promise<void> {
    // A destination that needs an account is not chosen until it has one. The account dialog's
    // flow stores the choice itself, so there is nothing left to do here after it.
    if (needsAccount(id) && !this.connectedEmail(id)) {
      await this.promptAccountConnect(id);
      return;
    }
    await this.deps.store.setBackupProvider(id);
    this.selectedProvider = id;
    this.update();
    this.show(`${this.deps.t('selected_backup_provider')}: ${providerOf(id).name}`, 'info');
  }

  /** The account dialog for a destination; on a result stores the e-mail and chooses it. */
  async promptAccountConnect(id: string): Promise<void> {
    const { store } = this.deps;
    const name = store.userName;
    // A stored e-mail wins. Otherwise the user name is lowercased and each space becomes a dot, so
    // "Corner Tea Shop" gives "corner.tea.shop" before the @. Without a name the field starts
    // empty.
    const prefill = this.connectedEmail(id) ?? (name ? `${name.toLowerCase().replace(/ /g, '.')}@${WEBMAIL_DOMAIN}` : '');
    const email = await this.deps.askAccountEmail(id, prefill);
    // Cancelling leaves both the stored destination and the selected one as they were.
    if (!email) return;
    await store.setConnectedEmail(id, email);
    await store.setBackupProvider(id);
    this.selectedProvider = id;
    this.update();
    const provider = providerOf(id).name;
    // The translated sentence may hold the placeholder in either capitalisation, so both spellings
    // are passed. The e-mail goes into the same text in a second pass.
    let text = fillPlaceholders(this.deps.t('connected_providername_account_result'), ['$providername', '$Providername'], provider);
    text = fillPlaceholders(text, ['$result', '$Result'], email);
    this.show(text, 'success');
  }

  async performBackup(): Promise<void> {
    const { deps } = this;
    if (needsAccount(this.selectedProvider) && !this.connectedEmail(this.selectedProvider)) {
      await this.promptAccountConnect(this.selectedProvider);
      // Asked again because the dialog returns nothing here: still having no e-mail means it was
      // cancelled, and the backup ends without a message.
      if (!this.connectedEmail(this.selectedProvider)) return;
    }
    const password = await deps.askPassphrase('set');
    if (password === null || this.closed) return;
    // Raised only after the password is given, so the early returns above cannot leave the screen
    // busy.
    this.isBackingUp = true;
    this.notifyListeners();
    try {
      const data = deps.data();
      const user = deps.user();
      // The schedule and destination come from this controller's fields, the chat history and
      // archive from the store, and the records from the data as loaded now.
      const text = await deps.cipher.generateEncryptedBackup(password, {
        userName: user.userName,
        userPhone: user.userPhone,
        customers: data.customers,
        products: data.products,
        sales: data.recentCustomers,
        aiChatHistory: deps.store.getAiChatHistory() ?? '',
        orvelaArchives: this.archivedSessions(),
        settings: { autoFreq: this.autoFreq, provider: this.selectedProvider },
      });
      const size = backupSizeText(text);
      // Taken once encryption is done and before the file is written.
      const time = localIsoString(clock.now());
      // A failed write gives null rather than throwing, so the time and size below are stored in
      // that case too.
      const path = await this.writeBackupFile(text);
      await deps.store.setLastBackupTimestamp(time);
      await deps.store.setLastBackupSize(size);
      // Checked after the two stores on purpose: closing the screen midway must not lose the
      // record of a backup that was made.
      if (this.closed) return;
      this.isBackingUp = false;
      this.notifyListeners();
      // Not awaited, as the backup is over; the busy state is already cleared when the dialog
      // opens.
      void deps.showResult({ text, size, path });
    } catch (error) {
      if (this.closed) return;
      this.isBackingUp = false;
      this.notifyListeners();
      this.show(`${deps.t('backup_failed')}: ${errorText(error)}`, 'failure');
    }
  }

  /** The stored archive as a list of objects; anything but a list gives an empty one. */
  private archivedSessions(): object[] {
    const json = this.deps.store.getArchivedOrvelaSessionsJson();
    // No archive and unreadable JSON both give an empty list, so neither stops a backup.
    if (!json) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(json);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    // A list with a wrong item is treated more strictly: the throw reaches the catch in
    // `performBackup` and the whole backup is reported as failed.
    parsed.forEach((item, i) => {
      if (!isMap(item)) throw new TypeError(`archived conversation ${i} is not an object`);
    });
    return parsed as object[];
  }

  /** Writes the backup file whole; its path, or null when that failed (the backup goes on). */
  private async writeBackupFile(text: string): Promise<string | null> {
    try {
      const files = this.deps.files();
      // The external folder is preferred when the device has one; the documents folder is the
      // fallback.
      const folder: AppFolder = (await files.hasExternalFolder()) ? 'external' : 'documents';
      // The atomic write keeps a half-written file from taking the place of the previous backup
      // under the same name.
      await files.writeBytesAtomic(folder, BACKUP_FILE_NAME, await encodeUtf8InSlices(text));
      return await files.pathOf(folder, BACKUP_FILE_NAME);
    } catch (error) {
      debugPrint('[BackupScreen] Could not write local backup file: ' + String(error));
      return null;
    }
  }

  async copyPayload(text: string): Promise<void> {
    try {
      await this.deps.copyText(text);
      this.show(this.deps.t('encrypted_backup_payload_copied_to_clipboard'), 'success');
    } catch (error) {
      this.show(`Could not copy: ${errorText(error)}`, 'failure');
    }
  }

  /** The restore dialog's pick: the file's text, or null when nothing usable was picked. */
  async pickBackupFile(): Promise<string | null> {
    try {
      const file = await this.deps.pickFile();
      if (!file) return null;
      // Decoded before the "loaded" message, so a file that is not valid UTF-8 gives only the
      // failure message and null.
      const text = fatalUtf8.decode(file.bytes);
      // The path is null for some picks, and then the plain name is shown.
      this.show(BackupTexts.loaded + fileNameOf(file.path ?? file.name), 'info');
      return text;
    } catch (error) {
      debugPrint('File picker note: ' + String(error));
      this.show(BackupTexts.couldNotRead + errorText(error), 'failure');
      return null;
    }
  }

  /** The restore dialog's restore button found an empty field. */
  reportEmptyRestoreText(): void {
    this.show(this.deps.t('please_select_a_file_or_paste_backup_ciphertext'), 'warning');
  }

  async restoreBackup(): Promise<void> {
    const text = await this.deps.openRestoreDialog();
    // Null means the dialog was closed without a restore. An empty field is reported by
    // `reportEmptyRestoreText` instead.
    if (text === null || this.closed) return;
    await this.restoreFromText(text);
  }

  /** Opens `text` with a password and re-creates its customers, products and ledger entries. */
  async restoreFromText(text: string): Promise<void> {
    const password = await this.deps.askPassphrase('enter');
    if (password === null || this.closed) return;
    this.isRestoring = true;
    this.notifyListeners();
    let payload: JsonMap;
    try {
      // Decryption has its own try so that its error is shown as it is, without the "could not
      // restore" prefix used for later failures.
      payload = await this.deps.cipher.restoreFromEncryptedBackup(text, password);
    } catch (error) {
      if (this.closed) return;
      this.isRestoring = false;
      this.notifyListeners();
      this.show(errorText(error), 'failure');
      return;
    }
    // Last point where closing the screen prevents the restore. Past it the records are re-created
    // to the end, and closing only hides the outcome.
    if (this.closed) return;
    try {
      // The three lists are checked before the first record is made, so a malformed payload
      // changes nothing in the shop's data.
      const lists = restorableLists(payload, ['customers', 'products', 'transactions']);
      const counts = { restored: 0, failed: 0 };
      const data = this.deps.data();
      // Customers go first, then products, then ledger entries, which refer to their customer by
      // name. Each call is awaited before the next one starts.
      await this.recreateCustomers(lists['customers'] ?? [], counts, NO_RELOAD);
      for (const item of lists['products'] ?? []) {
        await this.count(counts, '[BackupScreen] Restore product failed: ', () => data.addProduct(item, NO_RELOAD));
      }
      for (const item of lists['transactions'] ?? []) {
        await this.count(counts, '[BackupScreen] Restore transaction failed: ', () => {
          // `customer_name` is preferred to `name`. An entry with only name "Ravi" and amount 50
          // becomes addTransaction("Ravi", null, "add", 50) with a null `txType` and no reload.
          const name = optionalText(item, 'customer_name') ?? optionalText(item, 'name') ?? '';
          const details = optionalText(item, 'details');
          const type = optionalText(item, 'type') ?? 'add';
          const txType = optionalText(item, 'tx_type');
          // A missing or null amount becomes 0, but a text such as "50" is not converted: it
          // throws, and the entry counts as failed.
          const amount = item['amount'] ?? 0;
          if (typeof amount !== 'number') throw new TypeError(`amount is not a number: ${JSON.stringify(amount)}`);
          return data.addTransaction(name, details ?? null, type, amount, { txType: txType ?? null, ...NO_RELOAD });
        });
      }
      // Needed because every record above was made without a reload. It runs even when the screen
      // is closed, so the loaded data matches what was restored.
      await data.init();
      if (this.closed) return;
      this.isRestoring = false;
      this.notifyListeners();
      // Failed records do not make the restore an error; they are part of the summary, whose `ok`
      // picks the message's colour.
      const summary = restoreSummary(counts.restored, counts.failed, BackupTexts.dialogFailedTail);
      this.show(summary.text, summary.ok ? 'success' : 'warning');
    } catch (error) {
      debugPrint('Error restoring backup: ' + String(error));
      if (this.closed) return;
      this.isRestoring = false;
      this.notifyListeners();
      this.show(BackupTexts.couldNotRestore + errorText(error), 'failure');
    }
  }

  /** The found-file card: re-creates the customers of the file found on the phone, once at a time. */
  async restoreFoundFile(): Promise<void> {
    const file = this.detectedBackupFile;
    // The flag goes up before the password dialog opens, so a second press is ignored while that
    // dialog is still waiting.
    if (!file || this.isRestoringFound) return;
    this.isRestoringFound = true;
    this.notifyListeners();
    try {
      const password = await this.deps.askPassphrase('enter');
      // This return and the ones below still pass through `finally`, which frees the card again.
      if (password === null || this.closed) return;
      let payload: JsonMap;
      try {
        const text = fatalUtf8.decode(await this.deps.readSharedFile(file.path));
        payload = await this.deps.cipher.restoreFromEncryptedBackup(text, password);
      } catch (error) {
        // A decryption failure carries its own wording and is shown as it is. Others, such as an
        // unreadable file, go to the outer catch and get the prefix.
        if (error instanceof BackupDecryptionException) {
          this.show(error.message, 'failure');
          return;
        }
        throw error;
      }
      if (this.closed) return;
      const lists = restorableLists(payload, ['customers']);
      const counts = { restored: 0, failed: 0 };
      // No reload of everything follows here, so each customer reloads the list as it is made.
      await this.recreateCustomers(lists['customers'] ?? [], counts, { reload: true });
      const summary = restoreSummary(counts.restored, counts.failed, BackupTexts.foundFailedTail);
      this.show(summary.text, summary.ok ? 'success' : 'warning');
    } catch (error) {
      debugPrint('Error restoring detected backup: ' + String(error));
      this.show(BackupTexts.couldNotRestore + errorText(error), 'failure');
    } finally {
      // Cleared on success, failure, cancel and closing alike, since a flag left up would block
      // each later press.
      this.isRestoringFound = false;
      this.update();
    }
  }

  private async recreateCustomers(
    items: readonly JsonMap[],
    counts: { restored: number; failed: number },
    options: { reload: boolean },
  ): Promise<void> {
    const data = this.deps.data();
    for (const item of items) {
      // The fields are read inside the callback, so a wrongly typed name or phone fails this
      // customer only and the loop goes on.
      await this.count(counts, '[BackupScreen] Restore customer failed: ', () => {
        const name = optionalText(item, 'name') ?? '';
        const phone = optionalText(item, 'phone');
        return data.createCustomer(name, phone ?? null, options);
      });
    }
  }

  /**
   * Turns one record's outcome into a tally and never rejects because of `run`. With three records
   * where one gives true, one gives false and one throws, the counts end at 1 restored and 2
   * failed.
   */
  private async count(counts: { restored: number; failed: number }, logPrefix: string, run: () => Promise<boolean>): Promise<void> {
    try {
      // `run` is called inside the try, so an error thrown before it returns a promise is caught
      // as well.
      if (await run()) counts.restored++;
      else counts.failed++;
    } catch (error) {
      debugPrint(logPrefix + String(error));
      counts.failed++;
    }
  }
}
