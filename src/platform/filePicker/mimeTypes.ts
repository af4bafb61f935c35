const BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  venzo: 'application/octet-stream',
  json: 'application/json',
};

/** The MIME type a file name's extension stands for, or null when it is not one we know. */
export function mimeTypeOfExtension(extension: string): string | null {
  return BY_EXTENSION[extension.toLowerCase()] ?? null;
}

/** The extension of a file name, lower-cased and without the dot; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/** What a file chooser's `accept` attribute takes for these extensions: ".pdf,.jpg,…" plus their types. */
export function acceptAttribute(extensions: readonly string[]): string {
  const parts = new Set<string>();
  for (const ext of extensions) {
    parts.add('.' + ext.toLowerCase());
    const mime = mimeTypeOfExtension(ext);
    if (mime && mime !== 'application/octet-stream') parts.add(mime);
  }
  return [...parts].join(',');
}

/** The file's type: the one the platform gave, else the one its extension stands for. */
export function mimeTypeFor(name: string, given: string | undefined | null): string {
  if (given) return given;
  return mimeTypeOfExtension(extensionOf(name)) ?? 'application/octet-stream';
}
