// `npm start`: serves the built app and the server protocol on loopback.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_TRANSCRIPT } from './routes/assistant';
import { startDevServer } from './server';
import { TELUGU_DEMO_PHONE } from './seed';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const distDir = resolve(root, process.env.VENZO_DIST_DIR ?? 'dist');
const port = process.env.PORT ? Number(process.env.PORT) : 8787;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.warn(`[devserver] ${distDir} has no index.html: serving the API only (run "npm run build" first).`);
}

// Ctrl-C reaches this process both from the terminal and through npm: the first signal stops the
// server and frees the port; the process ends even when a connection holds the close up. The
// handlers are in place before the address is printed, so a signal sent on seeing it is caught.
let stopping = false;
let server: Awaited<ReturnType<typeof startDevServer>> | null = null;
const stop = (why: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`[devserver] ${why}: stopping.`);
  // Told to stop before it listens: nothing to close.
  if (!server) process.exit(0);
  setTimeout(() => process.exit(0), 3000).unref();
  void server.close().finally(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));

server = await startDevServer({
  port,
  host: '127.0.0.1',
  distDir,
  testControls: process.env.VENZO_TEST_CONTROLS === '1',
});

// A host name rather than the IP address: the browser's device unlock (WebAuthn) needs one.
console.log(`Venzo is running at http://localhost:${server.port}/`);
console.log(`Demo sign-in: phone ${server.demo.phone}, password ${server.demo.password}`);
console.log(`Telugu demo shop: phone ${TELUGU_DEMO_PHONE}, the same password`);
console.log(`Demo voice entry: the microphone always hears "${DEMO_TRANSCRIPT}" (nothing is transcribed here).`);
if (process.env.VENZO_TEST_CONTROLS === '1') console.log('[devserver] Test controls are on (/__test/*).');

// npm runs this through a shell, which does not pass a SIGTERM on: when the process that started
// this one is gone, stop as well rather than hold the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('npm start has ended');
}, 250).unref();
