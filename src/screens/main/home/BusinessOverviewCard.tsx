/*
 * Draws one period's figures from DataProvider as four metrics, with a pill that opens a menu of
 * periods. The card never changes the period itself: a tap on a menu item closes the menu and
 * hands the choice to onChoose, and the new figures come back through the DataProvider selection.
 * The menu's open state is simply whether an anchor element is held, and that same value positions
 * the menu and drives its place on the navigator's stack. The amounts pass through
 * DataProvider.formatRupees before MetricItem draws them.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useId, useState } from 'react';
import { usePopupRoute } from '../../../core/Navigator';
import { shallowEqual, useProviderSelect } from '../../../core/Providers';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider, type DashboardPeriod } from '../../../providers/DataProvider';
import type { LangProvider } from '../../../providers/LangProvider';
import { MetricItem } from './MetricItem';

/** A choice of the period menu: a dashboard period, or "custom" for the reports page. */
export type PeriodChoice = DashboardPeriod | 'custom';

/**
 * Serves both the pill and the menu items, so a period reads the same in both places. Three labels
 * are fixed English; the month's comes from the language provider.
 */
function periodLabel(period: PeriodChoice, lang: LangProvider): string {
  if (period === 'today') return 'Today';
  if (period === 'week') return 'This Week';
  if (period === 'custom') return 'Custom Range';
  // Reached only by 'month', or by a period added to the type without a branch of its own above.
  return lang.t('this_month');
}

/**
 * Gives the order of the menu from top to bottom. Each value is also the item's React key and its
 * data-period attribute, so the values must stay distinct.
 */
const CHOICES: readonly PeriodChoice[] = ['today', 'week', 'month', 'custom'];

/** The period's sales, credit given, payments received and their difference. */
export function BusinessOverviewCard({ lang, onChoose }: { lang: LangProvider; onChoose: (choice: PeriodChoice) => void }) {
  // The selector builds a new object on every call, so comparing by identity would see a change
  // each time. shallowEqual compares the four fields instead, and other DataProvider changes do
  // not redraw the card.
  const data = useProviderSelect(
    DataProvider,
    (d) => ({
      dashboardFilter: d.dashboardFilter,
      monthTotalSales: d.monthTotalSales,
      monthCreditGiven: d.monthCreditGiven,
      monthPaidReceived: d.monthPaidReceived,
    }),
    shallowEqual,
  );
  // The pill element while the menu is open, null while it is closed; there is no separate open
  // flag to keep in step.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Ties the menu list to the pill through aria-labelledby, so the menu is named by the period
  // shown.
  const pillId = useId();
  // Open, the menu holds a place on the navigator's stack: back closes it.
  usePopupRoute(anchor !== null, () => setAnchor(null));
  // Negative when more credit was given than was paid back: 900 received against 2300 given makes
  // -1400. Sales play no part in it.
  const net = data.monthPaidReceived - data.monthCreditGiven;
  return (
    <Box
      component="section"
      data-testid="business-overview"
      sx={{ borderRadius: '20px', border: `1px solid ${VenzoColors.border}`, bgcolor: VenzoColors.white, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="h2" sx={{ m: 0, flex: '1 1 auto', minWidth: 0, ...VenzoText.bodyBold(), fontSize: '16px' }}>
          {lang.t('business_overview')}
        </Box>
        <ButtonBase
          id={pillId}
          data-testid="period-pill"
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{
            flex: '0 0 auto',
            pl: 1.25,
            pr: 0.5,
            py: 0.25,
            borderRadius: '14px',
            bgcolor: withOpacity(VenzoColors.orange, 0.12),
            ...VenzoText.captionBold(VenzoColors.orange),
          }}
        >
          {periodLabel(data.dashboardFilter, lang)}
          <ArrowDropDown sx={{ fontSize: 20 }} />
        </ButtonBase>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={{ list: { 'aria-labelledby': pillId } }}>
          {CHOICES.map((choice) => (
            <MenuItem
              key={choice}
              data-period={choice}
              onClick={() => {
                // Closed before the choice is reported, since 'custom' leads HomeScreen to push
                // another page.
                setAnchor(null);
                // Reported even when the choice equals the current period; the card does not
                // filter out repeats.
                onChoose(choice);
              }}
              sx={{ ...VenzoText.bodyBold(choice === data.dashboardFilter ? VenzoColors.orange : VenzoColors.navy) }}
            >
              {periodLabel(choice, lang)}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', columnGap: 1 }}>
        <MetricItem
          testId="metric-total-sales"
          label={lang.t('total_sales')}
          value={DataProvider.formatRupees(data.monthTotalSales)}
          color={VenzoColors.navy}
        />
        <MetricItem
          testId="metric-credit-given"
          label={lang.t('credit_given')}
          value={DataProvider.formatRupees(data.monthCreditGiven)}
          color={VenzoColors.orange}
        />
        <MetricItem
          testId="metric-paid-received"
          label={lang.t('paid_received')}
          value={DataProvider.formatRupees(data.monthPaidReceived)}
          color={VenzoColors.green}
        />
        <MetricItem
          testId="metric-net-balance"
          label={lang.t('net_balance')}
          value={DataProvider.formatRupees(net)}
          color={VenzoColors.orange}
        />
      </Box>
    </Box>
  );
}
