// What the barcode catalogue and the sticker page take from the rest of the app, bound in one place.
import { clock } from '../../../../core/clock';
import type { NavigatorState } from '../../../../core/Navigator';
import { readProvider } from '../../../../core/Providers';
import { platform } from '../../../../platform/registry';
import { DataProvider } from '../../../../providers/DataProvider';
import { PdfService } from '../../../../services/pdf/PdfService';
import type { ProductRecord } from '../../../../services/records';
import { StorageService } from '../../../../services/StorageService';
import { openInventoryScanner } from '../scanner/openInventoryScanner';
import type { StickerDeps } from './StickerController';

export interface BarcodeCatalogDeps {
  /** `DataProvider::products` as loaded now. */
  products(): readonly ProductRecord[];
  addProduct(product: ProductRecord): Promise<boolean>;
  /** Why the last add failed. */
  errorMessage(): string | null;
  deleteProduct(id: number): Promise<boolean>;
  openScanner(navigator: NavigatorState, products: readonly ProductRecord[]): void;
  nowMs(): number;
}

export function defaultBarcodeCatalogDeps(): BarcodeCatalogDeps {
  const data = () => readProvider(DataProvider);
  return {
    products: () => data().products,
    addProduct: (p) => data().addProduct(p),
    errorMessage: () => data().errorMessage,
    deleteProduct: (id) => data().deleteProduct(id),
    openScanner: (navigator, products) => void openInventoryScanner(products, navigator),
    nowMs: () => clock.nowMs(),
  };
}

export interface StickerPageDeps extends StickerDeps {
  /** The stored shop name ("Venzo Store" when none is stored). */
  shopName(): string;
}

export function defaultStickerPageDeps(): StickerPageDeps {
  return {
    shopName: () => StorageService.instance.shopName,
    render: (doc) => PdfService.render(doc),
    // Read when used: a page that never prints never asks for the printer.
    get print() {
      return platform.print;
    },
    get share() {
      return platform.share;
    },
    get downloads() {
      return platform.downloads;
    },
    nowMs: () => clock.nowMs(),
  };
}
