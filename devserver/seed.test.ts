import { drawingSVG, ean13, code128 } from 'bwip-js/browser';
import { describe, expect, it } from 'vitest';
import { seedStore } from './seed';
import { Store } from './store';

function demoProducts() {
  const store = new Store();
  seedStore(store, { phone: '9000000001', password: 'demo-pass' }, true);
  return store.state.shops[0].products;
}

/** The EAN-13 check digit of the first twelve digits. */
function checkDigit(first12: string): number {
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

describe('demo shop barcodes', () => {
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
    expect(ean.length).toBe(products.filter((p) => p.barcode).length - own.length);
  });
});
