import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { MemoryClipboard } from '../../../../platform/clipboard/memory';
import { MemoryUrlLauncher } from '../../../../platform/urlLauncher/memory';
import { ApiException, NetworkError } from '../../../../services/errors';
import type { CustomerRecord, JsonMap } from '../../../../services/records';
import type { SnackBarOptions } from '../../../../widgets/SnackBarQueue';
import {
  CustomerLedgerController,
  DEADLINE_FAILED,
  DEADLINE_UPDATED,
  FAILED_TO_RECORD,
  LINK_COPIED,
  type LedgerApi,
  type LedgerData,
} from './CustomerLedgerController';

/** A promise with its settle functions, to hold a request open. */
function deferred<T>() {
  // The "!" is needed because the compiler cannot tell that the Promise constructor runs its
  // callback at once; both functions are set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The data store as the ledger page sees it: customers, per-customer ledgers and the writes. */
class FakeData extends ChangeNotifier implements LedgerData {
  list: CustomerRecord[] = [];
  /**
   * Kept apart from the server map so that a test can give the two different contents and see
   * which one the controller is showing.
   */
  cached = new Map<string, JsonMap>();
  server = new Map<string, JsonMap>();
  serverDown = false;
  recordResult = true;
  dueResult = true;
  /**
   * One log for entries, due dates and refreshes. Entries are logged without a tag, the other two
   * start with 'due' or 'refresh'.
   */
  writes: unknown[][] = [];
  fetches: string[] = [];

  get customers(): readonly CustomerRecord[] {
    // A fresh array on each read, so a caller cannot change the store's list through it.
    return [...this.list];
  }
  getCachedLedger(name: string): JsonMap | null {
    return this.cached.get(name) ?? null;
  }
  async fetchLedger(name: string): Promise<JsonMap | null> {
    // Logged before the outage check, so a failed fetch counts as an attempt too.
    this.fetches.push(name);
    if (this.serverDown) return null;
    // A name without a ledger answers with an empty object; null is kept for an unreachable
    // server. Only a real answer replaces the cached copy.
    const reply = this.server.get(name) ?? {};
    this.cached.set(name, reply);
    return reply;
  }
  async addTransaction(name: string, details: string | null | undefined, type: string, amount: number): Promise<boolean> {
    this.writes.push([name, details, type, amount]);
    return this.recordResult;
  }
  async setCustomerDueDate(id: number, date: string | null): Promise<boolean> {
    this.writes.push(['due', id, date]);
    return this.dueResult;
  }
  async refreshCustomers(): Promise<void> {
    // Only logged: the list stays as it is, so a test that needs a new balance must set it itself.
    this.writes.push(['refresh']);
  }
  /**
   * Replaces the record instead of changing it, then notifies, which is how the controller learns
   * that a balance moved.
   */
  setBalance(name: string, balance: number): void {
    this.list = this.list.map((c) => (c.name === name ? { ...c, balance } : c));
    this.notifyListeners();
  }
}

function fakeApi(): LedgerApi & { calls: string[] } {
  // Shared by the four methods below. A test that swaps one of them for its own mock gets no log
  // line here for that call.
  const calls: string[] = [];
  return {
    calls,
    getKhataLink: vi.fn(async (id: number) => {
      calls.push(`link ${id}`);
      return { share_url: `https://khata.example/k/${id}` };
    }),
    confirmPendingPayment: vi.fn(async (id: number) => {
      calls.push(`confirm ${id}`);
      return {};
    }),
    denyPendingPayment: vi.fn(async (id: number) => {
      calls.push(`deny ${id}`);
      return {};
    }),
    dismissNote: vi.fn(async (id: number) => {
      calls.push(`dismiss ${id}`);
      return {};
    }),
  };
}

const t = (key: string) => key;
const ramesh = { id: 7, name: 'Ramesh', balance: 500, phone: '9848012345' } as CustomerRecord;
const tx = (type: string, amount: number, details = 'x'): JsonMap => ({ type, amount, details, timestamp: '2025-01-05T10:00:00' });

describe('CustomerLedgerController', () => {
  let data: FakeData;
  let api: ReturnType<typeof fakeApi>;
  let shown: SnackBarOptions[];
  let clipboard: MemoryClipboard;
  let launcher: MemoryUrlLauncher;
  let queued: JsonMap[];
  let controller: CustomerLedgerController;

  // The closures look up shown, clipboard, launcher and queued when called, so a test may reassign
  // these after the controller was made. Passing null stands for a page opened without a customer.
  const make = (customer: CustomerRecord | null = ramesh) =>
    new CustomerLedgerController(customer, {
      data,
      api,
      messages: { clear: () => shown.splice(0), show: (o) => shown.push(o) },
      clipboard: () => clipboard,
      urlLauncher: () => launcher,
      t,
      // Hands over only this customer's entries, with customer_name taken off each.
      queuedEntries: async (name) => queued.filter((q) => q['customer_name'] === name).map(({ customer_name: _n, ...rest }) => rest),
    });

  beforeEach(() => {
    data = new FakeData();
    data.list = [{ ...ramesh }];
    // The later entry is listed first. Claim 31 and note 41 are the ids the confirm, deny and
    // dismiss tests use.
    data.server.set('Ramesh', { transactions: [tx('add', 100), tx('subtract', 50)], pending_payments: [{ id: 31, amount: 300 }], notes: [{ id: 41, body: 'hi' }] });
    api = fakeApi();
    shown = [];
    clipboard = new MemoryClipboard();
    launcher = new MemoryUrlLauncher();
    queued = [];
    controller = make();
  });

  // The test that closes the page itself has already disposed this controller, so dispose has to
  // bear a second call.
  afterEach(() => controller.dispose());

  const messages = () => shown.map((o) => String(o.message));

  it('shows the placeholder customer without fetching anything', async () => {
    const c = make(null);
    await c.start();
    expect(c.name).toBe('Unknown');
    expect(c.loading).toBe(false);
    expect(c.entries).toEqual([]);
    expect(data.fetches).toEqual([]);
    c.dispose();
  });

  it('shows the cached ledger before the server answers, then the server', async () => {
    data.cached.set('Ramesh', { transactions: [tx('add', 20)] });
    const reply = deferred<JsonMap | null>();
    // The held reply keeps the server silent, so the 20 seen next can only come from the cache.
    data.fetchLedger = vi.fn(() => reply.promise);
    const loading = controller.start();
    await vi.waitFor(() => expect(controller.entries.map((e) => e.amount)).toEqual([20]));
    // The spinner is gone although the request is still open: cached entries are enough to end
    // loading.
    expect(controller.loading).toBe(false);
    reply.resolve({ transactions: [tx('add', 100), tx('subtract', 50)] });
    await loading;
    expect(controller.entries.map((e) => e.amount)).toEqual([100, 50]);
  });

  it('clears the spinner without entries when the fetch fails and nothing is cached', async () => {
    data.serverDown = true;
    await controller.start();
    expect(controller.loading).toBe(false);
    expect(controller.entries).toEqual([]);
  });

  it('counts the running balance from the data store’s current balance, not the stale one it was opened with', async () => {
    data.list = [{ ...ramesh, balance: 800 }];
    await controller.start();
    expect(controller.balance).toBe(800);
    // Balances run down from the newest entry: it ends at the current 800, and taking its credit
    // of 100 back off gives 700 for the one before.
    expect(controller.entries.map((e) => e.balanceAfter)).toEqual([800, 700]);
    // The store moves (a reload after an entry): the entries are counted again.
    data.setBalance('Ramesh', 900);
    expect(controller.entries.map((e) => e.balanceAfter)).toEqual([900, 800]);
  });

  it('finds the customer by name when the page was opened with a name only', async () => {
    // Carries neither id nor balance, so the 7 and the 500 below must come from the store's record
    // of the same name.
    const byName = make({ name: 'Ramesh' } as CustomerRecord);
    await byName.start();
    expect(byName.balance).toBe(500);
    expect(byName.customer.id).toBe(7);
    expect(byName.entries[0].balanceAfter).toBe(500);
    byName.dispose();
  });

  it('shows entries still waiting in the offline queue first, counted into the balance', async () => {
    data.serverDown = true;
    data.cached.set('Ramesh', { transactions: [tx('add', 100)] });
    queued = [{ customer_name: 'Ramesh', type: 'subtract', amount: 150, details: 'Payment Received', timestamp: '2025-01-06T09:00:00' }];
    // The store's 350 already includes the queued payment of 150, so the older credit stood at 350
    // + 150 = 500.
    data.list = [{ ...ramesh, balance: 350 }];
    await controller.start();
    expect(controller.queuedCount).toBe(1);
    expect(controller.entries.map((e) => [e.type, e.amount, e.balanceAfter])).toEqual([
      ['payment', 150, 350],
      ['credit', 100, 500],
    ]);
  });

  it('shows a queued entry the server refused with its reason, outside the balance; a pass reloads only while entries wait', async () => {
    data.server.set('Ramesh', { transactions: [tx('add', 100)] });
    queued = [
      { customer_name: 'Ramesh', type: 'add', amount: 70, timestamp: '2025-01-06T09:00:00', tx_id: '#TXN-Q4', refused_reason: 'Customer not found' },
      { customer_name: 'Ramesh', type: 'subtract', amount: 150, timestamp: '2025-01-06T09:05:00', tx_id: '#TXN-Q5' },
    ];
    data.list = [{ ...ramesh, balance: 350 }];
    await controller.start();
    expect(controller.queuedCount).toBe(2);
    // The refused 70 repeats the 500 of the row beneath it because it never counted. Only the
    // waiting payment moves the balance, from 500 to 350.
    expect(controller.entries.map((e) => [e.txnCode, e.amount, e.balanceAfter])).toEqual([
      ['#TXN-Q5', 150, 350],
      ['#TXN-Q4', 70, 500],
      [expect.stringMatching(/^#TXN-\d{8}$/), 100, 500],
    ]);
    // In the order shown, not the order queued: null belongs to the waiting #TXN-Q5 at the top.
    // queuedCount includes refused entries, while waitingCount leaves them out.
    expect(controller.notSavedReasons).toEqual([null, 'Customer not found']);
    expect(controller.waitingCount).toBe(1);

    // The pass sent the waiting one: the customer and the ledger are loaded again.
    queued = [queued[0]];
    data.server.set('Ramesh', { transactions: [tx('subtract', 150), tx('add', 100)] });
    data.writes = [];
    data.fetches = [];
    await controller.syncPassEnded();
    expect(data.writes).toEqual([['refresh']]);
    expect(data.fetches).toEqual(['Ramesh']);
    expect(controller.notSavedReasons).toEqual(['Customer not found']);
    expect(controller.waitingCount).toBe(0);

    // Only the refused entry is left: later passes load nothing.
    data.fetches = [];
    // Nothing was waiting before this pass, so it cannot have changed the ledger. Without that
    // check, a refused entry would cause a reload after each pass.
    await controller.syncPassEnded();
    expect(data.fetches).toEqual([]);
  });

  it.each([
    [true, '✅ Recorded ₹501'],
    [false, FAILED_TO_RECORD],
  ])('records an entry (result %s) and says so', async (result, message) => {
    await controller.start();
    data.recordResult = result;
    data.fetches = [];
    expect(await controller.recordEntry('UPI', 'subtract', 500.75)).toBe(result);
    // The full 500.75 is stored; rounding to ₹501 happens in the message alone.
    expect(data.writes).toEqual([['Ramesh', 'UPI', 'subtract', 500.75]]);
    expect(messages()).toEqual([message]);
    // recordEntry does not wait for the reload it starts, so the test waits for loading to end
    // before counting fetches. A failed write starts none.
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(data.fetches.length).toBe(result ? 1 : 0);
  });

  it('records a voice entry for this page’s customer as "Voice Entry"', async () => {
    await controller.start();
    // The flag picks the direction, true for 'add' and false for 'subtract', and the result is the
    // name the entry was recorded under.
    expect(await controller.recordTransaction(true, 250)).toBe('Ramesh');
    await controller.recordTransaction(false, 40);
    expect(data.writes).toEqual([
      ['Ramesh', 'Voice Entry', 'add', 250],
      ['Ramesh', 'Voice Entry', 'subtract', 40],
    ]);
  });

  it.each([
    [true, '✅ ₹251 added!', 1],
    [false, '❌ Failed.', 0],
  ])('records a slip as "give" without a transaction kind (result %s)', async (result, message, reloads) => {
    await controller.start();
    data.recordResult = result;
    data.fetches = [];
    // The spy still runs the fake's method. It is used because it sees the exact argument list,
    // which shows that no fifth argument is passed.
    const spy = vi.spyOn(data, 'addTransaction');
    expect(await controller.recordSlip('Rice 5kg', 250.5)).toBe(result);
    expect(spy.mock.calls).toEqual([['Ramesh', 'Rice 5kg', 'give', 250.5]]);
    expect(messages()).toEqual([message]);
    expect(shown[0].backgroundColor).toBe(result ? '#00B894' : '#EF4444');
    await vi.waitFor(() => expect(controller.loading).toBe(false));
    expect(data.fetches.length).toBe(reloads);
  });

  it('names a missing item on the page’s own entry only, and again after a reload drew it anew', async () => {
    // Empty details are what mark this entry as missing its item.
    data.server.set('Ramesh', { transactions: [{ ...tx('add', 250), details: '', tx_id: 'TX-9' }] });
    await controller.start();
    const [entry] = controller.entries;
    expect(entry.isMissingItem).toBe(true);
    data.writes = [];
    // The line is built from the entry's own amount: one unit, so rate and total are both 250.
    controller.updateMissingItem(entry, 'Red Label Tea 250g');
    const named = controller.entries[0];
    expect(named).toMatchObject({
      itemsSummary: 'Red Label Tea 250g',
      itemsList: [{ name: 'Red Label Tea 250g', qty: 1, rate: 250, total: 250 }],
      isMissingItem: false,
    });
    expect(messages()).toEqual(['✅ Updated item name to "Red Label Tea 250g"']);
    // Nothing is sent or cached: the next load shows the entry without the name again.
    expect(data.writes).toEqual([]);
    expect(JSON.stringify(data.cached.get('Ramesh'))).not.toContain('Red Label');
    await controller.fetchLedger();
    expect(controller.entries[0].isMissingItem).toBe(true);
    // The picker was opened on an entry drawn before the reload.
    controller.updateMissingItem(entry, 'Maggi');
    expect(controller.entries[0].itemsSummary).toBe('Maggi');
  });

  it('shows nothing and reloads nothing when the page closed while recording', async () => {
    await controller.start();
    const held = deferred<boolean>();
    data.addTransaction = vi.fn(() => held.promise);
    const recording = controller.recordEntry('d', 'add', 10);
    // Closed while the write is still open. The caller must still get the true result, but the
    // message and the reload have to be skipped.
    controller.dispose();
    data.fetches = [];
    held.resolve(true);
    expect(await recording).toBe(true);
    expect(shown).toEqual([]);
    expect(data.fetches).toEqual([]);
  });

  it('sends one confirm for a double tap, reloads the balance, then the ledger', async () => {
    await controller.start();
    const held = deferred<JsonMap>();
    api.confirmPendingPayment = vi.fn(() => held.promise);
    // Neither call is awaited yet: the second must arrive while the first is still open, which is
    // what the busy mark for claim 31 guards.
    const first = controller.confirmPendingPayment(31);
    const second = controller.confirmPendingPayment(31);
    expect(controller.isClaimBusy(31)).toBe(true);
    held.resolve({});
    await Promise.all([first, second]);
    expect(api.confirmPendingPayment).toHaveBeenCalledTimes(1);
    expect(data.writes).toEqual([['refresh']]);
    expect(messages()).toEqual(['✅ Payment confirmed and recorded.']);
    expect(controller.isClaimBusy(31)).toBe(false);
  });

  it.each([
    ['confirm', 'Failed to confirm: Already decided'],
    ['deny', 'Failed to deny: Already decided'],
  ])('reports a failed %s and lets it be tried again', async (which, message) => {
    await controller.start();
    const fail = vi.fn(async () => {
      throw new ApiException('Already decided', 409);
    });
    // Only the method under test is made to fail, and the server's own text must end up in the
    // message.
    if (which === 'confirm') api.confirmPendingPayment = fail;
    else api.denyPendingPayment = fail;
    await (which === 'confirm' ? controller.confirmPendingPayment(31) : controller.denyPendingPayment(31));
    expect(messages()).toEqual([message]);
    // The busy mark has to be cleared on failure too, or the claim could not be tried again.
    expect(controller.isClaimBusy(31)).toBe(false);
  });

  it('denies a claim in grey and dismisses a note without a message', async () => {
    await controller.start();
    await controller.denyPendingPayment(31);
    expect(shown.map((o) => [o.message, o.backgroundColor])).toEqual([['Claim denied.', '#64748B']]);
    // Emptied by hand so that the silence after a successful dismiss can be told from the earlier
    // message.
    shown = [];
    await controller.dismissNote(41);
    expect(api.calls).toEqual(['deny 31', 'dismiss 41']);
    expect(shown).toEqual([]);
    api.dismissNote = vi.fn(async () => {
      throw new NetworkError('Failed to fetch');
    });
    await controller.dismissNote(41);
    expect(messages()).toEqual(['Failed to dismiss: Failed to fetch']);
  });

  it.each([
    [true, DEADLINE_UPDATED],
    [false, DEADLINE_FAILED],
  ])('saves the due date (result %s)', async (result, message) => {
    data.dueResult = result;
    // Works without start: the id 7 comes from the record the page was opened with.
    await controller.saveDueDate('2026-03-09');
    expect(data.writes).toEqual([['due', 7, '2026-03-09']]);
    expect(messages()).toEqual([message]);
  });

  it('refuses a due date for a customer without an id, without a request', async () => {
    // The store has no customer of this name either, so no id can be found there.
    const c = make({ name: 'Walk-in' } as CustomerRecord);
    await c.saveDueDate('2026-03-09');
    expect(data.writes).toEqual([]);
    expect(messages()).toEqual([DEADLINE_FAILED]);
    c.dispose();
  });

  it('copies the khata link and opens it only from the message action', async () => {
    await controller.generateAndShareLink();
    expect(clipboard.text).toBe('https://khata.example/k/7');
    // Copying alone must not leave the app; the link opens once the message's action is pressed.
    expect(launcher.opened).toEqual([]);
    expect(messages()).toEqual([LINK_COPIED]);
    expect(controller.loading).toBe(false);
    shown[0].action!.onPressed!();
    // Pressing the action returns before the launcher has necessarily been called, hence the wait.
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://khata.example/k/7']));
  });

  it.each([
    ['javascript:alert(1)', 'Failed to generate link: The server sent a link that is not a web address'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Failed to generate link: The server sent a link that is not a web address'],
    ['', 'Failed to generate link: The server sent no share link'],
  ])('refuses the link %s', async (url, message) => {
    api.getKhataLink = vi.fn(async () => ({ share_url: url }));
    await controller.generateAndShareLink();
    // The link is checked before it is copied, so a refused one never reaches the clipboard.
    expect(clipboard.writes).toEqual([]);
    expect(messages()).toEqual([message]);
  });

  it('fails the link at once for a customer without an id, and reports a refused request', async () => {
    const c = make({ name: 'Walk-in' } as CustomerRecord);
    await c.generateAndShareLink();
    expect(api.calls).toEqual([]);
    expect(messages()).toEqual(['Failed to generate link: This customer has no id']);
    c.dispose();
    api.getKhataLink = vi.fn(async () => {
      throw new ApiException('Customer not found', 404);
    });
    await controller.generateAndShareLink();
    // Just one message, though the first controller wrote to the same list: the controller clears
    // what is showing before it shows the next.
    expect(messages()).toEqual(['Failed to generate link: Customer not found']);
  });

  it('writes the entries again in a new language from the ledger last shown', async () => {
    let lang = 'en';
    const c = new CustomerLedgerController(ramesh, {
      data,
      api,
      messages: { clear: () => {}, show: () => {} },
      clipboard: () => clipboard,
      urlLauncher: () => launcher,
      // Reads lang on each call, so changing the variable is enough to switch the language.
      t: (key) => `${lang}:${key}`,
      queuedEntries: async () => [],
    });
    await c.start();
    expect(c.entries[0].title).toBe('en:credit_given');
    lang = 'te';
    data.fetches = [];
    // Titles are fixed when entries are built, so a language change has to build them again, here
    // from the ledger already loaded and without a fetch.
    c.textsChanged();
    expect(c.entries[0].title).toBe('te:credit_given');
    expect(data.fetches).toEqual([]);
    c.dispose();
  });
});
