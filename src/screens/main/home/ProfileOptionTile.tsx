/*
 * Renders one full-width row that acts as a single button, with a tinted icon square, a text
 * column and a chevron. The component keeps no state: texts, colours and the tap handler come from
 * the caller. The square and the chevron hold their width, so long texts give way in the middle.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface ProfileOptionTileProps {
  icon: ReactNode;
  color: string;
  /** The icon box's tint. */
  background: string;
  title: string;
  /**
   * Undefined, null and an empty string all leave the second row out.
   */
  subtitle?: string | null;
  onPressed: () => void;
  testId?: string;
}

/** One drawer entry: icon box, bold title, optional grey subtitle and a chevron. */
export function ProfileOptionTile({ icon, color, background, title, subtitle, onPressed, testId }: ProfileOptionTileProps) {
  // The text column needs minWidth 0 to shrink below its content's width; without it a long title
  // would push the chevron aside instead of ending in an ellipsis.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onPressed}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: '0 0 auto',
          borderRadius: '10px',
          bgcolor: background,
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 21 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ ...VenzoText.bodyBold(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Box>
        {subtitle ? (
          <Box sx={{ ...VenzoText.tiny(VenzoColors.slate), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {subtitle}
          </Box>
        ) : null}
      </Box>
      <ChevronRight sx={{ color: VenzoColors.muted, fontSize: 20, flex: '0 0 auto' }} />
    </ButtonBase>
  );
}
