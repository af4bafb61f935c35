// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheetHost, showBottomSheet } from '../widgets/BottomSheetHost';
import { DialogHost, showAppDialog } from '../widgets/DialogHost';
import { SnackBarHost, snackBars, showSnackBar } from '../widgets/SnackBarHost';
import { Navigator, navigatorKey, useBackHandler, useNavigator, type RouteBuilder } from './Navigator';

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
  return navigatorKey.currentState!;
}

afterEach(() => {
  cleanup();
  snackBars.clear();
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('keeps pages below the top mounted, hidden and inert, with their state', async () => {
    const nav = mount();
    fireEvent.click(screen.getByText('root 0'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.pushNamed('/next');
    });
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
    expect(navigatorKey.currentState).toBeNull();
    mount();
    expect(navigatorKey.currentState?.names).toEqual(['/']);
    cleanup();
    expect(navigatorKey.currentState).toBeNull();
  });

  it('lets a page keep itself on the back action', async () => {
    const nav = mount();
    act(() => void nav.pushNamed('/guarded'));
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.names).toEqual(['/', '/guarded']);
  });

  it('shows a dialog as a route: its close gives the result, back dismisses it', async () => {
    const nav = mount();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppDialog<string>((close) => <button onClick={() => close('yes')}>Say yes</button>);
    });
    expect(nav.current?.kind).toBe('dialog');
    fireEvent.click(await screen.findByText('Say yes'));
    await expect(answer).resolves.toBe('yes');
    expect(nav.names).toEqual(['/']);

    act(() => {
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
    vi.useFakeTimers();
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
    act(() => vi.advanceTimersByTime(4000));
    await expect(first).resolves.toBe('timeout');
    await settle();
    fireEvent.click(screen.getByText('UNDO'));
    await expect(second).resolves.toBe('action');
  });
});
