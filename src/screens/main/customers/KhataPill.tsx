/*
 * Draws one pill button from its props alone and keeps no state: the caller decides which pill is
 * selected and changes that in `onTap`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface KhataPillProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
  /**
   * Drawn before the label when given.
   */
  icon?: ReactNode;
}

/** A filter pill: dark navy when selected, white with a light border otherwise. */
export function KhataPill({ label, isSelected, onTap, icon }: KhataPillProps) {
  // One colour serves the label and, through the `svg` rule below, the icon, so an icon passed in
  // needs no colour or size of its own.
  const color = isSelected ? VenzoColors.white : VenzoColors.slate;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      data-testid="khata-pill"
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '12px',
        height: 34,
        borderRadius: '17px',
        border: `1px solid ${isSelected ? VenzoColors.navy : VenzoColors.border}`,
        background: isSelected ? VenzoColors.navy : VenzoColors.white,
        ...VenzoText.captionBold(color),
        '& svg': { fontSize: 15, color },
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
