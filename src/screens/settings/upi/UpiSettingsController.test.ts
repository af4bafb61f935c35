/*
 * Runs the payment settings controller against mocked dependencies, without rendering a screen.
 * One helper builds the mocks, a second builds a controller and finishes its profile load, and
 * each test then calls a save or an upload. The results are read from the mocks' recorded calls
 * and from the controller's public state. Together the cases cover what a save sends, how failures
 * are worded, and which calls are ignored while busy or after closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, NetworkError, TimeoutError } from '../../../services/errors';
import type { JsonMap } from '../../../services/records';
import { UpiSettingsController, type UpiPickedImage, type UpiSettingsDeps } from './UpiSettingsController';

/**
 * No picture is set here, so imagePath starts as null for both kinds.
 */
const PROFILE = {
  shop_name: 'Sri Sai Kirana',
  shop_category: 'Grocery',
  shop_address: 'Main Road, Guntur',
  shop_phone: '9876543210',
  shop_tagline: 'Fresh every day',
  preferred_language: 'te',
  upi_id: 'old@upi',
  logo_url: null,
};

const jpeg: UpiPickedImage = { name: 'image_1.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) };

/**
 * Each call makes new mocks, so recorded calls do not leak between tests; an entry in the argument
 * replaces the default of the same name.
 */
function deps(over: Partial<UpiSettingsDeps> = {}) {
  const d = {
    getShopProfile: vi.fn(async (): Promise<JsonMap> => ({ status: 'success', profile: { ...PROFILE } })),
    updateShopProfile: vi.fn(async (_profile: JsonMap): Promise<JsonMap> => ({ status: 'success' })),
    uploadShopLogo: vi.fn(async (): Promise<JsonMap> => ({ status: 'success', logo_url: '/api/uploads/abc' })),
    uploadUpiQr: vi.fn(async (): Promise<JsonMap> => ({ status: 'success', upi_qr_url: '/api/uploads/qr1' })),
    pickImage: vi.fn(async (): Promise<UpiPickedImage | null> => jpeg),
    showMessage: vi.fn(),
  };
  // The cast keeps the mock types, which lets the tests read mock.calls; an override has to be a
  // mock itself if its calls are asserted.
  return Object.assign(d, over) as typeof d;
}

/**
 * The load must finish first, because saveUpiId returns without sending until a profile has been
 * loaded.
 */
async function loaded(d = deps()) {
  const c = new UpiSettingsController(d);
  await c.loadProfile();
  return c;
}

describe('saving the UPI id', () => {
  // Outer white space is removed, an empty id is allowed, and the format is not checked, so "not a
  // upi id" goes out unchanged.
  it.each([
    [' shop@bank ', 'shop@bank'],
    ['\tshop@okaxis\n', 'shop@okaxis'],
    ['   ', ''],
    ['', ''],
    ['not a upi id', 'not a upi id'],
  ])('"%s" is sent as "%s" with the six shop fields as loaded', async (typed, sent) => {
    const d = deps();
    const c = await loaded(d);
    c.setUpiId(typed);
    await c.saveUpiId();
    const body = d.updateShopProfile.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['shop_name', 'shop_category', 'shop_address', 'shop_phone', 'shop_tagline', 'preferred_language', 'upi_id']);
    // toEqual ignores keys whose value is undefined, so this takes logo_url out of the
    // expectation; the key list above already proves that it is not sent.
    expect(body).toEqual({ ...PROFILE, logo_url: undefined, upi_id: sent });
    expect(d.showMessage).toHaveBeenCalledWith('✅ UPI ID saved.', 'success');
  });

  it('sends a missing shop field as null', async () => {
    const d = deps({ getShopProfile: vi.fn(async () => ({ profile: { shop_name: 'Only a name' } })) });
    const c = await loaded(d);
    await c.saveUpiId();
    expect(d.updateShopProfile.mock.calls[0][0]).toEqual({
      shop_name: 'Only a name',
      shop_category: null,
      shop_address: null,
      shop_phone: null,
      shop_tagline: null,
      preferred_language: null,
      upi_id: '',
    });
  });

  // After either kind of failed load, the upload creates a profile holding just the new logo path.
  // A save built from that would send null for all six shop fields, so it has to stay blocked
  // although a profile object now exists.
  it.each([
    ['the load failed', vi.fn(async () => Promise.reject(new NetworkError('offline')))],
    ['the reply had no profile', vi.fn(async () => ({ status: 'success' }))],
  ])('does nothing when %s, even after an upload', async (_what, getShopProfile) => {
    const d = deps({ getShopProfile });
    const c = await loaded(d);
    expect(c.isLoading).toBe(false);
    expect(c.upiId).toBe('');
    await c.pickAndUpload('logo');
    expect(c.imagePath('logo')).toBe('/api/uploads/abc');
    c.setUpiId('shop@bank');
    await c.saveUpiId();
    expect(d.updateShopProfile).not.toHaveBeenCalled();
  });

  it('shows the failure, and the profile stays as it was', async () => {
    // The controller appends the exception's detail to its own prefix, and the status code does
    // not appear in the message.
    const d = deps({ updateShopProfile: vi.fn(async () => Promise.reject(new ApiException('UPI id too long', 422))) });
    const c = await loaded(d);
    await c.saveUpiId();
    expect(d.showMessage).toHaveBeenCalledWith('Failed to save: UPI id too long', 'failure');
    expect(c.isBusy).toBe(false);
    expect(c.upiId).toBe('old@upi');
  });
});

