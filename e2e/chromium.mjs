// Finds Debian's Chromium (CHROMIUM_PATH, else on PATH) for the browser journeys and benchmarks.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser'];

/** The Chromium executable, or null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of NAMES) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/**
 * Debian packages the journeys need besides the browser: an emoji font (a phone has one),
 * poppler-utils, whose pdftoppm and pdffonts check the documents the app makes, and zbar-tools,
 * whose zbarimg reads back the barcodes the fake camera shows.
 */
const EXTRA_PACKAGES = ['fonts-noto-color-emoji', 'poppler-utils', 'zbar-tools', 'imagemagick'];

function missingPackages() {
  return EXTRA_PACKAGES.filter((name) => {
    try {
      execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      return false;
    } catch {
      return true;
    }
  });
}

/** Installs the extra packages as root when they are missing; elsewhere says which are missing. */
function ensureExtraPackages() {
  const missing = missingPackages();
  if (!missing.length) return;
  if (process.getuid?.() !== 0) {
    console.log(`[e2e] Not installed (screenshots will lack their glyphs): ${missing.join(', ')}`);
    return;
  }
  console.log(`[e2e] Installing the Debian packages ${missing.join(', ')}...`);
  execFileSync('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`], {
    stdio: 'inherit',
  });
}

/** Finds Chromium; when missing, installs Debian's "chromium" package as root, else exits with how to. */
export function ensureChromium() {
  ensureExtraPackages();
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log('[e2e] Chromium not found: installing the Debian package "chromium"...');
    execFileSync('sh', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'], {
      stdio: 'inherit',
    });
    path = findChromium();
  }
  if (!path) {
    console.error(
      'Chromium was not found. Install the Debian package "chromium" (sudo apt-get install chromium), ' +
        'or set CHROMIUM_PATH to a Chromium executable.',
    );
    process.exit(1);
  }
  return path;
}

/** Command-line switches that keep Chromium from reaching out to the internet or the GPU. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];
