// Shared pieces of the browser journeys: the server of this worker with its test controls, the
// app's test hooks (window.__venzoTest), console capture and screenshots.
import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export { expect };

const here = dirname(fileURLToPath(import.meta.url));
export const SCREENSHOT_DIR = resolve(here, 'screenshots');

function serverUrls(): string[] {
  const urls = (process.env.VENZO_E2E_URLS ?? '').split(',').filter(Boolean);
  if (!urls.length) throw new Error('VENZO_E2E_URLS is not set: run the journeys with "npm run test:e2e"');
  return urls;
}

/** The release build with an http:// API_URL (it must refuse to start). */
export function releaseCheckUrl(): string {
  const url = process.env.VENZO_E2E_RELEASE_URL;
  if (!url) throw new Error('VENZO_E2E_RELEASE_URL is not set: run the journeys with "npm run test:e2e"');
  return url;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  rawBody: string;
  body: unknown;
}

/** The development server of this worker and its /__test controls. */
export class DevServerControls {
  constructor(readonly url: string) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset(seed: 'demo' | 'empty' = 'demo'): Promise<unknown> {
    return this.call('POST', '/__test/reset', { seed });
  }
  seed(records: Record<string, unknown[]>): Promise<unknown> {
    return this.call('POST', '/__test/seed', records);
  }
  requests(path: string, method?: string): Promise<RecordedRequest[]> {
    const q = new URLSearchParams({ path, ...(method ? { method } : {}) });
    return this.call('GET', `/__test/requests?${q}`);
  }
  clearRequests(): Promise<unknown> {
    return this.call('POST', '/__test/clear-requests', {});
  }
  fail(rule: { path: string; method?: string; status: number; body?: unknown; contentType?: string; times?: number; skip?: number }) {
    return this.call('POST', '/__test/fail', rule);
  }
  delay(rule: { path: string; method?: string; ms: number; times?: number }) {
    return this.call('POST', '/__test/delay', rule);
  }
  drop(rule: { path: string; method?: string; times?: number }) {
    return this.call('POST', '/__test/drop', rule);
  }
  /** The last code the server sent to `phone` (the request fails when it sent none). */
  async otp(phone: string): Promise<string> {
    const r = await this.call<{ code: string }>('GET', `/__test/otp?phone=${encodeURIComponent(phone)}`);
    return r.code;
  }
  demo(): Promise<{ phone: string; password: string }> {
    return this.call('GET', '/__test/demo');
  }
  queue(kind: 'transcript' | 'command' | 'chat' | 'handwriting', reply: unknown) {
    return this.call('POST', '/__test/queue', { kind, reply });
  }
  state<T = Record<string, unknown>>(): Promise<T> {
    return this.call('GET', '/__test/state');
  }
}

/** Calls a hook of the test build: window.__venzoTest[name](...args). */
export async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return (await page.evaluate(
    async ([n, a]) => {
      const hooks = (window as unknown as { __venzoTest?: Record<string, unknown> }).__venzoTest;
      const fn = hooks?.[n as string];
      if (typeof fn !== 'function') throw new Error(`No test hook "${String(n)}"`);
      return await (fn as (...x: unknown[]) => unknown)(...(a as unknown[]));
    },
    [name, args] as const,
  )) as T;
}

/** The route names on the navigator's stack, bottom to top. */
export function routes(page: Page): Promise<(string | null)[]> {
  return hook(page, 'routes');
}

/** Sets what the test build reads at start-up (call before `openApp`). */
export async function presetApp(page: Page, preset: { initialLink?: string }): Promise<void> {
  await page.addInitScript((p) => {
    (window as unknown as { __venzoTestPreset?: unknown }).__venzoTestPreset = p;
  }, preset);
}

/** Opens the app at the server's root and waits until the navigator shows its first page. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __venzoTest?: { routes?: () => unknown[] } }).__venzoTest;
    try {
      return (hooks?.routes?.().length ?? 0) > 0;
    } catch {
      return false;
    }
  });
}

/** Saves a screenshot as e2e/screenshots/<test title>[-<suffix>].png and returns its path. */
export async function screenshot(page: Page, testInfo: TestInfo, suffix?: string): Promise<string> {
  const base = testInfo.titlePath
    .slice(1)
    .join(' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const path = resolve(SCREENSHOT_DIR, `${base}${suffix ? '-' + suffix : ''}.png`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path });
  return path;
}

interface Fixtures {
  /** This worker's development server, reset to the demo shop before the test. */
  server: DevServerControls;
  /** Every console line of the page, in order. */
  consoleLines: string[];
}

export const test = base.extend<Fixtures>({
  // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide, testInfo) => {
    const urls = serverUrls();
    const controls = new DevServerControls(urls[testInfo.parallelIndex % urls.length]);
    await controls.reset('demo');
    await controls.clearRequests();
    await provide(controls);
  },
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    page.on('pageerror', (err) => lines.push('pageerror: ' + String(err)));
    await provide(lines);
  },
});
