/*
 * Draws one fixed-height row of the barcode catalogue from a loosely typed product record. Fields
 * are turned into text first, so missing ones cannot break the layout. The wide button and the QR
 * button both pass the same product to onOpen, and memo spares rows whose props have not changed.
 */
import QrCode2 from '@mui/icons-material/QrCode2';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo } from 'react';
import { formatDecimal, toAmount } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { ProductRecord } from '../../../../services/records';

/**
 * Row height in pixels. The row uses border-box sizing, so its 1px bottom border is inside the 72
 * and not added to it.
 */
export const CATALOG_ROW_HEIGHT = 72;

/**
 * Translated wording handed in by the parent. Keep the object's identity stable between renders,
 * or memo cannot skip any row.
 */
export interface CatalogRowTexts {
  code: string;
  printLabel: string;
}

/**
 * Only null and undefined become empty text; a numeric barcode such as 12345 gives "12345", and 0
 * gives "0".
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** One product of the catalogue: its emoji, name, code and price; the row and its QR button open the sticker. */
export const BarcodeCatalogRow = memo(function BarcodeCatalogRow({
  product,
  texts,
  onOpen,
}: {
  product: ProductRecord;
  texts: CatalogRowTexts;
  onOpen: (product: ProductRecord) => void;
}) {
  const name = textOf(product.name);
  // Stays empty when there is no barcode: the data-code attribute carries that empty text, while
  // the visible line shows a dash.
  const code = textOf(product.barcode);
  // Uses || so that an empty emoji, not just a missing one, gets the box.
  const emoji = textOf(product.emoji) || '📦';
  return (
    <div data-testid="catalog-row" data-code={code} style={{ height: CATALOG_ROW_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 8px 0 16px', borderBottom: `1px solid ${VenzoColors.border}`, background: VenzoColors.white, boxSizing: 'border-box' }}>
      <ButtonBase onClick={() => onOpen(product)} sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1.5, textAlign: 'left' }}>
        <span aria-hidden style={{ width: 44, height: 44, flex: '0 0 44px', borderRadius: 10, background: VenzoColors.surface, display: 'grid', placeItems: 'center', fontSize: 22 }}>
          {emoji}
        </span>
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="catalog-row-name" style={{ ...VenzoText.bodyBold(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </span>
          <span data-testid="catalog-row-code" style={{ ...VenzoText.tiny(VenzoColors.slate), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {`${texts.code}: ${code || '—'} • ₹ ${formatDecimal(toAmount(product.price), 0)}`}
          </span>
        </span>
      </ButtonBase>
      <Tooltip title={texts.printLabel}>
        <IconButton aria-label={`${texts.printLabel}: ${name}`} onClick={() => onOpen(product)} sx={{ color: VenzoColors.orange, width: 48, height: 48 }}>
          <QrCode2 />
        </IconButton>
      </Tooltip>
    </div>
  );
});
