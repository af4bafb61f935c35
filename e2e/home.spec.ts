// The home dashboard against the development server: its figures, the period menu, the three
// languages and the store notifications.
import type { Page, TestInfo } from '@playwright/test';
import { formatRupees, formatRupeesFull } from '../src/core/money';
import { expect, hook, routes, screenshot, test } from './fixtures';
import {
  activeRoute,
  apiSession,
  chooseLanguage,
  homeLoaded,
  openSignedIn,
  rawKeysShown,
  topShell,
} from './shellSteps';

/**
 * Typed view of the dashboard answer. The type argument passed to the api call exists at compile
 * time alone, so a field the server renames is not noticed there; it arrives as undefined and
 * shows up when expectFigures reads it.
 */
interface Dashboard {
  total_outstanding_balance: number;
  total_customers_count: number;
  due_customers_count: number;
  due_today_amount: number;
  month_total_sales: number;
  month_credit_given: number;
  month_paid_received: number;
  recent_customers: { name: string; balance: number }[];
}

/**
 * Compares the page with an answer the test fetched itself. The expected texts come from the app's
 * own money formatters, so this checks which number stands in which place, not how rupees are
 * written. The assertions on locators retry until the text arrives, which lets callers run this
 * straight after changing the period.
 */
async function expectFigures(page: Page, d: Dashboard) {
  const shell = topShell(page);
  await expect(shell.getByTestId('balance-total')).toHaveText(formatRupeesFull(d.total_outstanding_balance));
  await expect(shell.getByTestId('balance-customers')).toContainText(String(d.total_customers_count));
  await expect(shell.getByTestId('balance-due-today')).toContainText(formatRupees(d.due_today_amount));
  await expect(shell.getByTestId('metric-total-sales')).toContainText(formatRupees(d.month_total_sales));
  await expect(shell.getByTestId('metric-credit-given')).toContainText(formatRupees(d.month_credit_given));
  await expect(shell.getByTestId('metric-paid-received')).toContainText(formatRupees(d.month_paid_received));
  // The net figure has no field in the answer and is worked out here: money received minus credit
  // given. With 500 received and 800 given it is -300, so the sign shows that more went out than
  // came back.
  await expect(shell.getByTestId('metric-net-balance')).toContainText(formatRupees(d.month_paid_received - d.month_credit_given));
  // evaluateAll reads the cards once and does not wait, so it stands after the retrying checks
  // above, which give the page time to draw. Each entry is the whole text of a card, not just the
  // customer's name.
  const names = await shell.getByTestId('recent-customer').evaluateAll((cards) => cards.map((c) => c.textContent ?? ''));
  expect(names).toHaveLength(d.recent_customers.length);
  // Cards are matched by position, so the page has to keep the server's order. The amount is
  // looked for without its sign: a balance of -250 is expected as the text for 250.
  d.recent_customers.forEach((c, i) => expect(names[i]).toContain(formatRupeesFull(Math.abs(c.balance))));
}

/** Screenshots of the whole home page, top to bottom, and checks for raw keys on each. */
async function shootHome(page: Page, testInfo: TestInfo, label: string) {
  // The page scrolls inside this element, not in the window, so scrolling is done on the element
  // itself. Limiting it to the active route keeps pages lower in the stack from matching.
  const scroller = page.locator('[data-route-active="true"] [data-shell-page="0"]');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await screenshot(page, testInfo, `${label}-top`);
  expect(await rawKeysShown(page)).toEqual([]);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(100);
  await screenshot(page, testInfo, `${label}-bottom`);
  expect(await rawKeysShown(page)).toEqual([]);
  // Leaves the page at the top again, as the callers go on to use the same page after the
  // pictures.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
}

