import appLogoUrl from './images/app_logo_tight.png';
import beepSoundUrl from './audio/beep.wav';
import orvelaAvatarUrl from './images/orvela_avatar.jpeg';
import orvelaNeutralUrl from './images/orvela_neutral.jpg';
import orvelaWelcomingUrl from './videos/orvela_welcoming.webm';
import successSoundUrl from './audio/success_en.mp3';
import splashDarkUrl from './videos/splash_dark.webm';
import splashLightUrl from './videos/splash_light.webm';
import venzoLogoLightUrl from './images/venzo_logo_light.png';

/**
 * The images, clips and sounds shipped with the app, by the asset name the code uses, mapped to
 * the URL the bundle serves them at (hashed by the build). The splash and welcome clips are WebM (VP9),
 * which both the browser and the Android WebView play.
 */
export const SHIPPED_ASSETS: Readonly<Record<string, string>> = Object.freeze({
  'assets/images/app_logo_tight.png': appLogoUrl,
  'assets/images/venzo_logo_light.png': venzoLogoLightUrl,
  'assets/images/orvela_avatar.jpeg': orvelaAvatarUrl,
  'assets/images/orvela_neutral.jpg': orvelaNeutralUrl,
  'assets/videos/splash_light.mp4': splashLightUrl,
  'assets/videos/splash_dark.mp4': splashDarkUrl,
  'assets/videos/orvela_welcoming.mp4': orvelaWelcomingUrl,
  'audio/beep.wav': beepSoundUrl,
  'audio/success_en.mp3': successSoundUrl,
});

/** The served URL of a shipped asset, or null when no such asset ships. */
export function shippedAssetUrl(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(SHIPPED_ASSETS, name) ? SHIPPED_ASSETS[name] : null;
}
