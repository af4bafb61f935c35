/*
 * Checks the plain functions behind the store documents: reading the stored text, making a record
 * and filling a category into a text. They need no page or storage, so each test just compares a
 * result with the expected value.
 */
import { describe, expect, it } from 'vitest';
import { decodeStoreDocuments, fillCategory, newStoreDocument } from './storeDocuments';

const doc = { id: '1', title: 'FSSAI', category: 'Licenses', fileName: 'a.pdf', filePath: '/x/a.pdf', dateStr: '5/3/2026' };

describe('decodeStoreDocuments', () => {
  // One bad member empties the whole list, whereas a value that is not a text costs only its own
  // key.
  it.each([
    ['absent', null, []],
    ['empty text', '', []],
    ['not JSON', '{oops', []],
    ['a map, not a list', JSON.stringify(doc), []],
    ['a list with a text in it', JSON.stringify([doc, 'x']), []],
    ['a list with a list in it', JSON.stringify([doc, [1]]), []],
    ['a list with null in it', JSON.stringify([null]), []],
    ['a number', '12', []],
    ['an empty list', '[]', []],
    ['one record', JSON.stringify([doc]), [doc]],
    ['values that are not texts', JSON.stringify([{ ...doc, title: 5, fileName: null, dateStr: { d: 1 } }]), [{ id: '1', category: 'Licenses', filePath: '/x/a.pdf' }]],
    ['an unknown category kept', JSON.stringify([{ ...doc, category: 'Other' }]), [{ ...doc, category: 'Other' }]],
  ])('%s', (_what, raw, expected) => {
    expect(decodeStoreDocuments(raw)).toEqual(expected);
  });
});

describe('newStoreDocument', () => {
  it('takes the local calendar day and the defaults without a file', () => {
    // Months count from 0, so 2 is March. At 23:59 the UTC date may already be the next day, which
    // would show if the local day were not used.
    const now = new Date(2026, 2, 5, 23, 59);
    expect(newStoreDocument(now, 'Shop licence', 'Bills', null)).toEqual({
      id: String(now.getTime()),
      title: 'Shop licence',
      category: 'Bills',
      fileName: 'Document.pdf',
      filePath: '',
      dateStr: '5/3/2026',
    });
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(newStoreDocument(now, 't', 'Bills', { name: 'b.pdf', path: '/b.pdf' }))).toEqual(['id', 'title', 'category', 'fileName', 'filePath', 'dateStr']);
  });
});

describe('fillCategory', () => {
  it('fills both spellings', () => {
    // The match is case-sensitive, so each spelling needs its own replacement.
    expect(fillCategory('No $CategoryName added yet; keep $categoryname safe', 'Store Documents')).toBe('No Store Documents added yet; keep Store Documents safe');
  });
});
