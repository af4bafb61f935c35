/*
 * Lays out the title pill at the left and, when a handler is given, a close button at the right;
 * it keeps no state.
 */
import Close from '@mui/icons-material/Close';
import GraphicEq from '@mui/icons-material/GraphicEq';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { VenzoText } from '../core/VenzoText';

/** The overlay's top bar: its name in a pill, and the close button where closing is allowed. */
export function VoiceTopBar({ title, closeLabel, onClose }: { title: string; closeLabel: string; onClose: (() => void) | null }) {
  // A null `onClose` removes the button instead of disabling it. The pill stays at the left even
  // as the only child, and the minimum height of 56 stops the bar from shrinking.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, pt: 1.5, minHeight: 56 }}>
      <Box
        data-venzo-title=""
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 0.75,
          borderRadius: 999,
          bgcolor: 'rgba(255, 255, 255, 0.12)',
          ...VenzoText.captionBold('#FFFFFF'),
        }}
      >
        <GraphicEq sx={{ fontSize: 16 }} />
        {title}
      </Box>
      {onClose && (
        <IconButton aria-label={closeLabel} data-testid="voice-close" onClick={onClose} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      )}
    </Box>
  );
}
