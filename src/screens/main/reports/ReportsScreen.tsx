/*
 * Draws the reports page and joins its taps to a ReportsController that it creates once and closes
 * on unmounting. A tap on a period goes to the controller, which changes its own fields, loads and
 * notifies; the screen then redraws from those fields. Each load's result passes through one
 * function that shows a snack bar for failures only. The outstanding balance and the number of
 * customers who owe come from DataProvider instead, so they do not follow the chosen period.
 * Handlers are made on the first render and kept, so memoized children are not redrawn because of
 * them.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import Share from '@mui/icons-material/Share';
import TrendingUp from '@mui/icons-material/TrendingUp';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { defaultReportRange } from '../../../core/dates';
import { useNavigator } from '../../../core/Navigator';
import { useListenable, useProviderSelect } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import { ApiException } from '../../../services/errors';
import { DateRangePickerDialog, type DayRange } from '../../../widgets/DateRangePickerDialog';
import { showAppDialog } from '../../../widgets/DialogHost';
import { RequireRole } from '../../../widgets/RequireRole';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { DonutChartWidget } from './DonutChartWidget';
import { KpiCard } from './KpiCard';
import { PaymentLegendRow } from './PaymentLegendRow';
import { PeriodPill } from './PeriodPill';
import { customPillLabel, SHARE_SUBJECT, summaryText, type ReportPeriod, type ReportSort } from './reportFigures';
import { ReportsController } from './ReportsController';
import { defaultReportsDeps, type ReportsDeps } from './reportsDeps';
import { TopCustomersCard } from './TopCustomersCard';
import { TopProductsCard } from './TopProductsCard';
import { TrendChartWithMarkers } from './TrendChartWithMarkers';

/** The first day the range picker offers. */
const FIRST_RANGE_DAY = new Date(2025, 0, 1);

/**
 * Drawn in this order, and also the source of the tap handlers, so a new period needs an entry
 * here to get both its pill and its handler. The custom entry's own label is not used:
 * customPillLabel makes that text from the range at each render.
 */
const PILLS: { label: string; period: ReportPeriod }[] = [
  { label: 'Today', period: 'today' },
  { label: 'This Week', period: 'week' },
  { label: 'This Month', period: 'month' },
  { label: 'Last 2 Months', period: 'months2' },
  { label: '', period: 'custom' },
  { label: 'All Time (From Starting)', period: 'allTime' },
];

// Built once, so that the key-figure cards are drawn again only when their figures change.
const SALES_ICON = <Payments htmlColor={VenzoColors.orange} style={{ fontSize: 20 }} aria-hidden />;
const PROFIT_ICON = <TrendingUp htmlColor={VenzoColors.green} style={{ fontSize: 20 }} aria-hidden />;
const TXNS_ICON = <Receipt htmlColor={VenzoColors.blue} style={{ fontSize: 20 }} aria-hidden />;
const DUE_ICON = <AccountBalanceWallet htmlColor={VenzoColors.orange} style={{ fontSize: 20 }} aria-hidden />;

/**
 * Shared by the trend and payment sections.
 */
