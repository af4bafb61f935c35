/*
 * Pins the pure helpers behind recording: which container is chosen, which extension it gets, how
 * a path is split or renamed, and how samples become a level. The support check is passed in as a
 * function, so no browser recorder is needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecordingMimeType, extensionForMimeType, peakDbfs } from './mimeTypes';
import { splitRecordingPath, withExtension } from './types';

describe('recording formats', () => {
  // The order of the candidates decides, not the order of the supported list; an empty list gives
  // null.
  it.each([
    [['audio/mp4;codecs=mp4a.40.2', 'audio/webm'], 'audio/mp4;codecs=mp4a.40.2'],
    [['audio/mp4'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [['audio/ogg;codecs=opus'], 'audio/ogg;codecs=opus'],
    [[], null],
  ] as [string[], string | null][])('with %j recordable the choice is %s', (supported, choice) => {
    expect(chooseRecordingMimeType((m) => supported.includes(m))).toBe(choice);
  });

  // Both MP4 forms throw and WebM with Opus is refused, so the search must go on to plain WebM.
  it('an engine that throws for a form counts as lacking it', () => {
    expect(
      chooseRecordingMimeType((m) => {
        if (m.startsWith('audio/mp4')) throw new Error('unknown');
        return m === 'audio/webm';
      }),
    ).toBe('audio/webm');
  });

  // Codec parameters are ignored, and an empty type falls back to ".m4a".
  it.each([
    ['audio/mp4;codecs=mp4a.40.2', '.m4a'],
    ['audio/webm;codecs=opus', '.webm'],
    ['audio/ogg', '.ogg'],
    ['', '.m4a'],
  ])('%s is written as %s', (mime, ext) => {
    expect(extensionForMimeType(mime)).toBe(ext);
  });

  it('paths keep their folder and change only the extension', () => {
    expect(withExtension('temp/voice_tamsu_1.m4a', '.webm')).toBe('temp/voice_tamsu_1.webm');
    expect(withExtension('temp/voice', '.ogg')).toBe('temp/voice.ogg');
    expect(splitRecordingPath('temp/a.m4a')).toEqual({ folder: 'temp', name: 'a.m4a' });
    // Refused because of its second slash: only one folder level is allowed.
    expect(splitRecordingPath('temp/../a')).toBeNull();
    expect(splitRecordingPath('a.m4a')).toBeNull();
  });

  // The sign does not matter and the peak is capped at 1: 0.5 gives about -6.02 dBFS, while both
  // -1 and 2 give 0.
  it.each([
    [[0, 0, 0], -Infinity],
    [[0.5, -0.25], 20 * Math.log10(0.5)],
    [[-1, 0.2], 0],
    [[2], 0],
  ])('the peak of %j is %s dBFS', (samples, db) => {
    expect(peakDbfs(samples)).toBeCloseTo(db, 10);
  });
});
