// `npm start`'s server process: what it prints, the port it takes, and that it lets the port go
// when it is told to stop or when the shell that npm started it through is killed.
// Run on its own after the other test files (npm run test:unit): it starts and kills real server
// processes and watches their parent, which a machine busy with every other test file makes slow.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_TRANSCRIPT } from './routes/assistant';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const started: ChildProcess[] = [];

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const port = (probe.address() as { port: number }).port;
  await new Promise<void>((r) => probe.close(() => r()));
  return port;
}

/** Starts `command` in the project and waits for the address line; gives the lines printed up to it. */
async function start(command: string, args: string[], port: number): Promise<{ child: ChildProcess; lines: string[] }> {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), VENZO_DIST_DIR: 'test-results/no-such-dist', VENZO_DEMO_PASSWORD: 'Demo@1234' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  const lines: string[] = [];
  await new Promise<void>((done, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      lines.push(line);
      if (line.startsWith('Demo voice entry')) done();
    });
    child.on('exit', (code) => fail(new Error(`exited with ${code} after ${JSON.stringify(lines)}`)));
  });
  return { child, lines };
}

async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/api/branding`);
    return true;
  } catch {
    return false;
  }
}

async function waitUntilClosed(port: number): Promise<void> {
  // A loaded machine can take a while to close a kept-alive connection and exit.
  await expect.poll(() => answers(port), { timeout: 15_000, interval: 50 }).toBe(false);
}

afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
});

describe('npm start', () => {
  it('listens on PORT and prints the localhost address, the demo sign-in and the demo phrase', async () => {
    const port = await freePort();
    const { lines } = await start(process.execPath, ['devserver/start.mjs'], port);
    expect(lines).toContain(`Venzo is running at http://localhost:${port}/`);
    expect(lines).toContain('Demo sign-in: phone 9876543210, password Demo@1234');
    expect(lines.find((l) => l.startsWith('Demo voice entry'))).toContain(`"${DEMO_TRANSCRIPT}"`);
    expect(await answers(port)).toBe(true);
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('stops on %s and frees the port', async (signal) => {
    const port = await freePort();
    const { child } = await start(process.execPath, ['devserver/start.mjs'], port);
    const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
    child.kill(signal);
    expect(await exited).toBe(0);
    await waitUntilClosed(port);
  });

  it('stops when the shell that started it is killed', async () => {
    const port = await freePort();
    // As npm runs a script: a shell that waits for the server and does not pass a SIGTERM on.
    const { child: shell } = await start('sh', ['-c', `"${process.execPath}" devserver/start.mjs; true`], port);
    // SIGKILL: a test worker may pass on an ignored SIGTERM to the shell, which would then live on.
    shell.kill('SIGKILL');
    await waitUntilClosed(port);
  });
});
