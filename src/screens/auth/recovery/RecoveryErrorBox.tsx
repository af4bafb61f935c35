import Box from '@mui/material/Box';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

/** The light red box of the recovery screens with the error text in red. */
export function RecoveryErrorBox({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{
        p: '12px',
        mb: '12px',
        borderRadius: '12px',
        bgcolor: withOpacity(VenzoColors.red, 0.12),
        ...VenzoText.captionBold(VenzoColors.red),
        lineHeight: '18px',
      }}
    >
      {text}
    </Box>
  );
}
