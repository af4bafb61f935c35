import { ChangeNotifier } from '../../../../core/ChangeNotifier';
import { clock } from '../../../../core/clock';
import { debugPrint } from '../../../../core/log';
import { formatDecimal } from '../../../../core/money';
import type { FileStore } from '../../../../platform/fileStore/types';
import type { ImageResizer } from '../../../../platform/imageResizer/types';
import { platform } from '../../../../platform/registry';

/** Product photos are kept as small thumbnails: at most this wide and high, at this JPEG quality. */
export const THUMBNAIL_MAX_SIZE = 300;
export const THUMBNAIL_QUALITY = 35;

const FOLDER = 'documents';
const NAME_RE = /^product_\d+\.jpg$/;

/** The photo path of a thumbnail written at `ms`: "documents/product_<ms>.jpg". */
export function photoPathFor(ms: number): string {
  return `${FOLDER}/product_${Math.trunc(ms)}.jpg`;
}

/** The file name inside the documents folder of a photo path, or null for any other text. */
export function photoFileName(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || !path.startsWith(`${FOLDER}/`)) return null;
  const name = path.slice(FOLDER.length + 1);
  return NAME_RE.test(name) ? name : null;
}

export interface SavedPhoto {
  path: string;
  /** The length of the stored file in bytes. */
  bytes: number;
}

/**
 * The product photos on this phone: thumbnails written to the app's documents folder, and an index
 * of them (listed once when first used, kept current by every save) so that a tile can tell
 * synchronously whether a photo path names a file here.
 */
export class ProductPhotoStore extends ChangeNotifier {
  private static _instance: ProductPhotoStore | null = null;

  static get instance(): ProductPhotoStore {
    ProductPhotoStore._instance ??= new ProductPhotoStore();
    return ProductPhotoStore._instance;
  }

  static resetForTests(store?: ProductPhotoStore): void {
    ProductPhotoStore._instance = store ?? null;
  }

  private readonly _names = new Set<string>();
  private _loading: Promise<void> | null = null;

  constructor(
    private readonly _files: () => FileStore = () => platform.fileStore,
    private readonly _resizer: () => ImageResizer = () => platform.imageResizer,
    private readonly _nowMs: () => number = () => clock.nowMs(),
  ) {
    super();
  }

  /** Lists the documents folder once; later calls give the same wait. */
  load(): Promise<void> {
    this._loading ??= (async () => {
      try {
        const names = await this._files().list(FOLDER);
        let added = false;
        for (const n of names) {
          if (NAME_RE.test(n) && !this._names.has(n)) {
            this._names.add(n);
            added = true;
          }
        }
        if (added) this.notifyListeners();
      } catch (e) {
        debugPrint(`[ProductPhotoStore] listing photos failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return this._loading;
  }

  /** Whether `path` names a photo file on this phone (as far as the index knows). */
  exists(path: string | null | undefined): boolean {
    const name = photoFileName(path);
    return name !== null && this._names.has(name);
  }

  /** Stores an already reduced JPEG as a new photo. */
  async saveJpeg(jpeg: Blob): Promise<SavedPhoto> {
    let ms = Math.trunc(this._nowMs());
    // Two photos in one millisecond get different names.
    while (this._names.has(photoFileName(photoPathFor(ms))!)) ms++;
    const path = photoPathFor(ms);
    const name = photoFileName(path)!;
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    await this._files().writeBytes(FOLDER, name, bytes);
    this._names.add(name);
    this.notifyListeners();
    return { path, bytes: bytes.length };
  }

  /** Shrinks a picture to a thumbnail and stores it. */
  async saveThumbnail(picture: Blob): Promise<SavedPhoto> {
    const reduced = await this._resizer().toJpeg(picture, {
      maxWidth: THUMBNAIL_MAX_SIZE,
      maxHeight: THUMBNAIL_MAX_SIZE,
      quality: THUMBNAIL_QUALITY,
    });
    return this.saveJpeg(reduced.data);
  }

  /** A URL to show the photo with (revoke it with `URL.revokeObjectURL`), or null without a file. */
  async displayUrl(path: string): Promise<string | null> {
    const name = photoFileName(path);
    if (name === null) return null;
    return this._files().displayUrl(FOLDER, name);
  }
}

/** "⚡ Photo compressed successfully to 18.4KB (Thumbnail mode)" for a file of 18,842 bytes. */
export function compressedMessage(bytes: number): string {
  return `⚡ Photo compressed successfully to ${formatDecimal(bytes / 1024, 1)}KB (Thumbnail mode)`;
}
