import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { clock } from '../../../../core/clock';
import { debugPrint } from '../../../../core/log';
import { formatDecimal, toAmount } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import type { Clipboard } from '../../../../platform/clipboard/types';
import type { UrlLauncher } from '../../../../platform/urlLauncher/types';
import { parseWebLink } from '../../../../platform/urlLauncher/webLink';
import type { DataProvider } from '../../../../providers/DataProvider';
import type { ApiService } from '../../../../services/ApiService';
import { ApiException } from '../../../../services/errors';
import { ledgerTypeForCredit, type LedgerType } from '../../../../services/ledgerTypes';
import type { CustomerRecord, JsonMap } from '../../../../services/records';
import type { SnackBarOptions } from '../../../../widgets/SnackBarQueue';
import { buildLedgerEntries, readLedgerReply, type CustomerNote, type LedgerEntry, type PaymentClaim } from './LedgerEntry';
import { refusedReasonOf } from './queuedLedgerEntries';

/** What the ledger page needs of the data store. */
export type LedgerData = Pick<
  DataProvider,
  | 'customers'
  | 'getCachedLedger'
  | 'fetchLedger'
  | 'addTransaction'
  | 'setCustomerDueDate'
  | 'refreshCustomers'
  | 'addListener'
  | 'removeListener'
>;

/** The ledger page's own server calls. */
export type LedgerApi = Pick<ApiService, 'getKhataLink' | 'confirmPendingPayment' | 'denyPendingPayment' | 'dismissNote'>;

/** Where the page's messages go: `clear` removes those on screen, `show` adds one. */
export interface LedgerMessages {
  clear(): void;
  show(options: SnackBarOptions): void;
}

export interface CustomerLedgerDeps {
  data: LedgerData;
  api: LedgerApi;
  messages: LedgerMessages;
  clipboard: () => Clipboard;
  urlLauncher: () => UrlLauncher;
  t: (key: string) => string;
  /**
   * The entries of this customer still in the offline queue, oldest first, as transactions
   * ("timestamp", "type", "tx_type", "details", "amount", "tx_id"; the server's reason for one it
   * refused for good, see `refusedReasonOf`).
   */
  queuedEntries: (customerName: string) => Promise<JsonMap[]>;
}

export const PLACEHOLDER_CUSTOMER: CustomerRecord = Object.freeze({ name: 'Unknown', phone: '', due: '', balance: 0.0 }) as unknown as CustomerRecord;

export const RECORDED_PREFIX = '✅ Recorded ₹';
export const FAILED_TO_RECORD = '❌ Failed to record.';
export const DEADLINE_UPDATED = '✅ Deadline updated.';
export const DEADLINE_FAILED = '❌ Failed to update deadline.';
export const LINK_COPIED = '✅ Viruz Aduzir Link copied! Paste it to send to your customer.';

const SUCCESS = { backgroundColor: VenzoColors.green } as const;
const FAILURE = { backgroundColor: VenzoColors.red } as const;

/** A failure's text after a message prefix: the server's detail, else the error's own message. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.detail;
  if (error instanceof Error) return error.message;
  return String(error);
}

const idOf = (c: CustomerRecord): number | null => {
  const id = c.id as unknown;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
};

const nameOf = (c: CustomerRecord): string => {
  const name = c.name as unknown;
  return typeof name === 'string' ? name : '';
};

/**
 * The state and operations of one customer's ledger page: the customer shown, the entries with
 * their running balances, the payment claims and notes, and the writes made from the page.
 * Every write reports through a message and then reloads the ledger. After `dispose` (the page
 * closed) answers that arrive change nothing and show nothing.
 */
export class CustomerLedgerController extends ChangeNotifier {
  private readonly _deps: CustomerLedgerDeps;
  private readonly _given: CustomerRecord;
  private _closed = false;

  private _loading = true;
  private _entries: LedgerEntry[] = [];
  private _queuedCount = 0;
  /** For each of the first `queuedCount` entries: the server's reason when it refused the write, else null. */
  private _notSaved: (string | null)[] = [];
  private _claims: PaymentClaim[] = [];
  private _notes: CustomerNote[] = [];

  private _lastReply: JsonMap | null = null;
  private _queued: JsonMap[] = [];
  private _builtFrom: number | null = null;

  private readonly _busyClaims = new Set<number>();
  private readonly _busyNotes = new Set<number>();
  private _savingDueDate = false;
  private _fetchingLink = false;
  private _recording = false;

  /** The data store's record of this customer; undefined until looked up after a change. */
  private _currentRecord: CustomerRecord | null | undefined = undefined;
  private readonly _onData = () => this._customersChanged();
  private _seenCustomers: readonly CustomerRecord[] | undefined;

