import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expectAccessible, expectTapTargets } from './a11y';
import { activeScreen } from './authSteps';
import { expect, hook, openApp, routes, screenshot, test } from './fixtures';
import { activeRoute } from './shellSteps';

const legalDir = resolve(dirname(fileURLToPath(import.meta.url)), '../src/assets/legal');
const shipped = (name: string) => readFileSync(resolve(legalDir, name), 'utf8');

/** What the registration screens hand the agreement: the English Terms and Privacy Policy, joined by a rule. */
const REGISTRATION_AGREEMENT = {
  title: 'Terms & Privacy Policy',
  content: shipped('en_terms.md') + '\n\n---\n\n' + shipped('en_privacy.md'),
  docTypes: ['terms', 'privacy'],
};

const top = (page: Page) => page.locator('[data-route-active="true"]');

/** The accessibility checks of the screen on view (axe-core and hit areas). */
async function checkScreen(page: Page, label: string): Promise<void> {
  await expectAccessible(page, label);
  await expectTapTargets(page, label);
}

/** Opens the app on the sign-in screen (signed out), from where a test pushes the legal routes. */
async function openSignedOut(page: Page, url: string): Promise<void> {
  await openApp(page, url);
  await activeScreen(page, '/sign-in');
}

/** Picks a language from the app bar's list (the phone's own picker). */
async function chooseLanguage(page: Page, label: string): Promise<void> {
  const list = top(page).getByRole('combobox', { name: 'Language' });
  await list.focus();
  await list.selectOption({ label });
  await expect(list).toHaveValue(label);
}

/**
 * The fonts Chromium drew an element's text with (family names), read through the DevTools
 * protocol: a Telugu or Devanagari text drawn in a fallback font would show a different family.
 */
async function fontsDrawing(page: Page, locator: Locator): Promise<string[]> {
  await locator.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.filter((f) => f.glyphCount > 0).map((f) => f.familyName);
  } finally {
    await locator.evaluate((el) => el.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}

/**
 * Checks that a text was drawn in the app's font for its script (any weight), with Poppins only
 * for the Latin marks and spaces in it, and no system fallback font.
 */
async function expectDrawnIn(page: Page, locator: Locator, family: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const fonts = await fontsDrawing(page, locator);
  expect(fonts.some((f) => f.startsWith(family)), fonts.join(', ')).toBe(true);
  expect(fonts.filter((f) => !f.startsWith(family) && !f.startsWith('Poppins'))).toEqual([]);
}

/**
 * Scrolls the agreement's text box down as a finger would, a screenful at a time, until it stops
 * `aboveEnd` px above the end of the text; gives the distance left. Blocks far below are drawn
 * only when they come near the screen, so the end is found on the way, not computed ahead.
 */
async function scrollAgreementTo(text: Locator, aboveEnd: number): Promise<number> {
  return text.evaluate(async (el, above) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const left = () => el.scrollHeight - el.clientHeight - el.scrollTop;
    for (let i = 0; i < 200 && left() > above + el.clientHeight / 2; i++) {
      el.scrollTop += el.clientHeight / 2;
      await frame();
    }
    for (let i = 0; i < 10 && Math.abs(left() - above) > 1; i++) {
      el.scrollTop = el.scrollHeight - el.clientHeight - above;
      await frame();
    }
    return left();
  }, aboveEnd);
}

/** Scrolls the agreement's text box back to its top. */
async function scrollAgreementToTop(text: Locator): Promise<void> {
  await text.evaluate((el) => {
    el.scrollTop = 0;
  });
}

