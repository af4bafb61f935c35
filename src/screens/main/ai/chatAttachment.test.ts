/*
 * Checks how picked files are named, stored and read back, using an in-memory file store in place
 * of the device's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../platform/fileStore/memory';
import { installPlatform } from '../../../platform/registry';
import { AttachmentTooLargeError, MAX_ATTACHMENT_BYTES, readChatAttachment, safeAttachmentName, storeChatAttachment } from './chatAttachment';

let files: MemoryFileStore;

// The code under test reaches the store through the installed platform, so a new one is installed
// each time; a leftover "bill.pdf" would shift the numbering and fill the listing expected to be
// empty.
beforeEach(() => {
  files = new MemoryFileStore();
  installPlatform({ fileStore: files });
});

describe('picked attachments', () => {
  // The last row shows the cut at 80 characters: ".pdf" takes 4, leaving 76 for the stem. "..."
  // shrinks to nothing and falls back to "attachment".
  it.each([
    ['bill.pdf', 'bill.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\photo 1.JPG', 'photo 1.JPG'],
    ['..hidden.txt', 'hidden.txt'],
    ['a:b*c?.png', 'a_b_c_.png'],
    ['రసీదు.jpg', 'రసీదు.jpg'],
    ['', 'attachment'],
    ['...', 'attachment'],
    [`${'x'.repeat(200)}.pdf`, `${'x'.repeat(76)}.pdf`],
  ])('%j is kept as %j', (name, safe) => {
    expect(safeAttachmentName(name)).toBe(safe);
  });

  it('keeps each pick under a name of its own that the sending reads back', async () => {
    const first = await storeChatAttachment('bill.pdf', new Uint8Array([1]));
    const second = await storeChatAttachment('bill.pdf', new Uint8Array([2]));
    const third = await storeChatAttachment('bill.pdf', new Uint8Array([3]));
    expect([first, second, third]).toEqual(['temp/bill.pdf', 'temp/bill (2).pdf', 'temp/bill (3).pdf']);
    expect([...(await readChatAttachment(second)).data]).toEqual([2]);
  });

  // One byte over the limit is enough, and the empty folder proves that the size check runs before
  // the write.
  it('refuses a file over the limit before keeping it', async () => {
    await expect(storeChatAttachment('big.jpg', new Uint8Array(MAX_ATTACHMENT_BYTES + 1))).rejects.toBeInstanceOf(AttachmentTooLargeError);
    expect(await files.list('temp')).toEqual([]);
  });
});
