/*
 * Draws the customer tab from what `DataProvider` holds, and keeps three states of its own: the
 * search text, the chosen filter and the selection. Data runs from `data.customers` through
 * `prepareCustomers` and `filterPrepared` into `filtered`, which the rows, their keys, the empty
 * message and Select All share. The store's `version` tells the memos that its data changed. Once
 * selection is active, a tap toggles an id instead of opening the ledger. The bottom bar hands the
 * chosen ids to the bulk send sheet, whose result comes back through `showOutcome`.
 */
import Deselect from '@mui/icons-material/Deselect';
import MenuBook from '@mui/icons-material/MenuBook';
import Message from '@mui/icons-material/Message';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Search from '@mui/icons-material/Search';
import SelectAll from '@mui/icons-material/SelectAll';
import StarIcon from '@mui/icons-material/Star';
import WarningAmber from '@mui/icons-material/WarningAmber';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useMemo, useRef, useState } from 'react';
import { clock } from '../../../core/clock';
import { useNavigator } from '../../../core/Navigator';
import { useProvider } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { BusinessProvider } from '../../../providers/BusinessProvider';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { ApiService } from '../../../services/ApiService';
import type { CustomerRecord } from '../../../services/records';
import { showBottomSheet } from '../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../widgets/DialogHost';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { VirtualList } from '../../../widgets/VirtualList';
import { AddCustomerDialog } from './AddCustomerDialog';
import { BULK_QUEUED, type BulkApi, type BulkOutcome } from './bulkSend';
import { BulkSendSheet } from './BulkSendSheet';
import {
  allSelected,
  customerId,
  filterPrepared,
  isOverdue,
  NO_SELECTION,
  prepareCustomers,
  selectAll,
  toggleSelection,
  type CustomerFilter,
  type Selection,
} from './customerList';
import { CustomerRow } from './CustomerRow';
import { CustomersSummaryCard } from './CustomersSummaryCard';
import { KhataPill } from './KhataPill';
import { registerKhataTestHooks } from './khataTestHooks';

// A browser-test build can switch the language from the tests (a normal build has none of this).
if (__E2E__) registerKhataTestHooks();

export interface CustomersScreenProps {
  /** The bulk-send calls (tests give their own). */
  bulkApi?: BulkApi;
}

/** The message when no row passes the search and the filter. */
export function emptyListText(query: string, filter: CustomerFilter, t: (key: string, params?: Record<string, unknown>) => string): string {
  // The search text wins over the filter: with the query "ra" and the filter "due", the text
  // speaks of "ra" and not of dues. The query is not trimmed here, so a single space already
  // counts as a search.
  if (query !== '') return t('no_customers_match_searchquery', { _searchQuery: query });
  if (filter === 'due') return t('no_customers_with_pending_dues');
  if (filter === 'favorites') return 'No favorite customers added yet. Tap ⭐ to add.';
  return t('no_customers_yet_tap_to_add_one');
}

/**
 * The khata book tab of the app shell (slot 1): the outstanding summary, the filter pills and
 * search, and every customer with what they owe. A long press starts selecting customers for a
 * paid bulk WhatsApp message. Shows what `DataProvider` holds and loads nothing itself.
 */
