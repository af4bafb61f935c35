/*
 * Runs one set of expectations against both the memory store and the browser store, so the two
 * stay interchangeable. The browser store works on the in-process IndexedDB that the first import
 * installs, which is why that import comes before the store's own. Name checks are tested directly
 * and again through the stores. Failures halfway through an atomic write are tested on the memory
 * store alone, since it has switches for them.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { InvalidFileNameError, assertPlainFileName } from './fileName';
import { MemoryFileStore } from './memory';
import type { FileStore } from './types';
import { WebFileStore } from './web';

/**
 * Numbers the databases so that every browser store starts empty; with one shared name, files left
 * by one test would show up in the listings of the next.
 */
let dbCount = 0;

const variants: [string, () => FileStore][] = [
  ['memory', () => new MemoryFileStore()],
  ['web', () => new WebFileStore(`files_test_${++dbCount}`)],
];

describe('plain file names', () => {
  it.each(['', '   ', 'a/b', '../x', 'a\\b', '..', '.', 'x..y', 'nul\u0000'])('refuses %j', (name) => {
    expect(() => assertPlainFileName(name)).toThrow(InvalidFileNameError);
  });

  it.each(['sync_queue.db', 'voice_tamsu_1700000000000.m4a', 'logo.png', 'नमस्ते.txt'])('accepts %s', (name) => {
    expect(() => assertPlainFileName(name)).not.toThrow();
  });
});

describe.each(variants)('%s file store', (_label, make) => {
  it('writes, reads, lists and deletes per folder', async () => {
    const files = make();
    // Includes 0 and values above 127, which would not survive being treated as UTF-8 text.
    const image = new Uint8Array([0, 1, 2, 250, 255]);
    await files.writeBytes('databases', 'sync_queue.db', image);
    await files.writeText('documents', 'note.txt', 'హలో');
    await files.writeText('documents', 'a.txt', 'first');

    expect(await files.readBytes('databases', 'sync_queue.db')).toEqual(image);
    expect(await files.readText('documents', 'note.txt')).toBe('హలో');
    expect(await files.exists('documents', 'note.txt')).toBe(true);
    expect(await files.exists('temp', 'note.txt')).toBe(false);
    expect(await files.readBytes('temp', 'missing.bin')).toBeNull();
    expect(await files.readText('temp', 'missing.txt')).toBeNull();
    // The files were written in the other order, so this pins the sorting as well as the
    // separation by folder.
    expect(await files.list('documents')).toEqual(['a.txt', 'note.txt']);
    expect(await files.list('support')).toEqual([]);

    await files.writeText('documents', 'a.txt', 'second');
    expect(await files.readText('documents', 'a.txt')).toBe('second');

    await files.delete('documents', 'a.txt');
    // Deleting a file that is already gone must resolve quietly.
    await files.delete('documents', 'a.txt');
    expect(await files.list('documents')).toEqual(['note.txt']);
  });

  it('does not share its buffers with the caller', async () => {
    const files = make();
    const bytes = new Uint8Array([1, 2, 3]);
    await files.writeBytes('temp', 'x.bin', bytes);
    // Changes the caller's array after the write and then the array that was read; the stored
    // bytes must follow neither, which needs a copy in both directions.
    bytes[0] = 9;
    const read = (await files.readBytes('temp', 'x.bin'))!;
    read[1] = 9;
    expect(await files.readBytes('temp', 'x.bin')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('refuses a path in place of a name', async () => {
    const files = make();
    await expect(files.writeText('documents', '../secure.db', 'x')).rejects.toBeInstanceOf(InvalidFileNameError);
    await expect(files.readBytes('documents', 'a/b')).rejects.toBeInstanceOf(InvalidFileNameError);
    // The cast gets an unknown folder past the type checker, leaving the runtime check to refuse
    // it.
    await expect(files.list('elsewhere' as never)).rejects.toBeInstanceOf(InvalidFileNameError);
  });

  it('gives a displayable URL for a stored file', async () => {
    const files = make();
    expect(await files.displayUrl('support', 'logo.png')).toBeNull();
    await files.writeBytes('support', 'logo.png', new Uint8Array([137, 80, 78, 71]));
    const url = await files.displayUrl('support', 'logo.png');
    // Either kind of URL will do; the memory store answers with a data URL whose type comes from
    // the ".png" extension.
    expect(url).toMatch(/^(blob:|data:image\/png;base64,)/);
  });
});

describe.each(variants)('%s file store, all-or-nothing writes', (_label, make) => {
  it('replaces the file whole and leaves no temporary file', async () => {
    const files = make();
    await files.writeTextAtomic('documents', 'venzo_backup_latest.venzo', 'first');
    await files.writeTextAtomic('documents', 'venzo_backup_latest.venzo', 'సెకండ్');
    expect(await files.readText('documents', 'venzo_backup_latest.venzo')).toBe('సెకండ్');
    // A leftover "venzo_backup_latest.venzo.tmp" would appear in this listing.
    expect(await files.list('documents')).toEqual(['venzo_backup_latest.venzo']);
  });

  it('refuses a path in place of a name', async () => {
    await expect(make().writeTextAtomic('documents', '../x', 'x')).rejects.toBeInstanceOf(InvalidFileNameError);
  });

  it('tells where a file lives, and has no external folder here', async () => {
    const files = make();
    expect(await files.hasExternalFolder()).toBe(false);
    expect(await files.pathOf('documents', 'a.venzo')).toMatch(/documents\/a\.venzo$/);
  });
});

describe('memory file store, a failed all-or-nothing write', () => {
  // The two cases stop the write on either side of the temporary file: the first before it exists,
  // the second once it has been stored and has to be removed.
  it.each<[string, (f: MemoryFileStore) => void]>([
    ['writing the temporary file', (f) => (f.failWrites = new Error('disk full'))],
    ['renaming it over the old file', (f) => (f.failRenames = new Error('rename refused'))],
  ])('keeps the earlier file and removes the temporary one when %s fails', async (_label, fail) => {
    const files = new MemoryFileStore();
    await files.writeTextAtomic('external', 'venzo_backup_latest.venzo', 'earlier');
    // Switched on only after the earlier file is in place, since the same switches would stop that
    // write too.
    fail(files);
    await expect(files.writeTextAtomic('external', 'venzo_backup_latest.venzo', 'later')).rejects.toThrow();
    expect(await files.readText('external', 'venzo_backup_latest.venzo')).toBe('earlier');
    expect(await files.list('external')).toEqual(['venzo_backup_latest.venzo']);
  });
});
