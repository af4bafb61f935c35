/*
 * Turns the data of one sale into a pdfmake document definition, either a receipt on an 80 mm roll
 * or an A4 invoice; no PDF bytes are made here. A caller checks loose lines with
 * `readInvoiceItems`, gathers them with the shop and customer texts, and picks the paper in
 * `invoiceDocument`. Both layouts work out line totals from count and price but print the grand
 * total from the given amount, so the caller must keep the two in step. Sizes are in points, and
 * column widths are worked out from the page width less its margins.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { DatePattern, formatLocal } from '../../core/dates';
import { PT_PER_MM, rich, rs, rule, txt } from './pdfText';

/** One invoice line: a whole-number count at a unit price. */
export interface InvoiceItem {
  name: string;
  qty: number;
  price: number;
}

/** What an invoice prints, gathered by the sheet before the layout. */
export interface InvoiceData {
  invoiceNo: string;
  /** The printed date and time. */
  date: string;
  shopName: string;
  /**
   * Printed after a fixed "+91 ", so it is held without the country code; empty leaves the phone
   * out.
   */
  shopPhone: string;
  /**
   * Printed on the A4 page only, as is `customerPhone`.
   */
  shopAddress: string;
  gstNumber: string;
  /** The stored footer; empty for the default texts. */
  footer: string;
  customerName: string;
  customerPhone: string;
  /**
   * Shown in brackets after the name on the receipt only; null or empty drops the brackets too.
   */
  customerCode?: string | null;
  /**
   * Printed as it stands. The exact text "KHATA" turns the A4 badge red; any other mode gives
   * green.
   */
  mode: string;
  /**
   * The printed total. It is not checked against the sum of the lines.
   */
  amount: number;
  items: readonly InvoiceItem[];
}

export type InvoicePaper = 'thermal' | 'a4';

/** A line handed to the invoice that is not in the invoice-line form. */
export class InvoiceItemError extends Error {
  constructor(index: number, reason: string) {
    super(`Invoice line ${index + 1} ${reason}`);
    this.name = 'InvoiceItemError';
  }
}

/**
 * The lines as the invoice prints them. Each must carry a text "name", a whole-number "qty"
 * and a numeric "price"; other keys are ignored. Anything else is refused, so a caller that
 * hands over another shape fails loudly instead of printing wrong totals.
 */
export function readInvoiceItems(lines: readonly unknown[]): InvoiceItem[] {
  // The first bad line throws and no list is returned, so an invoice is never built from part of
  // the lines.
  return lines.map((line, i) => {
    if (typeof line !== 'object' || line === null) throw new InvoiceItemError(i, 'is not a record');
    const { name, qty, price } = line as Record<string, unknown>;
    if (typeof name !== 'string') throw new InvoiceItemError(i, 'has no name');
    // Texts are not converted, so "2" is refused, and so are 1.5 and NaN. Zero and negative whole
    // numbers pass.
    if (typeof qty !== 'number' || !Number.isInteger(qty)) throw new InvoiceItemError(i, 'has no whole-number qty');
    if (typeof price !== 'number' || !Number.isFinite(price)) throw new InvoiceItemError(i, 'has no price');
    return { name, qty, price };
  });
}

/** "INV-", the local day as yyyyMMdd, "-" and the epoch milliseconds from their ninth digit on. */
export function invoiceNumber(now: Date): string {
  // Epoch milliseconds have 13 digits today, so dropping the first eight leaves five:
  // 1772700000123 ends in "00123".
  return `INV-${formatLocal(now, DatePattern.compactDay)}-${String(now.getTime()).slice(8)}`;
}

/** The file name (and print-job name) of an invoice. */
export function invoiceFileName(invoiceNo: string): string {
  return `Invoice_${invoiceNo}.pdf`;
}

export const THERMAL_WIDTH = 80 * PT_PER_MM;
export const A4_SIZE = { width: 595.28, height: 841.89 } as const;

