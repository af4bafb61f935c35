/*
 * Opens an audio stream to make the browser ask, and turns the outcome into a permission value.
 * After a refusal the Permissions API tells whether it is remembered; errors that are neither a
 * refusal nor a missing device pass through unchanged.
 */
import { NotAvailableError } from '../registry';
import type { Microphone, MicrophonePermission } from './types';

/** The browser asks through `getUserMedia`; the stream opened for the question is closed at once. */
export class WebMicrophone implements Microphone {
  async requestPermission(): Promise<MicrophonePermission> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media || typeof media.getUserMedia !== 'function') throw new NotAvailableError('The microphone');
    try {
      const stream = await media.getUserMedia({ audio: true });
      // Until its tracks are stopped, the stream would keep the microphone in use.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
        return (await this._blockedForGood()) ? 'permanentlyDenied' : 'denied';
      }
      if (name === 'NotFoundError' || name === 'OverconstrainedError') throw new NotAvailableError('The microphone');
      throw error;
    }
  }

  /** The browser remembers the refusal (no prompt next time). */
  private async _blockedForGood(): Promise<boolean> {
    // Without the Permissions API `status` is undefined, and a query for an unsupported name
    // rejects; both give false, so the caller answers 'denied'.
    try {
      const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state === 'denied';
    } catch {
      return false;
    }
  }
}
