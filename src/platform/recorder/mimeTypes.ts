/** Containers in order of preference: AAC in MP4 first, then the browsers' own Opus forms. */
export const RECORDING_MIME_CANDIDATES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
] as const;

/** The first candidate the browser can record, or null to let it choose. */
export function chooseRecordingMimeType(isSupported: (mime: string) => boolean): string | null {
  for (const mime of RECORDING_MIME_CANDIDATES) {
    try {
      if (isSupported(mime)) return mime;
    } catch {
      // An engine that throws for a form it does not know just lacks it.
    }
  }
  return null;
}

/** The file extension for the container a recorder reports. */
export function extensionForMimeType(mime: string): string {
  const base = mime.split(';')[0].trim().toLowerCase();
  switch (base) {
    case 'audio/mp4':
    case 'audio/aac':
    case 'audio/x-m4a':
      return '.m4a';
    case 'audio/ogg':
      return '.ogg';
    case 'audio/webm':
    case 'video/webm':
      return '.webm';
    default:
      return '.m4a';
  }
}

/** Peak level in dBFS of a block of samples in -1..1; -Infinity for pure silence. */
export function peakDbfs(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = Math.abs(samples[i]);
    if (v > peak) peak = v;
  }
  return peak > 0 ? 20 * Math.log10(Math.min(peak, 1)) : -Infinity;
}
