/** Playback of the app's short shipped sounds. */
export interface Sound {
  /**
   * Plays the sound at `src` (the URL of a sound shipped with the app) in a new player, so calls
   * may overlap. Resolves once playback has started; throws when it cannot start,
   * `NotAvailableError` when there is no audio output.
   */
  play(src: string): Promise<void>;
}

declare module '../registry' {
  interface Platform {
    sound: Sound;
  }
}
