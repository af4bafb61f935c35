import { APP_FOLDERS, type AppFolder } from '../../../platform/fileStore/types';
import { platform } from '../../../platform/registry';

/** The largest file a chat message may carry (it travels base64-encoded inside the JSON body). */
export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;

export const ATTACHMENT_TOO_LARGE_MESSAGE = 'This file is too large to send. Please attach a file of up to 5 MB.';

/** An attachment over the size limit; its message is meant for the user. */
export class AttachmentTooLargeError extends Error {
  constructor(readonly size: number) {
    super(ATTACHMENT_TOO_LARGE_MESSAGE);
    this.name = 'AttachmentTooLargeError';
  }
}

/** A file read for sending: its name (for the content type) and its bytes. */
export interface ChatAttachment {
  name: string;
  data: Uint8Array;
}

/** Refuses a picked file over the limit before anything reads it. */
export function checkAttachmentSize(file: Blob): void {
  if (file.size > MAX_ATTACHMENT_BYTES) throw new AttachmentTooLargeError(file.size);
}

/**
 * Reads an attached file by its local path "<app folder>/<name>" for sending; throws
 * `AttachmentTooLargeError` over the limit and an error for a missing file or another path.
 */
export async function readChatAttachment(path: string): Promise<ChatAttachment> {
  const slash = path.indexOf('/');
  const folder = path.slice(0, slash);
  const name = path.slice(slash + 1);
  if (slash <= 0 || !(APP_FOLDERS as readonly string[]).includes(folder) || name === '' || name.includes('/')) {
    throw new Error(`"${path}" is not a file in one of the app's folders`);
  }
  const data = await platform.fileStore.readBytes(folder as AppFolder, name);
  if (data === null) throw new Error(`The attached file ${name} is no longer there`);
  if (data.length > MAX_ATTACHMENT_BYTES) throw new AttachmentTooLargeError(data.length);
  return { name, data };
}
