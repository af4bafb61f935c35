/*
 * Checks the browser download without a real one: each store gets a callback in place of the link
 * click, and the files it is handed are collected in an array.
 */
import { describe, expect, it } from 'vitest';
import { WebDownloads } from './web';

describe('WebDownloads', () => {
  it('hands the browser a file of the given name, type and bytes', async () => {
    const files: File[] = [];
    await new WebDownloads((f) => files.push(f)).saveFile({ name: 'Barcode_1_2.png', mimeType: 'image/png', bytes: new Uint8Array([137, 80, 78, 71]) });
    expect(files).toHaveLength(1);
    expect(files[0].name).toBe('Barcode_1_2.png');
    expect(files[0].type).toBe('image/png');
    expect(new Uint8Array(await files[0].arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  // The name is tested before the callback runs, so a refused name must leave the array empty.
  it.each(['', '../x.png', 'a\\b.png'])('refuses %j as a file name and downloads nothing', async (name) => {
    const files: File[] = [];
    await expect(new WebDownloads((f) => files.push(f)).saveFile({ name, mimeType: 'image/png', bytes: new Uint8Array(1) })).rejects.toThrow();
    expect(files).toEqual([]);
  });
});