const CARD = { padding: 14, borderRadius: 16, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}` } as const;
/**
 * The size and margin come after the spread so that they win over bodyBold; the zero margin
 * removes the browser's default spacing around h2.
 */
const HEADING = { ...VenzoText.bodyBold(), fontSize: 15, margin: 0 } as const;

/**
 * ApiException is tested first so that its detail is used even where it also counts as an Error.
 * Anything thrown that is not an Error is turned into text.
 */
const errorText = (e: unknown) => (e instanceof ApiException ? e.detail : e instanceof Error ? e.message : String(e));

/**
 * "/reports": the shop's sales figures for a chosen period, with the trend, the payment split,
 * the top products and customers, and a short summary for the share sheet.
 */
export function ReportsScreen({ deps = defaultReportsDeps() }: { deps?: ReportsDeps }) {
  const navigator = useNavigator();
  // Asked after each wait below, since the user may have left the page while a load, the picker or
  // the share sheet was open.
  const mounted = useMounted();
  // The initializer runs once, so the controller, its figures and its sequence numbers survive
  // redraws. It keeps the deps of the first render; a different deps prop later does not reach it.
  const [controller] = useState(() => new ReportsController(deps));
  // The controller changes its fields in place, which React cannot notice; this subscription is
  // what turns its notifications into a redraw.
  useListenable(controller);
  // Only the two numbers are selected, not the whole provider, to keep unrelated changes there
  // from mattering to this screen.
  const outstanding = useProviderSelect(DataProvider, (d) => d.totalOutstandingBalance);
  const dueCount = useProviderSelect(DataProvider, (d) => d.dueCustomersCount);
  // Read once per mount: a change of the setting shows the next time the screen is opened.
  const [vaultShown] = useState(() => deps.profitVaultEnabled());
  // Kept from the first render: they read everything through the controller.
  const [pillTaps] = useState(() => {
    // The cast is true only after the loop has run, and only for periods listed in PILLS.
    const taps = {} as Record<ReportPeriod, () => void>;
    for (const { period } of PILLS) {
      // The custom pill opens the picker and loads nothing until a range is chosen; the others
      // select and load at once. Calling pickRange and reportFailure before their place in the
      // text works because function declarations are hoisted.
      taps[period] = period === 'custom' ? () => void pickRange() : () => void reportFailure(controller.selectPeriod(period));
    }
    return taps;
  });
  // One lasting function, because a new one on each render would defeat the memo around
  // TopProductsCard.
  const [onSort] = useState(() => (sortBy: ReportSort) => controller.setSortBy(sortBy));

  // Speaks up for 'failed' only; 'ignored' and 'overtaken' stay silent. If This Month and then
  // Today are tapped and both requests fail, the first counts as overtaken, so one message
  // appears. Older snack bars are cleared first so that the new one does not wait behind them.
  async function reportFailure(load: Promise<string>) {
    if ((await load) === 'failed' && mounted()) {
      clearSnackBars();
      void showSnackBar({ message: 'Could not load analytics. Showing the last known values.', backgroundColor: VenzoColors.red });
    }
  }

  // The first load uses the controller's starting period, 'week'. On unmounting, close() makes a
  // late answer count as overtaken, so it neither changes the figures nor notifies.
  useEffect(() => {
    void reportFailure(controller.fetchAnalytics());
    return () => controller.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  // The time is read once so that the suggested range and the last selectable day rest on the same
  // moment. The picker starts from the last custom range, even when another period is selected,
  // because plain periods leave it in place.
  async function pickRange() {
    const now = deps.now();
    const initial: DayRange = controller.customRange ?? defaultReportRange(now);
    const picked = await showAppDialog<DayRange>((close) => <DateRangePickerDialog initial={initial} first={FIRST_RANGE_DAY} last={now} close={close} />);
    // A dialog closed without a range leaves the selection and figures untouched.
    if (picked && mounted()) void reportFailure(controller.selectCustomRange(picked));
  }

  const share = async () => {
    try {
      // Reads the figures from the controller at the tap, so the text matches what is held then:
      // the start values if no load has been applied yet.
      await deps.shareText(summaryText(controller.figures.kpi), SHARE_SUBJECT);
    } catch (e) {
      // The error can arrive after the page is gone, and then it is dropped without a message.
      if (!mounted()) return;
      clearSnackBars();
      void showSnackBar({ message: `Could not open share: ${errorText(e)}`, backgroundColor: VenzoColors.red });
    }
  };

  // Taken afresh on each render, as the controller's fields may have changed since the last one.
  const { selectedPeriod, customRange, sortBy, figures } = controller;
  // These parts are replaced only together with the whole figures object. Re-sorting keeps that
  // object, so topCustomers is the same array and its memoized card is not redrawn.
  const { kpi, topCustomers, trendPoints } = figures;

  // The bar stays in place while the part below it scrolls; that part needs minHeight 0, or it
  // would grow to the height of its content instead of scrolling. The profit card alone sits
  // inside RequireRole for the owner.
  return (
    <div data-testid="reports" data-period={selectedPeriod} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ px: '12px !important', minHeight: '56px !important' }}>
          <span
            data-venzo-title=""
            role="heading"
            aria-level={1}
            style={{ ...VenzoText.h3(), fontSize: 19, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            📊 Reports &amp; Analytics
          </span>
          {vaultShown && (
            <Tooltip title="Hidden Profit Vault">
              <IconButton aria-label="Hidden Profit Vault" data-testid="reports-vault" onClick={() => void navigator.pushNamed('/secret-vault')} sx={{ color: VenzoColors.navy }}>
                <LockOutlined />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Share Summary on WhatsApp">
            <IconButton aria-label="Share Summary on WhatsApp" data-testid="reports-share" onClick={() => void share()} sx={{ color: VenzoColors.navy }}>
              <Share />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <div role="group" aria-label="Period" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '12px 16px', scrollbarWidth: 'none' }}>
          {PILLS.map((p) => (
            <PeriodPill
              key={p.period}
              testId={`period-${p.period}`}
              label={p.period === 'custom' ? customPillLabel(customRange) : p.label}
              isSelected={selectedPeriod === p.period}
              onTap={pillTaps[p.period]}
            />
          ))}
        </div>

        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <KpiCard
              testId="kpi-sales"
              title="Total Sales Revenue"
              value={kpi.sales}
              badge={kpi.badge}
              badgeColor={VenzoColors.green}
              icon={SALES_ICON}
            />
            <RequireRole role="owner">
              <KpiCard
                testId="kpi-profit"
                title="Est. Net Profit (18.5%)"
                value={kpi.profit}
                badge="Avg Margin: 18.5%"
                badgeColor={VenzoColors.orange}
                icon={PROFIT_ICON}
              />
            </RequireRole>
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <KpiCard
              testId="kpi-txns"
              title="Total Transactions"
              value={kpi.txns}
              badge={`Avg: ${kpi.avg}`}
              badgeColor={VenzoColors.slate}
              icon={TXNS_ICON}
            />
            <KpiCard
              testId="kpi-due"
              title="Pending Khata Due"
              value={DataProvider.formatRupeesFull(outstanding)}
              badge={`${dueCount} Customers Due`}
              badgeColor={VenzoColors.orange}
              icon={DUE_ICON}
            />
          </div>

          <section data-testid="trend-card" style={CARD}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
              <h2 style={{ ...HEADING, flex: 1 }}>📈 Sales Revenue Trend</h2>
              <span style={VenzoText.captionBold(VenzoColors.orange)}>Peak: Sat (₹14.8k)</span>
            </div>
            {trendPoints.length > 0 ? (
              <TrendChartWithMarkers points={trendPoints} />
            ) : (
              <div style={{ ...VenzoText.caption(), padding: '16px 0', textAlign: 'center' }}>No trend data yet</div>
            )}
          </section>

          <section data-testid="payment-card" style={CARD}>
            <h2 style={{ ...HEADING, marginBottom: 12 }}>💳 Payment Method Distribution</h2>
            <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
              <DonutChartWidget />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
                <PaymentLegendRow color={VenzoColors.green} label="Cash Paid" percent="52%" amount="₹ 25,100" />
                <PaymentLegendRow color={VenzoColors.blue} label="UPI Direct" percent="31%" amount="₹ 14,950" />
                <PaymentLegendRow color={VenzoColors.orange} label="Khata Udhar" percent="17%" amount="₹ 8,200" />
              </div>
            </div>
          </section>

          <TopProductsCard products={controller.sortedTopProducts} sortBy={sortBy} onSort={onSort} />
          <TopCustomersCard customers={topCustomers} />
        </div>
      </div>
    </div>
  );
}