/** The receipt's page height before wrapped names add to it: (90 + 12 × items) mm. */
export function thermalBaseHeight(itemCount: number): number {
  // Three items give 90 + 36 = 126 mm, about 357.17 points.
  return (90 + 12 * itemCount) * PT_PER_MM;
}

/**
 * Used for the margins, the column widths and the height mark alike; they have to change together
 * for the page to keep its base height.
 */
const THERMAL_INSET = 6;
const DARK_BLUE = '#0D47A1';
const GREY = '#616161';

/**
 * Splits a width in proportion to `parts`, after setting aside `padding` for each column. The
 * results leave the padding out, because pdfmake adds cell padding on top of a column's width.
 */
function shares(total: number, parts: readonly number[], padding = 0): number[] {
  const free = total - padding * parts.length;
  const sum = parts.reduce((a, b) => a + b, 0);
  return parts.map((p) => (free * p) / sum);
}

/** The 80 mm roll: one page, at least (90 + 12 × items) mm high, longer when names wrap. */
export function thermalInvoiceDocument(d: InvoiceData): TDocumentDefinitions {
  const width = THERMAL_WIDTH - 2 * THERMAL_INSET;
  // About 214.77 points are free, so the shares 3, 1 and 2 come to roughly 107.4, 35.8 and 71.6.
  const [wName, wQty, wAmount] = shares(width, [3, 1, 2]);
  // The head and the item rows both go through this helper, which keeps their columns aligned
  // without a table. Each cell is a stack of fixed width, so a long name wraps and makes only its
  // own row taller.
  const lineRow = (name: Content, qty: Content, amount: Content, margin: number[]): Content =>
    ({
      columns: [
        { width: wName, stack: [name] },
        { width: wQty, stack: [qty] },
        { width: wAmount, stack: [amount] },
      ],
      columnGap: 0,
      margin,
    }) as Content;
  const cust = `Cust: ${d.customerName}${d.customerCode ? ` (${d.customerCode})` : ''}`;
  // Optional lines are spread in as empty arrays when their text is empty, so they leave no blank
  // line behind.
  const content: Content[] = [
    txt(d.shopName, { fontSize: 13, bold: true, alignment: 'center' }),
    ...(d.gstNumber ? [txt(`GSTIN: ${d.gstNumber}`, { alignment: 'center' })] : []),
    ...(d.shopPhone ? [txt(`Ph: +91 ${d.shopPhone}`, { alignment: 'center' })] : []),
    rule(width, 0.5),
    {
      columns: [txt(`Bill: ${d.invoiceNo}`, { width: '*' }), txt(d.date, { width: 'auto', fontSize: 7, alignment: 'right' })],
    } as Content,
    {
      columns: [
        txt(cust, { width: '*', bold: true }),
        txt(`Mode: ${d.mode}`, { width: 'auto', alignment: 'right', margin: [4, 0, 0, 0] }),
      ],
    } as Content,
    rule(width, 0.5),
    lineRow(txt('Item', { bold: true }), txt('Qty', { bold: true, alignment: 'center' }), txt('Amount', { bold: true, alignment: 'right' }), [0, 0, 0, 0]),
    rule(width, 0.3),
    ...d.items.map((item) =>
      lineRow(
        txt(item.name),
        txt(String(item.qty), { alignment: 'center' }),
        txt(rs(item.qty * item.price), { alignment: 'right' }),
        [0, 2, 0, 2],
      ),
    ),
    rule(width, 0.5),
    {
      columns: [
        txt('TOTAL AMOUNT:', { width: '*', fontSize: 10, bold: true }),
        txt(rs(d.amount), { width: 'auto', fontSize: 11, bold: true, alignment: 'right' }),
      ],
    } as Content,
    { text: '', margin: [0, 6, 0, 0] } as Content,
    txt(d.footer || 'Thank you for shopping with us!', { italics: true, alignment: 'center' }),
    txt('Powered by Venzo POS App', { fontSize: 7, alignment: 'center' }),
    // The page is at least its base height: pdfmake sizes an 'auto' page to its lowest item,
    // and this invisible mark sits on the last line of that height.
    {
      canvas: [{ type: 'line', x1: 0, y1: 0, x2: 0.01, y2: 0, lineWidth: 0, lineColor: '#FFFFFF' }],
      absolutePosition: { x: 0, y: thermalBaseHeight(d.items.length) - THERMAL_INSET },
    } as Content,
  ];
  return {
    pageSize: { width: THERMAL_WIDTH, height: 'auto' },
    pageMargins: [THERMAL_INSET, THERMAL_INSET, THERMAL_INSET, THERMAL_INSET],
    defaultStyle: { font: 'NotoSans', fontSize: 8 },
    info: { title: invoiceFileName(d.invoiceNo) },
    content,
  } as TDocumentDefinitions;
}

