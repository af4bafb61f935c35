// @vitest-environment jsdom
import DialogTitle from '@mui/material/DialogTitle';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, useState, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetHost, showBottomSheet } from '../widgets/BottomSheetHost';
import { DialogHost, showAppDialog } from '../widgets/DialogHost';
import { SnackBarHost, snackBars, showSnackBar } from '../widgets/SnackBarHost';
import { Navigator, navigatorKey, useBackHandler, useNavigator, usePopupRoute, type RouteBuilder } from './Navigator';

/**
 * Used both as a page and as sheet content. The count in the label shows whether a component kept
 * its state or was built again, and the close button pops with "<label> closed", so a test can
 * tell whose result it received.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const nav = useNavigator();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>
      <button onClick={() => nav.pop(`${label} closed`)}>{`close ${label}`}</button>
    </div>
  );
}

function Guarded() {
  useBackHandler(() => true);
  return <p>guarded page</p>;
}

/**
 * The functions run when a route is built, so each push draws fresh elements rather than sharing
 * one.
 */
const table = new Map<string, RouteBuilder>([
  ['/', () => <Counter label="root" />],
  ['/next', () => <Counter label="next" />],
  ['/guarded', () => <Guarded />],
]);

function mount() {
  render(
    <>
      <Navigator routes={table} initialRoute="/" />
      <DialogHost />
      <BottomSheetHost />
      <SnackBarHost />
    </>,
  );
  // Not null here: `render` flushes layout effects before it returns, and the Navigator attaches
  // itself to `navigatorKey` in one.
  return navigatorKey.currentState!;
}

// The attached navigator and the snack bars live at module level, so they would outlast a test. A
// Navigator mounted while another is still attached reuses that one with its stack, so each test
// has to unmount its own.
afterEach(() => {
  cleanup();
  snackBars.clear();
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('keeps pages below the top mounted, hidden and inert, with their state', async () => {
    const nav = mount();
    // Raises the count to 1 before the push; finding "root 1" afterwards proves that the page was
    // kept and not mounted again at 0.
    fireEvent.click(screen.getByText('root 0'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/next');
    });
    // `getByText` also matches hidden and inert elements, which is why the covered page can still
    // be looked up; a query by role would skip it.
    const rootPage = screen.getByText('root 1').closest('[data-route]')!;
    expect(rootPage.getAttribute('data-route')).toBe('/');
    expect(rootPage.hasAttribute('inert')).toBe(true);
    expect(rootPage.getAttribute('aria-hidden')).toBe('true');
    const nextPage = screen.getByText('next 0').closest('[data-route]')!;
    expect(nextPage.hasAttribute('inert')).toBe(false);

    fireEvent.click(screen.getByText('close next'));
    await expect(result).resolves.toBe('next closed');
    expect(screen.queryByText('next 0')).toBeNull();
    expect(screen.getByText('root 1').closest('[data-route]')!.hasAttribute('inert')).toBe(false);
  });

  it('attaches the one navigator to navigatorKey while shown', () => {
    // Holds only if the previous test's unmount detached its navigator.
    expect(navigatorKey.currentState).toBeNull();
    mount();
    expect(navigatorKey.currentState?.names).toEqual(['/']);
    cleanup();
    expect(navigatorKey.currentState).toBeNull();
  });

  it('lets a page keep itself on the back action', async () => {
    const nav = mount();
    // `void` makes the callback return undefined. The promise of `pushNamed` settles when the page
    // closes, so an `act` that was handed it would wait for a pop that has not happened.
    act(() => void nav.pushNamed('/guarded'));
    // True means that the back action was handled, not that a route was popped: the stack below
    // still has both pages.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.names).toEqual(['/', '/guarded']);
  });

  it('shows a dialog as a route: its close gives the result, back dismisses it', async () => {
    const nav = mount();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppDialog<string>((close) => <button onClick={() => close('yes')}>Say yes</button>);
    });
    // The route is on the stack as soon as `showAppDialog` was called, while its content is
    // awaited with `findByText`.
    expect(nav.current?.kind).toBe('dialog');
    fireEvent.click(await screen.findByText('Say yes'));
    await expect(answer).resolves.toBe('yes');
    expect(nav.names).toEqual(['/']);

    act(() => {
      // `barrierDismissible: false` does not stop the back action: the dialog still closes, and
      // its promise gives undefined because no result was passed.
      answer = showAppDialog<string>(() => <p>Back closes me</p>, { barrierDismissible: false });
    });
    await screen.findByText('Back closes me');
    await act(async () => void (await nav.maybePop()));
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows a bottom sheet whose content can pop itself through the navigator', async () => {
    mount();
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = showBottomSheet(() => <Counter label="sheet" />);
    });
    fireEvent.click(await screen.findByText('close sheet'));
    await expect(picked).resolves.toBe('sheet closed');
  });

  it('shows snack bars one at a time, each for its duration', async () => {
    await import('../widgets/SnackBarView'); // the host loads it with the first snack bar
    // Switched on after the import, which is awaited in real time, and before the mount, so that
    // the timers of the snack bars are fake ones.
    vi.useFakeTimers();
    // Advancing by 0 ms runs what is already due, including promise callbacks, and lets React draw
    // it without using up a snack bar's duration.
    const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
    mount();
    let first: Promise<string> = Promise.resolve('');
    let second: Promise<string> = Promise.resolve('');
    act(() => {
      first = showSnackBar('✅ Saved');
      second = showSnackBar({ message: 'Second', durationMs: 1000, action: { label: 'UNDO' } });
    });
    await settle();
    expect(screen.getByText('✅ Saved')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // The second bar was queued at the start with 1000 ms, yet can still be clicked after these
    // 4000 ms: its time runs from when it is shown, not from the call.
    act(() => vi.advanceTimersByTime(4000));
    await expect(first).resolves.toBe('timeout');
    await settle();
    fireEvent.click(screen.getByText('UNDO'));
    await expect(second).resolves.toBe('action');
  });
});

