// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { Navigator, navigatorKey } from '../../../../core/Navigator';
import { Providers } from '../../../../core/Providers';
import { DataProvider } from '../../../../providers/DataProvider';
import { LangProvider } from '../../../../providers/LangProvider';
import { LocalCacheService } from '../../../../services/LocalCacheService';
import type { CustomerRecord, JsonMap } from '../../../../services/records';
import { BottomSheetHost } from '../../../../widgets/BottomSheetHost';
import type { BulkApi } from './bulkSend';
import { CustomersScreen } from './CustomersTab';

/**
 * One customer for each case the tab draws: two who owe, one at zero, and one in advance with no
 * phone. The list order matters too, since the select-all test expects ids to be added in this
 * order.
 */
const customers: CustomerRecord[] = [
  { id: 1, name: 'Ramesh Kumar', phone: '9848012345', balance: 1148 },
  { id: 2, name: 'Lakshmi Devi', phone: '9876501234', balance: 800 },
  { id: 3, name: 'Priya Sharma', phone: '9988776655', balance: 0 },
  { id: 4, name: 'Anjali Verma', balance: -200 },
];

/**
 * Collects what the fake bulk call was given; beforeEach replaces the array so one test's sends
 * don't show up in the next.
 */
let sent: JsonMap[];

/**
 * Stands in for device storage, with a fresh map per call, so nothing cached by one test reaches
 * another.
 */
function memoryStore() {
  const values = new Map<string, string>();
  return {
    // A missing key must read as null, not undefined; a stored empty string still comes back as it
    // is.
    getString: (k: string) => values.get(k) ?? null,
    // The void drops the map that set returns, so the promise resolves to nothing.
    setString: async (k: string, v: string) => void values.set(k, v),
    remove: async (k: string) => void values.delete(k),
    containsKey: (k: string) => values.has(k),
  };
}

/**
 * Builds real providers over fake storage and network and puts them in place of the shared ones.
 * It has to finish before renderTab, because the screen loads nothing itself and shows what the
 * data provider already holds.
 */
async function setUp() {
  const lang = new LangProvider({ storage: { getString: () => null, setString: async () => {} }, loaders: { en: async () => ({ default: en }) } });
  await lang.init();
  Providers.override(LangProvider, lang);
  const data = new DataProvider({
    // The cast to never switches off type checking for this stub, so a provider call that isn't
    // listed here fails when the test runs, not when it compiles.
    api: () =>
      ({
        getCustomers: async () => customers,
        // Kept in step with the list by hand: 1148 + 800 = 1948 owed by 2 of the 4 customers. The
        // 200 advance is not taken off.
        getDashboardStats: async () => ({ total_outstanding_balance: 1948, total_customers_count: 4, due_customers_count: 2 }),
        getProducts: async () => [],
        fetchSuppliers: async () => ({}),
        fetchPurchases: async () => ({}),
      }) as never,
    cache: new LocalCacheService(memoryStore()),
  });
  Providers.override(DataProvider, data);
  await data.init();
  return data;
}

/**
 * Reads sent when it is called, not when it is defined, so it writes to the array beforeEach made
 * for the current test.
 */
const bulkApi: BulkApi = {
  // Carries no price, so the cost the sheet shows in the test below does not come from this
  // answer.
  estimateWhatsAppSend: async () => ({}),
  sendWhatsAppBulk: async (ids, message) => {
    sent.push({ ids, message });
    return { status: 'queued' };
  },
};

/**
 * The sheet host is drawn beside the navigator because the bulk sheet appears there, outside the
 * tab. The ledger route prints only the name from its arguments, which is enough to prove that the
 * tapped record was passed along.
 */
function renderTab() {
  render(
    <>
      <Navigator
        routes={new Map([
          ['/customers', () => <CustomersScreen bulkApi={bulkApi} />],
          ['/customer-ledger', (s) => <div data-testid="ledger-page">{String((s.arguments as CustomerRecord).name)}</div>],
        ])}
        initialRoute="/customers"
      />
      <BottomSheetHost />
    </>,
  );
}

/**
 * Queries the page afresh on each call, so it follows filtering; with no rows it gives an empty
 * array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('customer-row');

/** A finger's tap: down, up, click (a press that was not long). */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}
/**
 * Takes the first row containing the text, so part of a name will do. The exclamation mark hides a
 * miss from the type checker: an unknown name gives undefined and fails in the caller.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent?.includes(name))!;
/** The row's own control (the star and the check box are its siblings). */
const rowButton = (name: string) => within(rowOf(name)).getByTestId('customer-row-open');

beforeEach(async () => {
  sent = [];
  // jsdom lays nothing out: give the scrolling list a phone's height so its rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // The getter sits on the prototype, so every element reports this height, whatever it is.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(77);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await setUp();
});

afterEach(() => {
  // Unmounts first, so no component is still on screen when the providers are reset.
  cleanup();
  Providers.reset();
  // Takes the height getters off the prototype again and gives the console back.
  vi.restoreAllMocks();
});

