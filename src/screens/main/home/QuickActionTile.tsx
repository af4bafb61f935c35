/*
 * Renders one stateless shortcut button that fills the width of its grid cell, with the icon
 * square above the label. Both parts sit inside the same ButtonBase, so a tap on either calls the
 * handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface QuickActionTileProps {
  icon: ReactNode;
  /**
   * Wraps instead of being cut: overflowWrap 'anywhere' lets even a single long word break inside
   * a narrow cell.
   */
  label: string;
  /** The tint of the square: the colour at 12 % (gold at 15 %). */
  background: string;
  /**
   * Colours the icon only, which inherits it from the square; the label is navy whatever is passed
   * here.
   */
  color: string;
  onPressed: () => void;
  testId?: string;
}

/** A rounded, tinted square with an icon and a bold label under it. */
export function QuickActionTile({ icon, label, background, color, onPressed, testId }: QuickActionTileProps) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPressed}
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '16px', py: 0.5 }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          bgcolor: background,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 28 },
        }}
      >
        {icon}
      </Box>
      <Box
        sx={{
          mt: 0.75,
          ...VenzoText.captionBold(VenzoColors.navy),
          fontSize: '11.5px',
          lineHeight: 1.25,
          textAlign: 'center',
          width: '100%',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
