/*
 * Draws the two answers to an agreement and keeps "I Agree" off until the caller says the end has
 * been read. It holds no state: the flag comes in as a prop, and both taps go straight back to the
 * caller's callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { VenzoColors, withOpacity } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';

interface AgreementPanelProps {
  /**
   * Controls the hint and the "I Agree" button together, so the hint is gone exactly when the
   * button works.
   */
  hasReadToEnd: boolean;
  /**
   * The component is memoised by shallow comparison, so a caller that passes a new function on
   * each render makes the panel draw again each time.
   */
  onAgree: () => void;
  onDisagree: () => void;
}

/** The agreement's bottom panel: the hint until the end is read, "Don't Agree" and "I Agree". */
export const AgreementPanel = memo(function AgreementPanel({ hasReadToEnd, onAgree, onDisagree }: AgreementPanelProps) {
  // "Don't Agree" does not depend on the flag: refusing is possible without reading to the end.
  return (
    <Box
      data-testid="agreement-panel"
      sx={{
        flex: '0 0 auto',
        px: 2,
        pt: 1.5,
        pb: 'calc(env(safe-area-inset-bottom) + 16px)',
        bgcolor: VenzoColors.white,
        boxShadow: `0 -4px 12px ${withOpacity(VenzoColors.navy, 0.08)}`,
      }}
    >
      {!hasReadToEnd && (
        <Box data-testid="agreement-scroll-hint" sx={{ ...VenzoText.captionBold(VenzoColors.orange), textAlign: 'center', mb: 1.5 }}>
          Please scroll to the bottom to agree
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={onDisagree}
          sx={{ flex: 1, minHeight: 48, ...VenzoText.buttonSm(VenzoColors.navy), borderColor: VenzoColors.border, borderRadius: '12px' }}
        >
          Don&apos;t Agree
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!hasReadToEnd}
          onClick={onAgree}
          sx={{
            flex: 1,
            minHeight: 48,
            ...VenzoText.buttonSm(),
            bgcolor: VenzoColors.orange,
            borderRadius: '12px',
            '&.Mui-disabled': { bgcolor: withOpacity(VenzoColors.orange, 0.35), color: VenzoColors.white },
          }}
        >
          I Agree
        </Button>
      </Box>
    </Box>
  );
});
