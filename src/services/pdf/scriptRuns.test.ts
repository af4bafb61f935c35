/*
 * Checks `scriptRuns` against a table of texts and their expected runs, and `needsIndicFont` on a
 * text with Telugu and one without. The cases cover blanks between scripts, joined emoji and
 * flags.
 */
import { describe, expect, it } from 'vitest';
import { needsIndicFont, scriptRuns } from './scriptRuns';

describe('script runs', () => {
  it.each([
    ['Recorded ₹500', [['latin', 'Recorded ₹500']]],
    ['✅ Recorded ₹500', [['emoji', '✅'], ['latin', ' Recorded ₹500']]],
    ['నమస్తే Ravi! 🙏 నేను', [['telugu', 'నమస్తే '], ['latin', 'Ravi! '], ['emoji', '🙏'], ['latin', ' '], ['telugu', 'నేను']]],
    ['क्षत्रिय', [['devanagari', 'क्षत्रिय']]],
    // A family joined by ZWJ, a heart with its variation selector, a thumb with a skin tone.
    ['👨‍👩‍👧 ❤️ 👍🏽', [['emoji', '👨‍👩‍👧'], ['latin', ' '], ['emoji', '❤️'], ['latin', ' '], ['emoji', '👍🏽']]],
    ['© ™ ok', [['latin', '© ™ ok']]],
    ['🇮🇳 India', [['emoji', '🇮🇳'], ['latin', ' India']]],
    ['', []],
  ])('%j', (text, runs) => {
    // Runs are compared as ordered [script, text] pairs, so a blank that lands in the wrong run
    // fails the case.
    expect(scriptRuns(text).map((r) => [r.script, r.text])).toEqual(runs);
  });

  it('asks for an Indic face only for Telugu or Devanagari letters', () => {
    expect(needsIndicFont('✅ ok')).toBe(false);
    expect(needsIndicFont('ok డబ్బు')).toBe(true);
  });
});
