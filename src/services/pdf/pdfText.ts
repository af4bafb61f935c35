import type { Content } from 'pdfmake/interfaces';
import { formatDecimal } from '../../core/money';
import { FONT_FAMILY } from './pdfFonts';
import { scriptRuns } from './scriptRuns';

/** Points in a millimetre. */
export const PT_PER_MM = 72 / 25.4;

/** A text as pdfmake inlines: a plain string when one face draws it all, else one run per script. */
export function rich(text: string): string | { text: string; font: string }[] {
  const runs = scriptRuns(text);
  if (runs.every((r) => r.script === 'latin')) return text;
  return runs.map((r) => ({ text: r.text, font: FONT_FAMILY[r.script] }));
}

/** Several texts joined by line breaks, each cut into its script runs. */
export function richLines(...lines: string[]): (string | { text: string; font: string })[] {
  const out: (string | { text: string; font: string })[] = [];
  lines.forEach((line, i) => {
    if (i > 0) out.push('\n');
    const r = rich(line);
    if (typeof r === 'string') out.push(r);
    else out.push(...r);
  });
  return out;
}

/** A text node with its style. */
export function txt(text: string, style: Record<string, unknown> = {}): Content {
  return { text: rich(text), ...style } as Content;
}

/** "Rs. " and the amount rounded to whole rupees, keeping the sign of a negative amount. */
export function rs(amount: number): string {
  return `Rs. ${formatDecimal(amount, 0)}`;
}

/** A line across `width` points drawn in the middle of a band 16 points high. */
export function rule(width: number, thickness: number, color = '#000000'): Content {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 8, x2: width, y2: 8, lineWidth: thickness, lineColor: color }],
    margin: [0, 0, 0, 8],
  } as Content;
}
