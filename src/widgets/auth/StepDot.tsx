/*
 * Draws a numbered circle with a label, choosing its look from two flags. The flags reduce to one
 * of three states, and colours, border and content follow from that state.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';

export interface StepDotProps {
  number: number;
  label: string;
  isActive: boolean;
  isDone: boolean;
}

/** One step of the registration marker: a 28-pixel circle above its label. */
export function StepDot({ number, label, isActive, isDone }: StepDotProps) {
  // Done wins when both flags are set, which is what `StepIndicator` passes for its first step at
  // step 2.
  const state = isDone ? 'done' : isActive ? 'active' : 'idle';
  const fill = isDone ? VenzoColors.green : isActive ? VenzoColors.orange : VenzoColors.white;
  // Differs from the fill only when idle: the circle is then white, but a white label would vanish
  // on the white page, so it is muted.
  const tone = isDone ? VenzoColors.green : isActive ? VenzoColors.orange : VenzoColors.muted;
  return (
    <Box data-testid={`step-dot-${number}`} data-state={state} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          boxSizing: 'border-box',
          bgcolor: fill,
          border: state === 'idle' ? '2px solid #CBD5E1' : 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {isDone ? (
          <Check sx={{ fontSize: 14, color: VenzoColors.white }} />
        ) : (
          <span style={{ ...VenzoText.tiny(state === 'active' ? VenzoColors.white : VenzoColors.muted), fontWeight: 800 }}>{number}</span>
        )}
      </Box>
      <Box component="span" sx={{ ...VenzoText.tiny(tone), fontWeight: 700, mt: '4px', whiteSpace: 'nowrap' }}>
        {label}
      </Box>
    </Box>
  );
}
