/*
 * Checks the photo store against an in-memory file store and resizer with a fixed clock, so that
 * file names and byte counts can be compared exactly. The cases cover saving, name clashes, the
 * index that answers exists(), the path pattern and the size message.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../../platform/fileStore/memory';
import { MemoryImageResizer } from '../../../../platform/imageResizer/memory';
import { compressedMessage, photoFileName, ProductPhotoStore } from './ProductPhotoStore';

/**
 * Hands back the same files and resizer the store was built with, so a test can fill them
 * beforehand or inspect them afterwards.
 */
function store(files = new MemoryFileStore(), resizer = new MemoryImageResizer(), now = () => 1_700_000_000_000) {
  return { photos: new ProductPhotoStore(() => files, () => resizer, now), files, resizer };
}

describe('product photos', () => {
  it('shrinks a picture to at most 300 × 300 at quality 35 and keeps it as documents/product_<ms>.jpg', async () => {
    const { photos, files, resizer } = store();
    const saved = await photos.saveThumbnail(new Blob(['big picture']));
    expect(resizer.calls[0].options).toEqual({ maxWidth: 300, maxHeight: 300, quality: 35 });
    expect(saved).toEqual({ path: 'documents/product_1700000000000.jpg', bytes: 18_842 });
    // This is the length of what the resizer returned, not of the 11 bytes passed in.
    expect(files.files.get('documents/product_1700000000000.jpg')?.length).toBe(18_842);
    expect(photos.exists(saved.path)).toBe(true);
  });

  it('gives two photos of one millisecond different names', async () => {
    const { photos } = store();
    const a = await photos.saveJpeg(new Blob([new Uint8Array(4)]));
    // The clock does not move, so this save finds product_1700000000000.jpg in the index and
    // counts on to product_1700000000001.jpg.
    const b = await photos.saveJpeg(new Blob([new Uint8Array(4)]));
    expect(a.path).not.toBe(b.path);
  });

  it('knows the photos already on the phone once listed, and nothing else', async () => {
    const files = new MemoryFileStore();
    await files.writeBytes('documents', 'product_5.jpg', new Uint8Array(2));
    await files.writeBytes('documents', 'invoice_5.pdf', new Uint8Array(2));
    const { photos } = store(files);
    // exists() answers from the index alone, which is still empty before load(), although the file
    // has already been written.
    expect(photos.exists('documents/product_5.jpg')).toBe(false);
    await photos.load();
    expect(photos.exists('documents/product_5.jpg')).toBe(true);
    expect(photos.exists('documents/product_6.jpg')).toBe(false);
    expect(photos.exists('https://shop.example/p.jpg')).toBe(false);
  });

  // The second path begins with the right folder, but the rest, "../secure/product_1.jpg", fails
  // the name pattern; the third does not begin with "documents/" at all.
  it.each<[string | null, string | null]>([
    ['documents/product_17.jpg', 'product_17.jpg'],
    ['documents/../secure/product_1.jpg', null],
    ['https://x/documents/product_1.jpg', null],
    ['documents/invoice.pdf', null],
    [null, null],
  ])('the photo path %j names the file %j', (path, name) => {
    expect(photoFileName(path)).toBe(name);
  });

  it('reports the reduced size in kilobytes with one decimal', () => {
    // 18,842 / 1024 is about 18.4004, shown as 18.4.
    expect(compressedMessage(18_842)).toBe('⚡ Photo compressed successfully to 18.4KB (Thumbnail mode)');
  });
});
