/*
 * Pins how raw server records become ledger entries, claims, notes and the texts shown for them.
 * The cases feed loosely typed records to the builders and compare the results, with a fixed clock
 * and a small text lookup in `ctx` standing in for the app's own. Balances are checked over whole
 * lists, since each depends on the newer entries before it, while titles, details and codes are
 * checked on single entries.
 */
import { describe, expect, it } from 'vitest';
import { buildLedgerEntries, buildLedgerEntry, generatedTxnCode, paymentClaimText, readLedgerReply } from './LedgerEntry';

const t = (key: string) => ({ credit_given: 'Credit Given', paid_received: 'Payment Received' })[key] ?? key;
/**
 * A fixed time keeps generated codes, and entries without a timestamp, independent of the real
 * clock.
 */
const ctx = { t, nowMs: 1_736_000_123_456 };

describe('ledger entries', () => {
  it('count the balance back from the current one: credit, payment, settled', () => {
    const entries = buildLedgerEntries(
      [
        { type: 'add', amount: 100, timestamp: '2025-01-05T10:00:00' },
        { type: 'subtract', amount: 50, timestamp: '2025-01-04T10:00:00' },
        { type: 'settled', amount: 30, timestamp: '2025-01-03T10:00:00' },
      ],
      500,
      ctx,
    );
    // An entry takes the running balance before its own amount is undone: 500 for the credit, then
    // 500 - 100 = 400 for the payment, then 400 + 50 = 450 for the settled sale.
    expect(entries.map((e) => e.balanceAfter)).toEqual([500, 400, 450]);
    expect(entries.map((e) => e.type)).toEqual(['credit', 'payment', 'settled']);
  });

  it('titles and modes follow the kind', () => {
    // The "POS" prefix goes into the title only; the payment mode keeps the plain credit text.
    const pos = buildLedgerEntry({ type: 'give', tx_type: 'POS', amount: 10, details: 'x' }, 0, ctx)!;
    expect([pos.title, pos.paymentMode]).toEqual(['POS Credit Given', 'Credit Given']);
    const pay = buildLedgerEntry({ type: 'subtract', amount: 10, details: 'x' }, 0, ctx)!;
    expect([pay.title, pay.paymentMode]).toEqual(['Payment Received', 'Cash/UPI Payment']);
    const settled = buildLedgerEntry({ type: 'settled', amount: 10, details: 'x' }, 0, ctx)!;
    expect([settled.title, settled.paymentMode]).toEqual(['POS Cash Purchase (Settled)', 'Cash Paid (Settled)']);
  });

  // Broken JSON, a list of numbers and a single item with a numeric name all fall back to one
  // plain line holding the whole text and the full amount. A readable list keeps its items as they
  // are, even when it is empty.
  it.each([
    ['Rice 2kg', 'Rice 2kg', [{ name: 'Rice 2kg', qty: 1, rate: 40, total: 40 }]],
    ['[]', '', []],
    ['[{"qty": 2}]', '1 Item', [{ qty: 2 }]],
    ['[{"name": "Dal"}]', 'Dal', [{ name: 'Dal' }]],
    ['[{"name":"a"},{"name":"b"},{"name":"c"},{"name":"d"}]', '4 Items', [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }]],
    ['[not json', '[not json', [{ name: '[not json', qty: 1, rate: 40, total: 40 }]],
    ['[1, 2]', '[1, 2]', [{ name: '[1, 2]', qty: 1, rate: 40, total: 40 }]],
    ['[{"name": 5}]', '[{"name": 5}]', [{ name: '[{"name": 5}]', qty: 1, rate: 40, total: 40 }]],
  ])('details %s give the summary %s', (details, summary, list) => {
    const e = buildLedgerEntry({ type: 'add', amount: 40, details }, 0, ctx)!;
    expect(e.itemsSummary).toBe(summary);
    expect(e.itemsList).toEqual(list);
    // The flag depends only on the details text being empty, so '[]' counts as having details
    // although it yields no lines.
    expect(e.isMissingItem).toBe(false);
  });

  it('flags an entry without details, a payment too', () => {
    const pay = buildLedgerEntry({ type: 'subtract', amount: 70 }, 0, ctx)!;
    expect([pay.itemsSummary, pay.isMissingItem]).toEqual(['Payment', true]);
    expect(pay.itemsList).toEqual([{ name: 'Item', qty: 1, rate: 70, total: 70 }]);
    expect(buildLedgerEntry({ type: 'add', amount: 70, details: '' }, 0, ctx)!.itemsSummary).toBe('Items');
  });

  it('gives a transaction without tx_id a generated code with the clock digits from the sixth on', () => {
    // The first five digits, 17360, are dropped. The rest is cut as text, so its leading zeros
    // stay.
    expect(generatedTxnCode(1_736_000_123_456)).toBe('#TXN-00123456');
    expect(buildLedgerEntry({ type: 'add', amount: 1 }, 0, ctx)!.txnCode).toBe('#TXN-00123456');
    expect(buildLedgerEntry({ type: 'add', amount: 1, tx_id: 'TXN-9' }, 0, ctx)!.txnCode).toBe('TXN-9');
  });

  it('shows times on a twelve-hour clock under one day heading', () => {
    // Noon must read 12 PM and half past midnight 12:30 AM; a plain hour modulo 12 would show 0
    // for both.
    const entries = buildLedgerEntries(
      ['2025-01-05T21:05:00', '2025-01-05T12:00:00', '2025-01-05T00:30:00'].map((timestamp) => ({ type: 'add', amount: 1, timestamp })),
      0,
      ctx,
    );
    expect(entries.map((e) => e.time)).toEqual(['9:05 PM', '12:00 PM', '12:30 AM']);
    expect(new Set(entries.map((e) => e.dateGroup))).toEqual(new Set(['5 Jan 2025']));
  });

  it('leaves out a transaction without an amount, and counts the others as if it were not there', () => {
    // The record without an amount and the bare string are skipped before the running balance
    // changes, so the last entry gets 300 - 100 = 200. The text '50' is accepted as a number.
    const entries = buildLedgerEntries([{ type: 'add', amount: 100 }, { type: 'add' }, 'junk', { type: 'add', amount: '50' }], 300, ctx);
    expect(entries.map((e) => [e.amount, e.balanceAfter])).toEqual([
      [100, 300],
      [50, 200],
    ]);
  });

  it('keeps claims and notes with whole-number ids only', () => {
    // The text id '4', the null and the fractional 1.5 are dropped, and the absent transactions
    // list reads as empty.
    const r = readLedgerReply({ pending_payments: [{ id: 3, amount: 5 }, { id: '4' }, null], notes: [{ id: 1.5 }, { id: 2, body: 'hi' }] });
    expect(r.claims).toEqual([{ id: 3, amount: 5 }]);
    expect(r.notes).toEqual([{ id: 2, body: 'hi' }]);
    expect(r.transactions).toEqual([]);
  });

  // 499.5 is shown rounded to 500. An unreadable time or an empty payer number drops just its own
  // part of the sentence.
  it.each([
    [{ id: 1, amount: 500 }, 'Customer claims they paid ₹500. Check your bank transactions to verify.'],
    [
      { id: 1, amount: 499.5, claimed_at: '2025-01-05T21:05:00', payer_upi_mobile: '9876543210' },
      'Customer claims they paid ₹500 around 5 Jan at 9:05 PM from UPI mobile 9876543210. Check your bank transactions to verify.',
    ],
    [{ id: 1, amount: 20, claimed_at: 'yesterday', payer_upi_mobile: '' }, 'Customer claims they paid ₹20. Check your bank transactions to verify.'],
  ])('claim text of %o', (claim, text) => {
    expect(paymentClaimText(claim)).toBe(text);
  });
});
