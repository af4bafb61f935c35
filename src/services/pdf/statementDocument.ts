/*
 * Turns one customer's ledger data into a pdfmake definition for an A4 statement; the drawing
 * itself is left to pdfmake. `statementDocument` first works out the column widths and the table
 * rows, then places them below the shop header, a dividing line and the customer block, and adds a
 * callback for the footers. Names and entry texts go through the `pdfText` helpers, which choose a
 * font per script, while fixed wording stays in the default Latin font.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatDecimal } from '../../core/money';
import { rich, richLines, txt } from './pdfText';
import { A4_SIZE } from './invoiceDocument';

/** One ledger entry as the statement prints it. */
export interface StatementEntry {
  /** "payment", "settled" or "credit". */
  type: string;
  /**
   * Printed without its own sign: `type` decides between plus and minus.
   */
  amount: number;
  /**
   * Printed as given, sign included; it is not recomputed from the amounts.
   */
  balanceAfter: number;
  dateGroup: string;
  time: string;
  title: string;
  /**
   * When null or undefined, the Details cell keeps a blank second line under the title.
   */
  itemsSummary?: string | null;
}

export interface StatementData {
  shopName: string;
  gstNumber: string;
  customerName: string;
  phone: string;
  /** The generation time as printed. */
  generated: string;
  /** Positive: the customer owes the shop; negative: an advance. */
  balance: number;
  /** The entries newest first, as the ledger page shows them. */
  entries: readonly StatementEntry[];
}

/**
 * In points. It sets the page margins, the width left for the content and the side margins of the
 * footer, so these stay aligned.
 */
const MARGIN = 28;
const DARK_BLUE = '#0D47A1';
const RED = '#D32F2F';
const GREEN = '#388E3C';
const LINE = '#E0E0E0';

/** The footer line of every page. */
export function statementPageFooter(page: number, pages: number): string {
  return `Page ${page} of ${pages} — Powered by Venzo`;
}

/**
 * "Khata_Statement_" + the name + ".pdf", where the characters no file name may hold (path
 * separators, / \ : * ? " < > | and control characters) become "_". Letters of any script stay.
 */
export function statementFileName(customerName: string | null | undefined): string {
  // Null, undefined and an empty name all fall back to "Customer". Below, each forbidden character
  // gets its own "_", so "A/B" becomes "A_B" and two in a row give two.
  const name = customerName || 'Customer';
  // eslint-disable-next-line no-control-regex
  return `Khata_Statement_${name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '_')}.pdf`;
}

const th = (text: string, alignment: string = 'left') => ({ text, alignment, bold: true, fontSize: 9, color: '#FFFFFF' });
/**
 * An array is taken as inlines already cut by `richLines`; any other value is made a string and
 * cut here. `color` is left out when not given, so the cell keeps the default colour.
 */
const td = (text: unknown, alignment = 'left', bold = false, color?: string) => ({
  text: Array.isArray(text) ? text : rich(String(text)),
  alignment,
  bold,
  fontSize: 9,
  ...(color ? { color } : {}),
});