/** A page with a heading and a button that opens `to`. */
function Opener({ title, to }: { title: string; to: string }) {
  const nav = useNavigator();
  return (
    <div>
      <h1>{title}</h1>
      <button onClick={() => void nav.pushNamed(to)}>{`open ${to}`}</button>
    </div>
  );
}

/** A page whose menu (drawn in place) holds a place on the stack; its entry closes it, then opens "/ledger". */
function MenuPage() {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  usePopupRoute(open, () => setOpen(false));
  return (
    <div>
      <h1>Home</h1>
      <button onClick={() => setOpen(true)}>menu</button>
      {open && (
        <div role="menu">
          <button
            onClick={() => {
              // The state change is batched, so the popup is still on the stack when `pushNamed`
              // runs. The new page's openers therefore become this entry followed by the menu
              // button; the popup's place is removed afterwards, when the closed menu is rendered.
              setOpen(false);
              void nav.pushNamed('/ledger');
            }}
          >
            ledger entry
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Replaced by the real resolver when the lazy page is first rendered; calling it earlier does
 * nothing. React keeps the loaded component, so the loading state can be seen once per run of this
 * module.
 */
let resolveLazy: (page: { default: ComponentType }) => void = () => {};
const LazyPage = lazy(() => new Promise<{ default: ComponentType }>((r) => (resolveLazy = r)));

const focusTable = new Map<string, RouteBuilder>([
  ['/', () => <Opener title="Home" to="/ledger" />],
  ['/menu', () => <MenuPage />],
  [
    '/ledger',
    () => (
      <div>
        <button>Back</button>
        <span data-venzo-title="">Customer Details</span>
        <h1>Not the title</h1>
      </div>
    ),
  ],
  ['/form', () => <input aria-label="PIN" autoFocus />],
  ['/untitled', () => <p>Nothing to name it by</p>],
  ['/lazy', () => <LazyPage />],
]);

function mountFocus(initialRoute = '/') {
  render(
    <>
      <Navigator routes={focusTable} initialRoute={initialRoute} appTitle="Venzo" />
      <DialogHost />
      <BottomSheetHost />
    </>,
  );
  return navigatorKey.currentState!;
}

/**
 * `fireEvent.click` does not move focus as a real click can, and the navigator records the focused
 * element as the opener, so focus is set first.
 */
function click(el: HTMLElement) {
  el.focus();
  fireEvent.click(el);
}

describe('Navigator focus and titles', () => {
  it('moves focus to a pushed page’s title and names the document; a pop gives focus back to the opener', () => {
    const nav = mountFocus();
    expect(document.title).toBe('Home – Venzo');
    const opener = screen.getByText('open /ledger');
    click(opener);
    expect(nav.current?.name).toBe('/ledger');
    // The marked title wins over the first heading.
    expect(document.activeElement).toBe(screen.getByText('Customer Details'));
    expect(document.title).toBe('Customer Details – Venzo');
    act(() => void nav.maybePop());
    expect(document.activeElement).toBe(opener);
    expect(document.title).toBe('Home – Venzo');
  });

  it.each([
    ['keeps the field a page focused itself', '/form', () => screen.getByLabelText('PIN')],
    ['focuses a page with no title itself', '/untitled', () => document.querySelector('[data-route="/untitled"]')],
  ])('%s', (_label, route, expected) => {
    const nav = mountFocus();
    act(() => void nav.pushNamed(route));
    // `expected` is a function because its element exists only after the push. The untitled page
    // is focused itself once its ready mark is drawn; neither page has a heading, so the document
    // title is the app's name alone.
    expect(document.activeElement).toBe(expected());
    expect(document.title).toBe('Venzo');
  });

  it('focuses the title of a page whose code loads later, once it is drawn', async () => {
    const nav = mountFocus();
    act(() => void nav.pushNamed('/lazy'));
    // The fallback has neither a title nor a ready mark, so the focus move stays pending and
    // nothing is focused yet.
    expect(document.activeElement).toBe(document.body);
    await act(async () => resolveLazy({ default: () => <h2>Loaded later</h2> }));
    expect(document.activeElement).toBe(await screen.findByText('Loaded later'));
    expect(document.title).toBe('Loaded later – Venzo');
  });

  it('follows a title that changes and a replaced page', async () => {
    const nav = mountFocus();
    const heading = screen.getByText('Home');
    await act(async () => {
      heading.textContent = 'హోమ్';
    });
    // The title follows the page's own changes within a frame.
    await waitFor(() => expect(document.title).toBe('హోమ్ – Venzo'));
    act(() => void nav.pushReplacementNamed('/ledger'));
    expect(document.title).toBe('Customer Details – Venzo');
  });

  it('closes a popup on back before the page, and gives focus to its opener after a page opened from it', async () => {
    const nav = mountFocus('/menu');
    const menuButton = screen.getByText('menu');
    click(menuButton);
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'popup']);
    // The async `act` leaves time for the popped place's promise to call `onDismiss`, which closes
    // the menu.
    await act(async () => void (await nav.maybePop()));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.names).toEqual(['/menu']);

    click(menuButton);
    click(screen.getByText('ledger entry'));
    // An unnamed route would appear here by its kind, so a leftover popup between the two pages
    // would show up.
    expect(nav.stack.map((r) => r.name ?? r.kind)).toEqual(['/menu', '/ledger']);
    expect(document.activeElement).toBe(screen.getByText('Customer Details'));
    // The menu entry that opened the page is gone: focus goes to what opened the menu.
    act(() => void nav.maybePop());
    // The openers are tried in order: the ledger entry is no longer in the document and is passed
    // over, then the menu button takes focus.
    expect(document.activeElement).toBe(menuButton);
  });

  it.each<[string, () => void, string]>([
    ['a dialog by its DialogTitle', () => void showAppDialog(() => <DialogTitle>Payment from Ravi</DialogTitle>), 'Payment from Ravi'],
    ['a dialog by its marked title', () => void showAppDialog(() => <div><span data-venzo-title="">SELECT DATE</span><h3>May</h3></div>), 'SELECT DATE'],
    ['a sheet by its first heading', () => void showBottomSheet(() => <h2>Given Items to Ravi</h2>), 'Given Items to Ravi'],
  ])('names %s', async (_label, open, name) => {
    mountFocus();
    act(open);
    const overlay = await screen.findByRole('dialog', { name });
    // Looks up the attribute as a single id, so the overlay must be labelled by exactly one
    // element.
    const label = document.getElementById(overlay.getAttribute('aria-labelledby')!) as HTMLElement;
    expect(label.textContent).toBe(name);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

