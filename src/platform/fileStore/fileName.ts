/*
 * Holds the checks and conversions that file stores share. The two assertions throw one error type
 * for a bad folder or name, so callers can tell a refused argument from a failed read or write.
 * The rest guesses a media type from a name and turns bytes into base64 and back.
 */
import { APP_FOLDERS, type AppFolder } from './types';

export class InvalidFileNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidFileNameError';
  }
}

/** Refuses anything but a plain file name: no separators, no "..", no control characters, not empty. */
export function assertPlainFileName(name: string): void {
  if (typeof name !== 'string' || name.trim() === '') throw new InvalidFileNameError('File name is empty');
  if (/[/\\]/.test(name)) throw new InvalidFileNameError(`File name may not contain a path separator: ${JSON.stringify(name)}`);
  // The two dots are refused anywhere in the name, so "x..y" fails as well as "..".
  if (name.includes('..') || name === '.') throw new InvalidFileNameError(`File name may not contain "..": ${JSON.stringify(name)}`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(name)) throw new InvalidFileNameError('File name may not contain control characters');
}

export function assertAppFolder(folder: string): asserts folder is AppFolder {
  if (!(APP_FOLDERS as readonly string[]).includes(folder)) throw new InvalidFileNameError(`Unknown folder: ${JSON.stringify(folder)}`);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  json: 'application/json',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  webm: 'video/webm',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
};

/** A media type guessed from the file name's extension. */
export function mimeTypeFor(name: string): string {
  const dot = name.lastIndexOf('.');
  // "LOGO.PNG" gives "png"; a name without a dot gives "", which falls through to the general
  // binary type.
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/**
 * Spreading passes every byte as its own argument, and engines limit how many a call may take.
 * With this step, 70000 bytes go in three calls of 32768, 32768 and 4464.
 */
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
