/** The kinds of capture failure. */
export const VoiceCaptureError = {
  permissionDenied: 'permissionDenied',
  networkError: 'networkError',
  recordingFailed: 'recordingFailed',
  emptyRecording: 'emptyRecording',
  emptyTranscript: 'emptyTranscript',
} as const;

export type VoiceCaptureError = (typeof VoiceCaptureError)[keyof typeof VoiceCaptureError];

/** A capture failure, with a text to show the user. */
export class VoiceCaptureException extends Error {
  constructor(
    readonly error: VoiceCaptureError,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'VoiceCaptureException';
  }

  /** No speech in the take: nothing recorded, or nothing recognised. */
  get isNoSpeech(): boolean {
    return this.error === VoiceCaptureError.emptyRecording || this.error === VoiceCaptureError.emptyTranscript;
  }

  override toString(): string {
    return `VoiceCaptureException(${this.error}): ${this.message}`;
  }
}
