/*
 * Draws one keypad button that keeps no state of its own: a tap runs the handler passed in, and
 * the label doubles as visible text, accessible name and test id suffix, so the 7 key is found as
 * `pin-key-7`. The action flag changes looks alone; what a key does is up to the screen that
 * places it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';

export interface PinKeyProps {
  label: string;
  onTap: () => void;
  /** "CLR" and "⌫": light grey, no border or shadow, a smaller muted label. */
  isAction: boolean;
}

/** One key of the quick-lock keypad, filling its cell. */
export function PinKey({ label, onTap, isAction }: PinKeyProps) {
  return (
    <ButtonBase
      aria-label={label}
      data-testid={`pin-key-${label}`}
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '14px',
        bgcolor: isAction ? VenzoColors.surface : VenzoColors.white,
        border: isAction ? 'none' : `1px solid ${VenzoColors.border}`,
        boxShadow: isAction ? 'none' : '0 1px 3px rgba(13, 59, 102, 0.06)',
        color: VenzoColors.orange,
        transition: 'background-color 120ms',
        '&:active': { bgcolor: isAction ? VenzoColors.border : VenzoColors.background },
      }}
    >
      <span style={isAction ? { ...VenzoText.label(VenzoColors.slate), fontSize: '13px' } : VenzoText.pinDigit()}>{label}</span>
    </ButtonBase>
  );
}
