/*
 * Renders an icon above a one-line label as a single button. Selection is decided by the parent
 * and shown through colour, weight and `aria-current`, and clicks go straight back to the parent.
 * Items share the bar's width equally, and a label too long for its share ends in an ellipsis.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VENZO_FONT_FAMILY } from '../../../core/VenzoText';

interface ShellNavItemProps {
  icon: ReactNode;
  label: string;
  selected: boolean;
  onPressed: () => void;
  testId: string;
}

/** One page slot of the bottom bar: accent orange and bold when selected, slate grey otherwise. */
export function ShellNavItem({ icon, label, selected, onPressed, testId }: ShellNavItemProps) {
  // Set once on the button and inherited by the label and by icons that draw in the current text
  // colour.
  const color = selected ? VenzoColors.orange : VenzoColors.slate;
  return (
    <ButtonBase
      data-testid={testId}
      aria-current={selected ? 'page' : undefined}
      onClick={onPressed}
      sx={{ flex: '1 1 0', minWidth: 0, height: '100%', flexDirection: 'column', gap: '2px', color, borderRadius: 2 }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 24 } }}>{icon}</Box>
      <Box
        sx={{
          fontFamily: VENZO_FONT_FAMILY,
          fontSize: '11px',
          fontWeight: selected ? 700 : 500,
          lineHeight: 1.2,
          maxWidth: '100%',
          px: 0.25,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
