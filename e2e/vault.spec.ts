// The cost vault: the PIN dialog (created when none exists, verified after), the hidden profit
// vault page with its search and cost editor, and what a lost connection reads as. Costs are
// checked on the server, and never in the ordinary product list.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, hook, screenshot, test, type DevServerControls } from './fixtures';
import { activeRoute, apiSession, openSignedIn } from './shellSteps';

const dialog = (page: Page): Locator => page.getByTestId('vault-pin-dialog');
const vault = (page: Page): Locator => page.locator('[data-route="/secret-vault"][data-route-active="true"] [data-testid="secret-vault"]');

/**
 * There is no confirm button to press: the fourth digit sends the entry on. The names are matched
 * exactly because Playwright otherwise accepts a substring.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const d of pin) await dialog(page).getByRole('button', { name: d, exact: true }).click();
}

/**
 * Returns with the PIN dialog open, not with the vault unlocked; the caller still has to type a
 * PIN.
 */
async function openVault(page: Page): Promise<void> {
  await hook(page, 'push', '/secret-vault');
  await activeRoute(page, '/secret-vault', 5_000);
  await expect(dialog(page)).toBeVisible();
}

/**
 * fetch does not reject on an HTTP error status, so the reply is checked here. A rule left in
 * place would otherwise show up as a puzzling failure in a later step.
 */
