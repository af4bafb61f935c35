import { clock } from '../../../../core/clock';
import type { VoiceCapture } from '../../../../widgets/VoiceInputController';

/** Silence that ends the listening. */
export const ASSISTANT_SILENCE_MS = 5_000;
/** The longest the page listens, counted from the start of the capture. */
export const ASSISTANT_LISTEN_LIMIT_MS = 20_000;

/** A signal completed once; later completions are ignored. */
export class CompletionSignal {
  private _complete = false;
  private _resolve!: () => void;
  readonly done: Promise<void> = new Promise((resolve) => {
    this._resolve = resolve;
  });

  get isComplete(): boolean {
    return this._complete;
  }

  /** Completes the signal; false when it was complete already. */
  complete(): boolean {
    if (this._complete) return false;
    this._complete = true;
    this._resolve();
    return true;
  }
}

/** What ended the listening. */
export type ListenEnd = 'silence' | 'startFailed' | 'limit';

/**
 * Starts one take and resolves when whichever comes first ends it: the capture's silence
 * callback, a start that fails (any failure: there is nothing to listen to), or the listen limit
 * after the start. The take itself is still running; the caller stops it.
 */
export async function listenOnce(
  capture: Pick<VoiceCapture, 'start'>,
  { silenceMs = ASSISTANT_SILENCE_MS, limitMs = ASSISTANT_LISTEN_LIMIT_MS }: { silenceMs?: number; limitMs?: number } = {},
): Promise<ListenEnd> {
  const signal = new CompletionSignal();
  let end: ListenEnd | null = null;
  const finish = (why: ListenEnd) => {
    if (signal.complete()) end = why;
  };
  try {
    await capture.start(() => finish('silence'), { silenceTimeout: silenceMs });
  } catch {
    finish('startFailed');
  }
  const limit = signal.isComplete ? null : clock.setTimeout(() => finish('limit'), limitMs);
  await signal.done;
  if (limit !== null) clock.clearTimeout(limit);
  return end!;
}
