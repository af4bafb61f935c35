// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../../core/Navigator';
import { VenzoColors } from '../../../../core/VenzoColors';
import { MemoryAlertSound } from '../../../../platform/alertSound/memory';
import { MemoryCameraScanner } from '../../../../platform/cameraScanner/memory';
import { MemoryHaptics } from '../../../../platform/haptics/memory';
import { installPlatform, resetPlatform } from '../../../../platform/registry';
import { MemoryScannerSound } from '../../../../platform/scannerSound/memory';
import type { CartLine } from '../../../../services/CartLine';
import type { JsonMap, ProductRecord } from '../../../../services/records';
import { setUpSignedIn } from '../../../../test/mainFrame';
import { BottomSheetHost } from '../../../../widgets/BottomSheetHost';
import { DialogHost } from '../../../../widgets/DialogHost';
import { clearSnackBars, SnackBarHost } from '../../../../widgets/SnackBarHost';
import { openBarcodeScannerModal, type BarcodeScannerCheckout, type BarcodeScannerOptions } from './openBarcodeScannerModal';
import { defaultScannerPageDeps } from './scannerDeps';
import { BarcodeScannerModal } from './BarcodeScannerModal';

/**
 * One all-digit barcode and one with letters and dashes, so both kinds of code go through the
 * lookup. Together the prices make 108, the base of the totals checked below.
 */
const PRODUCTS: ProductRecord[] = [
  { id: 1, name: 'Sugar 1kg', price: 48, emoji: '🍬', barcode: '8901234500057' },
  { id: 2, name: 'Roasted Groundnuts 500g', price: 60, emoji: '🥜', barcode: 'SSK-GN-0500' },
];

let camera: MemoryCameraScanner;
/**
 * Held in a variable and called through an arrow in TestPage, so a test can swap the reply before
 * it opens the help sheet.
 */
let help: () => Promise<JsonMap>;

// Each test gets a fresh camera and fresh memory devices, installed before the page is drawn
// because the scanner takes its camera from the platform registry.
beforeEach(async () => {
  await setUpSignedIn();
  camera = new MemoryCameraScanner();
  installPlatform({ cameraScanner: camera, haptics: new MemoryHaptics(), scannerSound: new MemoryScannerSound(), alertSound: new MemoryAlertSound() });
  help = async () => ({ title: 'Scanning barcodes', instructions: ['Hold steady', 'Wait for the beep'], image_url: '' });
});

// Snack bars are cleared and the tree is unmounted while the memory platform is still installed;
// resetting it comes last, so the page's own teardown still meets the memory camera.
afterEach(() => {
  clearSnackBars();
  cleanup();
  resetPlatform();
});

/** The page with the app's deps but the help request of the test. */
function TestPage({ options }: { options: BarcodeScannerOptions }) {
  return <BarcodeScannerModal options={options} deps={{ ...defaultScannerPageDeps(), getScannerHelp: () => help() }} />;
}

/**
 * Mounts the navigator and the overlay hosts, pushes the page over the counter route and returns
 * once the camera runs. The returned result is the push's promise, which settles when the page
 * closes.
 */
