/*
 * Draws a fixed-position-free header with an optional back button and a title that is cut with an
 * ellipsis when too long. It takes its navigator from the surrounding context, so it has to be
 * drawn inside one.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { memo } from 'react';
import { useNavigator } from '../../../../core/Navigator';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

/** The white app bar of the supplier-network screens: back (when there is a page below) and the title. */
export const B2BAppBar = memo(function B2BAppBar({ title }: { title: string }) {
  // canPop is asked during drawing, so the arrow reflects the stack at that render. Back goes
  // through maybePop, whose result is dropped with `void`.
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
      <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
        {navigator.canPop() && (
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
            <ArrowBack />
          </IconButton>
        )}
        <span
          data-venzo-title=""
          role="heading"
          aria-level={1}
          style={{ ...VenzoText.h3(), fontSize: 19, flex: 1, marginLeft: 8, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {title}
        </span>
      </Toolbar>
    </AppBar>
  );
});
