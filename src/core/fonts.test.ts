// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FONT_FACES, fontFaceCss, installFonts } from './fonts';
import { VENZO_FONT_WEIGHTS } from './VenzoText';

describe('fonts', () => {
  it('ships each family in every weight the styles use, with unicode ranges', () => {
    for (const family of ['Poppins', 'Noto Sans Telugu', 'Noto Sans Devanagari']) {
      // filter keeps the table's order and toEqual compares position by position, so a missing,
      // repeated or misplaced weight fails for its family.
      expect(FONT_FACES.filter((f) => f.family === family).map((f) => f.weight)).toEqual([...VENZO_FONT_WEIGHTS]);
    }
    expect(FONT_FACES.find((f) => f.family === 'Noto Sans Telugu')?.unicodeRange).toContain('U+0C00-0C7F');
    expect(FONT_FACES.find((f) => f.family === 'Noto Sans Devanagari')?.unicodeRange).toContain('U+20B9');
    for (const face of FONT_FACES) {
      expect(face.url).toMatch(/\.woff2/);
      // A bundled or relative URL passes, while an absolute http or https one would mean a
      // download from another host.
      expect(face.url).not.toMatch(/^https?:/);
    }
  });

  it('adds the faces to the page once', () => {
    installFonts(document);
    installFonts(document);
    const styles = document.head.querySelectorAll('style#venzo-fonts');
    // Importing the module has already run installFonts on this document, so both calls here must
    // stop at the id check.
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toBe(fontFaceCss());
    // Three families times four weights make 12 rules.
    expect(styles[0].textContent!.match(/@font-face/g)).toHaveLength(12);
  });
});
