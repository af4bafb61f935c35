/*
 * Draws one pressable summary card and reports taps through onTap. It holds no state: the parent
 * supplies the finished value text and decides which card is selected, and memo skips a render
 * when no prop has changed.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface InventoryStatCardProps {
  label: string;
  value: string;
  valueColor: string;
  /**
   * Rendered as given. memo compares props shallowly, so an element built inline on each parent
   * render makes the card render again.
   */
  icon: ReactNode;
  /**
   * Used for the border while selected; otherwise the neutral border colour applies.
   */
  accent: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}

/** A summary card: the value large beside its icon, the label under it; a selected card wears its accent. */
export const InventoryStatCard = memo(function InventoryStatCard(p: InventoryStatCardProps) {
  return (
    <ButtonBase
      data-testid={p.testId}
      aria-pressed={p.selected}
      onClick={p.onTap}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: '4px',
        p: '14px',
        borderRadius: '16px',
        bgcolor: VenzoColors.white,
        border: `${p.selected ? 1.5 : 1}px solid ${p.selected ? p.accent : VenzoColors.border}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <span style={{ ...VenzoText.amount(24, p.valueColor), flex: 1, textAlign: 'left' }}>{p.value}</span>
        {p.icon}
      </span>
      <span style={VenzoText.caption()}>{p.label}</span>
    </ButtonBase>
  );
});
