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

/** Refuses a picked file (a blob, or its bytes) over the limit before it is kept or read. */
export function checkAttachmentSize(file: Blob | Uint8Array): void {
  const size = file instanceof Uint8Array ? file.byteLength : file.size;
  if (size > MAX_ATTACHMENT_BYTES) throw new AttachmentTooLargeError(size);
}

/**
 * A picked file's name made safe for the app's temp folder: letters, digits, blanks, ".", "_",
 * "-" and brackets kept, anything else "_", no leading dot, at most 80 characters, with its
 * extension (which sets the type it is sent as).
 */
export function safeAttachmentName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  let safe = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N} ._()-]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[. ]+/, '')
    .trim();
  if (safe.length > 80) {
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 && safe.length - dot <= 8 ? safe.slice(dot) : '';
    safe = safe.slice(0, 80 - ext.length) + ext;
  }
  return safe === '' ? 'attachment' : safe;
}

/**
 * Keeps a picked file's bytes in the temp folder under its safe name, made unique with " (2)",
 * " (3)"… before the extension, and returns the local path "temp/<name>" a message carries.
 */
export async function storeChatAttachment(name: string, bytes: Uint8Array): Promise<string> {
  checkAttachmentSize(bytes);
  const safe = safeAttachmentName(name);
  const dot = safe.lastIndexOf('.');
  const stem = dot > 0 ? safe.slice(0, dot) : safe;
  const ext = dot > 0 ? safe.slice(dot) : '';
  let candidate = safe;
  for (let n = 2; await platform.fileStore.exists('temp', candidate); n++) candidate = `${stem} (${n})${ext}`;
  await platform.fileStore.writeBytes('temp', candidate, bytes);
  return `temp/${candidate}`;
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
