import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { ProductRecord } from '../records';
import { A4_SIZE } from './invoiceDocument';
import { rich } from './pdfText';

export interface StockReportData {
  /** The stored shop name as it is ("Venzo" is printed when it is empty). */
  shopName: string;
  /** The generation time as printed. */
  generated: string;
  products: readonly ProductRecord[];
}

const MARGIN = 28;
const DARK_BLUE = '#0D47A1';
const GREY = '#616161';
const LINE = '#E0E0E0';
const RED = '#D32F2F';
const GREEN = '#388E3C';

/** A whole number of a value: a number cut to its whole part; anything else is absent. */
function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function stockOf(p: ProductRecord): number {
  return whole(p.stock) ?? whole(p.stock_quantity) ?? 0;
}

export function thresholdOf(p: ProductRecord): number {
  return whole(p.threshold) ?? whole(p.low_stock_threshold) ?? 5;
}

export function addedOf(p: ProductRecord): number {
  return whole(p.total_added) ?? 0;
}

export function isLowOnStock(p: ProductRecord): boolean {
  return stockOf(p) <= thresholdOf(p);
}

const nameOf = (p: ProductRecord): string => (typeof p.name === 'string' ? p.name : p.name == null ? '' : String(p.name));

/** A copy sorted by the lower-cased name, compared by character codes (not by locale). */
export function sortedByName(products: readonly ProductRecord[]): ProductRecord[] {
  const keyed = products.map((p) => ({ p, key: nameOf(p).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.p);
}

/** "Stock_Report_" + the day as yyyyMMdd + ".pdf". */
export function stockReportFileName(day: string): string {
  return `Stock_Report_${day}.pdf`;
}

export function stockReportFooter(page: number, pages: number): string {
  return `Page ${page} of ${pages} — Powered by Venzo`;
}

const th = (text: string, alignment = 'left') => ({ text, alignment, bold: true, fontSize: 9, color: '#FFFFFF' });

/** The A4 stock report: the header on page 1, one row per product sorted by name, a footer on every page. */
export function stockReportDocument(d: StockReportData): TDocumentDefinitions {
  const width = A4_SIZE.width - 2 * MARGIN;
  const sorted = sortedByName(d.products);
  const low = sorted.filter(isLowOnStock).length;
  // Five flexible columns in the proportions 3.5 : 2 : 1.6 : 1.6 : 1.6 of the width left after
  // the cell paddings (4 points each side) and the six 0.5-point rules.
  const parts = [3.5, 2, 1.6, 1.6, 1.6];
  const sum = parts.reduce((a, b) => a + b, 0);
  const free = width - parts.length * 8 - (parts.length + 1) * 0.5;
  const widths = parts.map((p) => (free * p) / sum);
  const rows = sorted.map((p) => {
    const isLow = isLowOnStock(p);
    const category = typeof p.category === 'string' ? p.category : p.category == null ? 'General' : String(p.category);
    return [
      { text: rich(nameOf(p)), fontSize: 9 },
      { text: rich(category), fontSize: 9 },
      { text: String(addedOf(p)), fontSize: 9, alignment: 'right' },
      { text: String(stockOf(p)), fontSize: 9, alignment: 'right', bold: true },
      { text: isLow ? 'LOW' : 'OK', fontSize: 9, alignment: 'center', bold: true, color: isLow ? RED : GREEN },
    ];
  });
  const content: Content[] = [
    {
      columns: [
        { width: '*', text: rich(d.shopName || 'Venzo'), fontSize: 18, bold: true, color: DARK_BLUE },
        { width: 'auto', text: 'STOCK REPORT', fontSize: 12, bold: true, color: GREY },
      ],
    } as Content,
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: LINE }], margin: [0, 12, 0, 8] } as Content,
    {
      columns: [
        { width: '*', text: `Generated: ${d.generated}`, fontSize: 10 },
        { width: 'auto', text: `${sorted.length} products · ${low} low on stock`, fontSize: 10, color: GREY },
      ],
      margin: [0, 0, 0, 12],
    } as Content,
    {
      table: {
        headerRows: 1,
        widths,
        body: [[th('Product'), th('Category'), th('Added', 'right'), th('In Stock', 'right'), th('Status', 'center')], ...rows],
      },
      layout: {
        fillColor: (row: number) => (row === 0 ? DARK_BLUE : null),
        hLineWidth: () => 0.5,
        vLineWidth: () => 0.5,
        hLineColor: () => LINE,
        vLineColor: () => LINE,
      },
    } as Content,
    ...(rows.length === 0 ? [{ text: 'No products in inventory yet.', fontSize: 11, color: '#757575', margin: [0, 16, 0, 0] } as Content] : []),
  ];
  return {
    pageSize: { width: A4_SIZE.width, height: A4_SIZE.height },
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    defaultStyle: { font: 'NotoSans', fontSize: 9 },
    info: { title: 'Stock Report' },
    content,
    footer: (page: number, pages: number) =>
      ({
        margin: [MARGIN, 4, MARGIN, 0],
        stack: [
          { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5, lineColor: '#BDBDBD' }] },
          { text: stockReportFooter(page, pages), alignment: 'center', fontSize: 8, color: '#757575', margin: [0, 3, 0, 0] },
        ],
      }) as Content,
  } as TDocumentDefinitions;
}
