// `npm start`: serves the built app and the server protocol on loopback.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from './server';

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

const server = await startDevServer({
  port,
  host: '127.0.0.1',
  distDir,
  testControls: process.env.VENZO_TEST_CONTROLS === '1',
});

console.log(`Venzo is running at ${server.url}/`);
console.log(`Demo sign-in: phone ${server.demo.phone}, password ${server.demo.password}`);
if (process.env.VENZO_TEST_CONTROLS === '1') console.log('[devserver] Test controls are on (/__test/*).');

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
