/**
 * pdfmake draws each text run in one font and has no fallback, so a text is cut into runs by
 * script: Telugu letters in the Telugu face, Devanagari in the Devanagari face, everything else
 * in the Latin face. Marks, joiners and blanks stay with the run they follow, so a conjunct or a
 * vowel sign is never split from its consonant and shaping sees whole syllables.
 */
export type PdfScript = 'latin' | 'telugu' | 'devanagari';

export interface ScriptRun {
  script: PdfScript;
  text: string;
}

/** The script a code point asks for, or null for one that goes with its neighbours. */
function scriptOf(cp: number): PdfScript | null {
  if (cp >= 0x0c00 && cp <= 0x0c7f) return 'telugu';
  if ((cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || (cp >= 0x1cd0 && cp <= 0x1cff)) return 'devanagari';
  // Joiners, variation selectors, combining marks and blanks follow the run they are in.
  if (cp === 0x200c || cp === 0x200d || (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0x0300 && cp <= 0x036f)) return null;
  if (cp === 0x20 || cp === 0xa0) return null;
  return 'latin';
}

/** `text` cut into runs of one script each, in order; an empty text gives no run. */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let current: ScriptRun | null = null;
  let pending = '';
  for (const ch of text) {
    const script = scriptOf(ch.codePointAt(0)!);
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

/** True when the text needs a face other than the Latin one. */
export function needsIndicFont(text: string): boolean {
  return scriptRuns(text).some((r) => r.script !== 'latin');
}
