import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { DatePattern, formatLocal } from '../../../../core/dates';
import { stockReportDocument, stockReportFileName } from '../../../../services/pdf/stockReportDocument';
import type { ProductRecord } from '../../../../services/records';

export interface StockReportDeps {
  /** `StorageService::shopName` ("Venzo Store" when none is stored). */
  shopName(): string;
  now(): Date;
  render(doc: TDocumentDefinitions): Promise<Uint8Array>;
}

/**
 * One opening of the stock report sheet: the list as it was when the sheet opened, and the
 * document made once. Overlapping requests share the one build and later ones get its bytes;
 * a failed build is not kept, so a retry builds again.
 */
export class StockReportController {
  readonly fileName: string;
  private readonly products: readonly ProductRecord[];
  private pending: Promise<Uint8Array> | null = null;

  constructor(products: readonly ProductRecord[], private readonly deps: StockReportDeps) {
    this.products = [...products];
    this.fileName = stockReportFileName(formatLocal(deps.now(), DatePattern.compactDay));
  }

  generate(): Promise<Uint8Array> {
    if (!this.pending) {
      const made = Promise.resolve().then(() =>
        this.deps.render(
          stockReportDocument({
            shopName: this.deps.shopName(),
            generated: formatLocal(this.deps.now(), DatePattern.dateTime),
            products: this.products,
          }),
        ),
      );
      this.pending = made;
      made.catch(() => {
        if (this.pending === made) this.pending = null;
      });
    }
    return this.pending;
  }
}
