/*
 * Draws the saved bills under an app bar and a filter panel, with one SalesHistoryController as
 * the source of the rows, filters, date range and loading state. User actions become calls on that
 * controller; the screen listens to it and, on each render, derives the range text, the list
 * footer and one of four bodies from its fields. Fetching starts on mount, scroll distances are
 * reported as the list moves, and the controller is closed on unmount. Dialogs and sheets open on
 * top and hand back a result or nothing.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DateRange from '@mui/icons-material/DateRange';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useState, type UIEvent } from 'react';
import { DatePattern, formatLocal } from '../../../../core/dates';
import { useNavigator } from '../../../../core/Navigator';
import { useListenable, useProvider } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { LangProvider } from '../../../../providers/LangProvider';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { DateRangePickerDialog, type DayRange } from '../../../../widgets/DateRangePickerDialog';
import { showAppDialog } from '../../../../widgets/DialogHost';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import { BILL_CARD_HEIGHT, BillCard } from './BillCard';
import { BillDetailSheet } from './BillDetailSheet';
import { SalesFilterPanel } from './SalesFilterPanel';
import { SalesHistoryController } from './SalesHistoryController';
import { defaultSalesHistoryDeps, type SalesHistoryDeps } from './salesHistoryDeps';
import type { ModeFilter, SalesHistoryRow } from './salesHistoryRow';

/** The first day the range picker offers. */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Serves both as the whole body when no bill is loaded and as the last slot of the list, so its
 * texts and retry action come from the caller.
 */
function FailureLine({ text, retry, onRetry }: { text: string; retry: string; onRetry: () => void }) {
  return (
    <div data-testid="sales-history-failure" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px', color: VenzoColors.red }}>
      <ErrorOutline sx={{ color: VenzoColors.red, flex: '0 0 auto' }} aria-hidden />
      <span style={{ ...VenzoText.bodyBold(VenzoColors.red), flex: 1 }}>{text}</span>
      <Button size="small" onClick={onRetry} sx={{ color: VenzoColors.red, fontWeight: 700, flex: '0 0 auto' }}>
        {retry}
      </Button>
    </div>
  );
}

interface HistoryAppBarProps {
  title: string;
  back: string;
  /**
   * Both handlers must keep their identity between renders; a fresh function here would defeat
   * `memo` and redraw the bar on every controller change.
   */
  onPickRange: () => void;
  onRefresh: () => void;
}

