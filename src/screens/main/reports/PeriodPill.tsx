/*
 * Draws a selectable pill whose selection is owned by the parent: a tap just calls back, and the
 * look changes when isSelected does.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface PeriodPillProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  testId?: string;
}

/** One period choice of the reports. */
export const PeriodPill = memo(function PeriodPill({ label, isSelected, onTap, testId }: PeriodPillProps) {
  // Selection shows in border, fill and text colour together, and aria-pressed tells assistive
  // technology the same. The pill neither shrinks nor wraps its label.
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={isSelected}
      onClick={onTap}
      sx={{
        flex: '0 0 auto',
        minHeight: 48,
        px: 2,
        borderRadius: '24px',
        border: `1px solid ${isSelected ? VenzoColors.orange : VenzoColors.border}`,
        bgcolor: isSelected ? VenzoColors.orange : VenzoColors.white,
      }}
    >
      <span style={{ ...VenzoText.captionBold(isSelected ? VenzoColors.white : VenzoColors.slate), whiteSpace: 'nowrap' }}>{label}</span>
    </ButtonBase>
  );
});
