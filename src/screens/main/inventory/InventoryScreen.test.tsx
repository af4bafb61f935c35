// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { Navigator } from '../../../core/Navigator';
import { MemoryFileStore } from '../../../platform/fileStore/memory';
import { MemoryImageResizer } from '../../../platform/imageResizer/memory';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { ApiException } from '../../../services/errors';
import type { ProductRecord } from '../../../services/records';
import { setUpSignedIn } from '../../../test/mainFrame';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import type { InventoryDeps } from './inventoryDeps';
import { InventoryScreen } from './InventoryScreen';
import { ProductPhotoStore } from './photos/ProductPhotoStore';
import { ONLY_COST_SAVED } from './ProductDetailSheet';

/**
 * Two products sit under their threshold (3 of 5 and 2 of 6) and one well above it (40 of 10), so
 * the low filter has something to keep and something to drop. Names, order and figures are
 * repeated in the expectations below.
 */
const demo: ProductRecord[] = [
  { id: 1, name: 'Toor Dal 1kg', price: 140, stock: 3, threshold: 5, category: 'Pulses', unit: 'pack', emoji: '🫘' },
  { id: 2, name: 'Sugar 1kg', price: 48, stock: 40, threshold: 10, category: 'General', unit: 'kg', total_consumed: 6 },
  { id: 3, name: 'Sunflower Oil 1L', price: 155, stock: 2, threshold: 6, category: 'Oil', unit: 'pouch' },
];

let world: Awaited<ReturnType<typeof setUpSignedIn>>;
let deps: InventoryDeps & { setProductCost: ReturnType<typeof vi.fn>; askVaultPin: ReturnType<typeof vi.fn> };
let api: { addProduct: ReturnType<typeof vi.fn>; updateProductStock: ReturnType<typeof vi.fn>; deleteProduct: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  // Each test gets copies of the products, so a change made to one record cannot leak into the
  // next test. The low-stock count is given separately from the products and has to be kept in
  // step with them by hand.
  world = await setUpSignedIn({ server: { products: demo.map((p) => ({ ...p })), stats: () => ({ low_stock_count: 2 }) } });
  const files = new MemoryFileStore();
  installPlatform({ fileStore: files, imageResizer: new MemoryImageResizer() });
  // The photo store reads the same in-memory files as the installed platform, so both see one set
  // of files.
  ProductPhotoStore.resetForTests(new ProductPhotoStore(() => files));
  api = {
    addProduct: vi.fn(async () => ({ status: 'success' })),
    updateProductStock: vi.fn(async () => {}),
    deleteProduct: vi.fn(async () => {}),
  };
  // Replaces just the three writing calls on the API object with spies, leaving its other members
  // as the signed-in setup made them.
  Object.assign(world.dataApi, api);
  // The PIN prompt answers '4321' at once, and that value has to turn up again in the cost call
  // checked below.
  deps = { setProductCost: vi.fn(async () => ({})), askVaultPin: vi.fn(async () => '4321'), openScanner: vi.fn() };
  await world.data.init();
});

// Snack bars, the platform and the photo store live outside the React tree, so unmounting alone
// does not reset them. A message left over could satisfy the next test's wait for the same text.
afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
  ProductPhotoStore.resetForTests();
});

/**
 * The async `act` lets the page's mount effect and the promises it starts settle before a test
 * looks at the screen. The three hosts are rendered beside the navigator because sheets, dialogs
 * and snack bars appear in them and not inside the page.
 */
