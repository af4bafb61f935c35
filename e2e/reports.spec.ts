// Sales reports: the period pills, a custom range, the ranking toggle, the shared summary, a
// failing and an overtaken load; the trend markers and the donut read back from the drawn SVG.
import type { Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, openSignedIn } from './shellSteps';

/**
 * Both attributes are needed, since a route's element can stay in the page under another screen.
 */
const screenOf = (page: Page) => page.locator('[data-route="/reports"][data-route-active="true"]');

/**
 * The calendar day in India as YYYY-MM-DD, the form that the en-CA locale writes. At 20:00 UTC on
 * 31 May it is already 01:30 on 1 June there, so the result ends in 06-01. India has no daylight
 * saving, so steps of 24 hours are whole days.
 */
function isoDay(days = 0): string {
  const at = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata', year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
}

/** Bills today and in March of this year: the periods differ in sales, ranks and customers. */
async function seedSales(server: DevServerControls) {
  await server.reset('empty');
  const year = isoDay().slice(0, 4);
  // Today's bills make 350 + 5 × 48 = 590 and March's 3 × 48 + 2 × 350 = 844, together 1,434; the
  // tests expect these sums. Today rice leads by revenue (350 to 240) but sugar by quantity (5 to
  // 1), so the ranking toggle has something to swap. Change a price or quantity and these figures
  // change too.
  await server.seed({
    customers: [{ name: 'Ravi Teja', phone: '9876500011' }],
    products: [
      { name: 'Rice 5kg', price: 350, emoji: '🍚', stock: 50 },
      { name: 'Sugar 1kg', price: 48, emoji: '🍬', stock: 50 },
    ],
    bills: [
      { timestamp: `${isoDay()}T09:05:00`, items: [{ name: 'Rice 5kg', qty: 1, price: 350 }], payment_mode: 'cash' },
      { timestamp: `${isoDay()}T10:15:00`, items: [{ name: 'Sugar 1kg', qty: 5, price: 48 }], payment_mode: 'upi', customer_name: 'Ravi Teja' },
      { timestamp: `${year}-03-04T12:00:00`, items: [{ name: 'Sugar 1kg', qty: 3, price: 48 }], payment_mode: 'cash' },
      { timestamp: `${year}-03-20T12:00:00`, items: [{ name: 'Rice 5kg', qty: 2, price: 350 }], payment_mode: 'cash' },
    ],
  });
  // Drops what was recorded so far, so that the tests look at requests made by the page after
  // seeding.
  await server.clearRequests();
}

