/**
 * pdfmake draws each text run in one font and has no fallback, so a text is cut into runs by
 * script: Telugu letters in the Telugu face, Devanagari in the Devanagari face, everything else
 * in the Latin face. Marks, joiners and blanks stay with the run they follow, so a conjunct or a
 * vowel sign is never split from its consonant and shaping sees whole syllables. Emoji go to the
 * monochrome emoji face (with their joiners, variation selectors and skin tones), so a "✅" in a
 * text is drawn, never left as an empty box; the blanks between them stay in the Latin face.
 */
export type PdfScript = 'latin' | 'telugu' | 'devanagari' | 'emoji';

const PICTOGRAPHIC = /\p{Extended_Pictographic}/u;

/**
 * An emoji the Latin face lacks. Pictographs below U+2300 (©, ®, ™, ↔ and the like) are in the
 * Latin face and stay there; regional indicators (flags) and skin-tone modifiers are emoji.
 */
function isEmoji(cp: number, ch: string): boolean {
  if (cp >= 0x1f1e6 && cp <= 0x1f1ff) return true;
  if (cp >= 0x1f3fb && cp <= 0x1f3ff) return true;
  return cp >= 0x2300 && PICTOGRAPHIC.test(ch);
}

export interface ScriptRun {
  script: PdfScript;
  text: string;
}

/** The script a code point asks for, or null for one that goes with its neighbours. */
function scriptOf(cp: number, ch: string): PdfScript | null {
  if (cp >= 0x0c00 && cp <= 0x0c7f) return 'telugu';
  if ((cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff)) return 'devanagari';
  // Joiners, variation selectors, combining marks and blanks follow the run they are in.
  if (cp === 0x200c || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0x0300 && cp <= 0x036f)) return null;
  if (cp === 0x20e3 || (cp >= 0xe0020 && cp <= 0xe007f)) return null;
  if (isEmoji(cp, ch)) return 'emoji';
  if (cp === 0x20 || cp === 0xa0) return null;
  return 'latin';
}

/** `text` cut into runs of one script each, in order; an empty text gives no run. */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let current: ScriptRun | null = null;
  let pending = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    let script = scriptOf(cp, ch);
    // The emoji face's blank is as wide as an emoji: a blank after one is drawn in the Latin face.
    if (script === null && current?.script === 'emoji' && (cp === 0x20 || cp === 0xa0)) script = 'latin';
    if (script === null) {
      if (current) current.text += ch;
      else pending += ch;
      continue;
    }
    if (current && current.script === script) {
      current.text += ch;
    } else {
      current = { script, text: pending + ch };
      pending = '';
      runs.push(current);
    }
  }
  if (pending) runs.push({ script: 'latin', text: pending });
  return runs;
}

/** True when the text needs the Telugu or the Devanagari face. */
export function needsIndicFont(text: string): boolean {
  return scriptRuns(text).some((r) => r.script === 'telugu' || r.script === 'devanagari');
}
