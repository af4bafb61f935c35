// Flushing 1,000 queued writes against the development server over real HTTP (writes per
// second). The queue is saved after every sent write, as in the app. The measurement itself is
// TypeScript (bench/syncQueue.bench.ts), run through tsx.
import { report, runTsMeasurement } from './lib.mjs';

/** Aim: the 1,000 writes within 10 seconds (at least 100 writes per second). */
const AIM_MS = 10_000;

const { writes, ms, writesPerSecond, imageBytes } = runTsMeasurement('bench/syncQueue.bench.ts');
console.log(`syncQueue flush: ${writes} queued writes, ${writesPerSecond} writes/s (queue image ${Math.round(imageBytes / 1024)} KB at the start)`);
report(`syncQueue flush of ${writes} writes`, ms, 'ms', AIM_MS);
