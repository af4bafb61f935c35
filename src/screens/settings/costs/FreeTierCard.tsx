/*
 * Draws a single free tier from its row, without state or effects. The used share is worked out
 * once and sets the bar's length as well as the colour shared by the bar and the bold caption, so
 * these agree. The row's `kind` picks the last line: days for a trial, the usage text for a quota.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { shareColour, showsTrialWarning, usedShare, type FreeTierRow } from './costFigures';

/**
 * The radius is a string because `sx` multiplies a bare number by the theme's corner radius.
 */
export const cardSx = { bgcolor: VenzoColors.white, border: `1px solid ${VenzoColors.border}`, borderRadius: '16px', p: 2, mb: 1.5 } as const;

/** One cloud free tier: provider, plan, the used share as a bar and the days or the quota. */
export function FreeTierCard({ row }: { row: FreeTierRow }) {
  // With 88 of 90 days left the share is 2/90, so the bar stands at about 2.2. The share is not
  // limited here: more days left than the total makes it negative, and a negative `days_left`
  // takes it above 1. The bar's value is therefore clamped to the 0 to 100 that LinearProgress
  // expects.
  const share = usedShare(row);
  const colour = shareColour(share);
  return (
    <Box data-testid="free-tier-card" sx={cardSx}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="h3" sx={{ ...VenzoText.bodyBold(), fontSize: '16px', m: 0, flex: '1 1 auto' }}>
          {row.provider}
        </Box>
        {showsTrialWarning(row) && <WarningAmber data-testid="trial-warning" titleAccess="Trial ending soon" sx={{ color: VenzoColors.red }} />}
      </Box>
      <Box sx={{ ...VenzoText.body(), mt: 0.5 }}>{row.plan}</Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, Math.max(0, share * 100))}
        aria-label={`${row.provider} used`}
        sx={{ height: 8, borderRadius: 4, mt: 1.5, bgcolor: VenzoColors.border, '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: 4 } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        {row.kind === 'trial' ? (
          <>
            <Box sx={{ ...VenzoText.captionBold(colour), fontWeight: 700 }}>{`${row.days_left} Days Remaining`}</Box>
            <Box sx={{ ...VenzoText.caption() }}>{`${row.total_days} Days Total`}</Box>
          </>
        ) : (
          <Box sx={{ ...VenzoText.captionBold(colour), fontWeight: 700 }}>{row.usage_text}</Box>
        )}
      </Box>
    </Box>
  );
}