/** Records what the page hands to Web Share (call before opening the app). */
async function fakeWebShare(page: Page) {
  // An init script runs before the page's own scripts on each load, so the app finds
  // navigator.share from the start.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // The window holds the same array that the fake pushes to, so a later read sees everything
    // shared so far.
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

async function openReports(page: Page, server: DevServerControls) {
  await openSignedIn(page, server);
  await hook(page, 'push', '/reports');
  await activeRoute(page, '/reports');
  await expect(screenOf(page).getByRole('heading', { level: 1 })).toHaveText('📊 Reports & Analytics');
}

/**
 * The queries in the order they were sent, so at(-1) is the latest. Callers poll it, because a
 * click returns before its request is recorded.
 */
const analyticsQueries = async (server: DevServerControls) => (await server.requests('/api/analytics', 'GET')).map((r) => r.query);
const pill = (page: Page, period: string) => screenOf(page).getByTestId(`period-${period}`);

test.describe('reports', () => {
  test('pills, ranking, a custom range and the shared summary', async ({ page, server }, testInfo) => {
    await seedSales(server);
    await fakeWebShare(page);
    await openReports(page, server);
    const screen = screenOf(page);
    await expect(pill(page, 'week')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByTestId('kpi-sales-value')).toHaveText('₹ 590');
    await expect(screen.getByTestId('kpi-txns-value')).toHaveText('2 Bills');
    await expect(screen.getByTestId('kpi-profit')).toContainText('Est. Net Profit (18.5%)');
    await expect(screen.getByTestId('top-product-name')).toHaveText(['Rice 5kg', 'Sugar 1kg']);
    await expect(screen.getByTestId('top-product-revenue')).toHaveText(['₹ 350', '₹ 240']);
    await expect(screen.getByTestId('top-customer')).toContainText(['Ravi Teja']);
    await expectAccessible(page, 'reports');
    await screenshot(page, testInfo, 'week');

    // "By No." reranks on the phone: no request.
    const before = (await analyticsQueries(server)).length;
    // Needs the count taken just before, which shows that the new order came from data already
    // loaded.
    await screen.getByTestId('sort-qty').click();
    await expect(screen.getByTestId('top-product-name')).toHaveText(['Sugar 1kg', 'Rice 5kg']);
    await expect(screen.getByTestId('top-product-rank')).toHaveText(['#1', '#2']);
    expect((await analyticsQueries(server)).length).toBe(before);
    // Back to revenue for the March check below: there rice leads with 700 to 144, while by
    // quantity sugar would lead with 3 to 2.
    await screen.getByTestId('sort-revenue').click();

    await pill(page, 'month').click();
    await expect(pill(page, 'month')).toHaveAttribute('aria-pressed', 'true');
    // The exact match also shows that a fixed period sends no start or end date.
    await expect.poll(async () => (await analyticsQueries(server)).at(-1)).toEqual({ period: 'month' });

    // The range picker: back to March, 1 to 31.
    await pill(page, 'custom').click();
    const picker = page.getByTestId('date-range-picker');
    await expect(picker).toBeVisible();
    const year = isoDay().slice(0, 4);
    while ((await picker.getByTestId('calendar-month').textContent()) !== `Mar ${year}`) await picker.getByRole('button', { name: 'Previous month' }).click();
    // Names match by substring unless exact is set, and "1 Mar" is also part of "11 Mar", "21 Mar"
    // and "31 Mar".
    await picker.getByRole('button', { name: `1 Mar ${year}`, exact: true }).click();
    await picker.getByRole('button', { name: `31 Mar ${year}`, exact: true }).click();
    await expectAccessible(page, 'reports range picker');
    await picker.getByTestId('date-range-save').click();
    await expect(pill(page, 'custom')).toHaveText('📅 01 Mar - 31 Mar');
    await expect(pill(page, 'custom')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await analyticsQueries(server)).at(-1)).toEqual({ period: 'custom', start: `${year}-03-01`, end: `${year}-03-31` });
    const custom = (await server.requests('/api/analytics', 'GET')).at(-1)!;
    // toEqual ignores the order of keys, so the order of the parameters is checked separately.
    expect(Object.keys(custom.query)).toEqual(['period', 'start', 'end']);
    await expect(screen.getByTestId('kpi-sales-value')).toHaveText('₹ 844');
    await expect(screen.getByTestId('top-product-name')).toHaveText(['Rice 5kg', 'Sugar 1kg']);
    await screenshot(page, testInfo, 'march');

    // Another period leaves the range on its pill, unselected.
    await pill(page, 'week').click();
    await expect(pill(page, 'custom')).toHaveText('📅 01 Mar - 31 Mar');
    await expect(pill(page, 'custom')).toHaveAttribute('aria-pressed', 'false');
    await expect(screen.getByTestId('kpi-sales-value')).toHaveText('₹ 590');

    await screen.getByTestId('reports-share').click();
    // Polled because sharing may finish after the click returns. The text carries the selected
    // week's figures, and the average is 590 / 2 = 295.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: 'Venzo Shop Report\nSales: ₹ 590\nTransactions: 2 Bills\nAverage Bill: ₹ 295', title: 'Venzo Shop Analytics Summary' }]);
  });

  test('without Web Share the summary cannot be shared; a failing load; an overtaken load', async ({ page, server }, testInfo) => {
    await seedSales(server);
    await openReports(page, server);
    const screen = screenOf(page);
    await expect(screen.getByTestId('kpi-sales-value')).toHaveText('₹ 590');

    // fakeWebShare was not called in this test, so the page meets a browser without
    // navigator.share.
    await screen.getByTestId('reports-share').click();
    await expect(page.getByText('Could not open share: Sharing is not available here')).toBeVisible();
    await screenshot(page, testInfo, 'no-share');

    // Set after the first load succeeded, so there are known values to fall back on.
    await server.fail({ path: '/api/analytics', method: 'GET', status: 500 });
    await pill(page, 'month').click();
    await expect(page.getByText('Could not load analytics. Showing the last known values.')).toBeVisible();
    // The selection goes back to the period whose figures are still shown, so pill and numbers
    // agree.
    await expect(pill(page, 'week')).toHaveAttribute('aria-pressed', 'true');
    await expect(pill(page, 'month')).toHaveAttribute('aria-pressed', 'false');
    await expect(screen.getByTestId('kpi-sales-value')).toHaveText('₹ 590');
    await expectAccessible(page, 'reports failed load');
    await screenshot(page, testInfo, 'failed');

    // "Today" answers slowly; "All Time" is tapped meanwhile and answers first.
    await server.delay({ path: '/api/analytics?period=today', method: 'GET', ms: 2_500 });
    // Starts listening before the tap, so the response cannot slip by, and is awaited after the
    // faster answer has been checked.
    const slow = page.waitForResponse((r) => r.url().includes('/api/analytics?period=today'));
    await pill(page, 'today').click();
    await pill(page, 'allTime').click();
    await expect(screen.getByTestId('kpi-sales-value')).toHaveText('₹ 1,434');
    await slow;
    // The late answer has arrived, but the page may not have drawn it yet. Two animation frames
    // give a wrong overwrite time to show before the figures are checked again.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(pill(page, 'allTime')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByTestId('kpi-sales-value')).toHaveText('₹ 1,434');
    await expect(screen.getByTestId('kpi-txns-value')).toHaveText('4 Bills');
    await screenshot(page, testInfo, 'overtaken');
  });

  // One point has no gap to divide the width by, two sit on the two edges, and seven fill a week.
  for (const n of [1, 2, 7]) {
    test(`the trend markers of ${n} point${n === 1 ? '' : 's'} sit where the scale puts them`, async ({ page, server }, testInfo) => {
      // The first n values: two points give 1200 and 0, and seven add fractions and the peak of
      // 3000.
      const vals = [1200, 0, 450.5, 3000, 0.5, 2200, 800].slice(0, n);
      const points = vals.map((val, i) => ({ day: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'][i], val, label: `₹${val}` }));
      // Answers inside the browser, so it has to be in place before the screen opens and loads.
      await page.route('**/api/analytics?*', (route) =>
        route.fulfill({ json: { status: 'success', data: { kpi: { sales: '₹ 1', txns: '1 Bill', avg: '₹ 1', profit: '₹ 0', badge: 'x' }, trendPoints: points } } }),
      );
      await openReports(page, server);
      const plot = screenOf(page).getByTestId('trend-plot');
      await expect(plot.getByTestId('trend-marker')).toHaveCount(n);
      // Measures everything in one call, so that all the numbers belong to the same layout.
      const drawn = await plot.evaluate((el) => {
        const svg = el.querySelector('svg')!;
        const box = svg.getBoundingClientRect();
        const discs = [...svg.querySelectorAll('[data-testid="trend-marker-disc"]')].map((c) => ({
          x: Number(c.getAttribute('cx')),
          y: Number(c.getAttribute('cy')),
          r: Number(c.getAttribute('r')),
          fill: c.getAttribute('fill'),
        }));
        // Measured from the top of the SVG, which makes the label positions comparable with the
        // discs' cy.
        const labels = [...svg.querySelectorAll('[data-testid="trend-marker-label"]')].map((t) => t.getBoundingClientRect().top - box.top);
        return { w: box.width, h: box.height, discs, labels, grid: svg.querySelectorAll('.recharts-cartesian-grid, .recharts-cartesian-axis').length };
      });
      expect(drawn.h).toBe(156);
      expect(drawn.grid).toBe(0);
      // The floor of 1 keeps the division below defined even if every value were 0.
      const maxVal = Math.max(1, ...vals);
      drawn.discs.forEach((d, i) => {
        // A single point sits at the left edge; otherwise the points divide the width evenly, so
        // seven on 600 px stand 100 px apart.
        const x = n === 1 ? 0 : (i * drawn.w) / (n - 1);
        // SVG y grows downwards, and 20 px at the top stay free. At a height of 156 and a peak of
        // 3000, the value 3000 lies at 20, 1200 at 156 - 0.4 × 136 = 101.6, and 0 at 156.
        const y = drawn.h - (vals[i] / maxVal) * (drawn.h - 20);
        expect(Math.abs(d.x - x)).toBeLessThanOrEqual(1);
        expect(Math.abs(d.y - y)).toBeLessThanOrEqual(1);
        expect(d).toMatchObject({ r: 6, fill: '#117ABB' });
        // The label's top about 16 above the centre (the glyph box starts a little under it).
        expect(Math.abs(drawn.labels[i] - (y - 16))).toBeLessThanOrEqual(3);
      });
      const days = await screenOf(page).getByTestId('trend-day').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()));
      const card = await plot.boundingBox();
      // The first day name starts at the plot's left edge and, with more than one point, the last
      // ends at its right edge.
      expect(Math.abs(days[0].left - card!.x)).toBeLessThanOrEqual(1);
      if (n > 1) expect(Math.abs(days[n - 1].right - (card!.x + card!.width))).toBeLessThanOrEqual(1);
      await screenshot(page, testInfo);
    });
  }

  test('the donut arcs end where the ring is split 52, 31 and 17 per cent', async ({ page, server }, testInfo) => {
    await openReports(page, server);
    const donut = screenOf(page).getByTestId('payment-donut');
    await expect(donut.locator('path.recharts-sector')).toHaveCount(3);
    // Takes the numbers out of each path in drawing order: the start point first, then the arc's
    // parameters.
    const arcs = await donut.evaluate((el) =>
      [...el.querySelectorAll('path.recharts-sector')].map((p) => ({ fill: p.getAttribute('fill'), nums: (p.getAttribute('d') ?? '').match(/-?\d+(\.\d+)?/g)!.map(Number) })),
    );
    // Radians, clockwise from three o'clock as y points down, so -1.57 is the top. Each share is
    // its part of a full turn, such as 0.52 × 6.283 = 3.27, and each arc starts where the one
    // before ends: -1.57 + 3.27 = 1.7.
    const expected = [
      { fill: '#00B894', start: -1.57, end: -1.57 + 3.27 },
      { fill: '#117ABB', start: 1.7, end: 1.7 + 1.94 },
      { fill: '#FF8A00', start: 3.64, end: 3.64 + 1.07 },
    ];
    // Folds an angle difference into -π to π. The third arc starts at 3.64 but atan2 reports about
    // -2.64; the difference of a full turn becomes nearly 0 instead of failing.
    const norm = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));
    arcs.forEach((arc, i) => {
      expect(arc.fill).toBe(expected[i].fill);
      // An SVG arc lists rx, ry, rotation and two flags before its end point, so four numbers are
      // skipped after the first radius.
      const [sx, sy, r, , , , , ex, ey] = arc.nums;
      expect(r).toBeCloseTo(50, 5);
      // The ring's centre is at (50, 50), so subtracting it gives the direction of the point. The
      // tolerance of 0.01 is a little over half a degree.
      expect(Math.abs(norm(Math.atan2(sy - 50, sx - 50) - expected[i].start))).toBeLessThan(0.01);
      expect(Math.abs(norm(Math.atan2(ey - 50, ex - 50) - expected[i].end))).toBeLessThan(0.01);
    });
    await expect(screenOf(page).getByTestId('payment-legend-row')).toHaveText(['Cash Paid52% (₹ 25,100)', 'UPI Direct31% (₹ 14,950)', 'Khata Udhar17% (₹ 8,200)']);
    await screenshot(page, testInfo);
  });
});
