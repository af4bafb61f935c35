/*
 * Draws one figure of the business overview: a caption with an amount, already formatted by the
 * caller, below it.
 */
import Box from '@mui/material/Box';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { ShrinkToFit } from '../../../widgets/ShrinkToFit';

/** A small grey label over an amount that shrinks to fit. */
export function MetricItem({ label, value, color, testId }: { label: string; value: string; color: string; testId?: string }) {
  // The label's minHeight of 2.6em is two lines at a line height of 1.3. Labels of one or two
  // lines thus take equal room and sit at its bottom, which keeps neighbouring amounts level.
  return (
    <Box data-testid={testId} sx={{ minWidth: 0, textAlign: 'center' }}>
      <Box
        sx={{
          ...VenzoText.tiny(VenzoColors.slate),
          fontSize: '10.5px',
          lineHeight: 1.3,
          minHeight: '2.6em',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Box>
      <Box sx={{ mt: 0.5 }}>
        <ShrinkToFit align="center" style={VenzoText.amount(16, color)}>
          {value}
        </ShrinkToFit>
      </Box>
    </Box>
  );
}
