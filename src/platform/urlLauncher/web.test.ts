// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './web';
import { parseWebLink } from './webLink';

// Puts the real `window.open` back, so calls on one test's spy cannot count in another.
afterEach(() => vi.restoreAllMocks());

describe('opening links', () => {
  it.each([
    ['https://khata.example/k/abc', true],
    ['http://127.0.0.1:8787/khata/1', true],
    ['  https://a.example  ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///sdcard/x', false],
    ['tel:9848012345', false],
    ['/khata/abc', false],
    ['', false],
  ])('%s is a web link: %s', (text, ok) => {
    // The text is trimmed before parsing. '/khata/abc' and '' fail because `new URL` gets no base
    // address, while 'tel:' parses and then fails on its protocol.
    expect(parseWebLink(text) !== null).toBe(ok);
  });

  it('opens a web link in a new context without a way back to the app', async () => {
    // With `noopener` a browser returns null as well, so the launcher must not take null for a
    // failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebUrlLauncher().openExternal('https://khata.example/k/abc');
    expect(open).toHaveBeenCalledWith('https://khata.example/k/abc', '_blank', 'noopener,noreferrer');
  });

  it('refuses anything else before opening', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new WebUrlLauncher().openExternal('javascript:alert(1)')).rejects.toBeInstanceOf(RangeError);
    expect(open).not.toHaveBeenCalled();
  });
});
