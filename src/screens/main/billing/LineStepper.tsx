import { memo } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

// Material icon paths, drawn as plain SVG: long carts draw many steppers.
const PATHS = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  remove: 'M19 13H5v-2h14z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
} as const;

function StepButton({ icon, label, color, onClick }: { icon: keyof typeof PATHS; label: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 48,
        height: 48,
        padding: 0,
        border: 'none',
        borderRadius: 8,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false">
        <path d={PATHS[icon]} />
      </svg>
    </button>
  );
}

export interface LineStepperProps {
  qty: number;
  /** The line's name, for the buttons' labels. */
  name: string;
  onMinus: () => void;
  onPlus: () => void;
  /** The minus button shows a red delete icon while the quantity is below 2 (it removes the line). */
  deleteBelowTwo?: boolean;
}

/** Minus, the quantity and plus, in a light grey pill. */
export const LineStepper = memo(function LineStepper({ qty, name, onMinus, onPlus, deleteBelowTwo = false }: LineStepperProps) {
  const removes = deleteBelowTwo ? qty < 2 : qty <= 1;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: VenzoColors.surface,
        borderRadius: 10,
        flexShrink: 0,
      }}
    >
      {deleteBelowTwo && removes ? (
        <StepButton icon="delete" label={`Remove ${name}`} color={VenzoColors.red} onClick={onMinus} />
      ) : (
        <StepButton icon="remove" label={removes ? `Remove ${name}` : `One less ${name}`} color={VenzoColors.navy} onClick={onMinus} />
      )}
      <span data-testid="line-qty" style={{ ...VenzoText.bodyBold(), minWidth: 20, textAlign: 'center' }}>
        {qty}
      </span>
      <StepButton icon="add" label={`One more ${name}`} color={VenzoColors.navy} onClick={onPlus} />
    </div>
  );
});
