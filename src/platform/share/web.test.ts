/*
 * Checks how the browser share picks between the share sheet, a download and an error. Each test
 * builds a fake set of browser functions, replaces the ones it cares about, and then looks at the
 * returned outcome and at what the fakes recorded.
 */
import { describe, expect, it } from 'vitest';
import { NotAvailableError } from '../registry';
import { WebShare, type BrowserShareApis } from './web';

const file = { name: 'Invoice_INV-1.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

/**
 * The defaults describe a browser that accepts every file. Overrides are spread last, so passing
 * undefined for share removes it, as in a browser without Web Share. A replaced function no longer
 * records into the returned lists.
 */
function browser(over: Partial<BrowserShareApis> = {}) {
  const downloads: File[] = [];
  const shared: ShareData[] = [];
  const apis: BrowserShareApis = {
    canShare: () => true,
    share: async (data) => {
      shared.push(data);
    },
    download: (f) => downloads.push(f),
    ...over,
  };
  return { share: new WebShare(() => apis), downloads, shared };
}

describe('WebShare', () => {
  it('hands the file to Web Share when the browser accepts it', async () => {
    const b = browser();
    expect(await b.share.shareFile(file)).toBe('shared');
    expect(b.shared[0].files![0].name).toBe('Invoice_INV-1.pdf');
    expect(b.downloads).toEqual([]);
  });

  // The two cases reach the download by different conditions: the first has no share function at
  // all, the second has one but canShare turns the file down.
  it.each([
    ['no Web Share', { share: undefined, canShare: undefined }],
    ['files refused by canShare', { canShare: () => false }],
  ])('downloads the file under its name with %s', async (_label, over) => {
    const b = browser(over);
    expect(await b.share.shareFile(file)).toBe('downloaded');
    expect(b.downloads[0].name).toBe('Invoice_INV-1.pdf');
    expect(b.downloads[0].type).toBe('application/pdf');
  });

  it('a dismissed share sheet is a cancel; other refusals are errors', async () => {
    // Only a DOMException named AbortError counts as a dismissal. NotAllowedError below is
    // rethrown and does not fall back to a download.
    const cancelled = browser({ share: async () => Promise.reject(new DOMException('x', 'AbortError')) });
    expect(await cancelled.share.shareFile(file)).toBe('cancelled');
    const refused = browser({ share: async () => Promise.reject(new DOMException('x', 'NotAllowedError')) });
    await expect(refused.share.shareFile(file)).rejects.toThrow();
  });
});

describe('WebShare.shareText', () => {
  it('hands the text with the subject as its title', async () => {
    const b = browser();
    expect(await b.share.shareText('Line 1\nLine 2', 'Summary')).toBe('shared');
    expect(b.shared).toEqual([{ text: 'Line 1\nLine 2', title: 'Summary' }]);
  });

  it.each([
    ['a dismissed sheet is a cancel', new DOMException('x', 'AbortError'), 'cancelled'],
    ['another refusal is an error', new DOMException('x', 'NotAllowedError'), null],
  ])('%s', async (_label, error, outcome) => {
    const b = browser({ share: async () => Promise.reject(error) });
    // A null outcome marks the case where the very same error object must come through, unwrapped.
    if (outcome) expect(await b.share.shareText('t', 's')).toBe(outcome);
    else await expect(b.share.shareText('t', 's')).rejects.toBe(error);
  });

  it('without Web Share it is not available (nothing downloads)', async () => {
    const b = browser({ share: undefined, canShare: undefined });
    // The promise is kept so that both the error type and its message are checked on a single
    // call.
    const failure = b.share.shareText('t', 's');
    await expect(failure).rejects.toBeInstanceOf(NotAvailableError);
    await expect(failure).rejects.toThrow('Sharing is not available here');
    expect(b.downloads).toEqual([]);
  });
});
