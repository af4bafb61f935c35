/*
 * Drives the app in a real browser to check its outer frame: start-up look, error printing, the
 * privacy blur, invitation links and the route stack, then how a release build behaves. The frame
 * tests open the app on this worker's server, steer it through the window hooks and read the
 * outcome back from the DOM, the route stack, the analytics record or the captured console lines.
 * Hook calls need a started app, so openApp comes first, while anything that must shape start-up
 * is set before it. The release tests avoid the hooks: one loads the page directly and the other
 * reads the built scripts from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, hook, openApp, presetApp, releaseCheckUrl, routes, screenshot, test } from './fixtures';

/**
 * Compared with === against whole console lines, so a change to the app's wording, even to the
 * dash, fails both link tests.
 */
const DROPPED = '[DeepLink] Ignoring invite link — app is locked or signed out.';

test.describe('app frame', () => {
  test('boots into its frame on "/" with the light theme and no text scaling', async ({ page, server }, testInfo) => {
    // Ask the browser for large default fonts: the app's texts must not grow with them.
    const cdp = await page.context().newCDPSession(page);
    // Set before the page loads so the first layout already sees it. A root size left to the
    // browser would compute to 28px here, so the 16px expected below holds only if the app's own
    // styles pin it.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 28, fixed: 28 } });
    await openApp(page, server.url);

    await expect(page).toHaveTitle('Venzo');
    const analytics = await hook<{ startCalls: { autoScreenTagging: boolean }[]; screenTags: string[] }>(page, 'analytics');
    expect(analytics.startCalls).toHaveLength(1);
    expect(analytics.startCalls[0].autoScreenTagging).toBe(false);
    // The first screen is the route "/".
    expect(analytics.screenTags[0]).toBe('/');
    await expect(page.locator('[data-route] [data-route-ready]').first()).toBeAttached();

    const look = await page.evaluate(() => {
      const html = getComputedStyle(document.documentElement);
      const body = getComputedStyle(document.body);
      // getPropertyValue gives an empty string for a property the browser does not know, so ||
      // falls through to the prefixed name.
      return {
        rootFontSize: html.fontSize,
        textSizeAdjust: html.getPropertyValue('text-size-adjust') || html.getPropertyValue('-webkit-text-size-adjust'),
        bodyFontSize: body.fontSize,
        bodyBackground: body.backgroundColor,
      };
    });
    expect(look.rootFontSize).toBe('16px');
    expect(look.textSizeAdjust).toBe('100%');
    expect(look.bodyFontSize).toBe('14px');
    expect(look.bodyBackground).toBe('rgb(255, 255, 255)');
    await screenshot(page, testInfo);
  });

  test('prints uncaught errors and promise rejections as handled', async ({ page, server, consoleLines }) => {
    await openApp(page, server.url);
    await page.evaluate(() => {
      // Thrown from a timer, the error escapes to the window. Thrown directly, it would reject
      // page.evaluate and fail the test instead.
      setTimeout(() => {
        throw new Error('boom in a timer');
      }, 0);
      // Not returned or awaited, so the rejection stays unhandled in the page and evaluate still
      // resolves.
      void Promise.reject(new Error('boom in a promise'));
    });
    // Both errors surface after evaluate has returned, hence the poll.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('Uncaught error: ')).length).toBe(2);
    const printed = consoleLines.filter((l) => l.startsWith('Uncaught error: '));
    // Message and stack arrive as one console line with a newline between them; 'at ' shows that
    // stack frames were printed too.
    expect(printed.some((l) => l.startsWith('Uncaught error: Error: boom in a timer\n') && l.includes('at '))).toBe(true);
    expect(printed.some((l) => l.startsWith('Uncaught error: Error: boom in a promise\n'))).toBe(true);
    expect(await routes(page)).not.toEqual([]);
  });

  test('blurs the screen while the page is hidden and clears it on return', async ({ page, server }, testInfo) => {
    await openApp(page, server.url);
    const blur = page.getByTestId('privacy-blur');
    await expect(blur).toHaveCount(0);

    // The page goes to the background (Page Visibility), then comes back.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on document shadows the built-in getter. It must be configurable, or the
        // second call, for 'visible', would throw when redefining it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        // Redefining the properties fires nothing by itself. The event goes last so that a
        // listener reading either property sees the new state.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect(blur).toHaveCount(1);
    expect(await hook(page, 'lifecycleState')).toBe('paused');
    const style = await blur.evaluate((el) => {
      const s = getComputedStyle(el);
      return { filter: s.backdropFilter || s.getPropertyValue('-webkit-backdrop-filter'), background: s.backgroundColor };
    });
    expect(style.filter).toBe('blur(12px)');
    expect(style.background).toBe('rgba(0, 0, 0, 0.2)');
    await screenshot(page, testInfo, 'hidden');

    await setVisibility('visible');
    await expect(blur).toHaveCount(0);
    expect(await hook(page, 'lifecycleState')).toBe('resumed');

    // Through the lifecycle hook: inactive blurs, a hidden state alone changes nothing.
    await hook(page, 'lifecycle', 'inactive');
    await expect(blur).toHaveCount(1);
    await hook(page, 'lifecycle', 'resumed', 'hidden');
    await expect(blur).toHaveCount(0);
    await screenshot(page, testInfo, 'back');
  });

  test('drops an invitation link while signed out, with its debug line', async ({ page, server, consoleLines }) => {
    await openApp(page, server.url);
    await hook(page, 'deliverLink', 'tamsu://invite/tok-123');
    // Exactly one line: handling the same link twice would print two and fail.
    await expect.poll(() => consoleLines.filter((l) => l === DROPPED).length).toBe(1);
    expect(await routes(page)).not.toContain('/invite');

    // Links that are not invitations, or carry no token, are ignored without a word.
    for (const link of ['tamsu://invite', 'tamsu://invite/', 'tamsu://other/tok', 'https://invite/tok']) {
      await hook(page, 'deliverLink', link);
    }
    // Nothing visible is expected from these links, so there is nothing to poll for. One frame
    // plus 50 ms gives a late line the chance to appear.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    // The single entry is the one from the first link; the four ignored links added none.
    expect(consoleLines.filter((l) => l.startsWith('[DeepLink]'))).toEqual([DROPPED]);
    expect(await routes(page)).not.toContain('/invite');
  });

  test('drops an invitation link that started the app', async ({ page, server, consoleLines }) => {
    // The preset is an init script, which runs at navigation before the page's own scripts. Set
    // after openApp, it would miss the start-up that reads it.
    await presetApp(page, { initialLink: 'tamsu://invite/cold-start' });
    await openApp(page, server.url);
    await expect.poll(() => consoleLines.includes(DROPPED)).toBe(true);
    expect(await routes(page)).not.toContain('/invite');
  });

  test('a route placeholder can be pushed and popped', async ({ page, server }, testInfo) => {
    await openApp(page, server.url);
    // A settled base page, whatever the start screen goes on to do.
    await hook(page, 'pushAndRemoveAll', '/feedback');
    await expect.poll(() => routes(page)).toEqual(['/feedback']);
    const base = page.locator('[data-route="/feedback"]');
    await expect(base.locator('[data-route-ready]')).toBeAttached();
    // Baseline count, taken once the base page is ready, so that the slice at the end holds just
    // the tags of the navigation below.
    const tagsBefore = (await hook<{ screenTags: string[] }>(page, 'analytics')).screenTags.length;

    await hook(page, 'push', '/b2b-catalog', { id: 7, name: 'Sri Traders' });
    const pushed = page.locator('[data-route="/b2b-catalog"]');
    await expect(pushed.locator('[data-route-ready]')).toBeAttached();
    // count() reads the DOM at once without waiting, so it relies on the ready marker checked
    // above. A route that shows no placeholder skips these checks.
    if (await pushed.getByTestId('not-available').count()) {
      await expect(pushed.getByTestId('not-available-text')).toHaveText('/b2b-catalog is not available yet');
      // Arguments appear as JSON text: the number 7 is bare, while the string below keeps its
      // quotes.
      await expect(pushed.locator('[data-arg="wholesalerId"]')).toHaveAttribute('data-value', '7');
      await expect(pushed.locator('[data-arg="wholesalerName"]')).toHaveAttribute('data-value', '"Sri Traders"');
    }
    // The page below stays in the tree, hidden and inert.
    await expect(base).toHaveAttribute('inert', '');
    await expect(base).toBeHidden();
    expect(await routes(page)).toEqual(['/feedback', '/b2b-catalog']);
    await screenshot(page, testInfo, 'pushed');

    // The system back pops it with no result.
    expect(await hook(page, 'pressBack')).toBe(true);
    await expect.poll(() => routes(page)).toEqual(['/feedback']);
    await expect(base).toBeVisible();
    // Results accumulate over the test: this back adds null, and the later pop with a value makes
    // the list [null, 'picked'].
    expect(await hook(page, 'popResults')).toEqual([null]);

    // A result given to pop reaches the pusher; the browser's back pops too.
    await hook(page, 'push', '/help');
    await expect(page.locator('[data-route="/help"] [data-route-ready]')).toBeAttached();
    await hook(page, 'pop', 'picked');
    await expect.poll(() => hook(page, 'popResults')).toEqual([null, 'picked']);
    await hook(page, 'push', '/customers', { filter: 'overdue' });
    await expect.poll(() => routes(page)).toEqual(['/feedback', '/customers']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/feedback']);
    // At the root the browser's back stays in the app.
    await page.goBack();
    // The stack should stay as it is, so a poll would succeed at once, before a wrong pop had time
    // to show. A fixed wait lets the browser's back take effect first.
    await page.waitForTimeout(200);
    expect(await routes(page)).toEqual(['/feedback']);
    await expect(base).toBeVisible();

    const tags = (await hook<{ screenTags: string[] }>(page, 'analytics')).screenTags.slice(tagsBefore);
    // A push tags the new route and a pop tags the one uncovered: three of each give six tags, and
    // the last back at the root adds none.
    expect(tags).toEqual(['/b2b-catalog', '/feedback', '/help', '/feedback', '/customers', '/feedback']);
    await screenshot(page, testInfo, 'popped');
  });
});

test.describe('release build', () => {
  test('refuses to start with an http:// server address', async ({ page, consoleLines }, testInfo) => {
    // Plain goto, because openApp waits for a route on the navigator and would time out on an app
    // that refuses to start.
    await page.goto(releaseCheckUrl() + '/');
    const alert = page.getByTestId('start-failure');
    await expect(alert).toContainText('A release build refuses to run against a non-HTTPS API_URL');
    await expect(alert).toContainText('http://127.0.0.1:9');
    await expect(alert).toContainText('API_URL=https://');
    // It stopped before storage was opened and before the app was built.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    // Playwright gives each test a fresh browser context, so a database listed here could only
    // come from this page load.
    expect(databases).toEqual([]);
    await expect(page.locator('[data-venzo-frame]')).toHaveCount(0);
    expect(consoleLines.some((l) => l.includes('refuses to run against a non-HTTPS API_URL'))).toBe(true);
    await screenshot(page, testInfo);
  });

  test('carries none of the test hooks', () => {
    // Resolved from this file's folder, not the working directory. The release output must already
    // be built, or readdirSync throws.
    const assets = resolve(dirname(fileURLToPath(import.meta.url)), '../test-results/dist-release-check/assets');
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    // With no scripts found, the loop below would check nothing and the test would pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const code = readFileSync(join(assets, file), 'utf8');
      // The second argument is the message shown on failure, naming the script that contains the
      // text.
      expect(code, file).not.toContain('__venzoTestPreset');
      expect(code, file).not.toContain('pushAndRemoveAll');
    }
  });
});
