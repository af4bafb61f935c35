/*
 * Exercises InvoiceSheetController with stubbed dependencies: how shop and customer details fall
 * back, how often the profile and the renderer are asked, and what follows a failed document. Each
 * test builds its own controller, so a kept profile or document never carries over into the next
 * case.
 */
import { describe, expect, it, vi } from 'vitest';
import { InvoiceSheetController, type InvoiceSheetDeps } from './InvoiceSheetController';

function deps(over: Partial<InvoiceSheetDeps> = {}): InvoiceSheetDeps {
  return {
    getShopProfile: vi.fn(async () => ({ profile: { shop_name: '  ', shop_phone: ' 9876543210 ', shop_address: ' Ameerpet ' } })),
    storedShopName: () => 'Stored Shop',
    storedGstNumber: () => '',
    storedFooter: () => '',
    // Months count from zero, so this is 5 March 2026, 14:07 local time.
    now: () => new Date(2026, 2, 5, 14, 7),
    render: vi.fn(async () => new Uint8Array([1])),
    ...over,
  };
}

const args = { customer: {}, items: [{ name: 'Rice', qty: 2, price: 50 }], amount: 100, mode: 'CASH (Hand Cash)' };

describe('InvoiceSheetController', () => {
  it('falls back from a blank profile name to the stored one; trims phone and address; walk-in defaults', async () => {
    const c = new InvoiceSheetController(args, deps());
    const d = await c.invoiceData();
    expect(d).toMatchObject({ shopName: 'Stored Shop', shopPhone: '9876543210', shopAddress: 'Ameerpet', customerName: 'Walk-in Customer', customerPhone: 'N/A', customerCode: null });
    expect(c.fileName).toBe(`Invoice_${c.invoiceNo}.pdf`);
  });

  it.each([
    ['a refusal', async () => Promise.reject(new Error('down'))],
    ['a reply without profile', async () => ({})],
  ])('%s: the stored name (or "Venzo Store") and no phone', async (_l, getShopProfile) => {
    const c = new InvoiceSheetController(args, deps({ getShopProfile, storedShopName: () => null }));
    expect(await c.invoiceData()).toMatchObject({ shopName: 'Venzo Store', shopPhone: '', shopAddress: '' });
  });

  it('asks the profile once and keeps each paper', async () => {
    const d = deps();
    const c = new InvoiceSheetController(args, d);
    // Both calls start before either settles, so the second finds the first one's pending promise;
    // toBe checks for the same array, not an equal copy.
    const [a, b] = await Promise.all([c.generate('thermal'), c.generate('thermal')]);
    expect(a).toBe(b);
    await c.generate('a4');
    await c.generate('thermal');
    // Four requests over two papers give two renders, one for each paper.
    expect(d.render).toHaveBeenCalledTimes(2);
    expect(d.getShopProfile).toHaveBeenCalledTimes(1);
  });

  it('a line in the wrong form fails the document, and the next request tries again', async () => {
    const lines: unknown[] = [{ name: 'Rice', qty: 1, rate: 50 }];
    const c = new InvoiceSheetController({ ...args, items: lines }, deps());
    await expect(c.generate('a4')).rejects.toThrow(/Invoice line 1/);
    // The controller holds a reference to this array and reads it again on each generation, so
    // changing the element in place reaches the second request.
    lines[0] = { name: 'Rice', qty: 1, price: 50 };
    await expect(c.generate('a4')).resolves.toEqual(new Uint8Array([1]));
  });
});
