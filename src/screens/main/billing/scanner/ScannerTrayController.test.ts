/*
 * Checks the tray controller through its public methods, with in-memory sounds and haptics and a
 * counting clock in place of the real ones. One helper builds a fresh controller per test and
 * hands back the recorders wired into it, so a test acts on the controller and then compares its
 * lines, count, total and status with what the owner was told. The cases cover scanned codes,
 * typed amounts, quantity changes, removal, a starting cart and checkout.
 */
import { describe, expect, it, vi } from 'vitest';
import { fillPlaceholders } from '../../../../providers/LangProvider';
import { VenzoColors } from '../../../../core/VenzoColors';
import { MemoryAlertSound } from '../../../../platform/alertSound/memory';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { MemoryScannerSound } from '../../../../platform/scannerSound/memory';
import type { CartLine } from '../../../../services/CartLine';
import type { ProductRecord } from '../../../../services/records';
import { ScannerTrayController } from './ScannerTrayController';

/**
 * Parle-G has no emoji, which exercises the default one. The last three products match by barcode
 * but lack a name or a usable price, so they are found and still refused.
 */
const PRODUCTS: ProductRecord[] = [
  { id: 1, name: 'Sugar 1kg', price: 48, emoji: '🍬', barcode: '8901234500057' },
  { id: 2, name: 'Parle-G Biscuits', price: 10, barcode: '8901719101038' },
  // A price sent as text.
  { id: 3, name: 'Groundnuts', price: '60' as unknown as number, emoji: '🥜', barcode: 'SSK-GN-0500' },
  { id: 4, name: '', price: 30, barcode: 'NONAME' },
  { id: 5, name: 'Loose Dal', price: 'ask' as unknown as number, barcode: 'NOPRICE' },
  { id: 6, name: 'Mystery', barcode: 'MISSINGPRICE' },
];

/**
 * Short templates that let the tests compare whole messages; a key not listed here comes back as
 * the key itself.
 */
const TEXTS: Record<string, string> = {
  barcode_no_records: 'No product found for barcode {code}',
  scanned_success: '✅ {name} added (₹{price})',
  barcode_product_incomplete: 'No name or price: {code}',
};

/**
 * Builds a controller with its own recorders, so nothing carries over between tests. The optional
 * callbacks let a test delay the scan callback or note the order of calls.
 */
function tray(options: { initialCart?: CartLine[]; products?: ProductRecord[]; onScanned?: () => Promise<void>; onUpdate?: () => void } = {}) {
  // The clock moves by one on each read, so two custom amounts added in a row get different ids
  // and codes.
  let now = 1_700_000_000_000;
  const updates: CartLine[][] = [];
  const signals = { scannerSound: new MemoryScannerSound(false), alertSound: new MemoryAlertSound(), haptics: new MemoryHaptics() };
  const onScanned = vi.fn(options.onScanned ?? (async () => {}));
  const showInvalidAmount = vi.fn();
  const controller = new ScannerTrayController({
    products: options.products ?? PRODUCTS,
    onScanned,
    initialCart: options.initialCart,
    // The list is recorded before the test's own callback runs. Each entry is a separate array,
    // but the line objects inside are shared, so a later quantity change also shows in earlier
    // entries.
    onCartUpdated: (lines) => {
      updates.push(lines);
      options.onUpdate?.();
    },
    signals,
    t: (key, params) => fillPlaceholders(TEXTS[key] ?? key, params ?? {}),
    showInvalidAmount,
    // Post-increment: the first read gives exactly the start value, which the custom amount test
    // relies on.
    nowMs: () => now++,
  });
  return { controller, updates, signals, onScanned, showInvalidAmount };
}

/**
 * Shortens a line to text such as "Sugar 1kg x2", so one comparison covers order and quantity
 * together.
 */
const summary = (lines: readonly CartLine[]) => lines.map((l) => `${l.name} x${l.qty}`);

