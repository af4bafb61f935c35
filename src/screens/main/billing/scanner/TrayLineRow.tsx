import { memo, useCallback } from 'react';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { DEFAULT_PRODUCT_EMOJI } from './scannerTray';
import './TrayLineRow.css';

export const TRAY_ROW_HEIGHT = 72;

// Material icon paths, drawn as plain SVG.
const PATHS = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  remove: 'M19 13H5v-2h14z',
  delete: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
} as const;

function Icon({ path, color, size = 20 }: { path: string; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false">
      <path d={path} />
    </svg>
  );
}

export interface TrayLineRowProps {
  /** The line's map: the row's handle for its buttons (rows move as lines are added on top). */
  line: object;
  name: string;
  emoji: string | null;
  price: number;
  qty: number;
  total: number;
  /** "₹<price>" alone (a custom amount, or a line carrying its own total) instead of "₹<price> / unit". */
  plainPrice: boolean;
  /** The latest line, drawn highlighted. */
  latest: boolean;
  onQty: (line: object, delta: number) => void;
  onRemove: (line: object) => void;
}

/** One tray line: emoji, name and price, the stepper (minus, quantity, plus), the line total and the delete button. */
export const TrayLineRow = memo(function TrayLineRow(p: TrayLineRowProps) {
  const { line, onQty, onRemove } = p;
  const minus = useCallback(() => onQty(line, -1), [onQty, line]);
  const plus = useCallback(() => onQty(line, 1), [onQty, line]);
  const remove = useCallback(() => onRemove(line), [onRemove, line]);
  return (
    <div className="vz-tray-row">
      <div className="vz-tray-card" data-testid="tray-line" data-latest={p.latest ? 'true' : undefined}>
        <div className="vz-tray-emoji" aria-hidden>
          {p.emoji || DEFAULT_PRODUCT_EMOJI}
        </div>
        <div className="vz-tray-text">
          <div className="vz-tray-name" data-testid="tray-line-name">
            {p.name}
          </div>
          <div className="vz-tray-price" data-testid="tray-line-price">
            {'₹' + formatDecimal(p.price, 0) + (p.plainPrice ? '' : ' / unit')}
          </div>
        </div>
        <div className="vz-tray-stepper">
          <button type="button" className="vz-tray-button" aria-label={p.qty <= 1 ? `Remove ${p.name}` : `One less ${p.name}`} onClick={minus}>
            <Icon path={PATHS.remove} color={VenzoColors.navy} />
          </button>
          <span className="vz-tray-qty" data-testid="line-qty">
            {p.qty}
          </span>
          <button type="button" className="vz-tray-button" aria-label={`One more ${p.name}`} onClick={plus}>
            <Icon path={PATHS.add} color={VenzoColors.navy} />
          </button>
        </div>
        <div className="vz-tray-total" data-testid="tray-line-total">
          {'₹' + formatDecimal(p.total, 2)}
        </div>
        <button type="button" className="vz-tray-button vz-tray-delete" aria-label={`Delete ${p.name}`} data-testid="tray-line-delete" onClick={remove}>
          <Icon path={PATHS.delete} color={VenzoColors.red} size={22} />
        </button>
      </div>
    </div>
  );
});
