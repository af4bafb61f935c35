/*
 * Checks that the colour tables agree with each other and that the text styles come out with the
 * expected CSS values. The colour cases run the numeric table through `argbToCss` and compare it
 * with the hand-written strings, then try translucent and out-of-range input. The style cases
 * compare size, weight and colour for the named styles, whose defaults come from the same colour
 * table. The last group feeds texts in several scripts to `letterSpacingFor`, where the letters of
 * the text decide the result.
 */
import { describe, expect, it } from 'vitest';
import { letterSpacingFor, VenzoText, VENZO_FONT_FAMILY } from './VenzoText';
import { VenzoColors, VenzoColorValues, argbToCss, withOpacity, type VenzoColorName } from './VenzoColors';

describe('VenzoColors', () => {
  it('give each brand colour as its ARGB value and as CSS', () => {
    // Walks the keys of the numeric table, so a colour added there is checked against its CSS
    // string without a change here.
    for (const name of Object.keys(VenzoColorValues) as VenzoColorName[]) {
      expect(argbToCss(VenzoColorValues[name])).toBe(VenzoColors[name]);
    }
    expect(VenzoColors.orange).toBe('#FF8A00');
    expect(VenzoColorValues.blue).toBe(0xff117abb);
  });

  it('convert translucent values and opacities', () => {
    // The top byte 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
    expect(withOpacity(VenzoColors.gold, 0.15)).toBe('rgba(212, 175, 55, 0.15)');
    // The short form is doubled to ffffff first, and the opacity 2 is clamped to 1; the result
    // stays in the rgba form even when opaque.
    expect(withOpacity('#fff', 2)).toBe('rgba(255, 255, 255, 1)');
    // A colour name does not match the hex pattern, so it comes back as given and the opacity has
    // no effect.
    expect(withOpacity('transparent', 0.5)).toBe('transparent');
  });
});

describe('VenzoText', () => {
  it('uses Poppins with the Telugu and Devanagari fallbacks, in px', () => {
    const s = VenzoText.body();
    expect(s.fontFamily).toBe(VENZO_FONT_FAMILY);
    expect(s.fontFamily.indexOf('Poppins')).toBeLessThan(s.fontFamily.indexOf('Noto Sans Telugu'));
    expect(s.fontFamily.indexOf('Noto Sans Telugu')).toBeLessThan(s.fontFamily.indexOf('Noto Sans Devanagari'));
    expect(s.fontSize).toBe('14px');
  });

  it.each([
    ['h1', VenzoText.h1(), 24, 800, VenzoColors.navy],
    ['h2', VenzoText.h2(), 22, 800, VenzoColors.navy],
    ['h3', VenzoText.h3(), 20, 800, VenzoColors.navy],
    ['body', VenzoText.body(), 14, 500, VenzoColors.slate],
    ['bodyBold', VenzoText.bodyBold(), 14, 700, VenzoColors.navy],
    ['caption', VenzoText.caption(), 12, 500, VenzoColors.slate],
    ['captionBold', VenzoText.captionBold(), 12, 600, VenzoColors.slate],
    ['label', VenzoText.label(), 13, 700, VenzoColors.navy],
    ['tiny', VenzoText.tiny(), 11, 600, VenzoColors.muted],
    ['button', VenzoText.button(), 16, 700, VenzoColors.white],
    ['buttonSm', VenzoText.buttonSm(), 14, 700, VenzoColors.white],
    ['inputText', VenzoText.inputText(), 14, 600, VenzoColors.navy],
    ['pinDigit', VenzoText.pinDigit(), 22, 800, VenzoColors.navy],
    ['otp', VenzoText.otp(), 18, 700, VenzoColors.navy],
  ])('%s is %ipx, weight %i, in its default colour', (_name, s, size, weight, color) => {
    // `toMatchObject` looks only at the three listed properties, so the font family and the
    // spacing of `otp` are left to the other cases.
    expect(s).toMatchObject({ fontSize: `${size}px`, fontWeight: weight, color });
  });

  it('takes a colour in place of the default', () => {
    expect(VenzoText.button().color).toBe('#FFFFFF');
    expect(VenzoText.button(VenzoColors.orange).color).toBe(VenzoColors.orange);
    expect(VenzoText.h2(VenzoColors.red).color).toBe(VenzoColors.red);
  });

  it('sizes amounts as asked', () => {
    // `amount` takes its size first and the colour second, unlike the other styles, where the
    // colour is the first argument.
    expect(VenzoText.amount(28)).toMatchObject({ fontSize: '28px', fontWeight: 800, color: VenzoColors.navy });
    expect(VenzoText.amount(18, VenzoColors.green).color).toBe(VenzoColors.green);
  });

  it('spaces the OTP digits and returns a new object each call', () => {
    expect(VenzoText.otp().letterSpacing).toBe('4px');
    // `style` adds the key only when a spacing is passed, so a `pinDigit` style spread over
    // another leaves that one's spacing alone.
    expect(VenzoText.pinDigit().letterSpacing).toBeUndefined();
    expect(VenzoText.h1()).not.toBe(VenzoText.h1());
  });
});

describe('letterSpacingFor', () => {
  // A single letter from a listed script is enough to drop the spacing, which is why the mixed
  // Latin and Telugu row gives an empty object. Digits, the rupee sign and an empty text contain
  // no such letter and keep 1.5px.
  it.each([
    ['English capitals keep their spacing', 'BUSINESS', { letterSpacing: '1.5px' }],
    ['an English heading', 'Total Outstanding Balance', { letterSpacing: '1.5px' }],
    ['digits and the rupee sign', '₹ 1,200', { letterSpacing: '1.5px' }],
    ['Telugu gets none', 'వ్యాపారం', {}],
    ['Devanagari gets none', 'कुल बकाया राशि', {}],
    ['a Latin text holding a Telugu name gets none', 'Ledger of రమేష్', {}],
    ['another Indian script (Tamil) gets none', 'வணிகம்', {}],
    ['a joined script (Urdu in Arabic letters) gets none', 'کاروبار', {}],
    ['an empty text keeps the spacing', '', { letterSpacing: '1.5px' }],
  ])('%s', (_what, text, expected) => {
    expect(letterSpacingFor(text, 1.5)).toEqual(expected);
  });
});
