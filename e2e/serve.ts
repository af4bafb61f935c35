// Starts the development servers the journeys use and prints their addresses as one JSON line:
// one server per test worker for the test build, one for the release-check build.
import { startDevServer, type DevServer } from '../devserver/server';

const workers = Number(process.env.VENZO_E2E_WORKERS ?? '1');
const e2eDist = process.env.VENZO_E2E_DIST ?? 'dist-e2e';
const releaseDist = process.env.VENZO_E2E_RELEASE_DIST ?? 'test-results/dist-release-check';

const servers: DevServer[] = [];
for (let i = 0; i < workers; i++) {
  servers.push(await startDevServer({ port: 0, host: '127.0.0.1', distDir: e2eDist, testControls: true, quiet: true }));
}
const release = await startDevServer({ port: 0, host: '127.0.0.1', distDir: releaseDist, testControls: false, quiet: true });
servers.push(release);

console.log(
  JSON.stringify({
    urls: servers.slice(0, workers).map((s) => s.url),
    releaseUrl: release.url,
    demo: servers[0].demo,
  }),
);

const stop = () => {
  void Promise.all(servers.map((s) => s.close())).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