describe('the picture uploads', () => {
  it.each([
    ['logo', 'uploadShopLogo', 'logo_url', '/api/uploads/abc', '✅ Shop logo updated.'],
    ['qr', 'uploadUpiQr', 'upi_qr_url', '/api/uploads/qr1', '✅ UPI QR updated.'],
  ] as const)('%s: the picked JPEG is uploaded and its path shown', async (kind, call, _key, path, message) => {
    const d = deps();
    const c = await loaded(d);
    const other = kind === 'logo' ? 'qr' : 'logo';
    await c.pickAndUpload(kind);
    expect(d[call]).toHaveBeenCalledWith({ name: 'image_1.jpg', data: jpeg.data });
    expect(c.imagePath(kind)).toBe(path);
    // The new path is merged under its own key, so uploading one picture leaves the other alone.
    expect(c.imagePath(other)).toBeNull();
    expect(d.showMessage).toHaveBeenCalledWith(message, 'success');
    expect(c.isBusy).toBe(false);
  });

  // A server refusal shows its own detail, while network and time-out errors get fixed texts in
  // place of theirs. Both upload mocks reject with the same error, so one set-up serves either
  // kind.
  it.each([
    ['logo', new ApiException('The file is not a PNG, JPEG, GIF or WebP picture', 422), 'Failed to upload logo: The file is not a PNG, JPEG, GIF or WebP picture'],
    ['qr', new ApiException('Upload failed', 500), 'Failed to upload QR: Upload failed'],
    ['qr', new NetworkError('Could not reach the server: fetch failed'), 'Failed to upload QR: No internet connection.'],
    ['logo', new TimeoutError('No answer', 15000), 'Failed to upload logo: The server did not answer in time.'],
  ] as const)('%s refused: %s', async (kind, error, message) => {
    const d = deps({ uploadShopLogo: vi.fn(async () => Promise.reject(error)), uploadUpiQr: vi.fn(async () => Promise.reject(error)) });
    const c = await loaded(d);
    await c.pickAndUpload(kind);
    expect(d.showMessage).toHaveBeenCalledWith(message, 'failure');
    expect(c.imagePath(kind)).toBeNull();
    expect(c.isBusy).toBe(false);
  });

  // A null pick returns before the busy flag is set, so there is nothing to undo and nothing to
  // report.
  it('a cancelled pick changes nothing and says nothing', async () => {
    const d = deps({ pickImage: vi.fn(async () => null) });
    const c = await loaded(d);
    await c.pickAndUpload('logo');
    expect(d.uploadShopLogo).not.toHaveBeenCalled();
    expect(d.showMessage).not.toHaveBeenCalled();
  });

  it('one operation at a time, and nothing after the screen closed', async () => {
    // Replaced by the promise's resolve function once the upload mock is called, which lets the
    // test decide when the server answers.
    let finish: (v: JsonMap) => void = () => {};
    const d = deps({ uploadShopLogo: vi.fn(() => new Promise<JsonMap>((r) => (finish = r))) });
    const c = await loaded(d);
    const upload = c.pickAndUpload('logo');
    // The busy flag is set after the pick resolves, not at the call, so the test yields one timer
    // turn to let the controller reach the upload.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.isBusy).toBe(true);
    // The profile is loaded and the controller is open, so the busy flag is what turns both of
    // these calls away.
    await c.saveUpiId();
    await c.pickAndUpload('qr');
    expect(d.updateShopProfile).not.toHaveBeenCalled();
    expect(d.uploadUpiQr).not.toHaveBeenCalled();
    // The order matters: closing before the reply arrives makes the controller drop it, without a
    // message.
    c.close();
    finish({ logo_url: '/api/uploads/late' });
    // Without this wait the assertion could pass merely because the reply had not been handled
    // yet.
    await upload;
    expect(d.showMessage).not.toHaveBeenCalled();
  });
});
