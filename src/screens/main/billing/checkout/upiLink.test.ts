/*
 * Checks the payment link both as an exact string and as parsed fields, so that neither the
 * amount's format nor an odd payee id can change its shape.
 */
import { describe, expect, it } from 'vitest';
import { upiPaymentLink } from './upiLink';

/** The link's fields as a UPI app reads them. */
function fields(link: string): [string, string][] {
  const url = new URL(link);
  expect(url.protocol).toBe('upi:');
  return [...url.searchParams.entries()];
}

describe('UPI payment link', () => {
  it.each([
    [150, '150.00'],
    [149.995, '150.00'],
    [120, '120.00'],
    [0.5, '0.50'],
    [12.345, '12.35'],
    [1e-7, '0.00'],
  ])('total %s is sent as am=%s', (total, am) => {
    expect(upiPaymentLink('shop@bank', total)).toBe(`upi://pay?pa=shop@bank&pn=Venzo&am=${am}&cu=INR`);
  });

  // Without encoding, "a b&am=1@x" would add a second `am`, "#" would cut the link short, and "+"
  // would be read back as a blank.
  it.each([
    ['shop@bank', 'shop@bank'],
    ['srisaikirana@okaxis', 'srisaikirana@okaxis'],
    ['a b&am=1@x', 'a b&am=1@x'],
    ['x#y?z@upi', 'x#y?z@upi'],
    ['pay+me@bank', 'pay+me@bank'],
  ])('the payee %j stays one field whose value is %j', (id, value) => {
    const f = fields(upiPaymentLink(id, 10));
    expect(f.map(([k]) => k)).toEqual(['pa', 'pn', 'am', 'cu']);
    expect(f[0][1]).toBe(value);
    expect(f[2][1]).toBe('10.00');
  });

  it('keeps an ordinary id as it is and encodes what would add a field', () => {
    expect(upiPaymentLink('a b&am=1@x', 5)).toBe('upi://pay?pa=a%20b%26am%3D1@x&pn=Venzo&am=5.00&cu=INR');
  });
});
