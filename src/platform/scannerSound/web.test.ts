/*
 * Checks that on the web both channel methods reject with the error type callers can test for, and
 * with a message naming channel and method.
 */
import { describe, expect, it } from 'vitest';
import { NotAvailableError } from '../registry';
import { WebScannerSound } from './web';

describe('the scanner-sound channel on the web', () => {
  it.each(['playBeep', 'playErrorBuzz'] as const)('has no native side for %s', async (method) => {
    const call = new WebScannerSound().invoke(method);
    await expect(call).rejects.toBeInstanceOf(NotAvailableError);
    await expect(call).rejects.toThrow(`com.venzo.app/scanner_sound ${method} is not available here`);
  });
});
