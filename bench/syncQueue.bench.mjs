// Flushing 1,000 queued writes against the development server (writes per second).
// The measurement itself is TypeScript (bench/syncQueue.bench.ts), run through tsx.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'syncQueue.bench.ts')], {
  cwd: join(here, '..'),
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
