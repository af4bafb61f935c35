// Flushing 1,000 queued writes against the development server over real HTTP (writes per
// second). The queue is saved after every sent write, as in the app. The measurement itself is
// TypeScript (bench/syncQueue.bench.ts), run through tsx.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { report, root } from './lib.mjs';

/** Aim: the 1,000 writes within 10 seconds (at least 100 writes per second). */
const AIM_MS = 10_000;

const result = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench/syncQueue.bench.ts')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  encoding: 'utf8',
});
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  process.exit(result.status ?? 1);
}
const line = result.stdout.trim().split('\n').pop();
const { writes, ms, writesPerSecond, imageBytes } = JSON.parse(line);
console.log(`syncQueue flush: ${writes} queued writes, ${writesPerSecond} writes/s (queue image ${Math.round(imageBytes / 1024)} KB at the start)`);
report(`syncQueue flush of ${writes} writes`, ms, 'ms', AIM_MS);
