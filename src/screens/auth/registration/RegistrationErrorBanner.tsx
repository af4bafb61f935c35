/*
 * Draws a caller-supplied message beside a warning sign with the alert role, so that assistive
 * technology can announce it; it keeps no state, and the caller decides when to mount it, since an
 * empty message would still draw the box.
 */
import Box from '@mui/material/Box';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

/** The light red box of a registration step with the session holder's failure text. */
export function RegistrationErrorBanner({ message, testId }: { message: string; testId?: string }) {
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', p: '12px', mb: 2, borderRadius: '12px', bgcolor: withOpacity(VenzoColors.red, 0.12) }}
    >
      <span aria-hidden style={{ fontSize: 16, lineHeight: '18px' }}>
        ⚠️
      </span>
      <span style={{ ...VenzoText.captionBold(VenzoColors.red), lineHeight: '18px' }}>{message}</span>
    </Box>
  );
}
