import { shippedAssetUrl } from '../assets/branding/shippedAssets';
import { ApiConfig } from '../core/ApiConfig';
import { clock } from '../core/clock';
import { debugPrint } from '../core/log';
import type { AppFolder } from '../platform/fileStore/types';
import { platform } from '../platform/registry';
import { StorageKeys, StorageService } from './StorageService';

/** The branding assets the app shows, with the shipped asset each falls back to. */
export const BRANDING_FALLBACKS = {
  logo: 'assets/images/app_logo_tight.png',
  splash_video_light: 'assets/videos/splash_light.mp4',
  splash_video_dark: 'assets/videos/splash_dark.mp4',
} as const;

export type BrandingKey = keyof typeof BRANDING_FALLBACKS;

/** Longest wait for the manifest, and for each file, from request to last byte. */
export const BRANDING_TIMEOUT_MS = 4000;
/** The app folder the downloaded files live in. */
export const BRANDING_FOLDER: AppFolder = 'support';
/** Extension of a file whose URL names none that is plainly one. */
export const DEFAULT_BRANDING_EXTENSION = '.bin';

const FILE_PREFIX = 'branding_';

/** What `get` answers: a downloaded file ("support/<name>") or the name of the shipped asset. */
export interface ResolvedBrandingAsset {
  readonly isFile: boolean;
  readonly path: string;
}

/** The asset key as it may appear in a file name: only "a"-"z", "0"-"9" and "_" are kept. */
export function sanitiseBrandingKey(key: string): string {
  return key.replace(/[^a-z0-9_]/g, '');
}

/**
 * The file extension for a download, from the last "." of the URL path's last segment: "" when
 * there is none, the extension in lower case when it is 1 to 5 letters or digits, else the default.
 */
export function brandingFileExtension(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = segment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? '.' + ext.toLowerCase() : DEFAULT_BRANDING_EXTENSION;
}

/** "branding_" + the sanitised key + the extension. */
export function brandingFileName(key: string, url: string): string {
  return FILE_PREFIX + sanitiseBrandingKey(key) + brandingFileExtension(url);
}

/**
 * The full download URL for a manifest "url": only a path beginning with a single "/" is taken,
 * appended to the server base URL. A full URL, "//host", a backslash or a control character is
 * refused (null), as is anything that would leave the server's origin.
 */