export function CustomersScreen({ bulkApi }: CustomersScreenProps = {}) {
  const data = useProvider(DataProvider);
  const lang = useProvider(LangProvider);
  const business = useProvider(BusinessProvider);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Points at the element that scrolls the summary card, the pills and the rows together.
  // `VirtualList` gets the same ref because it has no scroll area of its own here.
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const [searchQuery, setSearchQuery] = useState('');
  const [filterTab, setFilterTab] = useState<CustomerFilter>('all');
  // The active flag and the ids travel in one object, so entering selection mode and picking its
  // first customer happen in one update.
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);

  // Stands in for the store's contents in the dependency lists below. A store change that left
  // this number as it was would leave the old rows on screen.
  const version = data.version;
  // Worked out once per change of the store, not once per keystroke.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const prepared = useMemo(() => prepareCustomers(data.customers), [version]);
  // Kept out of the dependencies of the memo below, so the passing of time alone does not filter
  // again. The filter works with the time of the render in which one of its inputs last changed.
  const nowMs = clock.nowMs();
  // Typing reruns only this step, on the customers already prepared. The result also fixes the row
  // order and the row count, so code that takes a row index must read this same array.
  const filtered = useMemo(
    () => filterPrepared(prepared, { query: searchQuery, filter: filterTab, isFavorite: (id) => data.isFavoriteCustomer(id), nowMs }),
    // The favourites live in the store, whose version is a dependency.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prepared, searchQuery, filterTab, version],
  );
  // Each drawn row asks whether its id is selected. The set answers without a walk through the id
  // array, which matters after Select All on a long list.
  const selectedSet = useMemo(() => new Set(selection.ids), [selection]);
  // Wrapped so that `t` is still called on the `lang` object when the summary card or
  // `emptyListText` uses it as a plain function.
  const t = useCallback((key: string, params?: Record<string, unknown>) => lang.t(key, params), [lang]);

  const openLedger = useCallback(
    (c: CustomerRecord) => {
      // The whole record goes along as the route argument, not just its id. The tab does not wait
      // for the ledger to close.
      void navigator.pushNamed('/customer-ledger', c);
    },
    [navigator],
  );
  const onTap = useCallback(
    (c: CustomerRecord) => {
      // The mode comes from the current render, so `selection.active` has to be a dependency. The
      // toggle itself uses the updater form, so two quick taps both count, the second working on
      // the result of the first.
      if (selection.active) setSelection((s) => toggleSelection(s, customerId(c)));
      else openLedger(c);
    },
    [selection.active, openLedger],
  );
  const onLongPress = useCallback((c: CustomerRecord) => {
    // Returning the same object while selection is active makes the long press a no-op: with ids 4
    // and 9 chosen, a long press on 7 keeps 4 and 9. Without this check it would replace them with
    // 7 alone.
    setSelection((s) => (s.active ? s : { active: true, ids: [customerId(c)] }));
  }, []);
  // The updater form needs nothing from the render, so this function keeps its identity and does
  // not force new rows.
  const onToggleSelection = useCallback((id: number) => setSelection((s) => toggleSelection(s, id)), []);
  // No local copy of the favourites is kept. The star and the favourites filter follow the store
  // once its version changes.
  const onToggleFavorite = useCallback((id: number) => data.toggleFavoriteCustomer(id), [data]);

  // Looked up once per render and listed as a dependency of `renderRow`, so a change of language
  // reaches the rows.
  const noPhoneText = lang.t('no_phone');
  // Turns a row index into a row with plain values and shared callbacks. `version` is a dependency
  // because the favourite flag is read from the store while drawing; without it a star could keep
  // its old state.
  const renderRow = useCallback(
    (i: number) => {
      const c = filtered[i];
      const id = customerId(c);
      return (
        <CustomerRow
          customer={c}
          selectionMode={selection.active}
          selected={selectedSet.has(id)}
          favorite={data.isFavoriteCustomer(id)}
          overdue={isOverdue(c, nowMs)}
          noPhoneText={noPhoneText}
          onTap={onTap}
          onLongPress={onLongPress}
          onToggleSelection={onToggleSelection}
          onToggleFavorite={onToggleFavorite}
        />
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filtered, selection.active, selectedSet, version, noPhoneText, onTap, onLongPress, onToggleSelection, onToggleFavorite],
  );
  // An id of 0 is falsy, so such a row is keyed by its position, for example "row-3". Several
  // customers with id 0 would otherwise share one key and confuse React's matching of rows.
  const rowKey = useCallback((i: number) => customerId(filtered[i]) || `row-${i}`, [filtered]);
  // One height estimate serves all rows, so the function depends on nothing and stays the same
  // between renders.
  const rowSize = useCallback(() => 77, []);

  const showOutcome = (outcome: BulkOutcome) => {
    // The result of a send can arrive after the tab is gone, so this check comes before any
    // message or state change.
    if (!mounted()) return;
    clearSnackBars();
    if (outcome.kind === 'accepted') {
      void showSnackBar({ message: BULK_QUEUED, backgroundColor: VenzoColors.green, durationMs: 4000 });
      // Only an accepted send resets the selection. After any other outcome the ids stay chosen,
      // and the user can send again without picking them anew.
      setSelection(NO_SELECTION);
    } else {
      void showSnackBar({ message: outcome.message, backgroundColor: VenzoColors.red });
    }
  };

  const showBulkComposeSheet = () => {
    // A copy taken on opening, so the sheet works with a fixed list of ids of its own, whatever
    // happens to the selection afterwards.
    const ids = [...selection.ids];
    void showBottomSheet<void>(
      (close) => <BulkSendSheet ids={ids} api={bulkApi ?? ApiService.instance} onOutcome={showOutcome} close={() => close()} />,
      { isScrollControlled: true },
    );
  };

  const addCustomer = () => {
    void showAppDialog<void>((close) => (
      <AddCustomerDialog
        title={lang.t('add_customer')}
        onSave={async (name, phone) => {
          // The boolean result is used twice: it picks the green or the red message, and it goes
          // back to the dialog as the outcome of the save.
          const ok = await data.createCustomer(name, phone);
          clearSnackBars();
          void showSnackBar(
            ok
              ? { message: '✅ Customer added.', backgroundColor: VenzoColors.green }
              : { message: '❌ Could not add the customer.', backgroundColor: VenzoColors.red },
          );
          return ok;
        }}
        close={() => close()}
      />
    ));
  };

  // Each `value` is both the filter to set and the React key of its pill, so the values must stay
  // distinct. "clear" is set like the others and leaves the search text as it is.
  const pills: { label: string; value: CustomerFilter; icon?: React.ReactNode }[] = [
    { label: lang.t('all'), value: 'all' },
    { label: lang.t('due'), value: 'due' },
    { label: 'Overdue', value: 'overdue', icon: <WarningAmber /> },
    { label: 'Favorites', value: 'favorites', icon: <StarIcon /> },
    { label: lang.t('clear'), value: 'clear' },
  ];
  // Measured against the rows that pass the search and the filter, not against the whole store.
  // The button's label and icon follow it, and its click passes the same `filtered` array to
  // `selectAll`.
  const everyShownSelected = allSelected(selection, filtered);

  return (
    <div data-testid="customers-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: '56px !important', px: '16px !important', gap: 1 }}>
          <MenuBook sx={{ color: VenzoColors.orange }} />
          <span style={{ ...VenzoText.h3(), flex: 1 }}>Customers</span>
          <Tooltip title={lang.t('add_khata_customer')}>
            <IconButton aria-label={lang.t('add_khata_customer')} onClick={addCustomer} edge="end">
              <PersonAdd sx={{ color: VenzoColors.navy }} />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>

      {data.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="customers-loading" />
        </div>
      ) : (
        <div ref={scrollRef} data-testid="customers-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
          <CustomersSummaryCard
            outstandingLabel={business.terms(lang).totalOutstandingLabel}
            totalOutstanding={data.totalOutstandingBalance}
            totalCount={data.totalCustomersCount}
            dueCount={data.dueCustomersCount}
            t={t}
            onAddCustomer={addCustomer}
            onScanSlip={() => {
              // No scan starts from this tab; the button only tells the user where scanning is
              // done.
              clearSnackBars();
              void showSnackBar({ message: 'Open a customer’s khata to scan a paper slip.' });
            }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px 10px' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none', padding: '2px 0' }}>
              {pills.map((p) => (
                <KhataPill key={p.value} label={p.label} icon={p.icon} isSelected={filterTab === p.value} onTap={() => setFilterTab(p.value)} />
              ))}
            </div>
            <TextField
              size="small"
              placeholder={lang.t('search_khata')}
              value={searchQuery}
              onChange={(e) => setSearchQuery(e.target.value)}
              sx={{ width: 150, flexShrink: 0, '& .MuiOutlinedInput-root': { background: VenzoColors.white, height: 36, fontSize: 13 } }}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start" sx={{ mr: '2px' }}>
                      <Search sx={{ fontSize: 18, color: VenzoColors.slate }} />
                    </InputAdornment>
                  ),
                },
                htmlInput: { 'data-testid': 'customer-search', 'aria-label': lang.t('search_khata') },
              }}
            />
          </div>
          <div style={{ background: VenzoColors.white, borderTop: `1px solid ${VenzoColors.border}` }}>
            {filtered.length === 0 ? (
              <div data-testid="customers-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 24px', textAlign: 'center' }}>
                <People sx={{ fontSize: 48, color: VenzoColors.border }} />
                <span style={VenzoText.body()}>{emptyListText(searchQuery, filterTab, t)}</span>
              </div>
            ) : (
              <VirtualList scrollRef={scrollRef} count={filtered.length} estimateSize={rowSize} getKey={rowKey} renderItem={renderRow} testId="customer-list" />
            )}
          </div>
        </div>
      )}

      {selection.active && (
        <div
          data-testid="selection-bar"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', background: VenzoColors.white, boxShadow: '0 -4px 12px rgba(13, 59, 102, 0.08)' }}
        >
          <Button
            variant="text"
            startIcon={everyShownSelected ? <Deselect /> : <SelectAll />}
            onClick={() => setSelection((s) => selectAll(s, filtered))}
            sx={{ color: VenzoColors.navy }}
          >
            {everyShownSelected ? 'Deselect All' : 'Select All'}
          </Button>
          <Button
            variant="contained"
            data-testid="send-selected"
            startIcon={<Message />}
            disabled={selection.ids.length === 0}
            onClick={showBulkComposeSheet}
            sx={{ bgcolor: VenzoColors.orange, color: VenzoColors.white }}
          >
            {'Send (' + selection.ids.length + ')'}
          </Button>
        </div>
      )}
    </div>
  );
}