describe('scanning into the tray', () => {
  it('the same code twice gives one line with qty 2 at the top and 2 scans', async () => {
    const { controller, updates, onScanned } = tray();
    expect(await controller.validateAndProcess('8901234500057')).toBe(true);
    expect(await controller.validateAndProcess('8901234500057')).toBe(true);
    expect(summary(controller.trayLines)).toEqual(['Sugar 1kg x2']);
    expect(controller.scanCount).toBe(2);
    expect(controller.status).toEqual({ message: '✅ Sugar 1kg added (₹48)', color: VenzoColors.green });
    expect(onScanned).toHaveBeenCalledTimes(2);
    expect(updates).toHaveLength(2);
  });

  it('A, B, A leaves A at the top with qty 2 and B below it', async () => {
    const { controller } = tray();
    // Awaited one by one. The tray goes [A], then [B, A]; the third scan takes A out of index 1,
    // raises it to 2 and puts it back on top.
    for (const code of ['8901234500057', '8901719101038', '8901234500057']) await controller.validateAndProcess(code);
    expect(summary(controller.trayLines)).toEqual(['Sugar 1kg x2', 'Parle-G Biscuits x1']);
  });

  it('writes a product line with its keys in order, the emoji defaulting to a box', async () => {
    const { controller } = tray();
    await controller.validateAndProcess('8901719101038');
    await controller.validateAndProcess('SSK-GN-0500');
    // Latest first: the groundnuts scanned second are at index 0.
    const [nuts, biscuits] = controller.trayLines;
    // Comparing entries checks the key order too, which toEqual on the object itself would ignore.
    expect(Object.entries(biscuits)).toEqual([
      ['id', 2],
      ['code', '8901719101038'],
      ['barcode', '8901719101038'],
      ['name', 'Parle-G Biscuits'],
      ['price', 10],
      ['qty', 1],
      ['emoji', '📦'],
    ]);
    // A price sent as text becomes a number.
    expect(nuts.price).toBe(60);
  });

  it.each([
    ['a code that matches no product', '0000000000000', 'No product found for barcode 0000000000000'],
    ['a code compared exactly (no trimming)', ' 8901234500057', 'No product found for barcode  8901234500057'],
    ['a code compared exactly (no case folding)', 'ssk-gn-0500', 'No product found for barcode ssk-gn-0500'],
    ['a product without a name', 'NONAME', 'No name or price: NONAME'],
    ['a product whose price is not a number', 'NOPRICE', 'No name or price: NOPRICE'],
    ['a product without a price', 'MISSINGPRICE', 'No name or price: MISSINGPRICE'],
  ])('%s is refused in red; the tray, the count and the caller are untouched', async (_name, code, message) => {
    const { controller, updates, onScanned } = tray();
    await controller.validateAndProcess('8901234500057');
    // Forgets the update from the successful scan, so the empty list expected below speaks for the
    // refused code alone.
    updates.length = 0;
    expect(await controller.validateAndProcess(code)).toBe(false);
    expect(controller.status).toEqual({ message, color: VenzoColors.red });
    expect(summary(controller.trayLines)).toEqual(['Sugar 1kg x1']);
    expect(controller.scanCount).toBe(1);
    expect(updates).toEqual([]);
    // A refused code still reaches the scan callback; it is the cart update that stays silent.
    expect(onScanned).toHaveBeenLastCalledWith(code);
    expect(controller.total).toBe(48);
  });

  it('reports the tray only after the scan callback has finished', async () => {
    const order: string[] = [];
    let finish!: () => void;
    const { controller } = tray({
      // The promise stays open until finish is called, and 'scanned' is noted just before it
      // resolves.
      onScanned: () => new Promise<void>((r) => (finish = () => (order.push('scanned'), r()))),
      onUpdate: () => order.push('updated'),
    });
    // Not awaited: the method runs up to its first await straight away, so the line is already in
    // the tray and finish is already assigned when the call returns.
    const answer = controller.validateAndProcess('8901234500057');
    // The tray changed in one step before anything was awaited.
    expect(summary(controller.trayLines)).toEqual(['Sugar 1kg x1']);
    finish();
    expect(await answer).toBe(true);
    expect(order).toEqual(['scanned', 'updated']);
  });
});

describe('the manual amount', () => {
  // The controller accepts an amount only if it is greater than 0, a test that zero, negatives and
  // NaN all fail.
  it.each(['0', '-5', 'abc', '12abc', 'Infinity', '0x10'])('%s shows "Invalid amount" and adds nothing', (text) => {
    const { controller, showInvalidAmount, updates } = tray();
    expect(controller.submitCustomAmount(text)).toBe(false);
    expect(showInvalidAmount).toHaveBeenCalledTimes(1);
    expect(controller.trayLines).toEqual([]);
    expect(updates).toEqual([]);
  });

  // Blank text returns before any amount is read, so there is neither a warning nor a status.
  it('blanks do nothing at all', () => {
    const { controller, showInvalidAmount } = tray();
    expect(controller.submitCustomAmount('   ')).toBe(false);
    expect(showInvalidAmount).not.toHaveBeenCalled();
    expect(controller.status).toBeNull();
  });

  it('12.5 adds a custom line: unit ₹13, total 12.5; it beeps (the alert sound standing in) and counts as a scan', async () => {
    const { controller, signals, updates } = tray();
    expect(controller.submitCustomAmount(' 12.5 ')).toBe(true);
    const [line] = controller.trayLines;
    // The id and the number in the code come from the same clock read.
    expect(Object.entries(line)).toEqual([
      ['id', 1_700_000_000_000],
      ['code', 'CUSTOM_1700000000000'],
      ['barcode', 'CUSTOM_1700000000000'],
      ['name', 'Custom Amount'],
      ['price', 12.5],
      ['qty', 1],
      ['emoji', '🏷️'],
    ]);
    // Rounding touches only the message: the status says ₹13 while the line and the total keep
    // 12.5.
    expect(controller.total).toBe(12.5);
    expect(controller.scanCount).toBe(1);
    expect(controller.status).toEqual({ message: 'Added Custom Amount: ₹13', color: VenzoColors.green });
    expect(updates).toHaveLength(1);
    // The controller does not wait for the beep it requests; these two turns let the pending
    // promise steps run before the sounds are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(signals.scannerSound.calls).toEqual(['playBeep']);
    expect(signals.alertSound.played).toBe(1);
    expect(signals.haptics.calls).toEqual(['impact:medium']);
  });

  it('two custom amounts of the same value give two lines, never merged with a scan', async () => {
    const { controller } = tray();
    controller.submitCustomAmount('20');
    controller.submitCustomAmount('20');
    // The top line is the second amount, with code CUSTOM_1700000000001. No product has that
    // barcode, so the scan is refused before any merging is tried and both lines keep quantity 1.
    const code = controller.trayLines[0].code!;
    await controller.validateAndProcess(code);
    expect(summary(controller.trayLines)).toEqual(['Custom Amount x1', 'Custom Amount x1']);
    expect(controller.total).toBe(40);
  });
});

