/*
 * Renders a step's title as an h1, which gives it the heading role, and its line as a paragraph
 * below, with the browser's default margins zeroed.
 */
import Box from '@mui/material/Box';
import { VenzoText } from '../../../core/VenzoText';

/** The centred title and line over a recovery step. */
export function RecoveryTitle({ title, line }: { title: string; line: string }) {
  return (
    <Box sx={{ textAlign: 'center', mb: 3 }}>
      <Box component="h1" sx={{ ...VenzoText.h2(), m: 0, lineHeight: 1.3 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...VenzoText.body(), m: 0, mt: '6px', lineHeight: 1.5 }}>
        {line}
      </Box>
    </Box>
  );
}