async function renderPage() {
  await act(async () => {
    render(
      <>
        <Navigator routes={new Map([['/inventory', () => <InventoryScreen deps={deps} />], ['/sign-in', () => <div>sign in</div>]])} initialRoute="/inventory" />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
}

/**
 * The query form gives an empty array when no tile is drawn, so a test can compare the list
 * without a throw.
 */
const tiles = () => screen.queryAllByTestId('product-tile');
/**
 * Waits for the message to appear, and rejects if it never does. A plain string has to match the
 * element's whole text.
 */
const snack = async (text: string | RegExp) => expect(await screen.findByText(text)).toBeTruthy();
/**
 * Sets the whole value in one change event, so fields are replaced and not appended to.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Gives null for a missing sheet, which lets the same helper assert both that a sheet is open and
 * that it has closed.
 */
const sheet = (id: string) => screen.queryByTestId(id);

describe('the inventory page', () => {
  it('shows the counts, the stock value and each product with its stock badge', async () => {
    await renderPage();
    expect(within(screen.getByTestId('total-items-card')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('low-stock-card')).getByText('2')).toBeTruthy();
    // 3 × 140 + 40 × 48 + 2 × 155 = 420 + 1920 + 310 = 2650.
    expect(screen.getByTestId('stock-valuation').textContent).toBe('₹2650.00');
    expect(screen.getByText('⚠️ 3 pack (LOW)')).toBeTruthy();
    expect(screen.getByText('📦 40 kg')).toBeTruthy();
    expect(screen.getByText(en.total_consumed_sold.replace('{qty}', '6'))).toBeTruthy();
  });

  // The actions are wrapped in functions because this table is built before anything is rendered.
  // 'SUG' finds 'Sugar 1kg', so the search ignores case, and the low pill's result keeps the order
  // of the product list.
  it.each<[string, () => void, string[]]>([
    ['the low pill', () => fireEvent.click(screen.getByRole('button', { name: en.low_stock_filter })), ['Toor Dal 1kg', 'Sunflower Oil 1L']],
    ['a category pill', () => fireEvent.click(screen.getByRole('button', { name: 'Oil' })), ['Sunflower Oil 1L']],
    ['the search', () => type('inventory-search', 'SUG'), ['Sugar 1kg']],
  ])('filters by %s', async (_name, act_, names) => {
    await renderPage();
    act_();
    expect(tiles().map((t) => within(t).getByTestId('tile-name').textContent)).toEqual(names);
  });

  it('says when nothing matches', async () => {
    await renderPage();
    type('inventory-search', 'xyz');
    expect(screen.getByText(en.no_products_match)).toBeTruthy();
    expect(screen.getByText(en.try_changing_search_or_filter)).toBeTruthy();
  });
});

describe('the add-product sheet', () => {
  async function openAdd() {
    await renderPage();
    fireEvent.click(screen.getByRole('button', { name: en.add_product_tooltip }));
    await screen.findByTestId('add-product-sheet');
  }

  // '12abc' is here because a lenient parse would read it as 12. In each case the sheet must stay
  // open, so the typed values can be corrected.
  it.each([
    ['nothing typed', '', ''],
    ['a price that is not a number', 'Moong Dal 1kg', '12abc'],
    ['a price of 0', 'Moong Dal 1kg', '0'],
  ])('refuses %s and sends nothing', async (_name, name, price) => {
    await openAdd();
    type('product-name', name);
    type('product-price', price);
    fireEvent.click(screen.getByTestId('save-product'));
    await snack(en.fill_required_fields_red);
    expect(api.addProduct).not.toHaveBeenCalled();
    expect(sheet('add-product-sheet')).toBeTruthy();
  });

  it('adds a product and closes', async () => {
    await openAdd();
    type('product-name', ' Moong Dal 1kg ');
    type('product-price', '120');
    type('product-stock', '10');
    fireEvent.click(screen.getByTestId('save-product'));
    await snack('✅ Moong Dal 1kg added to your stock');
    // The name arrives trimmed, the price and stock as numbers, and the untouched threshold as
    // null instead of 0. 'Pulses' is the category the sheet starts with, as the test picks none.
    expect(api.addProduct).toHaveBeenCalledWith({ name: 'Moong Dal 1kg', category: 'Pulses', price: 120, stock: 10, threshold: null, image_url: '', barcode: '' });
    // Polls because the message can appear before the sheet has left the page.
    await waitFor(() => expect(sheet('add-product-sheet')).toBeNull());
  });

  it('keeps the sheet and what was typed when the server fails', async () => {
    api.addProduct.mockRejectedValueOnce(new ApiException('Price must be a number'));
    await openAdd();
    type('product-name', 'Moong Dal 1kg');
    type('product-price', '120');
    fireEvent.click(screen.getByTestId('save-product'));
    await snack('❌ Failed: Price must be a number');
    expect((screen.getByTestId('product-name') as HTMLInputElement).value).toBe('Moong Dal 1kg');
    // The save button must be usable again after a failure, otherwise the kept values could not be
    // sent a second time.
    expect((screen.getByTestId('save-product') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the product sheet', () => {
  async function openToorDal() {
    await renderPage();
    fireEvent.click(tiles()[0]);
    await screen.findByTestId('product-detail-sheet');
  }
  // The order matters: the locked cost field is reached through edit mode, and tapping it asks for
  // the PIN. The real input appears only after that answer, hence the awaited lookup.
  async function editAndUnlock() {
    fireEvent.click(screen.getByRole('button', { name: en.edit_product_details }));
    fireEvent.click(screen.getByTestId('locked-cost-field'));
    return (await screen.findByTestId('cost-input')) as HTMLInputElement;
  }

  it('adds stock and reports the new total', async () => {
    await openToorDal();
    type('add-quantity', '20');
    fireEvent.click(screen.getByTestId('add-stock'));
    await snack('✅ Added 20 to Toor Dal 1kg. Stock now: 23');
    // The quantity comes first and the product id second. The call carries the added amount, 20,
    // while the message shows the total, 3 + 20 = 23.
    expect(api.updateProductStock).toHaveBeenCalledWith(20, 1);
  });

  // Only whole quantities above zero pass: '2.5' is a valid number but still refused.
  it.each(['0', '2.5', '12abc', ''])('refuses the quantity %j', async (qty) => {
    await openToorDal();
    type('add-quantity', qty);
    fireEvent.click(screen.getByTestId('add-stock'));
    await snack(en.enter_valid_quantity);
    expect(api.updateProductStock).not.toHaveBeenCalled();
  });

  it('starts the cost empty and saves it with the vault PIN', async () => {
    await openToorDal();
    const cost = await editAndUnlock();
    // The field does not show a stored cost even after the PIN is given.
    expect(cost.value).toBe('');
    fireEvent.change(cost, { target: { value: '125' } });
    fireEvent.click(screen.getByTestId('save-details'));
    await snack('✅ Toor Dal 1kg details updated');
    // The arguments are the product id, the PIN given at unlocking and the cost as a number.
    expect(deps.setProductCost).toHaveBeenCalledWith(1, '4321', 125);
  });

  it('sends no cost when the field was never unlocked', async () => {
    await openToorDal();
    fireEvent.click(screen.getByRole('button', { name: en.edit_product_details }));
    fireEvent.click(screen.getByTestId('save-details'));
    await snack('✅ Toor Dal 1kg details updated');
    expect(deps.setProductCost).not.toHaveBeenCalled();
  });

  it('keeps the sheet and says so when the cost is refused', async () => {
    // Rejects one call only, so the spy's normal answer is back afterwards.
    deps.setProductCost.mockRejectedValueOnce(new Error('Incorrect vault PIN'));
    await openToorDal();
    fireEvent.change(await editAndUnlock(), { target: { value: '125' } });
    fireEvent.click(screen.getByTestId('save-details'));
    await snack('Error saving cost: Incorrect vault PIN');
    expect(sheet('product-detail-sheet')).toBeTruthy();
  });

  it('does not claim changes that no call stores', async () => {
    await openToorDal();
    fireEvent.click(screen.getByRole('button', { name: en.edit_product_details }));
    type('edit-name', 'Toor Dal 2kg');
    fireEvent.click(screen.getByTestId('save-details'));
    // The name was edited but the cost was not, so the sheet must show this notice in place of the
    // usual 'details updated' message.
    await snack(ONLY_COST_SAVED);
  });

  it('reports a failed save', async () => {
    // Saving details also goes through the stock call, so rejecting it makes the save fail even
    // though no field was changed.
    api.updateProductStock.mockRejectedValueOnce(new Error('offline'));
    await openToorDal();
    fireEvent.click(screen.getByRole('button', { name: en.edit_product_details }));
    fireEvent.click(screen.getByTestId('save-details'));
    await snack(en.failed_update_stock);
    expect(sheet('product-detail-sheet')).toBeTruthy();
  });

  it('deletes after the confirmation', async () => {
    await openToorDal();
    fireEvent.click(screen.getByRole('button', { name: en.delete_product_confirm }));
    const dialog = await screen.findByText(en.delete_product_prompt);
    // The sheet's delete button and the dialog's confirm button carry the same label, so the
    // lookup is narrowed to the element around the prompt.
    fireEvent.click(within(dialog.parentElement!).getByRole('button', { name: en.delete_product_confirm }));
    await snack('Toor Dal 1kg removed from your stock');
    expect(api.deleteProduct).toHaveBeenCalledWith(1);
  });
});
