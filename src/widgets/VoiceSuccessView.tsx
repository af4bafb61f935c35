/*
 * Shows the outcome of a command as a centred green-tinted card with two texts from the parent. It
 * has no state and no callback, so leaving this view is up to the parent.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { VenzoColors, withOpacity } from '../core/VenzoColors';
import { VenzoText } from '../core/VenzoText';

/** The result: a check mark, the result line and the saved note. */
export function VoiceSuccessView({ resultText, savedText }: { resultText: string; savedText: string }) {
  // The card's fill and border are the same green at opacity 0.14 and 0.6. The result keeps its
  // line breaks and breaks overlong words, so a long unspaced text stays inside the card.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      <Box
        data-testid="voice-success"
        sx={{
          width: '100%',
          borderRadius: 4,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          bgcolor: withOpacity(VenzoColors.green, 0.14),
          border: `1.5px solid ${withOpacity(VenzoColors.green, 0.6)}`,
        }}
      >
        <Box sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: '#FFFFFF', display: 'grid', placeItems: 'center' }}>
          <Check sx={{ fontSize: 44, color: VenzoColors.green }} />
        </Box>
        <Box
          component="p"
          data-testid="voice-result"
          sx={{ ...VenzoText.h3('#FFFFFF'), m: 0, textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {resultText}
        </Box>
        <Box sx={{ ...VenzoText.captionBold(VenzoColors.green), textAlign: 'center' }}>{savedText}</Box>
      </Box>
    </Box>
  );
}