describe('quantities, removal and checkout', () => {
  it('minus on qty 1 removes the line; the scan count stays', async () => {
    const { controller, signals } = tray();
    await controller.validateAndProcess('8901234500057');
    controller.adjustItemQty(0, 1);
    expect(summary(controller.trayLines)).toEqual(['Sugar 1kg x2']);
    // From 2 the first minus gives 1, and the second gives 0, which removes the line.
    controller.adjustItemQty(0, -1);
    controller.adjustItemQty(0, -1);
    expect(controller.trayLines).toEqual([]);
    expect(controller.scanCount).toBe(1);
    // One light tap for each of the three quantity changes, including the one that removed the
    // line.
    expect(signals.haptics.calls.filter((c) => c === 'impact:light')).toHaveLength(3);
  });

  it('delete removes a line and tells the caller', async () => {
    const { controller, updates } = tray();
    await controller.validateAndProcess('8901234500057');
    await controller.validateAndProcess('8901719101038');
    // Index 1 is the sugar, pushed down by the later biscuit scan.
    controller.removeLine(1);
    expect(summary(controller.trayLines)).toEqual(['Parle-G Biscuits x1']);
    expect(summary(updates[updates.length - 1])).toEqual(['Parle-G Biscuits x1']);
  });

  it('checkout on an empty tray gives an empty list', () => {
    expect(tray().controller.checkoutItems()).toEqual([]);
  });

  it('an initial cart shows in its order with 0 scans and its total; its own maps take the changes', async () => {
    const initial: CartLine[] = [
      { id: 1, code: '8901234500057', barcode: '8901234500057', name: 'Sugar 1kg', price: 48, qty: 2, emoji: '🍬' },
      { id: 9, name: 'Rice', qty: 2, price: 100 },
      { id: 10, code: 'X', barcode: 'X', name: 'Soap', price: 20 },
    ];
    const { controller, updates } = tray({ initialCart: initial });
    expect(controller.trayLines.map((l) => l.name)).toEqual(['Sugar 1kg', 'Rice', 'Soap']);
    expect(controller.scanCount).toBe(0);
    // The typed khata line carries its total; the scanned lines count price × qty (qty 1 when absent).
    expect(controller.total).toBe(96 + 100 + 20);
    // Sugar is already first, so merging takes it out and puts it back in the same place; the
    // order checked below does not change.
    await controller.validateAndProcess('8901234500057');
    expect(initial[0].qty).toBe(3);
    // Compared by identity: the owner gets its own line object back, not a copy.
    expect(updates[0][0]).toBe(initial[0]);
    expect(controller.trayLines.map((l) => l.name)).toEqual(['Sugar 1kg', 'Rice', 'Soap']);
    const items = controller.checkoutItems();
    // The list is new, so reordering it leaves the tray alone, while the lines in it are still the
    // shared objects.
    expect(items).not.toBe(controller.trayLines);
    expect(items[1]).toBe(initial[1]);
  });

  // Merging goes by code, so the same name and price are not enough: the scan adds a second sugar
  // line.
  it('a line without "code" or "barcode" never merges with a scan', async () => {
    const initial: CartLine[] = [{ id: 1, name: 'Sugar 1kg', price: 48, qty: 1 }];
    const { controller } = tray({ initialCart: initial });
    await controller.validateAndProcess('8901234500057');
    expect(summary(controller.trayLines)).toEqual(['Sugar 1kg x1', 'Sugar 1kg x1']);
  });
});
