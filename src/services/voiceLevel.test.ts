/*
 * Checks the mapping from dBFS to bar level and speech flag at its edges: the strict -35
 * threshold, clamping at both ends, NaN and -Infinity.
 */
import { describe, expect, it } from 'vitest';
import { readLevel } from './voiceLevel';

describe('readLevel', () => {
  it.each([
    [-90, 0, false],
    [-45, 0, false],
    [-35, 10 / 45, false],
    [-34.9, 10.1 / 45, true],
    [-22.5, 0.5, true],
    [0, 1, true],
    [6, 1, true],
    [-Infinity, 0, false],
    [Number.NaN, 0, false],
  ])('%s dBFS reads as level %s, speech %s', (dbfs, level, speaking) => {
    const reading = readLevel(dbfs);
    expect(reading.level).toBeCloseTo(level, 10);
    expect(reading.speaking).toBe(speaking);
  });
});
