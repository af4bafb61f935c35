// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Navigator, type RouteBuilder } from '../core/Navigator';
import { VenzoColors } from '../core/VenzoColors';
import { DialogHost, showAppDialog } from './DialogHost';
import { clearSnackBars, showSnackBar, SnackBarHost, type SnackBarOptions } from './SnackBarHost';

/**
 * One bare text as the page: the dialog test looks it up to see whether the app's own tree is
 * hidden.
 */
const routes = new Map<string, RouteBuilder>([['/', () => <p>page</p>]]);

function mount() {
  render(
    <>
      <Navigator routes={routes} initialRoute="/" />
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}

/** The nearest element above `el` that hides it from assistive technology, or null. */
function hiddenAncestor(el: Element): Element | null {
  // `closest` starts at the element itself, so an aria-hidden on `el` counts as well.
  return el.closest('[aria-hidden="true"]');
}

// Once loaded here, both modules resolve from the module cache, so the first `findBy` call does
// not spend its waiting time on loading them.
beforeAll(async () => {
  // The host loads these with the first dialog and the first snack bar.
  await import('./SnackBarView');
  await import('@mui/material/Dialog');
});

afterEach(() => {
  // The queue is a module-level object that outlives each render. A bar left in it would stay at
  // the head, and the next test's message would wait behind it. Clearing comes before the unmount,
  // inside `act`, because it makes the mounted host draw again.
  act(() => clearSnackBars());
  cleanup();
});

describe('SnackBarHost', () => {
  // The last row has a red bar that is still an info: `snackBarKind` returns a given kind before
  // it looks at the colour.
  it.each<[string, Partial<SnackBarOptions>, 'alert' | 'status', 'assertive' | 'polite']>([
    ['a red bar', { backgroundColor: VenzoColors.red }, 'alert', 'assertive'],
    ['a plain bar', {}, 'status', 'polite'],
    ['a green bar', { backgroundColor: VenzoColors.green }, 'status', 'polite'],
    ['an error by kind', { kind: 'error' }, 'alert', 'assertive'],
    ['an info by kind, whatever its colour', { kind: 'info', backgroundColor: VenzoColors.red }, 'status', 'polite'],
  ])('announces %s over an open dialog, outside the tree the dialog hides', async (_name, options, role, live) => {
    mount();
    act(() => void showAppDialog(() => <p>the dialog</p>));
    await screen.findByText('the dialog');
    // The dialog hides the app's own tree.
    await waitFor(() => expect(hiddenAncestor(screen.getByText('page'))).not.toBeNull());

    // `void` keeps the promise from `act`, which would otherwise wait for it, and it resolves only
    // when the bar goes away.
    act(() => void showSnackBar({ message: 'Please enter a valid amount', ...options }));
    const bar = await screen.findByTestId('snack-bar');
    const region = bar.closest('[aria-live]')!;
    expect(region.getAttribute('role')).toBe(role);
    expect(region.getAttribute('aria-live')).toBe(live);
    expect(region.textContent).toContain('Please enter a valid amount');
    // The aria-hidden is taken off in a MutationObserver callback, which runs after the change, so
    // the region may be hidden for a moment.
    await waitFor(() => expect(hiddenAncestor(bar)).toBeNull());
  });

  it('keeps both live regions in place, empty, while no snack bar is shown', async () => {
    mount();
    // Kept to compare by identity at the end: a region that was replaced would pass a check of its
    // text alone.
    const status = screen.getByTestId('snack-bar-status');
    expect(status.textContent).toBe('');
    expect(screen.getByTestId('snack-bar-alert').textContent).toBe('');
    act(() => void showSnackBar('✅ Saved'));
    await screen.findByTestId('snack-bar');
    act(() => clearSnackBars());
    await waitFor(() => expect(screen.queryByTestId('snack-bar')).toBeNull());
    // The same region waits for the next message: one made with its message is not read out.
    expect(screen.getByTestId('snack-bar-status')).toBe(status);
  });

  it('draws no message over the privacy blur', async () => {
    render(<SnackBarHost obscured />);
    act(() => void showSnackBar('Balance ₹1148'));
    const bar = await screen.findByTestId('snack-bar');
    // The bar is still in the document, since `findByTestId` does not look at visibility; the
    // style sits on the Snackbar's root element.
    expect(getComputedStyle(bar.closest('.MuiSnackbar-root')!).visibility).toBe('hidden');
  });
});
