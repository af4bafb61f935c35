/*
 * Draws a fixed-size round gradient button that passes clicks to its parent and keeps no state of
 * its own.
 */
import Mic from '@mui/icons-material/Mic';
import ButtonBase from '@mui/material/ButtonBase';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';

/** The middle slot of the bottom bar: a round microphone button that opens voice entry. */
export function VoiceSlotButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  // The label is not drawn: it goes to `aria-label`, since an icon alone would give screen readers
  // no name for the button.
  return (
    <ButtonBase
      data-testid="shell-mic"
      aria-label={label}
      onClick={onPressed}
      centerRipple
      sx={{
        flex: '0 0 auto',
        width: 56,
        height: 56,
        borderRadius: '50%',
        color: VenzoColors.white,
        background: `linear-gradient(135deg, ${VenzoColors.blue} 0%, ${VenzoColors.green} 100%)`,
        boxShadow: `0 6px 14px ${withOpacity(VenzoColors.blue, 0.35)}`,
        '& svg': { fontSize: 28 },
      }}
    >
      <Mic />
    </ButtonBase>
  );
}