export function brandingDownloadUrl(url: string): string | null {
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(url)) return null;
  const base = ApiConfig.baseUrl;
  try {
    const resolved = new URL(base + url);
    if (resolved.origin !== new URL(base).origin) return null;
    return resolved.href;
  } catch {
    return null;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or null member; `undefined` means "neither" (the wrong shape). */
function optionalText(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

class BrandingShapeError extends Error {
  override name = 'BrandingShapeError';
}

/** A plain GET that must finish, body included, within the time limit. */
async function fetchWithLimit(url: string): Promise<{ status: number; body: Uint8Array }> {
  const controller = new AbortController();
  const timer = clock.setTimeout(() => controller.abort(), BRANDING_TIMEOUT_MS);
  try {
    const response = await globalThis.fetch(url, {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      signal: controller.signal,
    });
    if (response.status !== 200) return { status: response.status, body: new Uint8Array(0) };
    return { status: 200, body: new Uint8Array(await response.arrayBuffer()) };
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * The logo and splash clips, replaceable by the server without an app update. Downloads are kept
 * as files in the app's support folder and remembered in the preferences; every answer falls
 * back to the asset shipped with the app. Never throws to its callers.
 */
export class BrandingService {
  private static _instance: BrandingService | null = null;

  static get instance(): BrandingService {
    if (!BrandingService._instance) BrandingService._instance = new BrandingService();
    return BrandingService._instance;
  }

  static resetForTests(): void {
    BrandingService._instance = null;
  }

  /** Names of the branding files in the support folder, so `get` can check one synchronously. */
  private _files: Set<string> | null = null;
  private _initPromise: Promise<void> | null = null;
  private _refreshing: Promise<void> | null = null;

  private constructor() {}

  /**
   * Learns which downloaded files exist. `get` answers the shipped asset until this has run once,
   * so the start-up or the splash screen should await it before the first `get`.
   */
  init(): Promise<void> {
    if (!this._initPromise) {
      this._initPromise = platform.fileStore
        .list(BRANDING_FOLDER)
        .then((names) => {
          const files = new Set(names.filter((n) => n.startsWith(FILE_PREFIX)));
          for (const name of this._files ?? []) files.add(name);
          this._files = files;
        })
        .catch((error: unknown) => {
          this._initPromise = null;
          debugPrint('[BrandingService] could not list the branding files: ' + String(error));
        });
    }
    return this._initPromise;
  }

  /** The downloaded file for `key` when there is one, else `fallback` (a shipped asset name). */
  get(key: string, fallback: string): ResolvedBrandingAsset {
    try {
      if (this._files === null) void this.init();
      const stored = StorageService.instance.getString(StorageKeys.brandingPathPrefix + sanitiseBrandingKey(key));
      const name = stored === null ? null : this.fileNameOf(stored);
      if (stored !== null && name !== null && this._files?.has(name)) {
        this.recheck(name);
        return { isFile: true, path: stored };
      }
    } catch {
      // Preferences not loaded yet, or a stored path of another form: the shipped asset.
    }
    return { isFile: false, path: fallback };
  }

  /**
   * A URL an image or video element can show the asset with: the downloaded file's (an object URL
   * on the web, to be released with `URL.revokeObjectURL` when `isFile`), else the shipped
   * asset's. `url` is null only when the fallback names no shipped asset.
   */
  async displayUrl(key: string, fallback: string): Promise<{ url: string | null; isFile: boolean }> {
    const asset = this.get(key, fallback);
    if (asset.isFile) {
      try {
        const name = this.fileNameOf(asset.path);
        const url = name === null ? null : await platform.fileStore.displayUrl(BRANDING_FOLDER, name);
        if (url !== null) return { url, isFile: true };
        if (name !== null) this._files?.delete(name);
      } catch (error) {
        debugPrint('[BrandingService] could not open ' + asset.path + ': ' + String(error));
      }
    }
    return { url: shippedAssetUrl(fallback), isFile: false };
  }

  /**
   * Fetches the manifest and downloads every asset whose version changed, one after another.
   * Never fails: whatever went wrong, the assets refreshed so far stay and the rest keep their
   * previous file. One refresh runs at a time; a call during one joins it.
   */
  refreshAll(): Promise<void> {
    if (!this._refreshing) {
      this._refreshing = this._refreshAll().finally(() => {
        this._refreshing = null;
      });
    }
    return this._refreshing;
  }

  private async _refreshAll(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      await this.init();
      const { status, body } = await fetchWithLimit(ApiConfig.url('/api/branding'));
      if (status !== 200) return;
      const decoded: unknown = JSON.parse(new TextDecoder().decode(body));
      if (!isJsonObject(decoded)) throw new BrandingShapeError('the manifest is not an object');
      const data = decoded.data;
      if (data === undefined || data === null) return;
      if (!isJsonObject(data)) throw new BrandingShapeError('"data" is not an object');
      for (const [key, entry] of Object.entries(data)) {
        if (!isJsonObject(entry)) throw new BrandingShapeError(`the entry "${key}" is not an object`);
        const url = optionalText(entry.url);
        const updatedAt = optionalText(entry.updated_at);
        if (url === undefined || updatedAt === undefined) throw new BrandingShapeError(`the entry "${key}" has the wrong shape`);
        await this.refreshOne(storage, key, url, updatedAt);
      }
    } catch (error) {
      debugPrint('[BrandingService] refresh stopped: ' + String(error));
    }
  }

  private async refreshOne(storage: StorageService, rawKey: string, url: string | null, updatedAt: string | null): Promise<void> {
    const key = sanitiseBrandingKey(rawKey);
    if (key === '') {
      debugPrint(`[BrandingService] skipped the asset key ${JSON.stringify(rawKey)}`);
      return;
    }
    const pathKey = StorageKeys.brandingPathPrefix + key;
    const versionKey = StorageKeys.brandingVersionPrefix + key;
    if (url === null) {
      await storage.remove(pathKey);
      await storage.remove(versionKey);
      return;
    }
    if (storage.getString(versionKey) === updatedAt) return;
    try {
      const target = brandingDownloadUrl(url);
      if (target === null) {
        debugPrint(`[BrandingService] refused the URL of "${key}": ${JSON.stringify(url)}`);
        return;
      }
      const { status, body } = await fetchWithLimit(target);
      if (status !== 200 || body.length === 0) return;
      const name = brandingFileName(key, url);
      await platform.fileStore.writeBytes(BRANDING_FOLDER, name, body);
      this._files ??= new Set();
      this._files.add(name);
      await storage.setString(pathKey, `${BRANDING_FOLDER}/${name}`);
      await storage.setString(versionKey, updatedAt ?? '');
    } catch (error) {
      debugPrint(`[BrandingService] download of "${key}" failed: ` + String(error));
    }
  }

  /** The file name in a stored "support/<name>" path, or null for a path of any other form. */
  private fileNameOf(path: string): string | null {
    const prefix = BRANDING_FOLDER + '/';
    if (!path.startsWith(prefix)) return null;
    const name = path.slice(prefix.length);
    return name.startsWith(FILE_PREFIX) && /^[a-z0-9_.]+$/.test(name) && !name.includes('..') ? name : null;
  }

  /** Confirms in the background that a file `get` reported still exists. */
  private recheck(name: string): void {
    platform.fileStore
      .exists(BRANDING_FOLDER, name)
      .then((exists) => {
        if (!exists) this._files?.delete(name);
      })
      .catch(() => {});
  }
}