const A4_MARGIN = 24;
/**
 * Added to the bottom margin of every page, giving 24 + 34 = 58 points, so that rows never run
 * into the signature line. A taller footer needs a larger value here.
 */
const A4_FOOT = 34;

/**
 * The rectangle is drawn first and the label is then moved back up over it: with a height of 26,
 * the offset of -21 starts the text 5 points below the top edge.
 */
function badge(mode: string): Content {
  const khata = mode === 'KHATA';
  const label = `TAX INVOICE (${mode})`;
  // The width is estimated from the character count, not measured. "TAX INVOICE (KHATA)" has 19
  // characters, giving 19 × 7.6 + 20 = 164.4 points; from 37 characters on the cap of 300 applies.
  const w = Math.min(300, [...label].length * 7.6 + 20);
  const h = 26;
  return {
    width: w,
    stack: [
      { canvas: [{ type: 'rect', x: 0, y: 0, w, h, r: 6, color: khata ? '#FFCDD2' : '#C8E6C9' }] },
      {
        text: rich(label),
        fontSize: 12,
        bold: true,
        color: khata ? '#B71C1C' : '#1B5E20',
        alignment: 'center',
        relativePosition: { x: 0, y: -h + 5 },
      },
    ],
  } as Content;
}

/** The A4 page; rows past the page go on under a repeated table head, totals and signature after the last. */
export function a4InvoiceDocument(d: InvoiceData): TDocumentDefinitions {
  const width = A4_SIZE.width - 2 * A4_MARGIN;
  // Empty parts are filtered out before joining, so the bullet appears only between two present
  // values.
  const idLine = [d.gstNumber ? `GSTIN: ${d.gstNumber}` : '', d.shopPhone ? `Ph: +91 ${d.shopPhone}` : '']
    .filter((s) => s !== '')
    .join(' • ');
  // Five columns of 16 points padding leave 467.28 of 547.28 points. One share of the twelve is
  // 38.94, so the name column gets 194.7. The 16 must match the left and right padding of 8 in the
  // table layout below.
  const [w1, w2, w3, w4, w5] = shares(width, [1, 5, 2, 2, 2], 16);
  const head = (text: string, alignment = 'left') => ({ text, alignment, bold: true, color: '#FFFFFF' });
  const body = d.items.map((item, i) => [
    { text: String(i + 1) },
    { text: rich(item.name), bold: true },
    { text: rs(item.price), alignment: 'right' },
    { text: String(item.qty), alignment: 'center' },
    { text: rs(item.qty * item.price), alignment: 'right', bold: true },
  ]);
  // `valueStyle` is spread last, so it can recolour the value while the label keeps the shared
  // style.
  const totalsRow = (label: string, value: string, style: Record<string, unknown> = {}, valueStyle: Record<string, unknown> = {}) =>
    ({ columns: [{ text: label, width: '*', ...style }, { text: value, width: 'auto', alignment: 'right', ...style, ...valueStyle }] }) as Content;
  const content: Content[] = [
    {
      columns: [
        {
          width: '*',
          stack: [
            txt(d.shopName, { fontSize: 20, bold: true, color: DARK_BLUE }),
            ...(d.shopAddress ? [txt(d.shopAddress, { fontSize: 10, color: GREY })] : []),
            ...(idLine ? [txt(idLine, { fontSize: 10, color: GREY })] : []),
          ],
        },
        badge(d.mode),
      ],
      columnGap: 12,
    } as Content,
    { text: '', margin: [0, 16, 0, 0] } as Content,
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: '#E0E0E0' }], margin: [0, 0, 0, 10] } as Content,
    {
      columns: [
        {
          width: '*',
          stack: [
            txt('BILL TO:', { fontSize: 10, bold: true, color: '#757575' }),
            txt(d.customerName, { fontSize: 12, bold: true }),
            txt(`Phone: ${d.customerPhone}`, { fontSize: 10 }),
          ],
        },
        {
          width: 'auto',
          alignment: 'right',
          stack: [
            txt(`INVOICE NO: ${d.invoiceNo}`, { fontSize: 10, bold: true }),
            txt(`DATE: ${d.date}`, { fontSize: 10 }),
            txt(`PAYMENT METHOD: ${d.mode}`, { fontSize: 10, bold: true, color: DARK_BLUE }),
          ],
        },
      ],
    } as Content,
    { text: '', margin: [0, 16, 0, 0] } as Content,
    {
      table: {
        headerRows: 1,
        widths: [w1, w2, w3, w4, w5],
        body: [
          [head('#'), head('Item Description'), head('Price (Rs.)', 'right'), head('Qty', 'center'), head('Total (Rs.)', 'right')],
          ...body,
        ],
      },
      layout: {
        fillColor: (row: number) => (row === 0 ? DARK_BLUE : null),
        hLineWidth: (i: number) => (i >= 2 ? 0.5 : 0),
        hLineColor: () => '#EEEEEE',
        vLineWidth: () => 0,
        paddingLeft: () => 8,
        paddingRight: () => 8,
        paddingTop: () => 8,
        paddingBottom: () => 8,
      },
      fontSize: 10,
    } as Content,
    {
      columns: [
        { width: '*', text: '' },
        {
          width: 200,
          stack: [
            totalsRow('Subtotal:', rs(d.amount), { fontSize: 10 }),
            { text: '', margin: [0, 4, 0, 0] },
            totalsRow('GST (0%):', 'Rs. 0', { fontSize: 10 }),
            rule(200, 0.5),
            totalsRow('Grand Total:', rs(d.amount), { fontSize: 12, bold: true }, { color: DARK_BLUE }),
          ],
        },
      ],
      margin: [0, 20, 0, 0],
      unbreakable: true,
    } as Content,
  ];
  // pdfmake calls `footer` for each page once the page count is known, which is how the last page
  // can be told apart.
  return {
    pageSize: { width: A4_SIZE.width, height: A4_SIZE.height },
    pageMargins: [A4_MARGIN, A4_MARGIN, A4_MARGIN, A4_MARGIN + A4_FOOT],
    defaultStyle: { font: 'NotoSans', fontSize: 10 },
    info: { title: invoiceFileName(d.invoiceNo) },
    content,
    // The signature line closes the last page only, at its foot.
    footer: (page: number, pages: number) =>
      page === pages
        ? ({
            margin: [A4_MARGIN, 0, A4_MARGIN, 0],
            stack: [
              rule(width, 0.5, '#BDBDBD'),
              {
                columns: [
                  { text: 'Authorized Signature: __________________', width: 'auto', fontSize: 9 },
                  { text: rich(d.footer || 'Thank you for your business!'), width: '*', alignment: 'right', fontSize: 9, italics: true },
                ],
                columnGap: 12,
              },
            ],
          } as Content)
        : null,
  } as TDocumentDefinitions;
}

/**
 * Any paper other than "thermal" gets the A4 layout, so a new paper kind needs its own branch
 * here.
 */
export function invoiceDocument(d: InvoiceData, paper: InvoicePaper): TDocumentDefinitions {
  return paper === 'thermal' ? thermalInvoiceDocument(d) : a4InvoiceDocument(d);
}