  constructor(customer: CustomerRecord | null | undefined, deps: CustomerLedgerDeps) {
    super();
    this._given = customer ?? PLACEHOLDER_CUSTOMER;
    this._deps = deps;
    this._seenCustomers = deps.data.customers;
    deps.data.addListener(this._onData);
  }

  // ---------------------------------------------------------------------------- state

  get loading(): boolean {
    return this._loading;
  }

  /** Newest first; the first `queuedCount` of them wait in the offline queue. */
  get entries(): readonly LedgerEntry[] {
    return this._entries;
  }

  get queuedCount(): number {
    return this._queuedCount;
  }

  /**
   * Index by index with `entries`: the server's reason for a queued entry it refused for good
   * (the entry will not be sent), null for every other entry.
   */
  get notSavedReasons(): readonly (string | null)[] {
    return this._notSaved;
  }

  /** How many of the entries shown still wait to be sent. */
  get waitingCount(): number {
    return this._notSaved.filter((reason) => reason === null).length;
  }

  get claims(): readonly PaymentClaim[] {
    return this._claims;
  }

  get notes(): readonly CustomerNote[] {
    return this._notes;
  }

  get isPlaceholder(): boolean {
    return nameOf(this._given) === 'Unknown';
  }

  /**
   * The customer as last loaded by the data store (found by id, else by name) over the record
   * the page was opened with, so balance and due date follow every change made here.
   */
  get customer(): CustomerRecord {
    const current = this._current();
    return current ? { ...this._given, ...current } : this._given;
  }

  get name(): string {
    return nameOf(this.customer);
  }

  get balance(): number {
    return toAmount(this.customer.balance);
  }

  isClaimBusy(id: number): boolean {
    return this._busyClaims.has(id);
  }

  isNoteBusy(id: number): boolean {
    return this._busyNotes.has(id);
  }

  get savingDueDate(): boolean {
    return this._savingDueDate;
  }

  get fetchingLink(): boolean {
    return this._fetchingLink;
  }

  /** An entry is being recorded from the page (voice entry, sheet or dialog). */
  get recording(): boolean {
    return this._recording;
  }

  override dispose(): void {
    this._closed = true;
    this._deps.data.removeListener(this._onData);
    super.dispose();
  }

  private _current(): CustomerRecord | null {
    if (this._currentRecord === undefined) this._currentRecord = this._lookUp();
    return this._currentRecord;
  }

  private _lookUp(): CustomerRecord | null {
    const customers = this._deps.data.customers;
    const id = idOf(this._given);
    if (id !== null) {
      const byId = customers.find((c) => idOf(c) === id);
      if (byId) return byId;
    }
    const name = nameOf(this._given);
    if (name === '' || this.isPlaceholder) return null;
    return customers.find((c) => nameOf(c) === name) ?? null;
  }

  private _notify(): void {
    if (!this._closed) this.notifyListeners();
  }

  private _say(message: string, look: { backgroundColor?: string } = {}, extra: Partial<SnackBarOptions> = {}): void {
    if (this._closed) return;
    this._deps.messages.clear();
    this._deps.messages.show({ message, ...look, ...extra });
  }

  // ---------------------------------------------------------------------------- loading

  /** After the first frame: the placeholder customer is never fetched. */
  start(): Promise<void> {
    if (this.isPlaceholder) {
      this._loading = false;
      this._notify();
      return Promise.resolve();
    }
    return this.fetchLedger();
  }

  /** The cached ledger at once, the entries still queued offline, then the server's ledger. */
  async fetchLedger(): Promise<void> {
    const name = this.name;
    const cached = this._deps.data.getCachedLedger(name);
    if (cached) this._updateUI(cached);
    await this._loadQueued(name, cached !== null);
    const reply = await this._deps.data.fetchLedger(name);
    if (reply) {
      // Entries sent by a sync while the request ran are in the reply now.
      await this._loadQueued(name, false);
      this._updateUI(reply);
    } else if (!cached && !this._closed) {
      if (this._queued.length > 0) this._updateUI({});
      else {
        this._loading = false;
        this._notify();
      }
    }
  }

  private async _loadQueued(name: string, reapply: boolean): Promise<void> {
    let queued: JsonMap[];
    try {
      queued = await this._deps.queuedEntries(name);
    } catch (error) {
      debugPrint(`[CustomerLedger] Reading the offline queue failed: ${String(error)}`);
      queued = [];
    }
    const changed = JSON.stringify(queued) !== JSON.stringify(this._queued);
    this._queued = queued;
    if (reapply && changed && this._lastReply) this._updateUI(this._lastReply);
  }