describe('CustomersScreen', () => {
  it('opens on "all" with every customer and the summary', async () => {
    renderTab();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Looks at all pills, not just the first, so a second pressed pill would fail the test.
    const pressed = screen.getAllByTestId('khata-pill').filter((p) => p.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((p) => p.textContent)).toEqual(['All']);
    expect(screen.getByTestId('total-outstanding').textContent).toBe('₹1948.00');
    expect(screen.getByTestId('pending-accounts').textContent).toBe('2 Pending Accounts');
    // 4 customers less 2 due: Priya at zero and Anjali in advance.
    expect(screen.getByTestId('settled-count').textContent).toBe('2 Settled');
    // A balance of -200 is shown without its sign and worded as an advance.
    expect(within(rowOf('Anjali')).getByTestId('customer-row-balance').textContent).toBe('Advance: ₹200.00');
    expect(rowOf('Anjali').textContent).toContain('No phone');
  });

  it('filters and searches, and says why nothing is shown', async () => {
    renderTab();
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Only the zero balance passes this filter; Anjali's -200 does not.
    expect(rows().map((r) => within(r).getByTestId('customer-row-name').textContent)).toEqual(['Priya Sharma']);
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    expect(screen.getByTestId('customers-empty').textContent).toBe('No favorite customers added yet. Tap ⭐ to add.');
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    fireEvent.change(screen.getByTestId('customer-search'), { target: { value: 'zzz' } });
    expect(screen.getByTestId('customers-empty').textContent).toBe('No customers match "zzz"');
    // Matches no name, only the start of Lakshmi's 9876501234, so this proves that phone numbers
    // are searched.
    fireEvent.change(screen.getByTestId('customer-search'), { target: { value: '98765' } });
    expect(rows()).toHaveLength(1);
  });

  it('marks a favourite with the star and opens a ledger with the row’s customer', async () => {
    renderTab();
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(within(rowOf('Lakshmi')).getByTestId('favorite-star'));
    fireEvent.click(screen.getByRole('button', { name: 'Favorites' }));
    expect(rows()).toHaveLength(1);
    fireEvent.click(within(rows()[0]).getByTestId('customer-row-open'));
    await waitFor(() => expect(screen.getByTestId('ledger-page').textContent).toBe('Lakshmi Devi'));
  });

  it('draws each row as a group of sibling controls, none inside another, in and out of selection mode', async () => {
    renderTab();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Lists controls that sit inside another control. The search starts at the parent because
    // closest also tests the element it is called on, which would make each button its own
    // offender.
    const nested = () =>
      rows().flatMap((row) =>
        [...row.querySelectorAll('button, input, [role="button"], [tabindex]')].filter((el) =>
          el.parentElement?.closest('button, [role="button"], [role="checkbox"]:not(input)'),
        ),
      );
    expect(nested()).toEqual([]);
    expect(within(rowOf('Lakshmi')).getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
    // The context menu event stands for a long press and puts the list in selection mode.
    fireEvent.contextMenu(rowButton('Lakshmi'));
    expect(within(rowOf('Lakshmi')).getByRole('checkbox', { name: 'Select Lakshmi Devi' })).toBeTruthy();
    expect(nested()).toEqual([]);
  });

  it('selects by long press, toggles by tap, selects all and sends to the selection in order', async () => {
    renderTab();
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.contextMenu(rowButton('Lakshmi'));
    expect(screen.getByTestId('send-selected').textContent).toBe('Send (1)');
    tap(rowButton('Ramesh'));
    expect(screen.getByTestId('send-selected').textContent).toBe('Send (2)');
    // Unticking the last ones ends selection mode.
    tap(rowButton('Ramesh'));
    // Takes the count from 1 to 0, and an empty selection must remove the bar, not leave it
    // reading Send (0).
    tap(rowButton('Lakshmi'));
    expect(screen.queryByTestId('selection-bar')).toBeNull();

    // Starts from the third customer on purpose, so that the order of picking differs from the
    // order of the list.
    fireEvent.contextMenu(rowButton('Priya'));
    fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
    expect(screen.getByTestId('send-selected').textContent).toBe('Send (4)');
    expect(screen.getByRole('button', { name: 'Deselect All' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('send-selected'));
    const sheet = await screen.findByTestId('bulk-send-sheet');
    // The expected cost works out at ₹0.90 for each of the 4 customers.
    expect(within(sheet).getByTestId('bulk-cost').textContent).toContain('Sending to 4 customers will cost approx ₹3.60.');
    // A blank message sends nothing.
    fireEvent.change(within(sheet).getByTestId('bulk-message'), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByTestId('bulk-send'));
    expect(sent).toEqual([]);
    fireEvent.change(within(sheet).getByTestId('bulk-message'), { target: { value: ' Pay soon ' } });
    // The send goes on after an await, so async act lets the resulting state updates settle before
    // the checks.
    await act(async () => {
      fireEvent.click(within(sheet).getByTestId('bulk-send'));
    });
    // Priya's 3 stays first because she was picked first; select all then adds 1, 2 and 4 in list
    // order. The message arrives without its outer spaces.
    await waitFor(() => expect(sent).toEqual([{ ids: [3, 1, 2, 4], message: 'Pay soon' }]));
    // An accepted send ends selection mode.
    await waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
    expect(navigatorKey.currentState).not.toBeNull();
  });
});
