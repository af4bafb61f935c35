/*
 * Covers the browser chooser, the type lookup and the queued fake without opening a real dialog.
 * The web picker receives a function that plays the browser's part, so a test sees the accept text
 * going in and decides which file or null comes out.
 */
import { describe, expect, it } from 'vitest';
import { acceptAttribute, mimeTypeFor } from './mimeTypes';
import { MemoryFilePicker, textFile } from './memory';
import { WebFilePicker } from './web';

describe('file chooser', () => {
  it('offers the extensions and their types to the browser, once each', async () => {
    let asked = '';
    const picker = new WebFilePicker(async (accept) => {
      asked = accept;
      return new File([new Uint8Array([1, 2, 3])], 'bill.PDF', { type: '' });
    });
    const file = await picker.pickFile({ extensions: ['pdf', 'jpg', 'jpeg'] });
    // Both jpg and jpeg map to image/jpeg; the parts sit in a set, so the second one adds only
    // ".jpeg".
    expect(asked).toBe('.pdf,application/pdf,.jpg,image/jpeg,.jpeg');
    // The empty type makes the picker fall back to the extension, which is matched in lower case.
    expect(file).toEqual({ name: 'bill.PDF', mimeType: 'application/pdf', bytes: new Uint8Array([1, 2, 3]), path: null });
  });

  it('gives null when the chooser is closed', async () => {
    expect(await new WebFilePicker(async () => null).pickFile({ extensions: ['txt'] })).toBeNull();
  });

  it.each([
    ['notes.txt', '', 'text/plain'],
    ['scan.bin', '', 'application/octet-stream'],
    ['noext', '', 'application/octet-stream'],
    ['photo.png', 'image/webp', 'image/webp'],
    ['letter.docx', '', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('types %s (given "%s") as %s', (name, given, expected) => {
    expect(mimeTypeFor(name, given)).toBe(expected);
  });

  it('the fake answers in order, then cancels, and fails with the queued text', async () => {
    const picker = new MemoryFilePicker();
    // Two answers are queued for three picks, so the last pick finds the queue empty and gives
    // null.
    picker.next(textFile('a.txt', 'hi'), { error: 'unreadable' });
    expect(new TextDecoder().decode((await picker.pickFile({ extensions: ['txt'] }))!.bytes)).toBe('hi');
    await expect(picker.pickFile({ extensions: ['txt'] })).rejects.toThrow('unreadable');
    expect(await picker.pickFile({ extensions: ['txt'] })).toBeNull();
    expect(picker.calls).toHaveLength(3);
  });

  it('builds an accept list for no extension at all as empty', () => {
    expect(acceptAttribute([])).toBe('');
  });
});
