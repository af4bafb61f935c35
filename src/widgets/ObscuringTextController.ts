import { TextEditingController } from './auth/TextEditingController';

/** The character drawn in place of a hidden one. */
export const OBSCURING_CHARACTER = '\u2022';

/**
 * A text controller that draws its text as bullets, optionally leaving the last character
 * readable. `text` always holds the real characters; only the drawn text differs, and it has the
 * same length, so caret and selection positions stay valid.
 */
export class ObscuringTextEditingController extends TextEditingController {
  readonly obscuringCharacter = OBSCURING_CHARACTER;

  constructor(readonly revealLast: boolean) {
    super();
  }

  /** The drawn text: a bullet per character, the last one as itself when `revealLast`. */
  buildTextSpan(): string {
    const chars = [...this.text];
    return chars.map((c, i) => (this.revealLast && i === chars.length - 1 ? c : this.obscuringCharacter)).join('');
  }

  override displayText(): string {
    return this.buildTextSpan();
  }

  /**
   * Maps an edit of the drawn text back onto the real text. The field shows bullets, so what
   * the user typed or pasted is the part of `edited` that differs from the drawn text; the
   * characters before and after it are the real ones kept where they were.
   */
  override textFromEdit(edited: string, caret: number | null): string {
    const real = [...this.text];
    const before = [...this.buildTextSpan()];
    const after = [...edited];
    // The unchanged tail: up to the caret when the field reports it, else the longest match.
    let tail: number;
    if (caret !== null && caret >= 0 && caret <= after.length) {
      tail = Math.min(after.length - caret, before.length);
    } else {
      tail = 0;
      while (tail < before.length && tail < after.length && before[before.length - 1 - tail] === after[after.length - 1 - tail]) {
        tail++;
      }
    }
    let head = 0;
    while (head < before.length - tail && head < after.length - tail && before[head] === after[head]) head++;
    const inserted = after.slice(head, after.length - tail);
    return [...real.slice(0, head), ...inserted, ...real.slice(real.length - tail)].join('');
  }
}