test.describe('legal texts', () => {
  test('the Terms read in Telugu', async ({ page, server }, testInfo) => {
    await openSignedOut(page, server.url);
    await hook(page, 'push', '/terms');
    await activeRoute(page, '/terms');
    const screen = top(page).getByTestId('legal-content-screen');
    await expect(screen).toBeVisible();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Terms & Conditions');
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText('Terms and Conditions');
    await expect(screen.getByText('Last updated:')).toBeVisible();
    await checkScreen(page, 'terms in English');
    await screenshot(page, testInfo, 'english');

    await chooseLanguage(page, 'తెలుగు (Telugu)');
    const title = screen.getByRole('heading', { level: 2 });
    await expect(title).toHaveText('నిబంధనలు మరియు షరతులు');
    await expect(screen.getByText('చివరిగా నవీకరించబడింది:')).toBeVisible();
    await expect(screen.getByRole('heading', { level: 3 })).toHaveCount(14);
    await expect(screen.getByRole('heading', { level: 3 }).first()).toHaveText('1. అర్హత');
    await expectDrawnIn(page, title, 'Noto Sans Telugu');
    await expectDrawnIn(page, screen.locator('p').nth(1), 'Noto Sans Telugu');
    await checkScreen(page, 'terms in Telugu');
    await screenshot(page, testInfo, 'telugu');

    // The closing note is the last thing on the page.
    const note = screen.locator('em').last();
    await note.scrollIntoViewIfNeeded();
    await expect(note).toBeInViewport();
    await expect(note).toContainText('తప్పనిసరిగా పూరించాలి');
    await screenshot(page, testInfo, 'telugu-end');

    await top(page).getByRole('button', { name: 'Back' }).click();
    await activeRoute(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
  });

  test('the agreement read in Hindi: "I Agree" waits for the end of the text', async ({ page, server }, testInfo) => {
    await openSignedOut(page, server.url);
    await hook(page, 'push', '/agreement', REGISTRATION_AGREEMENT);
    await activeRoute(page, '/agreement');
    const screen = top(page).getByTestId('agreement-screen');
    const agree = screen.getByRole('button', { name: 'I Agree' });
    const text = screen.getByTestId('agreement-text');
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Terms & Privacy Policy');
    await expect(screen.getByText('Please scroll to the bottom to agree')).toBeVisible();
    await expect(agree).toBeDisabled();
    await expect(screen.getByRole('button', { name: "Don't Agree" })).toBeEnabled();
    await checkScreen(page, 'agreement in English');
    await screenshot(page, testInfo, 'english');

    await chooseLanguage(page, 'हिंदी (Hindi)');
    const titles = screen.getByRole('heading', { level: 2 });
    await expect(titles).toHaveText(['नियम और शर्तें', 'गोपनीयता नीति']);
    await expect(screen.getByRole('heading', { level: 3 })).toHaveCount(24);
    await expect(screen.getByText('अंतिम अपडेट:').first()).toBeVisible();
    await expectDrawnIn(page, titles.first(), 'Noto Sans Devanagari');
    await expectDrawnIn(page, screen.locator('p').nth(1), 'Noto Sans Devanagari');
    await expect(agree).toBeDisabled();
    await checkScreen(page, 'agreement in Hindi');
    await screenshot(page, testInfo, 'hindi');

    // The Hindi text is long: 60 px short of its end is not the end.
    expect(Math.round(await scrollAgreementTo(text, 60))).toBe(60);
    await expect(screen.getByRole('heading', { level: 3 }).last()).toBeInViewport();
    await expect(agree).toBeDisabled();
    await expect(screen.getByText('Please scroll to the bottom to agree')).toBeVisible();

    // A finger's swipe to the very end.
    const box = (await text.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2_000);
    await expect(agree).toBeEnabled();
    await expect(screen.getByText('Please scroll to the bottom to agree')).toHaveCount(0);
    await expect(screen.locator('em').last()).toBeInViewport();
    // Drawn in the full orange once its colour change has run.
    await expect(agree).toHaveCSS('background-color', 'rgb(255, 138, 0)');
    await checkScreen(page, 'agreement in Hindi, read to the end');
    await screenshot(page, testInfo, 'hindi-end');

    // Scrolling back up keeps it agreeable.
    await scrollAgreementToTop(text);
    await expect(titles.first()).toBeInViewport();
    await expect(agree).toBeEnabled();
    await agree.click();
    await activeRoute(page, '/sign-in');
    expect(await routes(page)).toEqual(['/sign-in']);
    expect(await hook(page, 'popResults')).toEqual([true]);
  });

  test('the agreement left by "Don\u2019t Agree" and by the system back', async ({ page, server }) => {
    await openSignedOut(page, server.url);
    await hook(page, 'push', '/agreement', REGISTRATION_AGREEMENT);
    await activeRoute(page, '/agreement');
    await top(page).getByRole('button', { name: "Don't Agree" }).click();
    await activeRoute(page, '/sign-in');

    await hook(page, 'push', '/agreement', REGISTRATION_AGREEMENT);
    await activeRoute(page, '/agreement');
    expect(await hook(page, 'pressBack')).toBe(true);
    await activeRoute(page, '/sign-in');
    expect(await hook(page, 'popResults')).toEqual([false, null]);
  });
});
