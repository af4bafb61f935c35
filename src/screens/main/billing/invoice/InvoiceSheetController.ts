import { DatePattern, formatLocal } from '../../../../core/dates';
import {
  invoiceDocument,
  invoiceFileName,
  invoiceNumber,
  readInvoiceItems,
  type InvoiceData,
  type InvoicePaper,
} from '../../../../services/pdf/invoiceDocument';
import type { JsonMap, ShopProfileReply } from '../../../../services/records';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';

/** Who the invoice is for, as the caller hands it over. */
export interface InvoiceCustomer extends JsonMap {
  name?: unknown;
  phone?: unknown;
  code?: unknown;
}

export interface InvoiceSheetDeps {
  getShopProfile(): Promise<ShopProfileReply>;
  /** "venzo_shop_name", "venzo_gst_number" and "venzo_custom_invoice_footer" as stored. */
  storedShopName(): string | null;
  storedGstNumber(): string;
  storedFooter(): string;
  now(): Date;
  render(doc: TDocumentDefinitions): Promise<Uint8Array>;
}

export interface InvoiceSheetArgs {
  customer: InvoiceCustomer;
  items: readonly unknown[];
  amount: number;
  mode: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/**
 * One opening of the invoice sheet: the invoice number made when it opens, the shop profile
 * asked once, and each paper's document made once and kept. Overlapping requests for a paper
 * share one generation; a failed one is not kept, so the next request tries again.
 */
export class InvoiceSheetController {
  readonly invoiceNo: string;
  readonly fileName: string;
  private profile: Promise<JsonMap> | null = null;
  private readonly documents = new Map<InvoicePaper, Promise<Uint8Array>>();

  constructor(
    private readonly args: InvoiceSheetArgs,
    private readonly deps: InvoiceSheetDeps,
  ) {
    this.invoiceNo = invoiceNumber(deps.now());
    this.fileName = invoiceFileName(this.invoiceNo);
  }

  /** The shop profile: asked once, an empty map when the answer has none or the call fails. */
  loadShopProfile(): Promise<JsonMap> {
    this.profile ??= this.deps
      .getShopProfile()
      .then((reply) => {
        const p = reply?.profile;
        return typeof p === 'object' && p !== null && !Array.isArray(p) ? (p as JsonMap) : {};
      })
      .catch(() => ({}));
    return this.profile;
  }

  /** What the paper prints, gathered now. Throws when a line is not in the invoice-line form. */
  async invoiceData(): Promise<InvoiceData> {
    const items = readInvoiceItems(this.args.items);
    const profile = await this.loadShopProfile();
    const profileName = textOf(profile.shop_name);
    const customer = this.args.customer;
    const code = textOf(customer.code);
    return {
      invoiceNo: this.invoiceNo,
      date: formatLocal(this.deps.now(), DatePattern.dateTime),
      shopName: profileName.trim() !== '' ? profileName : this.deps.storedShopName() || 'Venzo Store',
      shopPhone: textOf(profile.shop_phone).trim(),
      shopAddress: textOf(profile.shop_address).trim(),
      gstNumber: this.deps.storedGstNumber(),
      footer: this.deps.storedFooter(),
      customerName: customer.name === undefined || customer.name === null ? 'Walk-in Customer' : textOf(customer.name),
      customerPhone: customer.phone === undefined || customer.phone === null ? 'N/A' : textOf(customer.phone),
      customerCode: code !== '' ? code : null,
      mode: this.args.mode,
      amount: this.args.amount,
      items,
    };
  }

  /** The paper's document, made on the first request and kept for the sheet's life. */
  generate(paper: InvoicePaper): Promise<Uint8Array> {
    let pending = this.documents.get(paper);
    if (!pending) {
      pending = this.invoiceData().then((data) => this.deps.render(invoiceDocument(data, paper)));
      this.documents.set(paper, pending);
      pending.catch(() => {
        if (this.documents.get(paper) === pending) this.documents.delete(paper);
      });
    }
    return pending;
  }
}