test.describe('home dashboard', () => {
  test('after signing in with the form, shows the server\u2019s figures; another period asks with its time_filter', async ({
    page,
    server,
    consoleLines,
  }, testInfo) => {
    const demo = await server.demo();
    await page.goto(server.url + '/');
    await activeRoute(page, '/sign-in');
    await page.getByTestId('sign-in-phone').fill(demo.phone);
    await page.getByTestId('sign-in-password').fill(demo.password);
    await page.getByRole('button', { name: '➔ Sign In' }).click();
    // The first sign-in passes through PIN setup and the biometric offer before home. Each page is
    // awaited before its fields are touched, because the next step would otherwise look for
    // controls that are not there yet.
    await activeRoute(page, '/pin-setup', 10_000);
    await page.getByTestId('pin-setup-pin').pressSequentially('1234');
    await page.getByTestId('pin-setup-confirm').pressSequentially('1234');
    await page.getByRole('button', { name: 'Save PIN & Open App' }).click();
    await activeRoute(page, '/enable-biometric', 10_000);
    await page.getByRole('button', { name: 'Not now' }).click();
    await activeRoute(page, '/home', 10_000);
    // Home must be the sole route: sign-in and the two setup pages have to be gone from the stack,
    // or going back from home would reopen them.
    expect(await routes(page)).toEqual(['/home']);
    await homeLoaded(page);

    const api = await apiSession(server);
    const month = await api<Dashboard>('GET', '/api/dashboard?time_filter=month');
    await expectFigures(page, month);
    await expect(topShell(page).getByTestId('home-name')).toHaveText('Ravi Teja');
    await expect(topShell(page).getByTestId('bell-dot')).toBeVisible();
    await expect(topShell(page).getByTestId('period-pill')).toHaveText('This Month');
    await shootHome(page, testInfo, 'en');

    // Empties the request log after the month checks, so that the dashboard requests made while
    // opening do not count in what follows.
    await server.clearRequests();
    await topShell(page).getByTestId('period-pill').click();
    await page.locator('[data-period="today"]').click();
    await expect(topShell(page).getByTestId('period-pill')).toHaveText('Today');
    // The test's own api calls reach the same address and land in the same log. Browser requests
    // carry a referer, and filtering on it leaves those sent by the app. Without the filter, the
    // call for today's figures below would make the later count 2.
    const fromApp = async () => (await server.requests('/api/dashboard', 'GET')).filter((r) => r.headers.referer !== undefined);
    // Polled because the request follows the click by an unknown moment. The comparison covers the
    // whole list, so it needs exactly one request with time_filter as its sole query field.
    await expect.poll(async () => (await fromApp()).map((r) => r.query)).toEqual([{ time_filter: 'today' }]);
    const today = await api<Dashboard>('GET', '/api/dashboard?time_filter=today');
    await expectFigures(page, today);
    await screenshot(page, testInfo, 'today');

    // The same period again asks nothing.
    await topShell(page).getByTestId('period-pill').click();
    await page.locator('[data-period="today"]').click();
    // A request that should not happen cannot be awaited, so a fixed pause gives a stray one time
    // to reach the log before the count.
    await page.waitForTimeout(300);
    expect(await fromApp()).toHaveLength(1);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  test('switches every text at once to Telugu and to Hindi', async ({ page, server }, testInfo) => {
    await openSignedIn(page, server);
    await homeLoaded(page);
    // A locator is looked up afresh at each use, so this one constant stays valid through the
    // language switches below.
    const shell = topShell(page);

    await chooseLanguage(page, 'te');
    await expect(shell.getByTestId('quick-actions')).toContainText('త్వరిత చర్యలు');
    await expect(shell.getByTestId('tab-khata')).toHaveText('ఖాతా పుస్తకం');
    // The expected name is mixed on purpose of the assertion: in Telugu the first word appears in
    // Telugu script and the second stays as it is, while the Hindi part below expects the name
    // unchanged.
    await expect(shell.getByTestId('home-name')).toHaveText('రవి Teja');
    await expect(shell.getByTestId('balance-card')).toContainText('మొత్తం బాకీ');
    await expect(shell.getByTestId('ai-insight')).toContainText('కస్టమర్ బాకీలు');
    await shootHome(page, testInfo, 'te');
    await shell.getByTestId('home-greeting').click();
    await expect(page.getByTestId('drawer-customers')).toBeVisible();
    // Visible does not mean at rest; the pause lets the drawer settle before its picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'te-drawer');
    expect(await rawKeysShown(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The drawer has to be gone before the next language is chosen and the page beneath is used
    // again.
    await expect(page.getByTestId('drawer-customers')).toBeHidden();

    await chooseLanguage(page, 'hi');
    await expect(shell.getByTestId('quick-actions')).toContainText('त्वरित कार्य');
    await expect(shell.getByTestId('tab-billing')).toHaveText('बिलिंग');
    await expect(shell.getByTestId('home-name')).toHaveText('Ravi Teja');
    await expect(shell.getByTestId('balance-card')).toContainText('कुल बकाया राशि');
    await shootHome(page, testInfo, 'hi');
    await shell.getByTestId('home-greeting').click();
    await expect(page.getByTestId('drawer-customers')).toBeVisible();
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'hi-drawer');
    expect(await rawKeysShown(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await chooseLanguage(page, 'en');
    await expect(shell.getByTestId('quick-actions')).toContainText('Quick Actions');
  });

  test('the notifications page lists an overdue customer and a low-stock product seeded on the server', async ({ page, server }, testInfo) => {
    // The order matters: empty the shop, seed it, then sign in, so that the app's first load sees
    // the seeded records and nothing from the demo shop.
    await server.reset('empty');
    // Each pair holds one record that should raise an alert and one that should not. Kiran Kumar
    // owes 750 with a due date long past, while Sita Devi owes 0; the rice has 2 left against a
    // threshold of 5, the sugar 40. One alert of each kind gives the "2 Unread" expected below.
    await server.seed({
      customers: [
        { name: 'Kiran Kumar', phone: '9876500011', balance: 750, due_date: '2020-01-10' },
        { name: 'Sita Devi', phone: '9876500012', balance: 0 },
      ],
      products: [
        { name: 'Basmati Rice 5kg', price: 520, stock: 2, threshold: 5 },
        { name: 'Sugar 1kg', price: 48, stock: 40, threshold: 5 },
      ],
    });
    await openSignedIn(page, server);
    const shell = topShell(page);
    await expect(shell.getByTestId('recent-customer').first()).toBeVisible({ timeout: 10_000 });
    await shell.getByLabel('Store Notifications').click();
    await activeRoute(page, '/notifications', 5_000);
    await expect(page.getByTestId('unread-pill')).toHaveText('2 Unread');
    // Passing an array requires exactly one matching element, so an alert for Sita Devi would fail
    // here. The words run together because the text of neighbouring elements is joined without
    // spaces.
    await expect(page.getByTestId('overdue-alert')).toHaveText(['Payment OverdueKiran Kumar has an outstanding balance.₹750']);
    await expect(page.getByTestId('low-stock-alert')).toHaveText(['Low Stock AlertBasmati Rice 5kg is running low.2 left']);
    await screenshot(page, testInfo, 'en');

    await page.getByTestId('overdue-alert').click();
    await activeRoute(page, '/customer-ledger', 5_000);
    await hook(page, 'pressBack');
    await activeRoute(page, '/notifications', 5_000);
    await page.getByTestId('low-stock-alert').click();
    await activeRoute(page, '/inventory', 5_000);
    // The customer ledger is absent because going back removed it; the inventory was then opened
    // on top of the notifications. Leaving the ledger in the stack would show as a fourth route.
    expect(await routes(page)).toEqual(['/home', '/notifications', '/inventory']);
    await hook(page, 'pressBack');
    await activeRoute(page, '/notifications', 5_000);
    await hook(page, 'pressBack');
    await activeRoute(page, '/home', 5_000);

    // Each round starts and ends on home, where the bell is, so the second language can repeat the
    // same steps. The const assertion keeps the two codes as literal types instead of plain
    // strings.
    for (const code of ['te', 'hi'] as const) {
      await chooseLanguage(page, code);
      // The bell's label follows the language.
      await shell.getByRole('button', { name: code === 'te' ? 'స్టోర్ నోటిఫికేషన్లు' : 'दुकान की सूचनाएं' }).click();
      await activeRoute(page, '/notifications', 5_000);
      await expect(page.locator('[data-route-active="true"] h1')).toHaveText(code === 'te' ? 'స్టోర్ నోటిఫికేషన్లు' : 'दुकान की सूचनाएं');
      await screenshot(page, testInfo, code);
      await hook(page, 'pressBack');
      await activeRoute(page, '/home', 5_000);
    }
  });
});
