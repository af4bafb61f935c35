import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ApiException, NetworkError, TimeoutError } from '../../../services/errors';
import type { JsonMap, ShopProfile, ShopProfileReply } from '../../../services/records';

/** The shop fields a save sends back exactly as they were loaded, in this order. */
export const SHOP_FIELDS = ['shop_name', 'shop_category', 'shop_address', 'shop_phone', 'shop_tagline', 'preferred_language'] as const;

export type UpiImageKind = 'logo' | 'qr';

/** A picture ready to upload. */
export interface UpiPickedImage {
  name: string;
  data: Blob;
}

export interface UpiSettingsDeps {
  getShopProfile(): Promise<ShopProfileReply>;
  updateShopProfile(profile: JsonMap): Promise<JsonMap>;
  uploadShopLogo(file: { name: string; data: Blob }): Promise<JsonMap>;
  uploadUpiQr(file: { name: string; data: Blob }): Promise<JsonMap>;
  /** One picture from the gallery at JPEG quality 90; null when cancelled. */
  pickImage(): Promise<UpiPickedImage | null>;
  /** Removes the messages on screen and shows this one for 4 seconds. */
  showMessage(text: string, kind: 'success' | 'failure'): void;
}

const TEXTS = {
  logo: { key: 'logo_url', ok: '✅ Shop logo updated.', failed: 'Failed to upload logo: ' },
  qr: { key: 'upi_qr_url', ok: '✅ UPI QR updated.', failed: 'Failed to upload QR: ' },
} as const;

/** The text after a failure message's prefix. */
export function upiFailureText(error: unknown): string {
  if (error instanceof ApiException) return error.detail;
  if (error instanceof NetworkError) return 'No internet connection.';
  if (error instanceof TimeoutError) return 'The server did not answer in time.';
  if (error instanceof Error) return error.message;
  return String(error);
}

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The shop payment settings: the profile as loaded, the logo and UPI QR uploads (at once when
 * picked) and the save of the UPI id. One operation at a time; outcomes that arrive after the
 * screen closed change nothing.
 */
export class UpiSettingsController extends ChangeNotifier {
  profile: ShopProfile | null = null;
  /** The profile came from the server (an upload after a failed load does not count). */
  profileLoaded = false;
  isLoading = true;
  isBusy = false;
  /** The UPI id field's text. */
  upiId = '';

  private closed = false;

  constructor(private readonly deps: UpiSettingsDeps) {
    super();
  }

  async loadProfile(): Promise<void> {
    try {
      const reply = await this.deps.getShopProfile();
      if (this.closed) return;
      const profile = isMap(reply) && isMap(reply['profile']) ? (reply['profile'] as ShopProfile) : null;
      this.profile = profile;
      this.profileLoaded = profile !== null;
      const upi = profile?.['upi_id'];
      this.upiId = typeof upi === 'string' ? upi : '';
    } catch {
      if (this.closed) return;
      // Placeholders and an empty UPI id; nothing is reported.
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  setUpiId(text: string): void {
    this.upiId = text;
    this.notifyListeners();
  }

  /** The picture path of `kind`, when the profile has one. */
  imagePath(kind: UpiImageKind): string | null {
    const v = this.profile?.[TEXTS[kind].key];
    return typeof v === 'string' && v !== '' ? v : null;
  }

  async pickAndUpload(kind: UpiImageKind): Promise<void> {
    if (this.isBusy || this.closed) return;
    const picked = await this.deps.pickImage();
    if (!picked || this.closed || this.isBusy) return;
    this.isBusy = true;
    this.notifyListeners();
    const { key, ok, failed } = TEXTS[kind];
    try {
      const file = { name: picked.name, data: picked.data };
      const reply = kind === 'logo' ? await this.deps.uploadShopLogo(file) : await this.deps.uploadUpiQr(file);
      if (this.closed) return;
      this.profile = { ...(this.profile ?? {}), [key]: reply[key] } as ShopProfile;
      this.isBusy = false;
      this.notifyListeners();
      this.deps.showMessage(ok, 'success');
    } catch (error) {
      if (this.closed) return;
      this.isBusy = false;
      this.notifyListeners();
      this.deps.showMessage(failed + upiFailureText(error), 'failure');
    }
  }

  /** Saves the UPI id (trimmed, empty allowed) with the six shop fields exactly as loaded. */
  async saveUpiId(): Promise<void> {
    if (!this.profileLoaded || this.isBusy || this.closed) return;
    this.isBusy = true;
    this.notifyListeners();
    const profile = this.profile ?? {};
    const body: JsonMap = {};
    for (const field of SHOP_FIELDS) body[field] = profile[field] ?? null;
    body['upi_id'] = this.upiId.trim();
    try {
      await this.deps.updateShopProfile(body);
      if (this.closed) return;
      this.isBusy = false;
      this.notifyListeners();
      this.deps.showMessage('✅ UPI ID saved.', 'success');
    } catch (error) {
      if (this.closed) return;
      this.isBusy = false;
      this.notifyListeners();
      this.deps.showMessage('Failed to save: ' + upiFailureText(error), 'failure');
    }
  }

  close(): void {
    this.closed = true;
    this.dispose();
  }
}
