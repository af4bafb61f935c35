// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, navigatorKey } from '../../../core/Navigator';
import { MemoryDownloads } from '../../../platform/downloads/memory';
import { MemoryPrint } from '../../../platform/print/memory';
import { resetPlatform } from '../../../platform/registry';
import { MemoryShare } from '../../../platform/share/memory';
import type { ProductRecord } from '../../../services/records';
import { setUpSignedIn } from '../../../test/mainFrame';
import { BottomSheetHost } from '../../../widgets/BottomSheetHost';
import { clearSnackBars, SnackBarHost } from '../../../widgets/SnackBarHost';
import type { StickerPageDeps } from './barcodes/barcodesDeps';
import { BarcodeStickerDetailScreen } from './BarcodeStickerDetailScreen';

/**
 * Marked as a QR product on purpose, to show that the page still opens on the 1D tab.
 */
const QR_ITEM: ProductRecord = { id: 9, name: 'Loose Tamarind', unitSize: '250g', price: 120, barcode: 'QR-ABC', type: 'qr', isQr: true };

/**
 * Held apart from `deps` with its own class type, so that a test can read the recorded print jobs.
 */
let print: MemoryPrint;
let deps: StickerPageDeps;

beforeEach(async () => {
  await setUpSignedIn();
  print = new MemoryPrint();
  // Printing, sharing and downloads are kept in memory, and `render` answers with a few bytes of
  // PDF text, so no label document is built here.
  deps = { shopName: () => 'Venzo Store', render: async () => new TextEncoder().encode('%PDF-1.3 /Type /Page '), print, share: new MemoryShare(), downloads: new MemoryDownloads(), nowMs: () => 1 };
});

afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
});

/**
 * Places the sticker page over a bottom route, so that closing it has somewhere to return to.
 * Leaving out `onDelete` gives the page as the scanner opens it.
 */
async function renderPage(onDelete?: () => void) {
  await act(async () => {
    render(
      <>
        <Navigator routes={new Map([['/', () => <div data-testid="below" />]])} initialRoute="/" />
        <BottomSheetHost />
        <SnackBarHost />
      </>,
    );
  });
  // A second step, because the navigator's key has a current state only once the navigator is
  // mounted.
  await act(async () => {
    void navigatorKey.currentState!.push(<BarcodeStickerDetailScreen item={QR_ITEM} onDelete={onDelete} deps={deps} />, { name: null });
  });
  return screen.findByTestId('barcode-sticker-detail');
}

describe('the sticker page', () => {
  it('opens on the 1D tab whatever the product says, with the price and the code length', async () => {
    await renderPage();
    expect(screen.getByRole('tab', { name: '1D Barcode' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('sticker-mrp').textContent).toBe('₹ 120.00');
    expect(screen.getByTestId('sticker-digits').textContent).toBe('6 Digits');
    // The preview exposes its lines in printing order: the shop name in capitals, the name joined
    // with the unit size, the price with two decimals, the kind of code and the code itself.
    expect(JSON.parse(screen.getByTestId('sticker-preview').getAttribute('data-lines')!)).toEqual(['VENZO STORE', 'Loose Tamarind 250g', 'MRP ₹ 120.00', 'Code 128 bar code', 'QR-ABC']);
  });

  it('prints under "Barcode_" and the code as it is', async () => {
    await renderPage();
    fireEvent.click(screen.getByRole('tab', { name: '2D QR Code' }));
    fireEvent.click(screen.getByTestId('sticker-print'));
    // Printing is asynchronous, so the job is awaited, with a longer limit than the default.
    await waitFor(() => expect(print.jobs).toHaveLength(1), { timeout: 5_000 });
    // The prefix is added to the code unchanged, even though this code already begins with "QR-".
    expect(print.jobs[0].name).toBe('Barcode_QR-ABC');
  });

  it.each([
    ['with a delete action: runs it and closes', true],
    ['without one (the scanner): only closes', false],
  ])('Delete Item %s', async (_label, given) => {
    // Both cases must close the page; what differs is whether the opener's function is called,
    // once or not at all.
    const onDelete = vi.fn();
    await renderPage(given ? onDelete : undefined);
    fireEvent.click(screen.getByTestId('sticker-delete'));
    await waitFor(() => expect(screen.queryByTestId('barcode-sticker-detail')).toBeNull());
    expect(onDelete).toHaveBeenCalledTimes(given ? 1 : 0);
  });
});
