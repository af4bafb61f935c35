// Chromium's fake microphone for the voice journeys: a WAV of a tone and then silence, and the
// launch options that make the browser play it as the microphone.
import type { LaunchOptions } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { CHROMIUM_ARGS } from './chromium.mjs';

/** 16-bit mono PCM: `toneSeconds` of a 440 Hz tone at half scale, then `silenceSeconds` of silence. */
export function writeToneWav(path: string, toneSeconds: number, silenceSeconds: number, rate = 48_000): void {
  const toneSamples = Math.round(toneSeconds * rate);
  const samples = toneSamples + Math.round(silenceSeconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < toneSamples; i++) {
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5 * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, Buffer.concat([header, data]));
}

export interface FakeMicrophoneOptions {
  /** Play the file once instead of over and over. */
  noLoop?: boolean;
  /**
   * Let audio run without a user gesture (on unless turned off): a sheet opened by a test hook,
   * not a tap, still gets its audio graph.
   */
  autoplayWithoutGesture?: boolean;
}

/** Launch options for a Chromium whose microphone plays `wavPath` (write the file before the browser starts). */
export function fakeMicrophoneLaunchOptions(
  wavPath: string,
  { noLoop = false, autoplayWithoutGesture = true }: FakeMicrophoneOptions = {},
): LaunchOptions {
  return {
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wavPath}${noLoop ? '%noloop' : ''}`,
      ...(autoplayWithoutGesture ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ],
  };
}
