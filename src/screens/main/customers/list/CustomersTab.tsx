/*
 * Puts together the customers tab: it subscribes to the data provider, narrows the list by search
 * text and filter, and draws the matching rows in a virtual list under the summary. Search text,
 * filter and selection are local state; customers, favourites and totals belong to the provider
 * and change through its methods. A row tap either opens the ledger or toggles the selection,
 * depending on whether selection mode is on. The selected ids go to the bulk sheet, whose outcome
 * comes back here. Memoised callbacks and labels keep unchanged parts from being drawn again.
 */
import Deselect from '@mui/icons-material/Deselect';
import MenuBook from '@mui/icons-material/MenuBook';
import Message from '@mui/icons-material/Message';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import SelectAll from '@mui/icons-material/SelectAll';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useMemo, useState } from 'react';
import { clock } from '../../../../core/clock';
import { useNavigator } from '../../../../core/Navigator';
import { readProvider, shallowEqual, useProvider, useProviderSelect } from '../../../../core/Providers';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { BusinessProvider } from '../../../../providers/BusinessProvider';
import { DataProvider } from '../../../../providers/DataProvider';
import { LangProvider } from '../../../../providers/LangProvider';
import { ApiService } from '../../../../services/ApiService';
import type { CustomerRecord } from '../../../../services/records';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../../widgets/DialogHost';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import { PlainIcon } from '../../../../widgets/PlainIcon';
import { ADD_CUSTOMER_FAILED, AddCustomerDialog } from './AddCustomerDialog';
import { BULK_QUEUED, type BulkApi, type BulkOutcome } from './bulkSend';
import { BulkSendSheet } from './BulkSendSheet';
import {
  allSelected,
  customerId,
  CustomerSearch,
  isOverdue,
  NO_SELECTION,
  prepareCustomers,
  selectAll,
  toggleSelection,
  type CustomerFilter,
  type Selection,
} from './customerList';
import { CUSTOMER_ROW_HEIGHT, CustomerRow } from './CustomerRow';
import { CustomerSearchField } from './CustomerSearchField';
import { CustomersSummaryCard } from './CustomersSummaryCard';
import { KhataPill } from './KhataPill';
import { registerKhataTestHooks } from './khataTestHooks';


/**
 * Drawn from left to right in this order. An icon is a function of colour so that the pill can
 * tint it to suit its own state.
 */
const PILLS: { value: CustomerFilter; icon?: (color: string) => React.ReactNode }[] = [
  { value: 'all' },
  { value: 'due' },
  { value: 'overdue', icon: (color) => <PlainIcon name="warningAmber" size={15} color={color} /> },
  { value: 'favorites', icon: (color) => <PlainIcon name="star" size={15} color={color} /> },
  { value: 'clear' },
];

/** The filter pills, which scroll sideways. */
const FilterPills = memo(function FilterPills({
  labels,
  filterTab,
  onSelect,
}: {
  /**
   * Read by position below, so the order must match pillLabels in the screen.
   */
  labels: readonly [all: string, due: string, clear: string];
  filterTab: CustomerFilter;
  onSelect: (value: CustomerFilter) => void;
}) {
  // The last branch catches whatever is left, which today is only favorites. A new filter value
  // needs its own branch here, or it would be labelled Favorites.
  const label = (value: CustomerFilter) =>
    value === 'all' ? labels[0] : value === 'due' ? labels[1] : value === 'clear' ? labels[2] : value === 'overdue' ? 'Overdue' : 'Favorites';
  return (
    // More room than it takes (7 px above and below, 4 px before), so the scrolling row does not cut
    // the pills' hit areas.
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none', padding: '9px 0 9px 4px', margin: '-7px 0 -7px -4px' }}>
      {PILLS.map((p) => (
        <KhataPill key={p.value} label={label(p.value)} icon={p.icon} isSelected={filterTab === p.value} onTap={() => onSelect(p.value)} />
      ))}
    </div>
  );
});

