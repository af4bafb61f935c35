/*
 * Draws the live bill in the lower part of the scanner page. Lines, scan count and total come in
 * as props, and every user action goes back out through a callback, so the bill itself is never
 * changed here. The only state kept is the text being typed and a row key for each line object.
 * Because a scan redraws the tray, the parts that rarely change are memoised, which works only
 * while the parent passes callbacks with stable identities.
 */
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import Button from '@mui/material/Button';
import { memo, useCallback, useRef, useState } from 'react';
import { formatDecimal, toAmount } from '../../../../core/money';
import { VenzoColors, withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { CartLine } from '../../../../services/CartLine';
import { isCustomLine, isTotalPricedLine, trayLineTotal, trayQty } from './scannerTray';
import { TrayLineList } from './TrayLineList';
import { TRAY_ROW_HEIGHT, TrayLineRow } from './TrayLineRow';

export interface LiveBillTrayProps {
  /**
   * Newest first: the row at index 0 is the one marked as latest.
   */
  lines: readonly CartLine[];
  scanCount: number;
  /**
   * Printed twice, with two decimals in the header and none on the Checkout button, so 120.5 reads
   * ₹120.50 and ₹121.
   */
  total: number;
  /** Plus or minus on a line (given by its map). */
  onQty: (line: object, delta: number) => void;
  onRemove: (line: object) => void;
  /** The manual field's submit; true when the amount was taken (the field is then emptied). */
  onSubmitAmount: (text: string) => boolean;
  onCancel: () => void;
  onCheckout: () => void;
}

/** The tray covers this much of the page, from the bottom. */
export const TRAY_HEIGHT = '45%';

/** A stable key per line map, so a line that moves to the top keeps its row. */
function useLineKeys(): (line: object) => number {
  // Keys hang on the line objects themselves, and the weak map lets a removed line be collected. A
  // line must therefore be changed in place: a copy counts as a new line and gets a new row.
  const [keys] = useState(() => new WeakMap<object, number>());
  const next = useRef(0);
  return useCallback(
    (line: object) => {
      let key = keys.get(line);
      // Compared with undefined because the first key is 0, which a plain truth test would take
      // for missing.
      if (key === undefined) {
        // Numbers are handed out in order of first sight and never reused. If two lines got 0 and
        // 1 and the second moves to the top, it still has key 1.
        key = next.current++;
        keys.set(line, key);
      }
      return key;
    },
    [keys],
  );
}

/**
 * Holds the typed text itself, so a keystroke redraws this input alone, and a scan arriving while
 * the user types leaves the text untouched.
 */
const ManualAmountField = memo(function ManualAmountField({ onSubmit }: { onSubmit: (text: string) => boolean }) {
  const [text, setText] = useState('');
  return (
    <input
      data-testid="manual-amount"
      aria-label="Manual ₹"
      placeholder="Manual ₹"
      inputMode="decimal"
      enterKeyHint="done"
      value={text}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // Stops the browser's default action for Enter; the submit is handled entirely here.
        e.preventDefault();
        // Emptied only when the amount was accepted; a refused entry such as "abc" stays for
        // correction.
        if (onSubmit(text)) setText('');
      }}
      style={{
        ...VenzoText.inputText(),
        flex: 1.2,
        minWidth: 0,
        height: 48,
        boxSizing: 'border-box',
        padding: '0 10px',
        borderRadius: 12,
        border: `1px solid ${VenzoColors.border}`,
        background: VenzoColors.surface,
        outlineColor: VenzoColors.orange,
      }}
    />
  );
});

