/*
 * Renders a single alert as a full-width button, with all content and the tap action supplied by
 * the caller. It keeps no state and does not decide which alerts exist.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

interface AlertTileProps {
  /**
   * Colours the icon and the title, and at 12% opacity fills the circle behind the icon.
   */
  color: string;
  icon: ReactNode;
  title: string;
  message: string;
  /**
   * Sits inside the button, so it should be plain content: a control here would be nested in
   * another one.
   */
  trailing: ReactNode;
  onPressed: () => void;
  testId: string;
  /** The card's border colour. */
  border: string;
}

/** One alert of the notifications page: a tinted icon, a title, a line and a value at the right. */
export function AlertTile({ color, icon, title, message, trailing, onPressed, testId, border }: AlertTileProps) {
  // The icon and the trailing value keep their size while the middle column takes the rest. A long
  // message wraps, even inside an unbroken word, so it can't push the value off the card.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPressed}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        borderRadius: '16px',
        bgcolor: VenzoColors.white,
        border: `1px solid ${border}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flex: '0 0 auto',
          borderRadius: '50%',
          bgcolor: withOpacity(color, 0.12),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={VenzoText.bodyBold(color)}>{title}</Box>
        <Box sx={{ ...VenzoText.caption(), mt: 0.25, overflowWrap: 'anywhere' }}>{message}</Box>
      </Box>
      <Box sx={{ flex: '0 0 auto' }}>{trailing}</Box>
    </ButtonBase>
  );
}
