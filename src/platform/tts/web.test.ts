/*
 * Checks the order in which `pickVoice` chooses a voice, including the case without a match.
 */
import { describe, expect, it } from 'vitest';
import { pickVoice } from './web';

const voice = (lang: string, name: string, localService = false) =>
  ({ lang, name, localService, default: false, voiceURI: name }) as SpeechSynthesisVoice;

describe('pickVoice', () => {
  // 'en_IN' is an exact match once normalised and, being local, beats the earlier 'in-net';
  // 'te-IN' falls back to 'te'.
  const voices = [voice('en-US', 'us'), voice('en-IN', 'in-net'), voice('en_IN', 'in-local', true), voice('te', 'telugu'), voice('hi-IN', 'hindi')];

  it.each([
    ['en-IN', 'in-local'],
    ['te-IN', 'telugu'],
    ['hi-IN', 'hindi'],
  ] as const)('%s takes %s', (tag, name) => {
    expect(pickVoice(voices, tag)?.name).toBe(name);
  });

  it('answers none when no voice speaks the language', () => {
    expect(pickVoice([voice('en-US', 'us')], 'te-IN')).toBeNull();
  });
});