/** The live bill over the lower part of the scanner page: header, lines, and Cancel, the manual amount and Checkout. */
export function LiveBillTray(p: LiveBillTrayProps) {
  // Called here rather than in the list, so the keys survive when the tray becomes empty and the
  // list is unmounted.
  const keyOf = useLineKeys();
  const { lines, onQty, onRemove } = p;
  const renderRow = (line: CartLine, i: number) => {
    // Custom amounts and lines whose price already covers the whole quantity get the plain price
    // form; other lines are priced per unit.
    const plain = isCustomLine(line) || isTotalPricedLine(line);
    return (
      <TrayLineRow
        line={line}
        name={String(line.name ?? '')}
        emoji={typeof line.emoji === 'string' ? line.emoji : null}
        price={toAmount(line.price)}
        qty={trayQty(line)}
        total={trayLineTotal(line)}
        plainPrice={plain}
        latest={i === 0}
        onQty={onQty}
        onRemove={onRemove}
      />
    );
  };

  return (
    <section
      data-testid="live-bill-tray"
      aria-label="Live Bill"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: TRAY_HEIGHT,
        background: VenzoColors.white,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        // Its size is its own: a change inside is laid out without the rest of the page.
        contain: 'layout paint',
      }}
    >
      <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: VenzoColors.border, margin: '8px auto 4px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 8px' }}>
        <h2 style={{ ...VenzoText.h3(), fontSize: '18px', margin: 0 }}>Live Bill</h2>
        <span
          data-testid="scan-count"
          style={{ ...VenzoText.captionBold(VenzoColors.navy), background: withOpacity(VenzoColors.orange, 0.15), borderRadius: 12, padding: '2px 10px' }}
        >
          {`${p.scanCount} Scans`}
        </span>
        <span data-testid="tray-total" style={{ ...VenzoText.amount(18, VenzoColors.navy), marginLeft: 'auto', whiteSpace: 'nowrap' }}>
          {'₹' + formatDecimal(p.total, 2)}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, borderTop: `1px solid ${VenzoColors.border}` }}>
        {lines.length === 0 ? (
          <div data-testid="tray-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
            <ShoppingBasketOutlined aria-hidden sx={{ fontSize: 44, color: VenzoColors.muted }} />
            <span style={VenzoText.body()}>Ready to scan</span>
          </div>
        ) : (
          <TrayLineList count={lines.length} rowHeight={TRAY_ROW_HEIGHT} keyOf={(i) => keyOf(lines[i])} renderRow={(i) => renderRow(lines[i], i)} />
        )}
      </div>
      <TrayActions checkoutLabel={`Checkout (₹${formatDecimal(p.total, 0)})`} onCancel={p.onCancel} onSubmitAmount={p.onSubmitAmount} onCheckout={p.onCheckout} />
    </section>
  );
}

/**
 * Memoised apart from its parent, which redraws whenever the total on the Checkout label changes;
 * the Cancel button does not depend on that total.
 */
const CancelButton = memo(function CancelButton({ onCancel }: { onCancel: () => void }) {
  return (
    <Button
      variant="outlined"
      data-testid="tray-cancel"
      onClick={onCancel}
      sx={{ flex: 1, minWidth: 0, height: 48, borderRadius: '12px', color: VenzoColors.red, borderColor: VenzoColors.red, fontWeight: 700, textTransform: 'none' }}
    >
      Cancel
    </Button>
  );
});

/** Cancel, the manual amount and Checkout (a plain button: it is drawn again at every scan). */
const TrayActions = memo(function TrayActions(p: { checkoutLabel: string; onCancel: () => void; onSubmitAmount: (text: string) => boolean; onCheckout: () => void }) {
  // The label arrives as a finished string, so this row is skipped when a redraw leaves the
  // rounded total unchanged, for instance when only the scan count differs.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px 12px', borderTop: `1px solid ${VenzoColors.border}` }}>
      <CancelButton onCancel={p.onCancel} />
      <ManualAmountField onSubmit={p.onSubmitAmount} />
      <button type="button" className="vz-tray-checkout" data-testid="tray-checkout" onClick={p.onCheckout}>
        {p.checkoutLabel}
      </button>
    </div>
  );
});
