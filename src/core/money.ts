/**
 * Every rupee format of the app. Amounts are floating-point rupees as the server sends them.
 *
 * Rounding works on the amount's shortest decimal form (what `String(x)` prints), so 1.005 rounds
 * to 1.01 and 2.5 to 3: half away from zero at the digit kept, never the binary surprises of
 * `toFixed`. There are no thousands separators, a negative sign stands after "₹", and an amount
 * that rounds to zero never shows as "-0".
 */

export const RUPEE = '₹';

/** The decimal digits of a non-negative finite number and where its decimal point falls. */
function decimalDigits(abs: number): { digits: string; pointAt: number } {
  const text = String(abs);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const exponent = e < 0 ? 0 : Number(text.slice(e + 1));
  const dot = mantissa.indexOf('.');
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  return { digits, pointAt: (dot < 0 ? mantissa.length : dot) + exponent };
}

/**
 * `|x| / 10^shift`, rounded half away from zero to `decimals` places, as digits with a decimal
 * point (no sign). Also says whether the rounded value is zero.
 */
function roundedAbs(x: number, decimals: number, shift: number): { text: string; isZero: boolean } {
  const { digits, pointAt } = decimalDigits(Math.abs(x));
  const keep = pointAt - shift + decimals;
  let kept = 0n;
  let next = 0;
  if (keep >= 0) {
    const head = digits.slice(0, keep).padEnd(keep, '0');
    kept = head === '' ? 0n : BigInt(head);
    next = keep < digits.length ? digits.charCodeAt(keep) - 48 : 0;
  }
  if (next >= 5) kept += 1n;
  let text = kept.toString();
  if (decimals > 0) {
    text = text.padStart(decimals + 1, '0');
    text = `${text.slice(0, text.length - decimals)}.${text.slice(text.length - decimals)}`;
  }
  return { text, isZero: kept === 0n };
}

/**
 * `x` with exactly `decimals` decimals, rounded half away from zero, without separators and
 * without "-0". A non-finite amount counts as 0.
 */
export function formatDecimal(x: number, decimals = 0): string {
  const value = Number.isFinite(x) ? x : 0;
  const { text, isZero } = roundedAbs(value, decimals, 0);
  return value < 0 && !isZero ? `-${text}` : text;
}

function rupees(x: number, decimals: number, shift: number, suffix: string): string {
  const { text, isZero } = roundedAbs(x, decimals, shift);
  return `${RUPEE}${x < 0 && !isZero ? '-' : ''}${text}${suffix}`;
}

/**
 * The short format: "₹1.5L" from one lakh (100000) up, "₹1.3K" from one thousand up, else whole
 * rupees ("₹950"). The thresholds are compared with the signed amount, so a negative amount is
 * never shortened ("₹-1500").
 */
export function formatRupees(x: number): string {
  const value = Number.isFinite(x) ? x : 0;
  if (value >= 100_000) return rupees(value, 1, 5, 'L');
  if (value >= 1_000) return rupees(value, 1, 3, 'K');
  return rupees(value, 0, 0, '');
}

/** The full format: "₹" and two decimals ("₹950.00", "₹-12.50"). */
export function formatRupeesFull(x: number): string {
  const value = Number.isFinite(x) ? x : 0;
  return rupees(value, 2, 0, '');
}

/** "₹" and whole rupees, never shortened ("₹46", "₹1250"). */
export function formatRupeesWhole(x: number): string {
  const value = Number.isFinite(x) ? x : 0;
  return rupees(value, 0, 0, '');
}

/**
 * An amount read from a server record: a finite number as it is, a text that reads as a finite
 * number converted, anything else (missing, null, not a number) 0.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * An amount as typed: optional blanks, an optional sign, digits with at most one decimal point
 * ("250", "12.5", ".5", "7."). Anything else is unreadable and counts as 0: letters or trailing
 * junk ("12abc"), "Infinity", hexadecimal ("0x10"), exponents ("1e3"), separators ("1,000").
 */
export function readAmount(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/**
 * An amount as a plain decimal number with at least one decimal place, nothing rounded: 250 shows
 * as "250.0", 12.5 as "12.5". A non-finite amount counts as 0.
 */
export function formatPlainDecimal(x: number): string {
  const value = Number.isFinite(x) ? x : 0;
  if (Object.is(value, -0)) return '0.0';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
