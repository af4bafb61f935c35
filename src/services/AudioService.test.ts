/*
 * Drives the service against in-memory speech and sound doubles and reads the effects back from
 * their recorded calls and from the log lines. Each test gets new doubles and a new service
 * instance, so neither a muted flag nor an earlier utterance carries over. The service looks up
 * the platform at call time, which lets a test install another speech engine and still use the
 * same `audio`. The last group replaces the engine with one whose utterances stay open, to tell
 * waiting for the end of speech from merely starting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shippedAssetUrl } from '../assets/branding/shippedAssets';
import { logSink } from '../core/log';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySound } from '../platform/sound/memory';
import { MemoryTts } from '../platform/tts/memory';
import type { SpeechLanguage } from '../platform/tts/types';
import { AudioService, SPEECH_WAIT_CAP_MS, SUCCESS_SOUND_ASSET, speechLanguageFor } from './AudioService';

describe('AudioService', () => {
  let tts: MemoryTts;
  let sound: MemorySound;
  let audio: AudioService;

  beforeEach(() => {
    tts = new MemoryTts();
    sound = new MemorySound();
    installPlatform({ tts, sound });
    // The muted flag lives in the instance, so the old one has to be dropped before `instance` is
    // read again.
    AudioService.resetForTests();
    audio = AudioService.instance;
    logSink.keep = true;
    logSink.lines.length = 0;
  });

  afterEach(() => {
    resetPlatform();
    logSink.keep = false;
    logSink.lines.length = 0;
  });

  // The match is exact and case-sensitive: "HI" falls through to Indian English just as "ta", null
  // and undefined do.
  it.each([
    ['te', 'te-IN'],
    ['hi', 'hi-IN'],
    ['en', 'en-IN'],
    ['ta', 'en-IN'],
    ['HI', 'en-IN'],
    [undefined, 'en-IN'],
    [null, 'en-IN'],
  ] as const)('speaks langCode %s with %s', async (langCode, tag) => {
    expect(speechLanguageFor(langCode)).toBe(tag);
    await audio.speakAlert('Saved', { langCode });
    expect(tts.spoken).toEqual([{ text: 'Saved', languageTag: tag }]);
  });

  it('stops what is being said before speaking, and speaks English without a code', async () => {
    await audio.speakAlert('One');
    await audio.speakAlert('Two', { langCode: 'te' });
    expect(tts.calls).toEqual([
      { kind: 'stop' },
      { kind: 'speak', text: 'One', languageTag: 'en-IN' },
      { kind: 'stop' },
      { kind: 'speak', text: 'Two', languageTag: 'te-IN' },
    ]);
  });

  it('says nothing and plays nothing while muted, and starts every run unmuted', async () => {
    expect(audio.isMuted).toBe(false);
    audio.toggleMute();
    expect(audio.isMuted).toBe(true);
    // Muting itself sent a stop to the engine; clearing the calls leaves just what the two muted
    // calls below would add.
    tts.calls.length = 0;
    await audio.speakAlert('Hello', { langCode: 'hi' });
    await audio.speakTransactionSuccess();
    expect(tts.calls).toEqual([]);
    expect(sound.played).toEqual([]);

    AudioService.resetForTests();
    expect(AudioService.instance.isMuted).toBe(false);
  });

  it('muting while speaking stops the speech at once; unmuting stops nothing', async () => {
    await audio.speakAlert('A long sentence');
    expect(tts.speaking?.text).toBe('A long sentence');
    audio.toggleMute();
    expect(tts.speaking).toBeNull();
    // By now there are three calls: the alert's stop and speak, then the stop from muting.
    // Unmuting must leave it at three.
    const before = tts.calls.length;
    audio.toggleMute();
    expect(audio.isMuted).toBe(false);
    expect(tts.calls.length).toBe(before);
  });

  it('the success sound stops speech and plays the shipped sound, one player per call', async () => {
    await audio.speakAlert('Saying');
    await audio.speakTransactionSuccess();
    await audio.speakTransactionSuccess();
    const url = shippedAssetUrl(SUCCESS_SOUND_ASSET);
    expect(url).toBeTruthy();
    expect(sound.played).toEqual([url, url]);
    expect(tts.speaking).toBeNull();
  });

  it('logs failures instead of throwing', async () => {
    tts.failNextSpeak = new Error('engine down');
    await expect(audio.speakAlert('x')).resolves.toBeUndefined();
    sound.failNext = new Error('no output');
    await expect(audio.speakTransactionSuccess()).resolves.toBeUndefined();
    // `speakAlert` attaches its error handler without awaiting it, so the log line may come after
    // the call resolves. This extra microtask turn lets it land first.
    await Promise.resolve();
    expect(logSink.lines).toEqual(['TTS Speak Alert Error: Error: engine down', 'AudioPlayer Error: Error: no output']);
  });

  describe('speakAlertAndWait', () => {
    /** A speech engine whose utterances end when the test says so. */
    class SlowTts extends MemoryTts {
      /**
       * Resolvers of the utterances still open, one per `speak` call.
       */
      private ends: (() => void)[] = [];
      override async speak(text: string, languageTag: SpeechLanguage): Promise<void> {
        await super.speak(text, languageTag);
        await new Promise<void>((resolve) => this.ends.push(resolve));
      }
      finish(): void {
        // `splice(0)` empties the list while handing over its items, so a second `finish` does not
        // end the same utterance twice.
        for (const end of this.ends.splice(0)) end();
      }
    }

    afterEach(() => vi.useRealTimers());

    it('resolves when the speech has ended, in the language asked for', async () => {
      const slow = new SlowTts();
      installPlatform({ tts: slow, sound });
      let done = false;
      const waiting = audio.speakAlertAndWait('Hey there!', { langCode: 'te' }).then(() => (done = true));
      // The service awaits the stop before it speaks, so the utterance is recorded some microtasks
      // after the call.
      await vi.waitFor(() => expect(slow.spoken).toEqual([{ text: 'Hey there!', languageTag: 'te-IN' }]));
      await Promise.resolve();
      expect(done).toBe(false);
      slow.finish();
      await waiting;
      expect(done).toBe(true);
    });

    it('stops waiting after the cap when the engine never reports the end', async () => {
      vi.useFakeTimers();
      const slow = new SlowTts();
      installPlatform({ tts: slow, sound });
      let done = false;
      const waiting = audio.speakAlertAndWait('Long').then(() => (done = true));
      // At 29,999 ms the wait must still be open; one more millisecond reaches the 30,000 cap.
      await vi.advanceTimersByTimeAsync(SPEECH_WAIT_CAP_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await waiting;
      expect(done).toBe(true);
    });

    // The arrange steps are functions because the table is built before `beforeEach` has assigned
    // `tts` and `audio`.
    it.each([
      ['a failing engine', () => (tts.failNextSpeak = new Error('engine down')), ['TTS Speak Alert Error: Error: engine down']],
      ['muting', () => audio.toggleMute(), []],
    ] as const)('goes on at once with %s', async (_label, arrange, lines) => {
      arrange();
      logSink.lines.length = 0;
      await expect(audio.speakAlertAndWait('x')).resolves.toBeUndefined();
      expect(logSink.lines).toEqual(lines);
    });
  });
});