async function openPage(options: Partial<BarcodeScannerOptions> = {}) {
  await act(async () => {
    render(
      <>
        <Navigator routes={new Map([['/billing', () => <div data-testid="counter">counter</div>]])} initialRoute="/billing" />
        <DialogHost />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  // The key has a current state only after the navigator was rendered, hence the separate act
  // above.
  const navigator = navigatorKey.currentState!;
  let result!: Promise<BarcodeScannerCheckout | undefined>;
  await act(async () => {
    // The promise is stored rather than awaited: it stays pending until the page closes, so
    // awaiting it here would hang the test.
    result = navigator.push<BarcodeScannerCheckout>(<TestPage options={{ products: PRODUCTS, ...options }} />);
  });
  await screen.findByTestId('barcode-scanner-modal');
  // The camera starts as the preview is shown.
  await waitFor(() => expect(camera.current?.running).toBe(true));
  return { navigator, result };
}

/**
 * Feeds a code through the memory camera; the async act lets the resulting state updates finish
 * before the caller's next check.
 */
async function scan(code: string) {
  await act(async () => {
    camera.scan(code);
  });
}

const tray = () => within(screen.getByTestId('live-bill-tray'));
/**
 * Uses queryAll, so an empty tray gives an empty list instead of throwing.
 */
const lineTexts = () => screen.queryAllByTestId('tray-line-name').map((e) => e.textContent);

describe('the express scanner page', () => {
  it('scans products and typed amounts into the tray, refuses an unknown code, and closes with the lines on Checkout', async () => {
    const onCartUpdated = vi.fn();
    const { result } = await openPage({ onCartUpdated });
    expect(tray().getByText('Ready to scan')).toBeTruthy();
    expect(screen.getByTestId('scan-count').textContent).toBe('0 Scans');

    await scan('SSK-GN-0500');
    expect(screen.getByTestId('scan-count').textContent).toBe('1 Scans');
    expect(lineTexts()).toEqual(['Roasted Groundnuts 500g']);
    expect(screen.getByTestId('scanner-status').getAttribute('data-status-color')).toBe(VenzoColors.green);
    expect(screen.getByTestId('smart-barcode-scanner').getAttribute('data-frame-color')).toBe(VenzoColors.green);

    await scan('8901234500057');
    // The newest line goes first, so the second product scanned stands above the first.
    expect(lineTexts()).toEqual(['Sugar 1kg', 'Roasted Groundnuts 500g']);
    expect(screen.getAllByTestId('tray-line')[0].getAttribute('data-latest')).toBe('true');

    await scan('4006381333931');
    expect(screen.getByTestId('scanner-status').textContent).toContain('4006381333931');
    expect(screen.getByTestId('scanner-status').getAttribute('data-status-color')).toBe(VenzoColors.red);
    // The unknown code changed the banner only: the count stays at 2, and the callback below was
    // told of two changes, not three.
    expect(screen.getByTestId('scan-count').textContent).toBe('2 Scans');
    expect(onCartUpdated).toHaveBeenCalledTimes(2);

    const field = screen.getByTestId('manual-amount') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // An accepted amount empties the field; the refused one further down stays in it.
    expect(field.value).toBe('');
    const custom = screen.getAllByTestId('tray-line')[0];
    // The unit price is shown without decimals, so 12.5 rounds to 13, while the line total keeps
    // two places.
    expect(within(custom).getByTestId('tray-line-price').textContent).toBe('₹13');
    expect(within(custom).getByTestId('tray-line-total').textContent).toBe('₹12.50');
    // 60 + 48 + 12.50 = 120.50; the button shows the same sum rounded to whole rupees, 121.
    expect(screen.getByTestId('tray-total').textContent).toBe('₹120.50');
    expect(screen.getByTestId('tray-checkout').textContent).toBe('Checkout (₹121)');

    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(await screen.findByText('Invalid amount')).toBeTruthy();
    // The refused text is kept so the user can correct it.
    expect(field.value).toBe('abc');

    fireEvent.click(screen.getByTestId('tray-checkout'));
    const closed = await result;
    expect(closed?.action).toBe('checkout');
    expect(closed?.items.map((l) => l.name)).toEqual(['Custom Amount', 'Sugar 1kg', 'Roasted Groundnuts 500g']);
    // The camera is released as the page leaves the tree, which may come after the result has
    // resolved, so this waits.
    await waitFor(() => expect(camera.controllers).toHaveLength(0));
  });

  it('keeps the caller\'s lines after Cancel, having told every change', async () => {
    const sheetLines: CartLine[] = [{ id: 7, name: 'Rice', qty: 2, price: 100 }];
    // Collects the latest report, which is the only way the scanned line reaches the caller when
    // the page closes without a result.
    let reported: CartLine[] = sheetLines;
    const { result } = await openPage({ initialCart: sheetLines, onCartUpdated: (lines) => (reported = lines) });
    expect(lineTexts()).toEqual(['Rice']);
    // Lines brought in by the caller are shown but do not count as scans.
    expect(screen.getByTestId('scan-count').textContent).toBe('0 Scans');
    // A khata line carries its own total.
    expect(screen.getByTestId('tray-total').textContent).toBe('₹100.00');
    // With quantity 2 and price 100 the total above is 100, not 200: the price of such a line
    // already covers the whole quantity.
    expect(screen.getByTestId('tray-line-price').textContent).toBe('₹100');
    await scan('8901234500057');
    fireEvent.click(screen.getByTestId('tray-cancel'));
    expect(await result).toBeUndefined();
    expect(reported.map((l) => l.name)).toEqual(['Sugar 1kg', 'Rice']);
  });

  it('pauses the camera while the help sheet is open and resumes it when the sheet closes', async () => {
    let answer!: (reply: JsonMap) => void;
    // A promise the test settles itself, so the progress bar can be observed before the answer
    // arrives.
    help = () => new Promise((r) => (answer = r));
    await openPage();
    const scanner = camera.current!;
    fireEvent.click(screen.getByRole('button', { name: 'Scanner Help' }));
    await waitFor(() => expect(scanner.running).toBe(false));
    const sheet = await screen.findByTestId('scanner-help-sheet');
    expect(within(sheet).getByRole('progressbar')).toBeTruthy();
    // A null title falls back to the sheet's default heading, and an empty list draws no
    // instruction rows.
    await act(async () => answer({ title: null, instructions: [] }));
    expect(within(sheet).getByTestId('scanner-help-title').textContent).toBe('Scanner Help');
    expect(within(sheet).queryAllByTestId('scanner-help-instruction')).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(scanner.running).toBe(true));
  });

  // A rejected request and a null reply must end in the same message, so the sheet cannot rely on
  // the promise's outcome alone.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply that is not an object', () => Promise.resolve(null as unknown as JsonMap)],
  ])('shows "Failed to load help content." for %s', async (_name, reply) => {
    help = reply;
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Scanner Help' }));
    expect(await screen.findByText('Failed to load help content.')).toBeTruthy();
  });

  it('shows the instructions in order, and leaves out a picture that will not load', async () => {
    help = async () => ({ title: 'Scanning barcodes', instructions: ['Hold steady', 'Wait for the beep'], image_url: 'http://127.0.0.1:9/help.png' });
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Scanner Help' }));
    const sheet = await screen.findByTestId('scanner-help-sheet');
    await within(sheet).findByText('Scanning barcodes');
    expect(within(sheet).getAllByTestId('scanner-help-instruction').map((e) => e.textContent)).toEqual(['Hold steady', 'Wait for the beep']);
    const img = sheet.querySelector('img')!;
    // jsdom does not fetch images by default, so the load failure is fired by hand.
    fireEvent.error(img);
    expect(sheet.querySelector('img')).toBeNull();
  });

  it('shows the camera error in place of the preview and stays usable', async () => {
    // Set before the page opens, because the failure has to be in place when the scanner first
    // starts the camera. The shared openPage is not used here, as it waits for a running camera.
    camera.startFailure = 'permissionDenied';
    await act(async () => {
      render(
        <>
          <Navigator routes={new Map([['/billing', () => <div />]])} initialRoute="/billing" />
          <SnackBarHost />
        </>,
      );
    });
    await act(async () => {
      // Goes through the real opener with the app's own deps, unlike the tests that push TestPage.
      void openBarcodeScannerModal(navigatorKey.currentState!, { products: PRODUCTS });
    });
    expect(await screen.findByText('Camera Permission Required')).toBeTruthy();
    expect(screen.getByText('Please allow camera access in your device settings to scan barcodes.')).toBeTruthy();
    const field = screen.getByTestId('manual-amount');
    fireEvent.change(field, { target: { value: '40' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(lineTexts()).toEqual(['Custom Amount']);
  });

  it('the system back closes the page with no result', async () => {
    const { navigator, result } = await openPage();
    await scan('8901234500057');
    // maybePop takes the path of the system back, which passes no result, so the awaited value is
    // undefined although a line was scanned.
    await act(async () => {
      await navigator.maybePop();
    });
    expect(await result).toBeUndefined();
  });

  it('the torch button flips its icon state on every tap', async () => {
    // Even without a torch on the device the button's pressed state follows the taps.
    camera.hasTorch = false;
    await openPage();
    const torch = screen.getByRole('button', { name: 'Torch' });
    expect(torch.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(torch);
    expect(torch.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(torch);
    expect(torch.getAttribute('aria-pressed')).toBe('false');
  });
});
