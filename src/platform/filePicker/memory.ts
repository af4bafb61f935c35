import type { FilePicker, PickedFile, PickFileOptions } from './types';

/** One queued answer of the fake: a file, a cancelled pick (null), or a failure with that text. */
export type FakeFilePick = PickedFile | null | { error: string };

/**
 * A document chooser for tests: answers the queued picks in order, then cancels. `calls` keeps
 * the options of every request.
 */
export class MemoryFilePicker implements FilePicker {
  readonly calls: PickFileOptions[] = [];
  private readonly answers: FakeFilePick[] = [];

  /** Queues the answer(s) of the next pick(s). */
  next(...answers: FakeFilePick[]): void {
    this.answers.push(...answers);
  }

  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    this.calls.push({ extensions: [...options.extensions] });
    const answer = this.answers.length ? this.answers.shift()! : null;
    if (answer === null) return null;
    if ('error' in answer) throw new Error(answer.error);
    return { ...answer, bytes: answer.bytes.slice() };
  }
}

/** A picked file made from a text, for tests. */
export function textFile(name: string, text: string, mimeType = 'text/plain', path: string | null = null): PickedFile {
  return { name, mimeType, bytes: new TextEncoder().encode(text), path };
}
