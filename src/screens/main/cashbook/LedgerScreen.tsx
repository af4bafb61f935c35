/*
 * Shows one day of cash movements and records new ones. The screen keeps no copy of the day,
 * filter, rows or totals: it reads them from one CashbookController on each render, and
 * useListenable ties its redraws to that controller. Taps go the other way, through a fixed set of
 * handlers that call the controller, which is why the memoised bars and tabs can skip redraws. The
 * controller is created on the first render, asked to fetch once mounted, and closed on unmount.
 * The date picker and the add-entry sheet run outside this tree and reach back through callbacks.
 */
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { DatePattern, formatLocal, plusDays } from '../../../core/dates';
import { formatDecimal } from '../../../core/money';
import { useListenable, useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors, withOpacity } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { LangProvider } from '../../../providers/LangProvider';
import { DayPickerDialog } from '../../../widgets/DayPickerDialog';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../widgets/DialogHost';
import { FixedVirtualList } from '../../../widgets/FixedVirtualList';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { AddCashEntrySheet } from './AddCashEntrySheet';
import { CashbookController } from './CashbookController';
import { defaultCashbookDeps, type CashbookDeps } from './cashbookDeps';
import { CASHBOOK_CARD_HEIGHT, CashbookEntryCard } from './CashbookEntryCard';
import { cashRupees } from './cashbookEntry';
import { TypeTabBtn } from './TypeTabBtn';

/** The first day the date picker offers. */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Both tiles start from a zero flex basis, so they share the width equally however long their
 * amounts are. The one colour drives the text and, at 10% strength, the background. The amount
 * gets its own test id derived from the tile's, for example "cashbook-in-amount".
 */
function SummaryTile({ testId, color, icon, label, amount }: { testId: string; color: string; icon: ReactNode; label: string; amount: number }) {
  // minWidth 0 lets the tile become narrower than its label, which is what allows the label to end
  // in an ellipsis instead of pushing the other tile aside.
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0, padding: 12, borderRadius: 14, background: withOpacity(color, 0.1) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, ...VenzoText.captionBold(color) }}>
        {icon}
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      </div>
      <div data-testid={`${testId}-amount`} style={{ ...VenzoText.amount(20, color), marginTop: 4 }}>
        {cashRupees(amount)}
      </div>
    </div>
  );
}

/**
 * Memo compares these props one by one, so the texts must arrive ready made and the callbacks must
 * keep their identity between renders.
 */
interface CashbookBarsProps {
  title: string;
  /**
   * The day already formatted. A string compares by value, whereas a Date built anew for the same
   * day would count as a change and redraw the bars.
   */
  dayText: string;
  /**
   * Shared by two controls: the calendar icon in the app bar and the day label between the arrows.
   */
  onPickDate: () => void;
  onPrev: () => void;
  onNext: () => void;
}

