/*
 * Runs the seeding functions directly on in-memory stores, with no server. The barcode cases are
 * built from the demo shop's products while the tests are being declared, and each code is checked
 * both by arithmetic and by a real encoder. The other tests each seed a store of their own, so
 * records added in one cannot reach another. They rely on the demo shop and its user being first
 * in their lists.
 */
import { drawingSVG, ean13, code128 } from 'bwip-js/browser';
import { describe, expect, it } from 'vitest';
import { seedRecords, seedStore } from './seed';
import { Store, verifySecret } from './store';

function demoProducts() {
  const store = new Store();
  seedStore(store, { phone: '9000000001', password: 'demo-pass' }, true);
  return store.state.shops[0].products;
}

/** The EAN-13 check digit of the first twelve digits. */
function checkDigit(first12: string): number {
  // Weights alternate 1 and 3 from the left. For 890123450001 the sum is 71, so the digit is 10 -
  // 1 = 9, as in 8901234500019. The outer remainder turns 10 into 0 when the sum is a multiple of
  // ten.
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

describe('demo shop barcodes', () => {
  // Seeded in the describe body and not in a hook, because it.each needs its rows before any test
  // runs.
  const products = demoProducts();
  const ean = products.filter((p) => /^\d{13}$/.test(p.barcode ?? ''));

  it.each(ean.map((p) => [p.name, p.barcode!]))('%s carries a valid EAN-13 (%s)', (_name, code) => {
    expect(Number(code[12])).toBe(checkDigit(code.slice(0, 12)));
    // The encoder refuses a code whose check digit is wrong.
    expect(() => ean13({ bcid: 'ean13', text: code }, drawingSVG())).not.toThrow();
  });

  it('has a product whose code only Code 128 can carry', () => {
    const own = products.filter((p) => p.barcode && !/^\d+$/.test(p.barcode));
    expect(own.length).toBeGreaterThan(0);
    for (const p of own) expect(() => code128({ bcid: 'code128', text: p.barcode! }, drawingSVG())).not.toThrow();
    // Together the two groups must cover every barcode: an all-digit code of another length would
    // be in neither and break this count.
    expect(ean.length).toBe(products.filter((p) => p.barcode).length - own.length);
  });
});

describe('the Telugu demo shop', () => {
  it('signs in with its own phone and the demo password, and holds Telugu and Devanagari records', () => {
    const store = new Store();
    seedStore(store, { phone: '9000000001', password: 'demo-pass' }, true);
    const user = store.state.users.find((u) => u.phone === '9000000005')!;
    expect(verifySecret('demo-pass', user.password_hash)).toBe(true);
    const shop = store.shop(user.shop_id)!;
    expect(shop.profile.shop_name).toMatch(/[\u0C00-\u0C7F]/);
    expect(shop.products.some((p) => /[\u0900-\u097F]/.test(p.name))).toBe(true);
    const customer = shop.customers.find((c) => /[\u0C00-\u0C7F]/.test(c.name))!;
    // The single ledger entry is 2 bags at 120, and seeding it moved the balance.
    expect(customer.balance).toBe(240);
    // The demo account stays the first, so the server's defaults still mean the demo shop.
    expect(store.state.users[0].phone).toBe('9000000001');
  });
});

describe('seeding wholesale orders', () => {
  it('adds orders placed with the demo shop, from a named retailer made on first mention', () => {
    const store = new Store();
    seedStore(store, { phone: '9000000001', password: 'demo-pass' }, true);
    const before = store.state.shops.length;
    const created = seedRecords(store, {
      b2b_orders: [
        { retailer_name: 'Ravi Kirana', items: [{ product_id: 1, quantity: 3, price: 40 }], status: 'Pending', timestamp: '2026-03-05T10:00:00' },
        { retailer_name: 'Ravi Kirana', items: [{ product_id: 1, quantity: 1, price: 40 }] },
      ],
    });
    // Two orders name the same retailer, yet only one shop is added: the second order finds the
    // shop the first one made.
    expect(store.state.shops.length).toBe(before + 1);
    const [a, b] = created.b2b_orders as { retailer_shop_id: number; wholesaler_id: number; total_amount: number; status: string }[];
    // No total was given, so it is computed as 3 × 40 = 120; the status keeps the capital letter
    // it was sent with.
    expect(a).toMatchObject({ wholesaler_id: store.state.shops[0].id, total_amount: 120, status: 'Pending' });
    expect(b.retailer_shop_id).toBe(a.retailer_shop_id);
    expect(b.status).toBe('pending');
    // An unknown id is refused, whereas an unknown name creates a shop.
    expect(() => seedRecords(store, { b2b_orders: [{ retailer_shop_id: 9999, items: [] }] })).toThrow();
  });
});
