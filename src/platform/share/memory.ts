/*
 * A test double for sharing that records files and texts in separate lists and answers with
 * settable results.
 */
import type { Share, ShareOutcome, SharedFile } from './types';

/** Keeps every file shared; `outcome` is what the next shares answer, `failWith` makes them fail. */
export class MemoryShare implements Share {
  readonly shared: { file: SharedFile; title?: string }[] = [];
  readonly texts: { text: string; subject?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failWith: Error | null = null;

  async shareFile(file: SharedFile, title?: string): Promise<ShareOutcome> {
    // Thrown before recording, so a failed share leaves no entry.
    if (this.failWith) throw this.failWith;
    this.shared.push({ file, title });
    return this.outcome;
  }

  async shareText(text: string, subject?: string): Promise<'shared' | 'cancelled'> {
    if (this.failWith) throw this.failWith;
    this.texts.push({ text, subject });
    // A text share has no download result, so "downloaded" is answered as "shared".
    return this.outcome === 'cancelled' ? 'cancelled' : 'shared';
  }
}