/** The app bar and the day bar (drawn again only when the title or the day changes). */
const CashbookBars = memo(function CashbookBars({ title, dayText, onPickDate, onPrev, onNext }: CashbookBarsProps) {
  return (
    <>
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: VenzoColors.white, borderBottom: `1px solid ${VenzoColors.border}` }}>
        <Toolbar sx={{ px: '12px !important', minHeight: '56px !important', gap: 1 }}>
          <MenuBook sx={{ color: VenzoColors.orange }} aria-hidden />
          <span
            data-venzo-title=""
            role="heading"
            aria-level={1}
            style={{ ...VenzoText.h3(), fontSize: 19, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {title}
          </span>
          <Tooltip title="Pick Date">
            <IconButton aria-label="Pick Date" data-testid="cashbook-pick-date" onClick={onPickDate} sx={{ color: VenzoColors.navy }}>
              <CalendarMonth />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      <div style={{ display: 'flex', alignItems: 'center', background: VenzoColors.white, padding: '4px 4px' }}>
        <IconButton aria-label="Previous day" data-testid="cashbook-prev-day" onClick={onPrev} sx={{ color: VenzoColors.navy }}>
          <ChevronLeft />
        </IconButton>
        <ButtonBase
          data-testid="cashbook-day"
          onClick={onPickDate}
          sx={{ flex: 1, minHeight: 48, borderRadius: '10px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
        >
          <span style={VenzoText.bodyBold()}>{dayText}</span>
          <ArrowDropDown sx={{ color: VenzoColors.navy }} aria-hidden />
        </ButtonBase>
        <IconButton aria-label="Next day" data-testid="cashbook-next-day" onClick={onNext} sx={{ color: VenzoColors.navy }}>
          <ChevronRight />
        </IconButton>
      </div>
    </>
  );
});

/**
 * Plain strings and numbers, so a redraw of the screen that leaves the figures alone skips the
 * summary.
 */
interface CashbookSummaryProps {
  inLabel: string;
  outLabel: string;
  netLabel: string;
  cashIn: number;
  /**
   * Given as a positive amount; the red tile and the up arrow carry the direction, not a minus
   * sign.
   */
  cashOut: number;
  /**
   * Shown as received. The component does not work it out from cashIn and cashOut, so the caller
   * must pass three figures taken from the same rows.
   */
  net: number;
}

/** The two tiles and the day's net. */
const CashbookSummary = memo(function CashbookSummary({ inLabel, outLabel, netLabel, cashIn, cashOut, net }: CashbookSummaryProps) {
  // The sign is tested before rounding, and 0 counts as green. A net of -590.5 is drawn red, sets
  // data-negative to true and reads "₹ -591".
  const netColor = net >= 0 ? VenzoColors.green : VenzoColors.red;
  return (
    <div style={{ margin: '12px 16px 0', padding: 12, borderRadius: 16, background: VenzoColors.white, border: `1px solid ${VenzoColors.border}` }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <SummaryTile testId="cashbook-in" color={VenzoColors.green} icon={<ArrowDownward sx={{ fontSize: 16 }} aria-hidden />} label={inLabel} amount={cashIn} />
        <SummaryTile testId="cashbook-out" color={VenzoColors.red} icon={<ArrowUpward sx={{ fontSize: 16 }} aria-hidden />} label={outLabel} amount={cashOut} />
      </div>
      <div style={{ borderTop: `1px solid ${VenzoColors.border}`, margin: '12px 0 0', paddingTop: 10, display: 'flex', alignItems: 'center' }}>
        <span style={{ ...VenzoText.bodyBold(), flex: 1 }}>{netLabel}</span>
        <span data-testid="cashbook-net" data-negative={net < 0} style={VenzoText.amount(18, netColor)}>
          {cashRupees(net)}
        </span>
      </div>
    </div>
  );
});

/** The bottom bar with the button that opens the add-entry sheet. */
const AddEntryBar = memo(function AddEntryBar({ label, onAdd }: { label: string; onAdd: () => void }) {
  // The bottom padding is 10px plus the device's safe-area inset, so the button stays clear of a
  // home indicator; where there is no inset it is just 10px.
  return (
    <div style={{ padding: '10px 16px calc(10px + env(safe-area-inset-bottom))', background: VenzoColors.white, borderTop: `1px solid ${VenzoColors.border}` }}>
      <Button
        data-testid="cashbook-add"
        fullWidth
        variant="contained"
        startIcon={<Add />}
        onClick={onAdd}
        sx={{ minHeight: 52, borderRadius: '14px', textTransform: 'none', fontWeight: 700, fontSize: 16, bgcolor: VenzoColors.orange, '&:hover': { bgcolor: VenzoColors.orange } }}
      >
        {label}
      </Button>
    </div>
  );
});

/**
 * "/ledger": one day of the shop's cash movements as the server keeps them, with the day's
 * totals, a filter by direction and a sheet to record a new entry.
 */
export function LedgerScreen({ deps = defaultCashbookDeps() }: { deps?: CashbookDeps }) {
  const lang = useProvider(LangProvider);
  const t = useCallback((key: string) => lang.t(key), [lang]);
  // A function, not a flag: the snack bar callbacks ask it when they run, which may be long after
  // the render that created them.
  const mounted = useMounted();
  // The lazy initialiser runs once, so only the first render's deps reach the controller. The
  // default deps are a new object on each render, and building the controller from them directly
  // would lose the chosen day and filter.
  const [controller] = useState(() => new CashbookController(deps));
  // The controller's fields are ordinary properties that React does not watch, so without this
  // line a finished load or a changed filter would not show.
  useListenable(controller);

  // The controller keeps its identity for the life of the screen, so changing the day does not run
  // this effect again; moving to another day goes through the controller's own methods.
  useEffect(() => {
    void controller.fetchCashbook();
    // Closing belongs to this screen because it created the controller. Nothing may use the
    // controller as a live one afterwards.
    return () => controller.close();
  }, [controller]);

  const { selectedDate, filterType, isLoading, failed } = controller;
  // The rows under the current tab, not the whole day. The count in the first tab's label, the
  // empty state and the list all come from this one value, so they agree within a render.
  const listed = controller.filteredTransactions;
  const { cashIn, cashOut, net } = controller.totals;

  // Kept from the first render: they read everything through the controller.
  const [handlers] = useState(() => ({
    // pickDate and showAddEntry are function declarations further down, hoisted within the
    // component, so naming them here is fine. The versions captured are those of the first render.
    pickDate: () => void pickDate(),
    prev: () => void controller.prevDay(),
    next: () => void controller.nextDay(),
    // The three filter handlers are separate functions because each tab needs its own unchanging
    // onTap for its memo to hold.
    all: () => controller.setFilter('all'),
    in: () => controller.setFilter('in'),
    out: () => controller.setFilter('out'),
    add: () => showAddEntry(),
  }));

  // This runs as the first render's closure, so it must read controller.selectedDate at the time
  // of the tap. The selectedDate constant above would still be the day the screen opened on.
  async function pickDate() {
    // One reading of the clock serves both the ringed day and the upper limit. Opened on 16
    // December 2026, the picker reaches 365 days ahead, to 16 December 2027.
    const now = deps.now();
    const picked = await showAppDialog<Date>((close) => (
      <DayPickerDialog initial={controller.selectedDate} first={FIRST_DAY} last={plusDays(now, 365)} ringed={now} testId="cashbook-date-picker" okTestId="cashbook-date-ok" close={close} />
    ));
    // A dialog closed without a day yields nothing, and the shown day then stays as it is.
    if (picked) void controller.moveTo(picked);
  }

  // The sheet owns the typed fields and reports back through callbacks; this screen supplies the
  // saving and the messages. Like pickDate it is captured once, so it may use only the controller,
  // mounted and other values that stay valid across renders.
  function showAddEntry() {
    void showBottomSheet<void>(
      (close) => (
        <AddCashEntrySheet
          onSave={(note, title, type, amount) => controller.addEntry(note, title, type, amount)}
          onInvalid={() => {
            // Older messages are cleared first, here and in the callbacks below, so that repeated
            // taps replace the message instead of lining up several.
            clearSnackBars();
            void showSnackBar({ message: 'Please fill title and amount correctly', durationMs: 4000 });
          }}
          onSaved={(type, amount) => {
            // Saving is asynchronous, so the user may have left the screen by now; the message is
            // then dropped rather than shown over another screen.
            if (!mounted()) return;
            clearSnackBars();
            // The amount is rounded to whole rupees for the message only: an entry of 12.5 is
            // announced as ₹13. Unlike cashRupees, there is no space after the sign.
            void showSnackBar({
              message: `✅ Recorded ${type === 'in' ? 'Cash In' : 'Cash Out'} ₹${formatDecimal(amount, 0)}!`,
              backgroundColor: VenzoColors.green,
            });
          }}
          onFailed={() => {
            // A failed save is reported under the same condition as a successful one: only while
            // this screen is still mounted.
            if (!mounted()) return;
            clearSnackBars();
            void showSnackBar({ message: 'Could not save entry. Try again.', durationMs: 4000 });
          }}
          close={() => close()}
        />
      ),
      { isScrollControlled: true },
    );
  }

  // The order of the cases matters. Loading comes first so that a day still on its way is not
  // called empty, and failure comes before the empty check so that a failed load with no rows
  // offers a retry instead of claiming there were no entries.
  let body;
  if (isLoading) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', padding: 48 }}>
        <CircularProgress aria-label="Loading entries" sx={{ color: VenzoColors.orange }} />
      </div>
    );
  } else if (failed) {
    // The retry button calls the same fetch as the mount effect, for whichever day the controller
    // then holds.
    body = (
      <div data-testid="cashbook-failure" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <ErrorOutline sx={{ color: VenzoColors.red, flex: '0 0 auto' }} aria-hidden />
        <span style={{ ...VenzoText.bodyBold(VenzoColors.red), flex: 1 }}>{t('cashbook_load_failed')}</span>
        <Button size="small" onClick={() => void controller.fetchCashbook()} sx={{ color: VenzoColors.red, fontWeight: 700, flex: '0 0 auto', minHeight: 48 }}>
          {t('try_again')}
        </Button>
      </div>
    );
  } else if (listed.length === 0) {
    // Emptiness is judged after filtering: a day with only cash-in rows shows this under the Cash
    // Out tab while the All tab still lists them.
    body = (
      <div data-testid="cashbook-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '40px 24px', gap: 8 }}>
        <ReceiptLong sx={{ fontSize: 56, color: VenzoColors.border }} aria-hidden />
        <div style={VenzoText.bodyBold()}>{t('no_cash_entries')}</div>
        <div style={VenzoText.caption()}>Tap &quot;+ Add Cash Entry&quot; to log a new cash flow</div>
      </div>
    );
  } else {
    // Each card must really be CASHBOOK_CARD_HEIGHT tall, since the list is told one height for
    // its rows. Keys are positions because a server row may lack an id, and several null ids would
    // clash.
    body = (
      <FixedVirtualList
        testId="cashbook-list"
        count={listed.length}
        itemHeight={CASHBOOK_CARD_HEIGHT}
        getKey={(i) => i}
        renderItem={(i) => <CashbookEntryCard entry={listed[i]} />}
      />
    );
  }

  // A full-height column: the bars and the add button keep their size and the middle takes the
  // rest. The minHeight of 0 on both nested flex boxes lets them shrink below their content, so
  // long days scroll inside the list and the add button stays in view.
  return (
    <div
      data-testid="cashbook"
      data-loading={isLoading}
      data-day={formatLocal(selectedDate, DatePattern.isoDay)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}
    >
      <CashbookBars
        title={t('daily_cash_book')}
        dayText={formatLocal(selectedDate, DatePattern.cashbookDay)}
        onPickDate={handlers.pickDate}
        onPrev={handlers.prev}
        onNext={handlers.next}
      />

      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CashbookSummary inLabel={t('cash_in')} outLabel={t('cash_out')} netLabel={t('net_daily_balance')} cashIn={cashIn} cashOut={cashOut} net={net} />

        <div role="tablist" aria-label="Entry type" style={{ display: 'flex', gap: 8, margin: '12px 16px 0' }}>
          <TypeTabBtn testId="cashbook-tab-all" label={`All Entries (${listed.length})`} isSelected={filterType === 'all'} onTap={handlers.all} />
          <TypeTabBtn testId="cashbook-tab-in" label="📥 Cash In" isSelected={filterType === 'in'} activeColor={VenzoColors.green} onTap={handlers.in} />
          <TypeTabBtn testId="cashbook-tab-out" label="📤 Cash Out" isSelected={filterType === 'out'} activeColor={VenzoColors.red} onTap={handlers.out} />
        </div>

        <div role="heading" aria-level={2} style={{ ...VenzoText.bodyBold(), margin: '14px 16px 4px' }}>
          Transactions
        </div>

        <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
      </div>

      <AddEntryBar label={t('add_cash_entry')} onAdd={handlers.add} />
    </div>
  );
}
