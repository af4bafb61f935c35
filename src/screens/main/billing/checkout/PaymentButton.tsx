/*
 * Derives its look from the single `color`: the label takes it in full, the border at 0.45 opacity
 * and the background at 0.1, while the icon is drawn just as passed. `flex: 1` lets buttons side
 * by side in a flex row share its width equally.
 */
import type { ReactNode } from 'react';
import { withOpacity } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

/** A payment button: its icon above its label, on a background tinted with its colour. */
export function PaymentButton({ icon, label, color, onClick, testId }: { icon: ReactNode; label: string; color: string; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        minHeight: 72,
        padding: '10px 8px',
        border: `1.5px solid ${withOpacity(color, 0.45)}`,
        borderRadius: 14,
        background: withOpacity(color, 0.1),
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {icon}
      <span style={VenzoText.bodyBold(color)}>{label}</span>
    </button>
  );
}
