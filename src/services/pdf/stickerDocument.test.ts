/*
 * Renders stickers through the whole path, from product record to label to pdfmake definition to
 * PDF bytes, and checks what can be read back: page count, size, text and fonts. The file name
 * helpers are checked on their own with a table of codes.
 */
import { writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { readPdf, testPdfEngine } from '../../test/pdfKit';
import { ALL_LINES, codeSvg, safeFileStem, stickerDocument, stickerLabelOf, stickerSaveFileName, stickerShareFileName, type StickerOptions } from './stickerDocument';

const ATTA = { id: 1, name: 'Aashirvaad Atta', unitSize: '5kg', price: 265, barcode: '8901725181222' };

/**
 * Takes a loose record so that a test can override single fields of `ATTA`.
 */
async function render(item: Record<string, unknown>, isQr: boolean, options: StickerOptions, tag: string, shop = 'Venzo Store') {
  const bytes = await testPdfEngine().render(stickerDocument(stickerLabelOf(item, shop, isQr, options)));
  if (process.env.PDF_OUT) await writeFile(`${process.env.PDF_OUT}/sticker-${tag}.pdf`, bytes);
  return readPdf(bytes);
}

describe('sticker PDF', () => {
  it.each([
    ['Code 128', false],
    ['QR', true],
  ])('%s: one 80 × 40 mm page with the shop, the product line, "MRP: INR" and the code', async (_label, isQr) => {
    const doc = await render(ATTA, isQr, ALL_LINES, isQr ? 'qr' : '1d');
    expect(doc.pages).toHaveLength(1);
    // 80 mm × 72 / 25.4 = 226.77 points, and 40 mm gives 113.39.
    expect(doc.pages[0].width).toBeCloseTo(226.77, 1);
    expect(doc.pages[0].height).toBeCloseTo(113.39, 1);
    const text = doc.pages[0].text;
    // The shop is passed as "Venzo Store"; `stickerLabelOf` upper-cases it.
    expect(text.indexOf('VENZO STORE')).toBeLessThan(text.indexOf('Aashirvaad Atta 5kg'));
    expect(text).toContain('MRP: INR 265.00');
    // Blanks are stripped because the code text is drawn with extra character spacing, which may
    // read back as gaps between the digits.
    expect(text.replace(/\s/g, '')).toContain('8901725181222');
    expect(doc.fonts.every((f) => f.embedded && /NotoSans/.test(f.name))).toBe(true);
  });

  it('with every line off only the code and its text are printed', async () => {
    const doc = await render(ATTA, false, { showStoreName: false, showItemDetails: false, showMrp: false }, 'bare');
    expect(doc.pages).toHaveLength(1);
    expect(doc.pages[0].text.replace(/\s/g, '')).toBe('8901725181222');
  });

  it('a long Telugu name stays on one page, drawn in the Telugu face', async () => {
    // 18 code points × 8 = 144, and 148 with " 5kg" added. A line is reckoned at 42 characters of
    // 8 points, so the text is cut to 83 characters and "…".
    const name = 'సుబ్బారావు కిరాణా '.repeat(8);
    const doc = await render({ ...ATTA, name }, false, ALL_LINES, 'telugu', 'శ్రీ లక్ష్మి');
    expect(doc.pages).toHaveLength(1);
    expect(doc.fonts.some((f) => f.name.includes('NotoSansTelugu'))).toBe(true);
  });

  it('a code that cannot be encoded prints the encoder message in place of the bars', async () => {
    // The expected message comes from `codeSvg` itself, so the encoder's wording is not fixed in
    // the test.
    const drawn = codeSvg('', false);
    expect(drawn.svg).toBeNull();
    const doc = await render({ ...ATTA, barcode: '' }, false, ALL_LINES, 'nocode');
    expect(doc.pages).toHaveLength(1);
    expect(doc.pages[0].text).toContain(drawn.error!);
  });
});

describe('sticker file names', () => {
  it.each([
    ['8901725181222', '8901725181222'],
    ['QR-ABC', 'QR-ABC'],
    ['A/B..C', 'A_B__C'],
    ['../x', '___x'],
    ['a b\\c', 'a_b_c'],
    ['దాల్', '____'],
    ['', 'item'],
  ])('%j is written as %j', (code, stem) => {
    // Each disallowed character is replaced separately, so ".." gives two underscores, and the
    // Telugu word, four code units long, gives four.
    expect(safeFileStem(code)).toBe(stem);
    expect(stickerShareFileName(code)).toBe(`barcode_${stem}.png`);
    expect(stickerSaveFileName(code, 42)).toBe(`Barcode_${stem}_42.png`);
  });
});
