// What the shop payment settings take from the rest of the app, bound in one place.
import { VenzoColors } from '../../../core/VenzoColors';
import { platform } from '../../../platform/registry';
import { ApiService } from '../../../services/ApiService';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import type { UpiSettingsDeps } from './UpiSettingsController';

/** The gallery's JPEG quality for the logo and the QR picture. */
export const PICK_QUALITY = 90;

export function defaultUpiSettingsDeps(): UpiSettingsDeps {
  const api = () => ApiService.instance;
  return {
    getShopProfile: () => api().getShopProfile(),
    updateShopProfile: (profile) => api().updateShopProfile(profile),
    uploadShopLogo: (file) => api().uploadShopLogo(file),
    uploadUpiQr: (file) => api().uploadUpiQr(file),
    pickImage: () => platform.imagePicker.pickFromGallery({ quality: PICK_QUALITY }),
    showMessage: (text, kind) => {
      clearSnackBars();
      void showSnackBar({ message: text, backgroundColor: kind === 'success' ? VenzoColors.green : VenzoColors.red, durationMs: 4000 });
    },
  };
}