  /** Turns one ledger reply (and the queued entries) into the page's three lists. */
  private _updateUI(reply: JsonMap): void {
    if (this._closed) return;
    this._lastReply = reply;
    const { transactions, claims, notes } = readLedgerReply(reply);
    const queued = [...this._queued].reverse();
    const start = this.balance;
    this._builtFrom = start;
    // A write the server refused is shown, but its amount is not in the balance.
    const queuedSet = new Set(queued);
    const built = buildLedgerEntries([...queued, ...transactions], start, { t: this._deps.t, nowMs: clock.nowMs() }, (tx) =>
      !queuedSet.has(tx) || refusedReasonOf(tx) === null,
    );
    this._entries = built;
    this._queuedCount = Math.min(queued.length, built.length);
    this._notSaved = queued.slice(0, this._queuedCount).map(refusedReasonOf);
    this._claims = claims;
    this._notes = notes;
    this._loading = false;
    this._notify();
  }

  /**
   * The data store changed: the customer is looked up again, and when the balance moved since
   * the entries were counted they are counted again from the new balance.
   */
  private _customersChanged(): void {
    if (this._closed) return;
    // The store notifies for products and figures too; only a new customer list can change this page.
    const customers = this._deps.data.customers;
    if (customers === this._seenCustomers) return;
    this._seenCustomers = customers;
    this._currentRecord = undefined;
    if (this._lastReply !== null && this._builtFrom !== this.balance) this._updateUI(this._lastReply);
    else this._notify();
  }

  /**
   * A sync pass has ended. When entries were shown waiting, the customer and the ledger are
   * loaded again: the pass may have sent them, or set some aside, whose amounts then leave the
   * balance the store counted while offline.
   */
  async syncPassEnded(): Promise<void> {
    if (this._closed || this.waitingCount === 0) return;
    await this._deps.data.refreshCustomers();
    await this.fetchLedger();
  }

  /** The language changed: the entries' titles are written again from the last ledger shown. */
  textsChanged(): void {
    if (!this._closed && this._lastReply !== null) this._updateUI(this._lastReply);
  }

  // ---------------------------------------------------------------------------- entries

  /**
   * Records an entry for this page's customer and reports it. The result tells whether it was
   * recorded (or queued to be sent later); on success the ledger is reloaded.
   */
  async recordEntry(details: string, type: LedgerType, amount: number): Promise<boolean> {
    this._loading = true;
    this._recording = true;
    this._notify();
    let ok: boolean;
    try {
      ok = await this._deps.data.addTransaction(this.name, details, type, amount);
    } catch (error) {
      debugPrint(`[CustomerLedger] recording failed: ${String(error)}`);
      ok = false;
    }
    this._recording = false;
    if (this._closed) return ok;
    if (ok) {
      this._say(RECORDED_PREFIX + formatDecimal(amount, 0), SUCCESS);
      void this.fetchLedger();
    } else {
      this._say(FAILED_TO_RECORD, FAILURE);
      this._loading = false;
      this._notify();
    }
    return ok;
  }

  /**
   * Records a slip read from a photo as one credit entry ("give", no transaction kind) and
   * reports it; on success the ledger is reloaded. The result tells whether it was recorded.
   */
  async recordSlip(details: string, amount: number): Promise<boolean> {
    this._loading = true;
    this._notify();
    let ok: boolean;
    try {
      ok = await this._deps.data.addTransaction(this.name, details, 'give', amount);
    } catch (error) {
      debugPrint(`[CustomerLedger] recording the slip failed: ${String(error)}`);
      ok = false;
    }
    if (this._closed) return ok;
    if (ok) {
      this._say('✅ ₹' + formatDecimal(amount, 0) + ' added!', SUCCESS);
      void this.fetchLedger();
    } else {
      this._say('❌ Failed.', FAILURE);
      this._loading = false;
      this._notify();
    }
    return ok;
  }

  /**
   * Names the item of an entry recorded without one, on this page only: nothing is sent or
   * cached, so the next load of the ledger shows the entry without the name again.
   */
  updateMissingItem(entry: LedgerEntry, name: string): void {
    if (this._closed) return;
    // A reload while the picker was open draws the entries anew: the entry is found again by
    // what it shows (a code made up for an entry without one is the same for all of them).
    let index = this._entries.indexOf(entry);
    if (index < 0) {
      index = this._entries.findIndex(
        (e) =>
          e.txnCode === entry.txnCode &&
          e.type === entry.type &&
          e.amount === entry.amount &&
          e.dateGroup === entry.dateGroup &&
          e.time === entry.time &&
          e.isMissingItem,
      );
    }
    if (index < 0) return;
    const current = this._entries[index];
    const named: LedgerEntry = {
      ...current,
      itemsSummary: name,
      itemsList: [{ name, qty: 1, rate: current.amount, total: current.amount }],
      isMissingItem: false,
    };
    const entries = [...this._entries];
    entries[index] = named;
    this._entries = entries;
    this._notify();
    this._say(`✅ Updated item name to "${name}"`, SUCCESS);
  }

