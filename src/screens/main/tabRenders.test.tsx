// @vitest-environment jsdom
// How much of the shell draws again when the store or a tab changes. Renders are counted with a
// React Profiler around each counted component (every commit inside it counts), never by timing.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../../platform/registry';
import type { CustomerRecord, DashboardStats, ProductRecord } from '../../services/records';
import { clearSnackBars } from '../../widgets/SnackBarHost';
import { renderFrame, setUpSignedIn } from '../../test/mainFrame';

const { renders, counted } = vi.hoisted(() => {
  const renders = new Map<string, number>();
  /** `Component` inside a Profiler that counts under `idOf(props)`; memoised like the original when asked. */
  async function counted<P extends object>(Component: ComponentType<P>, idOf: (props: P) => string, memoised = false) {
    const { Profiler, createElement, memo } = await import('react');
    const onRender = (id: string) => renders.set(id, (renders.get(id) ?? 0) + 1);
    const Counted = (props: P) => createElement(Profiler, { id: idOf(props), onRender }, createElement(Component, props));
    return memoised ? memo(Counted) : Counted;
  }
  return { renders, counted };
});

vi.mock('../../widgets/VoiceInputModal', () => ({ VoiceInputModal: { show: vi.fn(() => Promise.resolve()) } }));
vi.mock('./customers/list/CustomerRow', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./customers/list/CustomerRow')>();
  // The row is memoised; so is its counter, so that it renders exactly when the row would.
  return { ...actual, CustomerRow: await counted(actual.CustomerRow, (p) => `row:${String(p.customer.id)}`, true) };
});
vi.mock('./customers/list/CustomersTab', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./customers/list/CustomersTab')>();
  return { ...actual, CustomersScreen: await counted(actual.CustomersScreen, () => 'tab:CustomersScreen') };
});
vi.mock('./home/HomeScreen', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./home/HomeScreen')>();
  return { ...actual, HomeScreen: await counted(actual.HomeScreen, () => 'home:HomeScreen') };
});
vi.mock('./home/TotalBalanceHeroCard', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./home/TotalBalanceHeroCard')>();
  return { ...actual, TotalBalanceHeroCard: await counted(actual.TotalBalanceHeroCard, () => 'home:TotalBalanceHeroCard') };
});
vi.mock('./home/BusinessOverviewCard', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./home/BusinessOverviewCard')>();
  return { ...actual, BusinessOverviewCard: await counted(actual.BusinessOverviewCard, () => 'home:BusinessOverviewCard') };
});
vi.mock('./home/AiBanner', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./home/AiBanner')>();
  return { ...actual, AiBanner: await counted(actual.AiBanner, () => 'home:AiBanner') };
});
vi.mock('./home/RecentLedgerSection', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./home/RecentLedgerSection')>();
  return { ...actual, RecentLedgerSection: await counted(actual.RecentLedgerSection, () => 'home:RecentLedgerSection') };
});

const CUSTOMERS: CustomerRecord[] = [
  { id: 1, name: 'Ramesh Kumar', phone: '9848012345', balance: 1148 },
  { id: 2, name: 'Lakshmi Devi', phone: '9876501234', balance: 800 },
  { id: 3, name: 'Priya Sharma', phone: '9988776655', balance: 0 },
];
const STATS: DashboardStats = {
  total_outstanding_balance: 1948,
  total_customers_count: 3,
  due_customers_count: 2,
  month_total_sales: 5000,
  recent_customers: [{ id: 1, name: 'Ramesh Kumar', phone: '9848012345', balance: 1148 }],
};
const RICE: ProductRecord = { id: 10, name: 'Rice', price: 60, stock: 20, threshold: 5 };

/** The renders counted since the last `reset`, by id; the ids starting with `prefix` only. */
function counts(prefix: string): Record<string, number> {
  return Object.fromEntries([...renders].filter(([id]) => id.startsWith(prefix)));
}

async function openCustomersTab() {
  const ctx = await setUpSignedIn({ server: { stats: () => STATS, customers: CUSTOMERS, products: [RICE] } });
  await renderFrame('/customers');
  await waitFor(() => expect(ctx.data.isLoading).toBe(false));
  await waitFor(() => expect(screen.getAllByTestId('customer-row')).toHaveLength(3));
  // The hidden home tab is drawn once the shown one has its data.
  await waitFor(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
  // Both tabs have drawn: every counted component has rendered at least once.
  expect(Object.keys(counts('row:'))).toHaveLength(3);
  expect(Object.keys(counts('home:'))).toHaveLength(5);
  expect(counts('tab:')).toEqual({ 'tab:CustomersScreen': expect.any(Number) });
  // The hidden home tab draws the last load in the background: let that finish first.
  await act(async () => {});
  renders.clear();
  return ctx;
}

beforeEach(() => {
  renders.clear();
  // jsdom lays nothing out: give the scrolling list a phone's height so its rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(77);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  clearSnackBars();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('what the shell draws again', () => {
  it('a product-list change re-renders no customer row (nor anything of the customers tab)', async () => {
    const { data, server } = await openCustomersTab();
    const before = data.customers;
    server.products = [{ ...RICE, stock: 3 }, { id: 11, name: 'Dal', price: 110, stock: 0, threshold: 2 }];
    await act(() => data.refreshProducts());
    expect(data.products).toHaveLength(2);
    expect(data.customers).toBe(before);
    expect(counts('row:')).toEqual({});
    expect(counts('tab:')).toEqual({});
  });

  it('a favourite toggled re-renders only that customer’s row', async () => {
    const { data } = await openCustomersTab();
    act(() => data.toggleFavoriteCustomer(2));
    expect(counts('row:')).toEqual({ 'row:2': 1 });
  });

  it('typing in the customers search re-renders no home card (nor anything of the home tab)', async () => {
    await openCustomersTab();
    const search = screen.getByTestId('customer-search');
    for (const query of ['r', 'ra', 'ram']) fireEvent.change(search, { target: { value: query } });
    expect(screen.getAllByTestId('customer-row').map((r) => within(r).getByTestId('customer-row-name').textContent)).toEqual([
      'Ramesh Kumar',
    ]);
    expect(counts('home:')).toEqual({});
  });

  it('a change of the figures re-renders the home cards that show them, and no customer row', async () => {
    const { data, server } = await openCustomersTab();
    server.stats = () => ({ ...STATS, total_outstanding_balance: 2100, month_total_sales: 5200 });
    await act(() => data.refreshDashboard());
    expect(screen.getByTestId('balance-total').textContent).toBe('₹2100.00');
    const home = counts('home:');
    expect(home['home:TotalBalanceHeroCard']).toBeGreaterThan(0);
    expect(home['home:BusinessOverviewCard']).toBeGreaterThan(0);
    expect(counts('row:')).toEqual({});
  });
});
