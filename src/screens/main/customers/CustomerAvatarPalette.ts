import { argbToCss } from '../../../core/VenzoColors';

export interface AvatarColors {
  /** CSS colour of the circle. */
  bg: string;
  /** CSS colour of the letter. */
  text: string;
}

const PAIRS: readonly (readonly [bg: number, text: number])[] = [
  [0xffe3f2fd, 0xff0d47a1],
  [0xfff3e5f5, 0xff4a148c],
  [0xffe8f5e9, 0xff1b5e20],
  [0xfffff3e0, 0xffe65100],
  [0xfffce4ec, 0xff880e4f],
  [0xffe0f7fa, 0xff006064],
  [0xfffffde7, 0xfff57f17],
  [0xffe8eaf6, 0xff1a237e],
];

/** The colours of the customers' initial-letter avatars, picked from the name. */
export class CustomerAvatarPalette {
  private constructor() {}

  /** The eight pairs, as ARGB numbers. */
  static readonly pairs = PAIRS;

  /** The pair index of a name: the sum of its UTF-16 code units modulo 8 (0 for an empty name). */
  static indexOf(name: string): number {
    let sum = 0;
    for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
    return Math.abs(sum % PAIRS.length);
  }

  static getColors(name: string): AvatarColors {
    const [bg, text] = PAIRS[CustomerAvatarPalette.indexOf(name)];
    return { bg: argbToCss(bg), text: argbToCss(text) };
  }
}

/** The avatar's letter: the first character in upper case, "?" for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}
