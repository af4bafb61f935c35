/*
 * Centres an orange spinner and one line of text in the space its flex parent leaves; it has no
 * state, timer or callback, so the parent decides when to replace it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { VenzoColors } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

/** While a command is processed: a spinner and its line, no control. */
export function VoiceProcessingView({ text }: { text: string }) {
  return (
    <Box
      data-testid="voice-processing"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2.5, px: 3 }}
    >
      <CircularProgress size={44} thickness={4} sx={{ color: VenzoColors.orange }} />
      <Box sx={{ ...VenzoText.bodyBold('#FFFFFF'), textAlign: 'center' }}>{text}</Box>
    </Box>
  );
}
