// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../../core/Navigator';
import { MemoryAlertSound } from '../../../../platform/alertSound/memory';
import { MemoryCameraScanner } from '../../../../platform/cameraScanner/memory';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { installPlatform, resetPlatform } from '../../../../platform/registry';
import { MemoryScannerSound } from '../../../../platform/scannerSound/memory';
import type { ProductRecord } from '../../../../services/records';
import { setUpSignedIn } from '../../../../test/mainFrame';
import { BottomSheetHost } from '../../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../../../../widgets/SnackBarHost';
import { InventoryScannerScreen } from './InventoryScannerScreen';

/**
 * The only known code in these tests; the typed 1234567890 matches no product and leads to
 * registering.
 */
const PRODUCTS: ProductRecord[] = [{ id: 2, name: 'Toor Dal 1kg', price: 140, barcode: '8901234500026' }];

/**
 * Replaced before each test; the tests feed codes through it and read whether the camera is
 * running.
 */
let camera: MemoryCameraScanner;

beforeEach(async () => {
  await setUpSignedIn();
  camera = new MemoryCameraScanner();
  installPlatform({ cameraScanner: camera, haptics: new MemoryHaptics(), scannerSound: new MemoryScannerSound(), alertSound: new MemoryAlertSound() });
});

// The page is unmounted before the platform is reset, so its teardown still meets the in-memory
// devices.
afterEach(() => {
  clearSnackBars();
  cleanup();
  resetPlatform();
});

/**
 * Opens the scanner page above a home page and returns the spy standing in for addProduct. By
 * default adding succeeds (true); a test passes its own function to make it fail.
 */
async function openPage(addProduct: (p: ProductRecord) => Promise<boolean> = async () => true) {
  const add = vi.fn(addProduct);
  await act(async () => {
    // The sheet and snack bar hosts are rendered beside the navigator because the tests look for
    // what the page shows through them.
    render(
      <>
        <Navigator routes={new Map([['/home', () => <div data-testid="home">home</div>]])} initialRoute="/home" />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  // The promise of push is not awaited: it settles when the pushed page closes, so waiting here
  // would block the test.
  await act(async () => {
    void navigatorKey.currentState!.push(<InventoryScannerScreen products={PRODUCTS} deps={{ addProduct: add }} />);
  });
  await screen.findByTestId('inventory-scanner');
  // Waits for the camera to start, so that a later "not running" can only mean it was paused.
  await waitFor(() => expect(camera.current?.running).toBe(true));
  return add;
}

/**
 * Clicks the submit button, so the code passes through the form's onSubmit as it does for a user.
 */
async function typeCode(text: string) {
  fireEvent.change(screen.getByTestId('inventory-manual-code'), { target: { value: text } });
  await act(async () => {
    fireEvent.click(screen.getByTestId('inventory-manual-search'));
  });
}

/**
 * Waits for the sheet to appear before typing; an empty name or a bad price is passed on as it is,
 * so the refusals can be tested too.
 */
async function fillSheet(name: string, price: string) {
  fireEvent.change(await screen.findByTestId('register-name'), { target: { value: name } });
  fireEvent.change(screen.getByTestId('register-price'), { target: { value: price } });
  await act(async () => {
    fireEvent.click(screen.getByTestId('register-submit'));
  });
}

describe('the inventory scanner page', () => {
  it('does nothing for a manual code of spaces only', async () => {
    await openPage();
    await typeCode('   ');
    expect(screen.queryByTestId('register-barcode-sheet')).toBeNull();
    // The text is still there because submitManual returns on a null code before it reaches the
    // line that clears the field.
    expect(screen.getByTestId<HTMLInputElement>('inventory-manual-code').value).toBe('   ');
    expect(camera.current?.running).toBe(true);
  });

  it('registers a typed unknown code, trimmed, and resumes the camera when the sheet closes', async () => {
    const add = await openPage();
    await typeCode(' 1234567890 ');
    expect(screen.getByTestId<HTMLInputElement>('inventory-manual-code').value).toBe('');
    expect((await screen.findByTestId('register-code')).textContent).toBe('Code: 1234567890');
    // The camera pauses while the sheet is open and, as checked at the end, starts again once it
    // has closed.
    await waitFor(() => expect(camera.current?.running).toBe(false));
    await fillSheet('Jeera 100g', '45');
    // Only name, price and code were given; stock 1, category "General" and the empty unitSize are
    // filled in by the sheet.
    expect(add).toHaveBeenCalledWith({ name: 'Jeera 100g', price: 45, unitSize: '', barcode: '1234567890', type: 'barcode', isQr: false, stock: 1, category: 'General' });
    await screen.findByText('Successfully registered Jeera 100g!');
    await waitFor(() => expect(screen.queryByTestId('register-barcode-sheet')).toBeNull());
    await waitFor(() => expect(camera.current?.running).toBe(true));
  });

  // addProduct resolving to false counts as a failure: the sheet must stay open with its fields
  // intact and the button enabled, so the user can try again without retyping.
  it('keeps the sheet and what was typed when registering fails', async () => {
    const add = await openPage(async () => false);
    await typeCode('1234567890');
    await fillSheet('Jeera 100g', '45');
    expect(add).toHaveBeenCalledTimes(1);
    await screen.findByText('Could not register the item. Please try again.');
    expect(screen.getByTestId('register-barcode-sheet')).toBeTruthy();
    expect(screen.getByTestId<HTMLInputElement>('register-name').value).toBe('Jeera 100g');
    expect(screen.getByTestId<HTMLInputElement>('register-price').value).toBe('45');
    expect(screen.getByTestId<HTMLButtonElement>('register-submit').disabled).toBe(false);
  });

  // The last column is the expected message; null means the row checks only that nothing is sent
  // and the sheet stays open.
  it.each<[string, string, string, string | null]>([
    ['no name', '', '45', 'Please enter a name and a price'],
    ['a decimal comma', 'Jeera', '12,5', null],
  ])('sends nothing with %s', async (_name, name, price, message) => {
    const add = await openPage();
    await typeCode('1234567890');
    await fillSheet(name, price);
    expect(add).not.toHaveBeenCalled();
    if (message) await screen.findByText(message);
    expect(screen.getByTestId('register-barcode-sheet')).toBeTruthy();
  });

  it('opens the sticker page for a scanned known code, with the camera paused until it closes', async () => {
    await openPage();
    await act(async () => {
      camera.scan('8901234500026');
    });
    await waitFor(() => expect(camera.current?.running).toBe(false));
    // The code belongs to Toor Dal, so the page must take the sticker route and not offer
    // registration.
    expect(screen.queryByTestId('register-barcode-sheet')).toBeNull();
    await act(async () => {
      // Closing the sticker page settles the promise of its push, and that is what resumes the
      // camera.
      navigatorKey.currentState!.pop();
    });
    await waitFor(() => expect(camera.current?.running).toBe(true));
  });
});