/** The tab's app bar: the book icon and title, and the add-customer button. */
const CustomersAppBar = memo(function CustomersAppBar({ addLabel, onAdd }: { addLabel: string; onAdd: () => void }) {
  // The title is a span, so the role and level make it a first-level heading for screen readers.
  // The icon button has no text and takes its name from addLabel.
  return (
    <AppBar position="static">
      <Toolbar sx={{ minHeight: '56px !important', px: '16px !important', gap: 1 }}>
        <MenuBook sx={{ color: VenzoColors.orange }} />
        <span data-venzo-title="" role="heading" aria-level={1} style={{ ...VenzoText.h3(), flex: 1 }}>
          Customers
        </span>
        <Tooltip title={addLabel}>
          <IconButton aria-label={addLabel} onClick={onAdd} edge="end">
            <PersonAdd sx={{ color: VenzoColors.navy }} />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

export interface CustomersScreenProps {
  /** The bulk-send calls (tests give their own). */
  bulkApi?: BulkApi;
}

/** The message when no row passes the search and the filter. */
export function emptyListText(query: string, filter: CustomerFilter, t: (key: string, params?: Record<string, unknown>) => string): string {
  // Search text wins over the filter: zzz under Favorites reports no match for zzz, not a lack of
  // favourites. The query is not trimmed, so a single space counts as a search.
  if (query !== '') return t('no_customers_match_searchquery', { _searchQuery: query });
  if (filter === 'due') return t('no_customers_with_pending_dues');
  if (filter === 'favorites') return 'No favorite customers added yet. Tap ⭐ to add.';
  // Reached by all, overdue and clear.
  return t('no_customers_yet_tap_to_add_one');
}

/**
 * The khata book tab of the app shell (slot 1): the outstanding summary, the filter pills and
 * search, and every customer with what they owe. A long press starts selecting customers for a
 * paid bulk WhatsApp message. Shows what `DataProvider` holds and loads nothing itself.
 */
export function CustomersScreen({ bulkApi }: CustomersScreenProps = {}) {
  // Read for its methods and its last error. The values that are drawn come from the selectors
  // below, which subscribe to changes.
  const data = readProvider(DataProvider);
  const customers = useProviderSelect(DataProvider, (d) => d.customers);
  const favorites = useProviderSelect(DataProvider, (d) => d.favoriteCustomerIds);
  // The selector builds a new object each time, so identity would report a change on every
  // notification; shallowEqual compares the four fields instead.
  const figures = useProviderSelect(
    DataProvider,
    (d) => ({
      isLoading: d.isLoading,
      totalOutstandingBalance: d.totalOutstandingBalance,
      totalCustomersCount: d.totalCustomersCount,
      dueCustomersCount: d.dueCustomersCount,
    }),
    shallowEqual,
  );
  const lang = useProvider(LangProvider);
  const business = useProvider(BusinessProvider);
  const navigator = useNavigator();
  const mounted = useMounted();

  // A test build marks when the tab starts to draw, for the benchmark of its first render.
  useState(() => (__E2E__ ? performance.mark('khata:customers-tab') : null));
  const [searchQuery, setSearchQuery] = useState('');
  const [filterTab, setFilterTab] = useState<CustomerFilter>('all');
  // Holds the ids in the order they were picked, which is the order they are sent in.
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);

  // Worked out once per customer list, not once per keystroke.
  const prepared = useMemo(() => prepareCustomers(customers), [customers]);
  // Read on each render but left out of the dependency lists below, so filtering and the overdue
  // marks use the time of their last recalculation. A customer who becomes overdue while the tab
  // sits idle shows up after the next change of data, search, filter or favourites.
  const nowMs = clock.nowMs();
  // The initialiser runs once per mounted screen, so each search goes through the same object.
  const [search] = useState(() => new CustomerSearch());
  // Depends on favorites by identity, so the provider has to hand out a new set when a star
  // changes; one edited in place would leave the Favorites list as it was.
  const shown = useMemo(
    () => search.run(prepared, { query: searchQuery, filter: filterTab, isFavorite: (id) => favorites.has(id), nowMs }, favorites),
    // Not worked out again for the time alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [prepared, searchQuery, filterTab, favorites],
  );
  // Lets each row check its own state without scanning the id array. The array is still needed,
  // because it carries the order.
  const selectedSet = useMemo(() => new Set(selection.ids), [selection]);
  const langVersion = lang.version;
  const t = useCallback(
    (key: string, params?: Record<string, unknown>) => lang.t(key, params),
    // A new function whenever the language holder notifies (a language or its table changed),
    // so the parts that take it are drawn again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, langVersion],
  );

  const openLedger = useCallback(
    (c: CustomerRecord) => {
      // The whole record travels as the route's argument, so the ledger page can show the customer
      // at once. Nothing waits for the page to close.
      void navigator.pushNamed('/customer-ledger', c);
    },
    [navigator],
  );
  const onTap = useCallback(
    (c: CustomerRecord) => {
      // The mode comes from this render, while the toggle works on the latest selection, so two
      // quick taps both count.
      if (selection.active) setSelection((s) => toggleSelection(s, customerId(c)));
      else openLedger(c);
    },
    [selection.active, openLedger],
  );
  const onLongPress = useCallback((c: CustomerRecord) => {
    // A long press on a row during selection returns the same object, so nothing changes and the
    // picks made so far are kept. Otherwise it starts with that one customer, for example ids [2]
    // for Lakshmi.
    setSelection((s) => (s.active ? s : { active: true, ids: [customerId(c)] }));
  }, []);
  const onToggleSelection = useCallback((id: number) => setSelection((s) => toggleSelection(s, id)), []);
  // Goes straight to the provider; the star changes when the new favourites come back through the
  // selector.
  const onToggleFavorite = useCallback((id: number) => data.toggleFavoriteCustomer(id), [data]);

  // Translated here and not in each row, so rows get plain strings that compare equal from one
  // render to the next.
  const noPhoneText = lang.t('no_phone');
  const addFavoriteText = lang.t('add_to_favourites');
  const removeFavoriteText = lang.t('remove_from_favourites');
  const selectText = lang.t('select_customer');
  // Everything a row shows, apart from the time, must be in the dependency list; a value missing
  // there would leave rows drawn with the old one.
  const renderRow = useCallback(
    (i: number) => {
      // The index is valid only for this shown list, so count, rowKey and renderRow must all come
      // from the same render.
      const { record: c, id } = shown[i];
      return (
        <CustomerRow
          customer={c}
          selectionMode={selection.active}
          selected={selectedSet.has(id)}
          favorite={favorites.has(id)}
          overdue={isOverdue(c, nowMs)}
          noPhoneText={noPhoneText}
          addFavoriteText={addFavoriteText}
          removeFavoriteText={removeFavoriteText}
          selectText={selectText}
          onTap={onTap}
          onLongPress={onLongPress}
          onToggleSelection={onToggleSelection}
          onToggleFavorite={onToggleFavorite}
        />
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, selection.active, selectedSet, favorites, noPhoneText, addFavoriteText, removeFavoriteText, selectText, onTap, onLongPress, onToggleSelection, onToggleFavorite],
  );
  // An id of 0 is falsy and falls back to the position, such as row-3, so several rows without a
  // usable id don't share one key.
  const rowKey = useCallback((i: number) => shown[i].id || `row-${i}`, [shown]);

  // Passed to the sheet, which reports here how the send went. Only an accepted send clears the
  // selection; after a refusal the picks stay, so the user can try again without choosing them
  // afresh.
  const showOutcome = (outcome: BulkOutcome) => {
    // The answer may arrive after the tab is gone, and then neither a message nor a state change
    // should follow.
    if (!mounted()) return;
    clearSnackBars();
    if (outcome.kind === 'accepted') {
      void showSnackBar({ message: BULK_QUEUED, backgroundColor: VenzoColors.green, durationMs: 4000 });
      setSelection(NO_SELECTION);
    } else {
      void showSnackBar({ message: outcome.message, backgroundColor: VenzoColors.red });
    }
  };

  const showBulkComposeSheet = () => {
    // A copy taken when the sheet opens, so the sheet has its own list of recipients.
    const ids = [...selection.ids];
    void showBottomSheet<void>(
      (close) => <BulkSendSheet ids={ids} api={bulkApi ?? ApiService.instance} onOutcome={showOutcome} close={() => close()} />,
      { isScrollControlled: true },
    );
  };

  // Starts no scan, because a slip belongs to one customer's khata; it only tells the user where
  // to go.
  const scanSlip = useCallback(() => {
    clearSnackBars();
    void showSnackBar({ message: 'Open a customer’s khata to scan a paper slip.' });
  }, []);

  // The dialog's save gives true on success and a text to show on refusal. The error is read right
  // after the failed call, before another attempt can replace it.
  const addCustomer = useCallback(() => {
    void showAppDialog<void>((close) => (
      <AddCustomerDialog
        title={lang.t('add_customer')}
        onSave={async (name, phone) => {
          // A refusal is shown in the dialog, with the server's reason when it gave one.
          if (!(await data.createCustomer(name, phone))) return data.createCustomerError ?? ADD_CUSTOMER_FAILED;
          // Runs before the dialog is told of success, so the confirmation replaces any older bar.
          clearSnackBars();
          void showSnackBar({ message: '✅ Customer added.', backgroundColor: VenzoColors.green });
          return true;
        }}
        close={() => close()}
      />
    ));
  }, [data, lang]);

  // The same tuple is kept until t changes, so typing in the search box doesn't draw the filter
  // pills again.
  const pillLabels = useMemo(() => [t('all'), t('due'), t('clear')] as const, [t]);
  // Selection helpers take plain records, while shown holds each record together with its id.
  const shownRecords = () => shown.map((c) => c.record);
  // Judged against the rows that pass the search and filter, not the whole customer list, so
  // narrowing the list can turn Select All into Deselect All.
  const everyShownSelected = selection.active && allSelected(selection, shownRecords());

  // While loading, the spinner takes the place of the list together with its header, so the
  // summary and search box are hidden too. The app bar stays, and the selection bar depends only
  // on selection mode.
  return (
    <div data-testid="customers-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <CustomersAppBar addLabel={lang.t('add_khata_customer')} onAdd={addCustomer} />

      {figures.isLoading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="customers-loading" />
        </div>
      ) : (
        <FixedVirtualList
          testId="customers-scroll"
          listTestId="customer-list"
          style={{ flex: 1, minHeight: 0, height: 'auto' }}
          count={shown.length}
          itemHeight={CUSTOMER_ROW_HEIGHT}
          getKey={rowKey}
          renderItem={renderRow}
          header={
            <>
              <CustomersSummaryCard
                outstandingLabel={business.terms(lang).totalOutstandingLabel}
                totalOutstanding={figures.totalOutstandingBalance}
                totalCount={figures.totalCustomersCount}
                dueCount={figures.dueCustomersCount}
                t={t}
                onAddCustomer={addCustomer}
                onScanSlip={scanSlip}
              />
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px 10px', borderBottom: `1px solid ${VenzoColors.border}` }}>
                <FilterPills labels={pillLabels} filterTab={filterTab} onSelect={setFilterTab} />
                <CustomerSearchField value={searchQuery} placeholder={lang.t('search_khata')} onChange={setSearchQuery} />
              </div>
            </>
          }
          empty={
            <div
              data-testid="customers-empty"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '48px 24px', textAlign: 'center', background: VenzoColors.white }}
            >
              <People sx={{ fontSize: 48, color: VenzoColors.border }} />
              <span style={VenzoText.body()}>{emptyListText(searchQuery, filterTab, t)}</span>
            </div>
          }
        />
      )}

      {selection.active && (
        <div
          data-testid="selection-bar"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 16px', background: VenzoColors.white, boxShadow: '0 -4px 12px rgba(13, 59, 102, 0.08)' }}
        >
          <Button
            variant="text"
            startIcon={everyShownSelected ? <Deselect /> : <SelectAll />}
            onClick={() => {
              // Covers only the rows now shown, including those scrolled out of view. From ids [3]
              // with all four customers shown, the result is [3, 1, 2, 4]: earlier picks keep
              // their place and the rest follow.
              const records = shownRecords();
              setSelection((s) => selectAll(s, records));
            }}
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

// A browser-test build can switch the language and open the tab alone (a normal build has none of this).
if (__E2E__) registerKhataTestHooks(() => <CustomersScreen />);
