/*
 * Shows a spinner for a set time and then two lists of cost figures taken from constants. Nothing
 * is fetched: the rows are there as soon as the module loads, and one timer decides when they
 * replace the spinner. Changing a figure therefore means changing the tables in costFigures, not
 * this screen.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { clock } from '../../core/clock';
import { VenzoColors } from '../../core/VenzoColors';
import { VenzoText } from '../../core/VenzoText';
import { API_COSTS, COST_TRACKER_LOADING_MS, formatUsd, FREE_TIERS, type ApiCostRow } from './costs/costFigures';
import { cardSx, FreeTierCard } from './costs/FreeTierCard';
import { PageAppBar } from './menu/PageAppBar';

/**
 * Rendered as an h2, one level above the h3 that each API cost card uses for its service name, so
 * the outline stays in order.
 */
function Heading({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ ...VenzoText.label(), fontSize: '16px', m: 0, mt: 1, mb: 1.5 }}>
      {text}
    </Box>
  );
}

/**
 * Prints the usage as the row gives it, while the cost goes through formatUsd. The service name is
 * also the list key, so it must be unique among the rows.
 */
function ApiCostCard({ row }: { row: ApiCostRow }) {
  return (
    <Box data-testid="api-cost-card" sx={cardSx}>
      <Box component="h3" sx={{ ...VenzoText.bodyBold(), fontSize: '16px', m: 0 }}>
        {row.service}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', mt: 1.25 }}>
        <Box>
          <Box sx={{ ...VenzoText.caption() }}>Usage Today</Box>
          <Box sx={{ ...VenzoText.bodyBold() }}>{row.usage_today}</Box>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Box sx={{ ...VenzoText.caption() }}>Est. Cost Today</Box>
          <Box data-testid="api-cost" sx={{ ...VenzoText.h3(VenzoColors.orange) }}>
            {formatUsd(row.cost_today)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** "/infra-tracker": fixed figures about the cloud free tiers and today's paid API use. */
export function InfraTrackerScreen() {
  const [loading, setLoading] = useState(true);

  // The empty dependency list starts the timer once per mount. Leaving early clears it, so
  // setLoading is not called for a page that is gone. It is set and cleared through the same
  // clock, as the handle belongs to that clock.
  useEffect(() => {
    const timer = clock.setTimeout(() => setLoading(false), COST_TRACKER_LOADING_MS);
    return () => clock.clearTimeout(timer);
  }, []);

  return (
    <Box data-testid="infra-tracker" sx={{ minHeight: '100%', bgcolor: VenzoColors.background, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Infrastructure & Costs" />
      {loading ? (
        <Box sx={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading figures" sx={{ color: VenzoColors.orange }} />
        </Box>
      ) : (
        <Box sx={{ flex: '1 1 auto', overflowY: 'auto', px: 2, pt: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <Heading text="Active Cloud Free Tiers" />
          {FREE_TIERS.map((row) => (
            <FreeTierCard key={row.provider} row={row} />
          ))}
          <Heading text="Daily API Usage & Costs" />
          {API_COSTS.map((row) => (
            <ApiCostCard key={row.service} row={row} />
          ))}
        </Box>
      )}
    </Box>
  );
}
