/*
 * Renders a sticky page header with a title, a back arrow when the navigator has a page to return
 * to, and optional content underneath. The navigator is asked during render whether the arrow
 * appears, and again on tap to go back.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

/** The white, flat app bar of the settings and support pages: back arrow and the title at the start. */
export function PageAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  // `children` sit outside the Toolbar but inside the AppBar, so they stick along with the title
  // and stay above the bottom border. `minWidth: 0` lets a long title shrink and wrap instead of
  // widening the row.
  return (
    <AppBar position="sticky" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
      <Toolbar sx={{ gap: 1 }}>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
            <ArrowBack />
          </IconButton>
        )}
        <Box component="h1" sx={{ ...VenzoText.h2(), fontSize: '20px', m: 0, flex: '1 1 auto', minWidth: 0, lineHeight: 1.3 }}>
          {title}
        </Box>
      </Toolbar>
      {children}
    </AppBar>
  );
}