  /**
   * The voice sheet's callback: the entry is always this page's customer's, whose name it gives
   * back (the sheet names that customer). Never throws.
   */
  async recordTransaction(isCredit: boolean, amount: number): Promise<string> {
    const name = this.name;
    await this.recordEntry('Voice Entry', ledgerTypeForCredit(isCredit), amount);
    return name;
  }

  // ---------------------------------------------------------------------------- claims and notes

  private async _decideClaim(
    id: number,
    call: (id: number) => Promise<unknown>,
    done: string,
    doneLook: { backgroundColor: string },
    failPrefix: string,
    movesBalance: boolean,
  ): Promise<void> {
    if (this._busyClaims.has(id)) return;
    this._busyClaims.add(id);
    this._notify();
    try {
      await call(id);
    } catch (error) {
      this._busyClaims.delete(id);
      this._say(failPrefix + failureText(error), FAILURE);
      this._notify();
      return;
    }
    this._say(done, doneLook);
    // A confirmed claim is a payment on the server: the balance the entries count back from
    // is reloaded first. The card keeps its buttons off until the reload no longer lists it.
    if (movesBalance) await this._deps.data.refreshCustomers();
    await this.fetchLedger();
    this._busyClaims.delete(id);
    this._notify();
  }

  confirmPendingPayment(id: number): Promise<void> {
    return this._decideClaim(id, (x) => this._deps.api.confirmPendingPayment(x), '✅ Payment confirmed and recorded.', SUCCESS, 'Failed to confirm: ', true);
  }

  denyPendingPayment(id: number): Promise<void> {
    return this._decideClaim(id, (x) => this._deps.api.denyPendingPayment(x), 'Claim denied.', { backgroundColor: VenzoColors.slate }, 'Failed to deny: ', false);
  }

  async dismissNote(id: number): Promise<void> {
    if (this._busyNotes.has(id)) return;
    this._busyNotes.add(id);
    this._notify();
    try {
      await this._deps.api.dismissNote(id);
    } catch (error) {
      this._busyNotes.delete(id);
      this._say('Failed to dismiss: ' + failureText(error), FAILURE);
      this._notify();
      return;
    }
    await this.fetchLedger();
    this._busyNotes.delete(id);
    this._notify();
  }

  // ---------------------------------------------------------------------------- due date

  /** Saves the picked due date ("yyyy-MM-dd"). */
  async saveDueDate(day: string): Promise<void> {
    if (this._savingDueDate) return;
    const id = idOf(this.customer);
    if (id === null) {
      this._say(DEADLINE_FAILED, FAILURE);
      return;
    }
    this._savingDueDate = true;
    this._notify();
    let ok: boolean;
    try {
      ok = await this._deps.data.setCustomerDueDate(id, day);
    } catch {
      ok = false;
    }
    this._savingDueDate = false;
    if (ok) this._say(DEADLINE_UPDATED, SUCCESS);
    else this._say(DEADLINE_FAILED, FAILURE);
    this._notify();
  }

  // ---------------------------------------------------------------------------- share link

  /** Fetches the customer's web khata link, copies it and offers to open it. */
  async generateAndShareLink(): Promise<void> {
    if (this._fetchingLink) return;
    this._fetchingLink = true;
    this._loading = true;
    this._notify();
    let link: string;
    try {
      const id = idOf(this.customer);
      if (id === null) throw new Error('This customer has no id');
      const reply = await this._deps.api.getKhataLink(id);
      const shareUrl = reply['share_url'];
      if (typeof shareUrl !== 'string' || shareUrl.trim() === '') throw new Error('The server sent no share link');
      // Only a web address is copied for the customer or handed to another app.
      const web = parseWebLink(shareUrl);
      if (!web) throw new Error('The server sent a link that is not a web address');
      link = shareUrl.trim();
      await this._deps.clipboard().writeText(link);
    } catch (error) {
      this._fetchingLink = false;
      if (this._closed) return;
      this._loading = false;
      this._say('Failed to generate link: ' + failureText(error), FAILURE);
      this._notify();
      return;
    }
    this._fetchingLink = false;
    if (this._closed) return;
    this._loading = false;
    this._say(LINK_COPIED, SUCCESS, {
      durationMs: 4000,
      action: {
        label: 'OPEN',
        textColor: VenzoColors.white,
        onPressed: () => {
          this._deps
            .urlLauncher()
            .openExternal(link)
            .catch((error: unknown) => debugPrint(`[CustomerLedger] Opening the link failed: ${String(error)}`));
        },
      },
    });
    this._notify();
  }
}
