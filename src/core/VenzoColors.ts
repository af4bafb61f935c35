/**
 * The brand colours. Each is kept as its 32-bit ARGB number (`VenzoColorValues`) and as the
 * CSS colour string that components use (`VenzoColors`).
 */
export const VenzoColorValues = {
  /** Brand colour: seed of the colour scheme, primary buttons. */
  orange: 0xffff8a00,
  /** Headings, labels, bold text, amounts; app bar text. */
  navy: 0xff0d3b66,
  /** Body and caption text. */
  slate: 0xff64748b,
  /** Tiny text, placeholders. */
  muted: 0xff94a3b8,
  /** Success marks. */
  green: 0xff00b894,
  /** Error marks. */
  red: 0xffef4444,
  /** The scanner's idle frame. */
  blue: 0xff117abb,
  gold: 0xffd4af37,
  border: 0xffe2e8f0,
  surface: 0xfff1f5f9,
  background: 0xfff8fafc,
  white: 0xffffffff,
} as const;

export type VenzoColorName = keyof typeof VenzoColorValues;

/** "#RRGGBB" for an opaque ARGB value, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/**
 * A "#RRGGBB" (or "#RGB") colour at the given opacity (0 to 1), as "rgba(...)".
 * Other colour forms are returned unchanged.
 */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return color;
  let digits = hex[1];
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  const r = parseInt(digits.slice(0, 2), 16);
  const g = parseInt(digits.slice(2, 4), 16);
  const b = parseInt(digits.slice(4, 6), 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The brand colours as CSS colour strings (the same values as `VenzoColorValues`). */
export const VenzoColors = {
  orange: '#FF8A00',
  navy: '#0D3B66',
  slate: '#64748B',
  muted: '#94A3B8',
  green: '#00B894',
  red: '#EF4444',
  blue: '#117ABB',
  gold: '#D4AF37',
  border: '#E2E8F0',
  surface: '#F1F5F9',
  background: '#F8FAFC',
  white: '#FFFFFF',
} as const satisfies { readonly [K in VenzoColorName]: string };
