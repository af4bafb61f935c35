import { VenzoColors } from './VenzoColors';

/** Poppins first; the Noto fonts draw Telugu and Devanagari (and ₹), which Poppins's Latin set lacks. */
export const VENZO_FONT_FAMILY = '"Poppins", "Noto Sans Telugu", "Noto Sans Devanagari", sans-serif';

/**
 * A text style, usable as a React `style` or in MUI `sx`. Sizes are in px so the
 * browser's or phone's text size setting does not rescale the app.
 */
export interface VenzoTextStyle {
  fontFamily: string;
  fontSize: string;
  fontWeight: number;
  color: string;
  letterSpacing?: string;
}

function style(size: number, weight: number, color: string, letterSpacing?: number): VenzoTextStyle {
  const result: VenzoTextStyle = {
    fontFamily: VENZO_FONT_FAMILY,
    fontSize: `${size}px`,
    fontWeight: weight,
    color,
  };
  if (letterSpacing !== undefined) result.letterSpacing = `${letterSpacing}px`;
  return result;
}

/**
 * The named text styles the screens use. Each call returns a new object; every style but
 * `pinDigit` and `otp` takes an optional colour replacing its default.
 */
export const VenzoText = {
  h1: (color: string = VenzoColors.navy): VenzoTextStyle => style(24, 800, color),
  h2: (color: string = VenzoColors.navy): VenzoTextStyle => style(22, 800, color),
  h3: (color: string = VenzoColors.navy): VenzoTextStyle => style(20, 800, color),
  body: (color: string = VenzoColors.slate): VenzoTextStyle => style(14, 500, color),
  bodyBold: (color: string = VenzoColors.navy): VenzoTextStyle => style(14, 700, color),
  caption: (color: string = VenzoColors.slate): VenzoTextStyle => style(12, 500, color),
  captionBold: (color: string = VenzoColors.slate): VenzoTextStyle => style(12, 600, color),
  label: (color: string = VenzoColors.navy): VenzoTextStyle => style(13, 700, color),
  tiny: (color: string = VenzoColors.muted): VenzoTextStyle => style(11, 600, color),
  button: (color: string = VenzoColors.white): VenzoTextStyle => style(16, 700, color),
  buttonSm: (color: string = VenzoColors.white): VenzoTextStyle => style(14, 700, color),
  inputText: (color: string = VenzoColors.navy): VenzoTextStyle => style(14, 600, color),
  /** An amount in the given size (px). */
  amount: (size: number, color: string = VenzoColors.navy): VenzoTextStyle => style(size, 800, color),
  pinDigit: (): VenzoTextStyle => style(22, 800, VenzoColors.navy),
  otp: (): VenzoTextStyle => style(18, 700, VenzoColors.navy, 4),
} as const;

// Letters of these scripts join into clusters (a consonant with its vowel sign, a conjunct, a
// joined Arabic letter) that letter spacing tears apart: "వ్యా పా రం" for "వ్యాపారం".
const SPACING_BREAKS =
  /[\p{Script=Telugu}\p{Script=Devanagari}\p{Script=Bengali}\p{Script=Gurmukhi}\p{Script=Gujarati}\p{Script=Oriya}\p{Script=Tamil}\p{Script=Kannada}\p{Script=Malayalam}\p{Script=Arabic}]/u;

/** True when `text` holds letters that letter spacing would break apart (Telugu, Devanagari, ...). */
export function letterSpacingBreaks(text: string): boolean {
  return SPACING_BREAKS.test(text);
}

/**
 * The letter spacing (px) for a text that is spaced out, such as a small section heading: none
 * when the text is written in Telugu, Devanagari or another script that spacing breaks apart,
 * whatever the app's language (a customer's name can be in any script). Spread it into a style.
 */
export function letterSpacingFor(text: string, spacing: number): { letterSpacing?: string } {
  return letterSpacingBreaks(text) ? {} : { letterSpacing: `${spacing}px` };
}

/** The font weights the styles and the theme use; only these are shipped. */
export const VENZO_FONT_WEIGHTS = [500, 600, 700, 800] as const;
