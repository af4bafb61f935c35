/*
 * Runs one ledger entry through a lost connection and back, driving the app through its page hooks
 * rather than its forms. The balance read at the start is the baseline for both later balance
 * checks, and the server's request log shows when the entry was sent and how many times. The steps
 * share one page and build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { callHook } from './shellSteps';
import { expect, openApp, screenshot, test } from './fixtures';

const data = <T = unknown>(page: Page, method: string, ...args: unknown[]) => callHook<T>(page, 'data', method, ...args);

const OFFLINE_BAR = 'Offline Mode - Changes will sync automatically when online';

interface Customer {
  id: number;
  name: string;
  balance?: number;
}


/**
 * Gives undefined when no customer has exactly this name, which is why the test first checks that
 * the starting balance is a number.
 */
const balanceOf = async (page: Page, name: string) =>
  (await data<Customer[]>(page, 'customers')).find((c) => c.name === name)?.balance;

test.describe('offline ledger entry', () => {
  test('is kept while offline, shown at once, and reaches the server exactly once when the network returns', async ({
    page,
    server,
    consoleLines,
  }, testInfo) => {
    await openApp(page, server.url);
    const demo = await server.demo();
    expect(await data(page, 'signIn', demo.phone, demo.password)).not.toBeNull();
    await data(page, 'init');
    const start = await balanceOf(page, 'Ramesh Kumar');
    expect(typeof start).toBe('number');
    // The queue is opened while online, as on a phone where the app has been used before.
    expect(await data(page, 'pendingWrites')).toBe(0);
    // Empties the log so that the later counts cover only requests made from here on.
    await server.clearRequests();

    await page.context().setOffline(true);
    await expect(page.getByText(OFFLINE_BAR)).toBeVisible();
    expect(await data(page, 'addTransaction', 'Ramesh Kumar', 'Rice 5kg, recorded offline', 'add', 250)).toBe(true);
    expect(await balanceOf(page, 'Ramesh Kumar')).toBe((start as number) + 250);
    expect(await data(page, 'pendingWrites')).toBe(1);
    expect(consoleLines).toContain('[DataProvider] Network offline. Enqueuing addTransaction.');
    expect(await server.requests('/api/transaction')).toEqual([]);
    await screenshot(page, testInfo, 'offline');

    await page.context().setOffline(false);
    await expect(page.getByText(OFFLINE_BAR)).toHaveCount(0);
    // The connection's return starts a sync by itself.
    await expect.poll(async () => (await server.requests('/api/transaction', 'POST')).length, { timeout: 10_000 }).toBe(1);
    await expect.poll(() => data(page, 'pendingWrites')).toBe(0);

    // Further passes send nothing again.
    await data(page, 'syncNow');
    await data(page, 'syncNow');
    const sent = await server.requests('/api/transaction', 'POST');
    // Counted afresh after both extra passes, because the earlier poll stopped at the first moment
    // it saw one request and would miss a later duplicate.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      customer_name: 'Ramesh Kumar',
      amount: 250,
      type: 'add',
      details: 'Rice 5kg, recorded offline',
    });
    await data(page, 'refreshCustomers');
    // Still one addition of 250: an entry counted twice would give start + 500.
    expect(await balanceOf(page, 'Ramesh Kumar')).toBe((start as number) + 250);
    await screenshot(page, testInfo, 'online');
  });
});