/** The title with the date-range and refresh buttons (drawn again only when its texts change). */
const HistoryAppBar = memo(function HistoryAppBar({ title, back, onPickRange, onRefresh }: HistoryAppBarProps) {
  // The back arrow is left out when the navigator has nothing to pop, for example when this screen
  // is the bottom one.
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
      <Toolbar sx={{ px: '4px !important', minHeight: '56px !important' }}>
        {navigator.canPop() && (
          <IconButton aria-label={back} onClick={() => void navigator.maybePop()} sx={{ color: VenzoColors.navy }}>
            <ArrowBack />
          </IconButton>
        )}
        <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h3(), flex: 1, marginLeft: 8 }}>
          {title}
        </span>
        <Tooltip title="Filter by Date">
          <IconButton aria-label="Filter by Date" data-testid="sales-date-range" onClick={onPickRange} sx={{ color: VenzoColors.navy }}>
            <DateRange />
          </IconButton>
        </Tooltip>
        <Tooltip title="Refresh History">
          <IconButton aria-label="Refresh History" data-testid="sales-refresh" onClick={onRefresh} sx={{ color: VenzoColors.navy }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

/**
 * "/sales-history": the shop's saved bills, twenty at a time as the list is scrolled, narrowed by
 * payment mode and a search over the loaded bills, or asked of the server for a date range.
 */
export function SalesHistoryScreen({ deps = defaultSalesHistoryDeps() }: { deps?: SalesHistoryDeps }) {
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  // The default `deps` is built anew on each render, but the initializer runs once, so the
  // controller stays bound to the first one. Passing other `deps` later does not replace it.
  const [controller] = useState(() => new SalesHistoryController(deps));
  useListenable(controller);
  // Created once so that the filter panel gets the same three functions on every render.
  const [panel] = useState(() => ({
    onSearch: (text: string) => controller.setSearchQuery(text),
    onMode: (mode: ModeFilter) => controller.setModeFilter(mode),
    onClearRange: () => controller.clearRange(),
  }));
  // Keeps its identity while `lang` is the same object, which in turn keeps `openBill` stable for
  // the cards.
  const t = useCallback((key: string) => lang.t(key), [lang]);

  useEffect(() => {
    // `controller` never changes during the screen's life, so ordinary renders do not repeat this
    // first fetch.
    void controller.fetchBills(true);
    return () => controller.close();
  }, [controller]);

  // `rows` is what passes the filters and gets drawn, `bills` is everything loaded. With 20 bills
  // loaded and a search matching 3, the list has 3 rows while `bills.length` stays 20.
  const rows = controller.visibleRows;
  const { bills, isLoading, hasMore, failed, searchQuery } = controller;

  const openBill = useCallback(
    (bill: SalesHistoryRow) => {
      // The customer's name is translated when the sheet opens, and the sheet keeps that text.
      void showBottomSheet<void>((close) => <BillDetailSheet bill={bill} customerName={lang.translateName(bill.customer)} t={t} close={() => close()} />, {
        isScrollControlled: true,
      });
    },
    [lang, t],
  );

  const pickRange = async () => {
    // The picker starts from the current range only when both ends are set; otherwise it opens
    // with none.
    const initial: DayRange | null = controller.startDate && controller.endDate ? { start: controller.startDate, end: controller.endDate } : null;
    // The last selectable day is read from the clock at each opening. Dismissing the dialog
    // without a result leaves the present range as it is.
    const picked = await showAppDialog<DayRange>((close) => <DateRangePickerDialog initial={initial} first={FIRST_DAY} last={deps.now()} close={close} />);
    if (picked) controller.setRange(picked.start, picked.end);
  };

  const refresh = () => {
    // The dashboard is asked to reload only when the controller reports that it took up the
    // refresh.
    if (controller.refresh()) deps.refreshDashboard();
  };
  // The app bar keeps the first render's handlers: they read everything through the controller.
  const [{ onPickRange, onRefresh }] = useState(() => ({ onPickRange: () => void pickRange(), onRefresh: refresh }));

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scroll events do not bubble, so the wrapper listens in the capture phase and measures the
    // target, the element that really scrolled. The value is the distance left below the view:
    // 3000 high, scrolled 2200, 600 visible leaves 200.
    const box = event.target as HTMLElement;
    controller.onScrolled(box.scrollHeight - box.scrollTop - box.clientHeight);
  };

  const rangeText =
    controller.startDate && controller.endDate
      ? `${formatLocal(controller.startDate, DatePattern.saleRangeDay)} - ${formatLocal(controller.endDate, DatePattern.saleRangeDay)}`
      : null;

  // One element for both places it can appear. Its retry calls `fetchBills` without the `true`
  // that the mount effect passes.
  const failureLine = <FailureLine text={t('sales_history_failed')} retry={t('try_again')} onRetry={() => void controller.fetchBills()} />;
  // A failure keeps the footer even when `hasMore` is false, so the retry button stays reachable
  // below the loaded rows.
  const footerShown = hasMore || failed;

  // The order of the branches matters. Loading wins while there are no rows, so a retry shows the
  // spinner instead of the old failure; the failure fills the body only when nothing is loaded;
  // and the empty message comes after both, so it is not shown during a fetch.
  let body;
  if (rows.length === 0 && isLoading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', padding: 48 }}>
        <CircularProgress aria-label="Loading bills" sx={{ color: VenzoColors.orange }} />
      </div>
    );
  } else if (bills.length === 0 && failed) {
    body = failureLine;
  } else if (rows.length === 0) {
    body = (
      <div data-testid="sales-history-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '48px 24px', gap: 10 }}>
        <ReceiptLong sx={{ fontSize: 64, color: VenzoColors.border }} aria-hidden />
        <div style={VenzoText.h3()}>{t('no_sales_history')}</div>
        <div data-testid="sales-history-empty-line" style={VenzoText.body()}>
          {searchQuery !== '' ? `No bills match your search "${searchQuery}".` : 'Completed bills and POS sales will automatically be logged here.'}
        </div>
        <Button
          variant="contained"
          onClick={() => void navigator.pushNamed('/billing')}
          sx={{ mt: 1, bgcolor: VenzoColors.orange, borderRadius: '12px', fontWeight: 700, textTransform: 'none' }}
        >
          {t('create_pos_bill')}
        </Button>
      </div>
    );
  } else {
    // The footer takes one extra slot of card height: 20 rows with a footer give a count of 21,
    // and index 20 is the footer. Its fixed key cannot clash with the numeric `seq` keys.
    body = (
      <FixedVirtualList
        testId="sales-history-list"
        count={rows.length + (footerShown ? 1 : 0)}
        itemHeight={BILL_CARD_HEIGHT}
        getKey={(i) => (i < rows.length ? rows[i].seq : 'footer')}
        overscan={3}
        renderItem={(i) => {
          if (i < rows.length) {
            const bill = rows[i];
            return <BillCard bill={bill} customerLabel={t('customer_label')} customerName={lang.translateName(bill.customer)} onOpen={openBill} />;
          }
          // During a retry `isLoading` hides the failure line, and the slot shows the spinner
          // again.
          if (failed && !isLoading) return failureLine;
          return (
            <div data-testid="sales-history-more" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <CircularProgress size={28} aria-label="Loading more bills" sx={{ color: VenzoColors.orange }} />
            </div>
          );
        }}
        style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
      />
    );
  }

  // `minHeight: 0` lets the list's box shrink below its content, so the list scrolls inside it
  // instead of stretching the column.
  return (
    <div data-testid="sales-history" data-loaded={bills.length} data-loading={isLoading} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.white }}>
      <HistoryAppBar title={t('sales_history')} back={t('back')} onPickRange={onPickRange} onRefresh={onRefresh} />
      <SalesFilterPanel
        searchQuery={searchQuery}
        onSearch={panel.onSearch}
        modeFilter={controller.modeFilter}
        onMode={panel.onMode}
        rangeText={rangeText}
        onClearRange={panel.onClearRange}
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, paddingTop: 4 }} onScrollCapture={onScroll}>
        {body}
      </div>
    </div>
  );
}
