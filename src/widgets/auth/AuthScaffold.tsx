import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../core/VenzoColors';

/** The width the onboarding content never exceeds. */
export const AUTH_CONTENT_MAX_WIDTH = 440;

/**
 * The page frame of the sign-in and onboarding screens: white, no app bar, the content at most
 * 440 wide and centred, in a scrolling view at least as tall as the screen so a short form sits
 * in the middle and a long one scrolls.
 */
export function AuthScaffold({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="auth-scaffold"
      sx={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        bgcolor: VenzoColors.white,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          width: '100%',
          maxWidth: AUTH_CONTENT_MAX_WIDTH,
          mx: 'auto',
          px: 3,
          py: 3,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