async function clearRules(server: DevServerControls): Promise<void> {
  const res = await fetch(server.url + '/__test/clear-rules', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(res.ok).toBe(true);
}

/**
 * Derived from the helper, so the type follows any change to what apiSession resolves to.
 */
type Api = Awaited<ReturnType<typeof apiSession>>;

async function productsReply(api: Api): Promise<Record<string, unknown>[]> {
  return (await api<{ products: Record<string, unknown>[] }>('GET', '/api/products')).products;
}

test.describe('cost vault', () => {
  test('no vault PIN yet: create it, a mismatch first, then keep a cost of 125', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    await openSignedIn(page, server);
    await openVault(page);
    await expect(dialog(page).getByRole('heading')).toHaveText('Enter Vault PIN');
    await expect(dialog(page).getByText('This is separate from your app lock PIN.')).toBeVisible();
    await expectAccessible(page, 'vault PIN dialog');

    // With no PIN on the server this first entry only reveals that fact. The digits 1111 are
    // thrown away and the dialog turns from entering to creating.
    await typePin(page, '1111');
    await expect(dialog(page).getByText('Vault PIN not set. Create a new 4-digit PIN.')).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('Create Vault PIN');
    await screenshot(page, testInfo, 'create');
    await typePin(page, '2468');
    await expect(dialog(page).getByRole('heading')).toHaveText('Confirm Vault PIN');
    // 2460 differs from 2468 in the last digit only. A mismatch goes back to the create step, not
    // to the confirm step, so both entries are needed again.
    await typePin(page, '2460');
    await expect(dialog(page).getByText('PINs do not match. Try again.')).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('Create Vault PIN');
    await screenshot(page, testInfo, 'mismatch');
    // The first entry creates, the second confirms.
    await typePin(page, '2468');
    await typePin(page, '2468');
    await expect(dialog(page)).toHaveCount(0);
    // One request in all: neither 1111 nor the mismatched pair was sent to be stored.
    expect((await server.requests('/api/vault/set-pin', 'POST')).map((r) => r.body)).toEqual([{ vault_pin: '2468' }]);

    await expect(vault(page).getByRole('heading', { name: 'Hidden Profit Vault' })).toBeVisible();
    // A locator is resolved anew at each use, so the same one serves for the click and, after the
    // save, for reading the updated badge.
    const toor = vault(page).getByTestId('vault-row').filter({ hasText: 'Toor Dal 1kg' });
    await toor.click();
    await expect(page.getByRole('dialog').getByText('Set Cost: Toor Dal 1kg')).toBeVisible();
    await page.getByLabel('Purchase Price (Cost)').fill('125');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Cost saved securely')).toBeVisible();
    await expect(toor.getByTestId('vault-cost-badge')).toHaveText('Cost: ₹125');

    // Reads the cost through a separate API session, so the check does not lean on what the page
    // displays. This route takes the vault PIN in its body.
    const costs = (await api<{ products: { name: string; purchase_price: number | null }[] }>('POST', '/api/vault/products', { vault_pin: '2468' })).products;
    expect(costs.find((p) => p.name === 'Toor Dal 1kg')!.purchase_price).toBe(125);
    const listed = await productsReply(api);
    // An empty list would let the loop below pass without checking anything.
    expect(listed.length).toBeGreaterThan(0);
    for (const p of listed) expect(p).not.toHaveProperty('purchase_price');
  });

  test('a wrong PIN, then the vault: search, an unreadable cost, a saved one, and dismissing leaves', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    // The PIN has to exist before the dialog is used; otherwise the first entry would lead to the
    // create step, as in the test above.
    await api('POST', '/api/vault/set-pin', { vault_pin: '4321' });
    await openSignedIn(page, server);
    await openVault(page);
    await typePin(page, '1234');
    await expect(dialog(page).getByText('Incorrect PIN.')).toBeVisible();
    // A wrong PIN keeps the dialog in its entering step and clears the digits, so the next four
    // count as a fresh try.
    await expect(dialog(page).getByRole('heading')).toHaveText('Enter Vault PIN');
    await screenshot(page, testInfo, 'incorrect');
    await typePin(page, '4321');
    await expect(dialog(page)).toHaveCount(0);

    await expect(vault(page).getByRole('heading', { name: 'Hidden Profit Vault' })).toBeVisible();
    await expect(vault(page).getByTestId('vault-row').first()).toBeVisible();
    await expectAccessible(page, 'hidden profit vault');
    // The match is a substring anywhere in the name: "ri" is found in "Masoori" and in "Turmeric".
    // The array below demands exactly these two rows in this order.
    await vault(page).getByPlaceholder('Search inventory...').fill('ri');
    const names = vault(page).getByTestId('vault-row-name');
    await expect(names).toHaveText(['Sona Masoori Rice 5kg', 'Turmeric Powder 100g']);
    await screenshot(page, testInfo, 'search');

    // The lower-case query finds "Sunflower", so the search ignores case.
    await vault(page).getByPlaceholder('Search inventory...').fill('sunflower');
    const oil = vault(page).getByTestId('vault-row').filter({ hasText: 'Sunflower Oil 1L' });
    await expect(oil.getByText('Selling: ₹155 • Stock: 2')).toBeVisible();
    await expect(oil.getByTestId('vault-cost-badge')).toHaveText('Set Cost');
    await oil.click();
    const editor = page.getByRole('dialog').filter({ hasText: 'Set Cost: Sunflower Oil 1L' });
    await expect(editor).toBeVisible();
    await expectAccessible(page, 'cost editor');
    // Text that is not a number leaves the editor open and sends nothing, so the user can correct
    // it in place.
    await editor.getByLabel('Purchase Price (Cost)').fill('abc');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeVisible();
    // The 4 in the path is the product id of the oil row.
    expect(await server.requests('/api/products/4/cost', 'POST')).toEqual([]);
    // Fractions are kept: 42.5 travels as a number, not as a string, and the badge shows it
    // without padding to two decimals.
    await editor.getByLabel('Purchase Price (Cost)').fill('42.5');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Cost saved securely')).toBeVisible();
    await expect(oil.getByTestId('vault-cost-badge')).toHaveText('Cost: ₹42.5');
    await screenshot(page, testInfo, 'saved');
    // The cost request carries the vault PIN itself. A single entry also confirms that the "abc"
    // attempt never went out.
    expect((await server.requests('/api/products/4/cost', 'POST')).map((r) => r.body)).toEqual([{ vault_pin: '4321', purchase_price: 42.5 }]);

    // Entering again asks again; dismissing the dialog leaves the page.
    await page.getByRole('button', { name: 'Back' }).click();
    await activeRoute(page, '/home', 5_000);
    await openVault(page);
    await page.keyboard.press('Escape');
    await activeRoute(page, '/home', 5_000);
    // Only /home is left on the stack, so Escape removed the vault page and did not just put
    // another page over it.
    expect(await hook(page, 'routes')).toEqual(['/home']);
  });

  test('a lost connection while checking the PIN says so, and the next try gets in', async ({ page, server }, testInfo) => {
    const api = await apiSession(server);
    await api('POST', '/api/vault/set-pin', { vault_pin: '4321' });
    await openSignedIn(page, server);
    await openVault(page);
    // The browser tries a dropped request again on its own: drop every try until the rule is lifted.
    await server.drop({ path: '/api/vault/verify', method: 'POST', times: 20 });
    // The PIN is the right one, so a failure here can only come from the connection.
    await typePin(page, '4321');
    await expect(dialog(page).getByText('Sorry, I could not connect to the server.')).toBeVisible();
    // A dropped request must not be reported as a wrong PIN, or the owner would doubt a correct
    // one.
    await expect(dialog(page).getByText('Incorrect PIN.')).toHaveCount(0);
    await screenshot(page, testInfo, 'offline');
    await clearRules(server);
    // The whole PIN is typed again: the dialog stays open after the failure but does not keep the
    // digits.
    await typePin(page, '4321');
    await expect(vault(page).getByRole('heading', { name: 'Hidden Profit Vault' })).toBeVisible();
  });
});
