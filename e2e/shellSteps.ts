// Steps shared by the app-shell and home journeys: signing in, opening the signed-in app, calling
// the app's test hooks and the development server's own API.
import type { Page } from '@playwright/test';
import { expect, hook, openApp, routes, type DevServerControls } from './fixtures';

/** The splash plays its clip before it chooses where to go. */
export const START_TIMEOUT = 15_000;

/** Calls window.__venzoTest[group][method](...args) in the page. */
export async function callHook<T = unknown>(page: Page, group: string, method: string, ...args: unknown[]): Promise<T> {
  // Hook groups register when their provider or screen mounts, which can trail the first paint.
  await page
    .waitForFunction(
      ([g, m]) => {
        const hooks = (window as unknown as { __venzoTest?: Record<string, Record<string, unknown>> }).__venzoTest;
        return typeof hooks?.[g]?.[m] === 'function';
      },
      [group, method] as const,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  return (await page.evaluate(
    async ([g, m, a]) => {
      const hooks = (window as unknown as { __venzoTest?: Record<string, Record<string, unknown>> }).__venzoTest;
      const fn = hooks?.[g as string]?.[m as string];
      if (typeof fn !== 'function') throw new Error(`No test hook "${String(g)}.${String(m)}"`);
      return await (fn as (...x: unknown[]) => unknown)(...(a as unknown[]));
    },
    [group, method, args] as const,
  )) as T;
}

/** Waits until `name` is the page on top. */
export async function activeRoute(page: Page, name: string, timeout = START_TIMEOUT): Promise<void> {
  await expect(page.locator(`[data-route="${name}"][data-route-active="true"]`)).toBeVisible({ timeout });
}

/** The shell on top of the stack. */
export const topShell = (page: Page) => page.locator('[data-route-active="true"] [data-testid="main-shell"]');

/**
 * Opens the app, lets the splash send the signed-out user to "/sign-in", signs the demo account in
 * through the session holder (the sign-in screen's own journey covers the form) and opens "/home"
 * in place of every route, as the sign-in flow does once the session is unlocked.
 */
export async function openSignedIn(page: Page, server: DevServerControls): Promise<{ phone: string; password: string }> {
  const demo = await server.demo();
  await openApp(page, server.url);
  await activeRoute(page, '/sign-in');
  expect(await callHook(page, 'data', 'signIn', demo.phone, demo.password)).not.toBeNull();
  await hook(page, 'pushAndRemoveAll', '/home');
  await activeRoute(page, '/home', 5_000);
  expect(await routes(page)).toEqual(['/home']);
  return demo;
}

/** Waits until the home page shows the figures of a finished load. */
export async function homeLoaded(page: Page): Promise<void> {
  await expect(topShell(page).getByTestId('balance-total')).toBeVisible({ timeout: 10_000 });
  await expect(topShell(page).getByTestId('recent-customer').first()).toBeVisible();
}

/** A session of the demo account of its own, for calls the test makes to the server directly. */
export async function apiSession(server: DevServerControls) {
  const demo = await server.demo();
  const login = await fetch(server.url + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demo.phone, password: demo.password }),
  });
  const { token } = (await login.json()) as { token: string };
  return async function api<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(server.url + path, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${await res.text()}`);
    return (await res.json()) as T;
  };
}

/** Switches the language through the home page's globe menu. */
export async function chooseLanguage(page: Page, code: 'en' | 'te' | 'hi'): Promise<void> {
  await topShell(page).getByTestId('language-menu').click();
  await page.locator(`[data-lang="${code}"]`).click();
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
}

/** Texts on screen that look like raw translation keys (lower-case words joined by underscores). */
export async function rawKeysShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('[aria-hidden="true"], [hidden]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const text = (n.textContent ?? '').trim();
      if (/^[a-z0-9]+(_[a-z0-9]+)+$/.test(text)) found.push(text);
    }
    return found;
  });
}

/** Visible elements whose text is cut: wider than their box without an ellipsis. */
export async function clippedTexts(page: Page, root = '[data-route-active="true"]'): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    const scope = document.querySelector(sel) ?? document.body;
    for (const el of scope.querySelectorAll<HTMLElement>('*')) {
      if (el.children.length > 0 || !el.textContent?.trim()) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.textOverflow === 'ellipsis' || el.style.transform.startsWith('scale')) continue;
      if (el.scrollWidth > el.clientWidth + 1 && style.overflow !== 'visible') out.push(el.textContent.trim());
    }
    return out;
  }, root);
}
