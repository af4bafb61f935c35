/*
 * Runs the web picker against a fake chooser and encoder, so no file dialog or canvas is needed,
 * and checks separately which plugin error messages count as a cancelled pick. In the web cases
 * the chooser's answer or the encoder's failure decides the path taken through `pickFromGallery`.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCancelled } from './native';
import { WebImagePicker, type BrowserImageApis } from './web';

/**
 * `file` is the chooser's answer, null for a cancel. The return type exposes `encodeJpeg` as a
 * mock so that a case can inspect its calls or make it reject.
 */
function apis(file: Blob | null): BrowserImageApis & { encodeJpeg: ReturnType<typeof vi.fn> } {
  return {
    chooseFile: vi.fn(async () => file),
    encodeJpeg: vi.fn(async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })),
    nowMs: () => 1_700_000_000_000,
  };
}

describe('the web gallery', () => {
  it('re-encodes the chosen picture as JPEG at the quality asked', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const browser = apis(png);
    const picked = await new WebImagePicker(browser).pickFromGallery({ quality: 90 });
    // 90 on the 0 to 100 scale reaches the encoder as 90 / 100 = 0.9.
    expect(browser.encodeJpeg).toHaveBeenCalledWith(png, 0.9);
    expect(picked).toMatchObject({ name: 'image_1700000000000.jpg', type: 'image/jpeg' });
    expect(picked!.data.size).toBe(4);
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const browser = apis(null);
    await expect(new WebImagePicker(browser).pickFromGallery({ quality: 90 })).resolves.toBeNull();
    expect(browser.encodeJpeg).not.toHaveBeenCalled();
  });

  it('passes on a picture that cannot be read', async () => {
    const browser = apis(new Blob(['not a picture']));
    browser.encodeJpeg.mockRejectedValue(new Error('The chosen file is not a picture that can be read'));
    await expect(new WebImagePicker(browser).pickFromGallery({ quality: 90 })).rejects.toThrow('not a picture');
  });
});

describe('the Android gallery', () => {
  it.each([
    ['User cancelled photos app', true],
    ['No image picked', true],
    ['Unable to access photos: permission denied', false],
  ])('"%s" is a cancel: %s', (message, cancelled) => {
    expect(isCancelled(new Error(message))).toBe(cancelled);
  });
});
