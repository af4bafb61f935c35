// Amounts and headings as they are drawn: a 12-digit amount reads whole on every home card and
// row (scaled down to its box, never cut), in English and Telugu; section headings in Telugu and
// Devanagari have no letter spacing, English ones keep theirs.
import type { Page } from '@playwright/test';
import { formatRupees, formatRupeesFull } from '../src/core/money';
import { expect, screenshot, test } from './fixtures';
import { apiSession, chooseLanguage, homeLoaded, openSignedIn, topShell } from './shellSteps';

const BIG = 99_999_999_999;

interface Dashboard {
  total_outstanding_balance: number;
  month_credit_given: number;
  month_paid_received: number;
  recent_customers: { name: string; balance: number }[];
}

/** The amounts of the home page that the entry made large, by test id. */
const AMOUNTS = ['balance-total', 'metric-credit-given', 'metric-net-balance', 'recent-customer-amount'] as const;

/**
 * For each fitted amount on the shown home page: its text, and how far its drawn text reaches
 * past its own box and past the card or row holding it (0 when it stays inside; px otherwise).
 */
async function amountsAsDrawn(page: Page) {
  return page.evaluate((ids) => {
    const home = document.querySelector('[data-route-active="true"] [data-shell-page="0"]');
    if (!home) throw new Error('no home page on top');
    const out: { id: string; text: string; pastBox: number; pastCard: number }[] = [];
    for (const id of ids) {
      for (const el of home.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
        // A metric is a label over the fitted amount; the amount is the last text of the cell.
        const box = el.matches('[data-testid^="metric-"]') ? (el.lastElementChild?.firstElementChild as HTMLElement) : el;
        const line = box.firstElementChild as HTMLElement;
        const card = el.closest('section, [data-testid="recent-customer"], [data-testid="balance-card"]') as HTMLElement;
        const drawn = line.getBoundingClientRect();
        const past = (outer: DOMRect) =>
          Math.max(0, outer.left - drawn.left, drawn.right - outer.right, outer.top - drawn.top, drawn.bottom - outer.bottom);
        out.push({ id, text: line.textContent ?? '', pastBox: Math.round(past(box.getBoundingClientRect()) * 10) / 10, pastCard: Math.round(past(card.getBoundingClientRect()) * 10) / 10 });
      }
    }
    return out;
  }, AMOUNTS as readonly string[]);
}

/** The letter spacing of a heading found by its text on the page. */
async function spacingOf(page: Page, text: string, scope = '[data-route-active="true"], [role="presentation"]') {
  const heading = page.locator(scope).getByText(text, { exact: true }).first();
  await expect(heading).toBeVisible();
  return heading.evaluate((el) => getComputedStyle(el).letterSpacing);
}

async function openDrawer(page: Page) {
  await topShell(page).getByTestId('home-greeting').click();
  await expect(page.getByTestId('profile-drawer')).toBeVisible();
}

async function closeDrawer(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('profile-drawer')).toHaveCount(0);
}

test.describe('amounts and headings', () => {
  test('a 12-digit amount reads whole on home, in English and Telugu', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    const before = await api<Dashboard>('GET', '/api/dashboard?time_filter=month');
    const customer = before.recent_customers[0].name;
    await api('POST', '/api/transaction', { customer_name: customer, amount: BIG, type: 'add', details: 'Wholesale lot' });
    const d = await api<Dashboard>('GET', '/api/dashboard?time_filter=month');
    expect(d.month_credit_given).toBeGreaterThanOrEqual(BIG);

    await openSignedIn(page, server);
    await homeLoaded(page);
    const shell = topShell(page);
    await expect(shell.getByTestId('balance-total')).toHaveText(formatRupeesFull(d.total_outstanding_balance));
    const expected = {
      'balance-total': formatRupeesFull(d.total_outstanding_balance),
      'metric-credit-given': formatRupees(d.month_credit_given),
      'metric-net-balance': formatRupees(d.month_paid_received - d.month_credit_given),
      'recent-customer-amount': formatRupeesFull(Math.abs(d.recent_customers[0].balance)),
    };
    // The figures as the store formats them: the whole number, not one cut or rounded into another.
    expect(expected['balance-total']).toMatch(/^₹\d{12}\.\d\d$/);
    expect(expected['metric-credit-given']).toMatch(/^₹1000\d{3}\.\dL$/);

    for (const language of ['en', 'te'] as const) {
      if (language === 'te') await chooseLanguage(page, 'te');
      await shell.locator('[data-shell-page="0"]').evaluate((el) => el.scrollTo(0, 0));
      await shell.getByTestId('business-overview').scrollIntoViewIfNeeded();
      const drawn = await amountsAsDrawn(page);
      for (const id of AMOUNTS) {
        const first = drawn.find((a) => a.id === id);
        expect(first, `${id} (${language})`).toBeDefined();
        expect(first!.text, `${id} (${language})`).toBe(expected[id]);
      }
      // Inside its box and its card: nothing drawn outside is cut away or spills over.
      expect(drawn.filter((a) => a.pastBox > 0.5 || a.pastCard > 0.5), language).toEqual([]);
      await screenshot(page, testInfo, `${language}-cards`);
      await shell.getByTestId('recent-customer').first().scrollIntoViewIfNeeded();
      await screenshot(page, testInfo, `${language}-recent`);
    }
  });

  test('section headings in Telugu and Devanagari have no letter spacing', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);

    const cases = [
      // language, the balance card's heading, a drawer group's title, the spacing they get
      ['en', 'Total Outstanding Balance', 'BUSINESS', ['1.2px', '1.5px']],
      ['te', 'మొత్తం బాకీ', 'వ్యాపారం', ['normal', 'normal']],
      ['hi', 'कुल बकाया राशि', 'व्यापार', ['normal', 'normal']],
    ] as const;
    for (const [language, heading, group, [headingSpacing, groupSpacing]] of cases) {
      if (language !== 'en') await chooseLanguage(page, language);
      await topShell(page).getByTestId('balance-card').scrollIntoViewIfNeeded();
      expect(await spacingOf(page, heading), `${language} heading`).toBe(headingSpacing);
      await screenshot(page, testInfo, `${language}-home`);
      await openDrawer(page);
      expect(await spacingOf(page, group, '[data-testid="profile-drawer"]'), `${language} drawer`).toBe(groupSpacing);
      await screenshot(page, testInfo, `${language}-drawer`);
      await closeDrawer(page);
    }
  });
});