/** The A4 statement: header on the first page, the entries oldest first, a page footer on every page. */
export function statementDocument(d: StatementData): TDocumentDefinitions {
  const width = A4_SIZE.width - 2 * MARGIN;
  // Zero is not due: it prints as "Balance" in green, like an advance.
  const due = d.balance > 0;
  // Relative widths of the four columns, in the order of the heading cells; they sum to 9.
  const parts = [2.2, 3.5, 1.6, 1.7];
  const sum = parts.reduce((a, b) => a + b, 0);
  // pdfmake adds padding and grid lines on top of the column widths, so both are taken off first.
  // With a page width of 595.28, `width` is 539.28 and `free` is 539.28 - 64 - 2.5 = 472.78; the
  // first column then gets 472.78 × 2.2 / 9, about 115.6 points.
  const free = width - parts.length * 16 - (parts.length + 1) * 0.5;
  const widths = parts.map((p) => (free * p) / sum);
  // The entries are copied first because `reverse` works in place and would turn the caller's list
  // around.
  const rows = [...d.entries].reverse().map((e) => {
    // Only the exact value "payment" gives a minus sign and green; "settled", "credit" or any
    // other type prints a plus in red.
    const payment = e.type === 'payment';
    return [
      td(richLines(e.dateGroup, e.time)),
      td(richLines(e.title, e.itemsSummary ?? '')),
      td(`${payment ? '-' : '+'} Rs. ${formatDecimal(Math.abs(e.amount), 0)}`, 'right', true, payment ? GREEN : RED),
      // An advance keeps its minus sign, as on the ledger page.
      td(`Rs. ${formatDecimal(e.balanceAfter, 0)}`, 'right'),
    ];
  });
  const content: Content[] = [
    {
      columns: [
        {
          width: '*',
          stack: [
            txt(d.shopName || 'Venzo', { fontSize: 18, bold: true, color: DARK_BLUE }),
            ...(d.gstNumber ? [txt(`GSTIN: ${d.gstNumber}`, { fontSize: 9, color: '#616161' })] : []),
          ],
        },
        { width: 'auto', text: 'KHATA STATEMENT', fontSize: 12, bold: true, color: '#616161' },
      ],
    } as Content,
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: LINE }], margin: [0, 12, 0, 8] } as Content,
    {
      columns: [
        {
          width: '*',
          stack: [txt(`Customer: ${d.customerName}`, { fontSize: 12, bold: true }), txt(`Phone: ${d.phone}`, { fontSize: 10 })],
        },
        {
          width: 'auto',
          alignment: 'right',
          stack: [
            { text: `Generated: ${d.generated}`, fontSize: 10 },
            {
              text: `${due ? 'Balance Due' : 'Balance'}: Rs. ${formatDecimal(Math.abs(d.balance), 0)}`,
              fontSize: 11,
              bold: true,
              color: due ? RED : GREEN,
            },
          ],
        },
      ],
      margin: [0, 0, 0, 12],
    } as Content,
    {
      table: {
        headerRows: 1,
        widths,
        body: [[th('Date & Time'), th('Details'), th('Amount', 'right'), th('Balance', 'right')], ...rows],
      },
      layout: {
        fillColor: (row: number) => (row === 0 ? DARK_BLUE : null),
        // The line widths here and the left and right paddings below must match the 0.5 and the 16
        // (8 + 8) in `free`, or the table no longer ends at the content width.
        hLineWidth: () => 0.5,
        vLineWidth: () => 0.5,
        hLineColor: () => LINE,
        vLineColor: () => LINE,
        paddingLeft: () => 8,
        paddingRight: () => 8,
        paddingTop: () => 8,
        paddingBottom: () => 8,
      },
    } as Content,
    ...(rows.length === 0
      ? [{ text: 'No transactions recorded yet.', fontSize: 11, color: '#757575', margin: [0, 20, 0, 20] } as Content]
      : []),
  ];
  return {
    pageSize: { width: A4_SIZE.width, height: A4_SIZE.height },
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font: 'NotoSans', fontSize: 10 },
    info: { title: statementFileName(d.customerName) },
    content,
    // pdfmake calls this for each page once the page total is known. The footer sits in the bottom
    // page margin of 28 points, so it has to stay low: gaps of 4 and 3 points plus one line of
    // 8-point text take about 18. It spans the whole page, hence its own side margins.
    footer: (page: number, pages: number) =>
      ({
        margin: [MARGIN, 4, MARGIN, 0],
        stack: [
          { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5, lineColor: '#BDBDBD' }] },
          { text: statementPageFooter(page, pages), alignment: 'center', fontSize: 8, color: '#757575', margin: [0, 3, 0, 0] },
        ],
      }) as Content,
  } as TDocumentDefinitions;
}
