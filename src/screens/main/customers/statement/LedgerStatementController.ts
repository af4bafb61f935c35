import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { DatePattern, formatLocal } from '../../../../core/dates';
import { statementDocument, statementFileName, type StatementEntry } from '../../../../services/pdf/statementDocument';
import type { JsonMap } from '../../../../services/records';

export interface LedgerStatementDeps {
  /** "venzo_shop_name" as stored ("Venzo Store" when absent) and "venzo_gst_number" (empty when absent). */
  shopName(): string;
  gstNumber(): string;
  now(): Date;
  render(doc: TDocumentDefinitions): Promise<Uint8Array>;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * One opening of the statement sheet. The document is made once: overlapping requests share
 * the one generation, and later ones get its bytes, so the generation time stays that of the
 * first. A failed generation is not kept.
 */
export class LedgerStatementController {
  readonly fileName: string;
  private pending: Promise<Uint8Array> | null = null;

  constructor(
    private readonly customer: JsonMap,
    private readonly entries: readonly StatementEntry[],
    private readonly balance: number,
    private readonly deps: LedgerStatementDeps,
  ) {
    this.fileName = statementFileName(textOf(customer.name) || null);
  }

  generate(): Promise<Uint8Array> {
    if (!this.pending) {
      const made = Promise.resolve().then(() =>
        this.deps.render(
          statementDocument({
            shopName: this.deps.shopName(),
            gstNumber: this.deps.gstNumber(),
            customerName: textOf(this.customer.name) || 'Customer',
            phone: this.customer.phone === undefined || this.customer.phone === null ? 'N/A' : textOf(this.customer.phone),
            generated: formatLocal(this.deps.now(), DatePattern.dateTime),
            balance: this.balance,
            entries: this.entries,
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
