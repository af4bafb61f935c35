// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../core/Navigator';
import { resetPlatform } from '../../../platform/registry';
import type { ProductRecord } from '../../../services/records';
import { setUpSignedIn } from '../../../test/mainFrame';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { clearSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import { BarcodeManagerScreen } from './BarcodeManagerScreen';
import type { BarcodeCatalogDeps } from './barcodes/barcodesDeps';

/**
 * A fixed clock makes generated codes predictable: the last eight digits of 1767000123456 are
 * 00123456, leading zeros included, while the new product's id is the whole number.
 */
const NOW = 1767000123456;
/**
 * One product with a code and one without, the second with a fractional price, so the tests cover
 * the dash for a missing code and the rounding in the row text.
 */
const demo: ProductRecord[] = [
  { id: 3, name: 'Aashirvaad Atta 5kg', price: 265, barcode: '8901725181222', emoji: '🌾' },
  { id: 4, name: 'Loose Rice', price: 50.4 },
];

let world: Awaited<ReturnType<typeof setUpSignedIn>>;
/**
 * A mock that keeps the signature of the dependency it replaces, so a wrong argument or answer
 * fails type checking.
 */
type Fn<K extends keyof BarcodeCatalogDeps> = ReturnType<typeof vi.fn<BarcodeCatalogDeps[K]>>;
/**
 * These three are typed as mocks so that tests can change their answers and read their calls; the
 * others are plain functions.
 */
let deps: BarcodeCatalogDeps & { addProduct: Fn<'addProduct'>; deleteProduct: Fn<'deleteProduct'>; openScanner: Fn<'openScanner'> };
/**
 * Read through a closure in `deps`, so a test can set it after `deps` has been built.
 */
let errorMessage: string | null;
/**
 * What the stub sticker route received; it stays null until a row is opened.
 */
let stickerArgs: { item: ProductRecord; onDelete: () => void } | null;

beforeEach(async () => {
  // The rows are copied, so a test that changes the server's products leaves `demo` as it was for
  // the next one.
  world = await setUpSignedIn({ server: { products: demo.map((p) => ({ ...p })) } });
  // Loads the server's rows into the data provider before the page is drawn.
  await world.data.init();
  errorMessage = null;
  stickerArgs = null;
  deps = {
    // Reads the provider at call time, so a test that reloads the data gets the new list without
    // rebuilding `deps`.
    products: () => world.data.products,
    addProduct: vi.fn<BarcodeCatalogDeps['addProduct']>(async () => true),
    errorMessage: () => errorMessage,
    deleteProduct: vi.fn<BarcodeCatalogDeps['deleteProduct']>(async () => true),
    openScanner: vi.fn<BarcodeCatalogDeps['openScanner']>(),
    nowMs: () => NOW,
  };
});

// Snack bars and the platform registry live outside the rendered tree, so unmounting alone would
// let them leak into the next test.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

/**
 * Draws the page inside a real navigator with the sheet and snack bar hosts beside it, because the
 * page opens sheets and shows messages through those hosts.
 */
async function renderPage() {
  await act(async () => {
    render(
      <>
        <Navigator
          routes={
            new Map([
              ['/barcode_manager', () => <BarcodeManagerScreen deps={deps} />],
              [
                '/barcode-sticker-detail',
                (s) => {
                  // The stub keeps the route's arguments so that a test can call the delete
                  // itself, as the sticker page would.
                  stickerArgs = s.arguments as typeof stickerArgs;
                  return <div data-testid="sticker-stub" />;
                },
              ],
            ])
          }
          initialRoute="/barcode_manager"
        />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
}

/**
 * The query form returns an empty list instead of throwing when there are no rows.
 */
const rows = () => screen.queryAllByTestId('catalog-row');
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

/**
 * Takes the user's path through the options sheet; the generator appears after a tap there, so
 * both sheets are awaited.
 */
async function openGenerator() {
  fireEvent.click(screen.getByTestId('generate-and-add'));
  fireEvent.click(await screen.findByTestId('barcode-option-create'));
  return screen.findByTestId('barcode-generator-sheet');
}

describe('the barcode catalogue', () => {
  it('counts every product, a missing code shown as "—"', async () => {
    await renderPage();
    expect(screen.getByTestId('catalog-count').textContent).toBe('2 items registered');
    // The price of 50.4 appears as ₹ 50: rows show no decimals.
    expect(rows().map((r) => within(r).getByTestId('catalog-row-code').textContent)).toEqual(['Code: 8901725181222 • ₹ 265', 'Code: — • ₹ 50']);
  });

  it.each([
    ['a delete that worked', 3, true, 'Aashirvaad Atta 5kg removed from the catalog', 3],
    ['a refused delete', 3, false, 'Could not delete the product. Please try again.', 3],
    ['a product without a usable id', undefined, true, 'Could not delete the product. Please try again.', null],
  ])('%s shows its own text', async (_label, id, answer, text, deletedId) => {
    // Replaces the content of the server's list in place with a single product carrying the case's
    // id, then loads again so that the page sees it.
    world.server.products.splice(0, world.server.products.length, { ...demo[0], id });
    await world.data.init();
    deps.deleteProduct.mockResolvedValue(answer);
    await renderPage();
    // The row's entry hands the sticker page a delete bound to the row's product.
    fireEvent.click(within(rows()[0]).getAllByRole('button')[0]);
    await screen.findByTestId('sticker-stub');
    expect(stickerArgs!.item.name).toBe('Aashirvaad Atta 5kg');
    // `onDelete` starts the delete without returning its promise, so the outcome is awaited
    // through the text. The sticker stub is still on top at that moment, which shows that the
    // catalogue page reports the result from beneath.
    await act(async () => stickerArgs!.onDelete());
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // Without an id the service must not be called at all: the mock would have answered true, yet
    // the failure text is expected.
    if (deletedId === null) expect(deps.deleteProduct).not.toHaveBeenCalled();
    else expect(deps.deleteProduct).toHaveBeenCalledWith(deletedId);
  });

  it('the scan option opens the inventory scanner with the loaded products', async () => {
    await renderPage();
    fireEvent.click(screen.getByTestId('generate-and-add'));
    fireEvent.click(await screen.findByTestId('barcode-option-scan'));
    await waitFor(() => expect(deps.openScanner).toHaveBeenCalledTimes(1));
    // Compares identity, not content: the scanner gets the very list the provider holds.
    expect(deps.openScanner.mock.calls[0][1]).toBe(world.data.products);
  });
});

describe('the generator', () => {
  it('refuses a missing name or price, then adds a QR code from the clock', async () => {
    await renderPage();
    const sheet = await openGenerator();
    // Saving the untouched form has to be refused, and the sheet has to stay open, since the next
    // steps fill in its fields.
    fireEvent.click(within(sheet).getByTestId('generator-save'));
    expect(await screen.findByText('A valid name and price are required')).toBeTruthy();
    // The code type is chosen before saving because it decides the "QR-" prefix and the `type`,
    // `isQr` and emoji fields checked below.
    fireEvent.click(within(sheet).getByRole('radio', { name: 'QR Code' }));
    type('generator-name', '  Loose Jaggery ');
    type('generator-price', '60');
    fireEvent.click(within(sheet).getByTestId('generator-save'));
    expect(await screen.findByText('✅ Barcode QR-00123456 created for Loose Jaggery')).toBeTruthy();
    // The name arrives trimmed and the price as a number; the test never enters a stock or
    // category, so 100 and "General" are the generator's defaults.
    expect(deps.addProduct).toHaveBeenCalledWith({ id: NOW, name: 'Loose Jaggery', price: 60, barcode: 'QR-00123456', type: 'qr', isQr: true, stock: 100, category: 'General', emoji: '🔲' });
    await waitFor(() => expect(screen.queryByTestId('barcode-generator-sheet')).toBeNull());
  });

  it('a loaded product of that name and price is not added again', async () => {
    await renderPage();
    const sheet = await openGenerator();
    // The name differs from "Loose Rice" in letter case and the price from 50.4 by 0.005, and the
    // pair still counts as the same product.
    type('generator-name', 'loose rice');
    type('generator-price', '50.405');
    fireEvent.click(within(sheet).getByTestId('generator-save'));
    expect(await screen.findByText('loose rice at ₹50 already exists')).toBeTruthy();
    expect(deps.addProduct).not.toHaveBeenCalled();
    expect(screen.getByTestId('barcode-generator-sheet')).toBeTruthy();
  });

  it.each([
    ['the refusal text', 'Barcode "ABC" is already registered for "Atta" (₹265)!', '⚠️ Barcode "ABC" is already registered for "Atta" (₹265)!'],
    ['a fixed text without one', null, '⚠️ Could not save. Please try again.'],
  ])('a failed add shows %s and keeps the sheet with its fields', async (_label, message, shown) => {
    deps.addProduct.mockResolvedValue(false);
    // Set before the save, because the sheet asks for the message once the add has answered false.
    errorMessage = message;
    await renderPage();
    const sheet = await openGenerator();
    type('generator-name', 'Jaggery');
    type('generator-price', '60');
    type('generator-code', 'ABC');
    fireEvent.click(within(sheet).getByTestId('generator-save'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The typed code is still in its field after the failure, so the user can change it and save
    // again.
    expect((screen.getByTestId('generator-code') as HTMLInputElement).value).toBe('ABC');
    expect(deps.addProduct.mock.calls[0][0].barcode).toBe('ABC');
  });
});
