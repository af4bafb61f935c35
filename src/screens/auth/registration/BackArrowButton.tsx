/*
 * Draws a real button around the arrow and hands each click to its parent. The 48-pixel minimum
 * makes the tap area larger than the 20-pixel glyph, the negative left margin takes back part of
 * that space, and the label gives it a readable name.
 */
import Box from '@mui/material/Box';
import { VenzoColors } from '../../../core/VenzoColors';

/** The "←" at the top of a registration step. */
export function BackArrowButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Box sx={{ alignSelf: 'flex-start', mb: 1, ml: '-8px' }}>
      <Box
        component="button"
        type="button"
        aria-label="Back"
        data-testid="registration-back"
        onClick={onPressed}
        sx={{
          border: 0,
          background: 'none',
          cursor: 'pointer',
          fontSize: '20px',
          lineHeight: 1,
          color: VenzoColors.navy,
          minWidth: 48,
          minHeight: 48,
          borderRadius: '24px',
          '&:focus-visible': { outline: `2px solid ${VenzoColors.orange}` },
        }}
      >
        ←
      </Box>
    </Box>
  );
}
