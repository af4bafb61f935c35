// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { Providers, shallowEqual, useListenableSelect, useProviderSelect } from './Providers';

/** A store with two independent figures and a list. */
class Shop extends ChangeNotifier {
  sales = 0;
  dues = 0;
  items: readonly string[] = Object.freeze([]);

  /**
   * Assigns all given fields before the single notification, so listeners never see half of a
   * change.
   */
  set(change: Partial<Pick<Shop, 'sales' | 'dues' | 'items'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

// Unmounts first, then drops the provider instances, so a `Shop` set by `override` doesn't reach
// the next test.
afterEach(() => {
  cleanup();
  Providers.reset();
});

/** Renders `select`'s value as text and counts the renders. */
function mount<S>(shop: Shop, select: (s: Shop) => S, isEqual?: (a: S, b: S) => boolean) {
  // Gets one entry per render, so its length is the render count. `select` is the same function on
  // each render here, which lets the hook keep its remembered selection.
  const seen: S[] = [];
  function Reader() {
    const value = useListenableSelect(shop, select, isEqual);
    seen.push(value);
    return <span data-testid="value">{JSON.stringify(value)}</span>;
  }
  render(<Reader />);
  return { seen, text: () => screen.getByTestId('value').textContent };
}

describe('useProviderSelect', () => {
  it('re-renders only when the selected value changes', () => {
    const shop = new Shop();
    const { seen, text } = mount(shop, (s) => s.sales);
    // This notifies, but `sales` is still 0, so the selection is equal and no render follows.
    act(() => shop.set({ dues: 5 }));
    act(() => shop.notifyListeners());
    expect(seen).toEqual([0]);
    act(() => shop.set({ sales: 120 }));
    expect(seen).toEqual([0, 120]);
    expect(text()).toBe('120');
  });

  // The counts include the first render: 1 + 2 notifications = 3 when each new tuple counts as a
  // change, and 1 when the items 0 and 0 are compared.
  it.each([
    ['a new tuple each time, by Object.is: one render per notification', undefined, 3],
    ['a tuple item by item: no render while its items stay', shallowEqual, 1],
  ])('selecting %s', (_label, isEqual, renders) => {
    const shop = new Shop();
    const { seen } = mount(shop, (s) => [s.sales, s.dues] as const, isEqual);
    act(() => shop.set({ items: Object.freeze(['rice']) }));
    act(() => shop.notifyListeners());
    expect(seen).toHaveLength(renders);
  });

  it('gives back the value it rendered while the equality says nothing changed', () => {
    const shop = new Shop();
    shop.items = Object.freeze(['rice', 'dal']);
    // Deliberately coarse: `['oil', 'salt']` counts as equal to `['rice', 'dal']`, so the reader
    // keeps the old array. Only the one-item list causes a second render.
    const sameLength = (a: readonly string[], b: readonly string[]) => a.length === b.length;
    const { seen, text } = mount(shop, (s) => s.items, sameLength);
    const first = seen[0];
    act(() => shop.set({ items: Object.freeze(['oil', 'salt']) }));
    expect(seen).toEqual([first]);
    act(() => shop.set({ items: Object.freeze(['oil']) }));
    expect(seen).toHaveLength(2);
    expect(text()).toBe('["oil"]');
  });

  it('selects again when the selector changes with the props, without a notification', () => {
    const shop = new Shop();
    shop.sales = 7;
    shop.dues = 3;
    function Figure({ which }: { which: 'sales' | 'dues' }) {
      // The inline selector is a new function on each render, so the hook selects afresh with the
      // current `which` instead of reusing a value remembered for the old one.
      const value = useListenableSelect(shop, (s) => s[which]);
      return <span data-testid="value">{value}</span>;
    }
    const { rerender } = render(<Figure which="sales" />);
    expect(screen.getByTestId('value').textContent).toBe('7');
    rerender(<Figure which="dues" />);
    expect(screen.getByTestId('value').textContent).toBe('3');
  });

  it('shows a change made after its render and before it subscribed', () => {
    const shop = new Shop();
    function Reader() {
      return <span data-testid="value">{useListenableSelect(shop, (s) => s.sales)}</span>;
    }
    // A layout effect runs before the reader subscribes (in a passive effect).
    function ChangesAtOnce() {
      useLayoutEffect(() => shop.set({ sales: 42 }), []);
      return null;
    }
    render(
      <>
        <Reader />
        <ChangesAtOnce />
      </>,
    );
    // The first render read 0 and no listener existed when 42 was set. React compares the snapshot
    // again around subscribing, finds it changed and renders once more.
    expect(screen.getByTestId('value').textContent).toBe('42');
  });

  it('two readers of one store never show two versions of it', () => {
    const shop = new Shop();
    const pairs: [number, number][] = [];
    function Left() {
      return <span data-testid="left">{useProviderSelect(Shop, (s) => s.sales)}</span>;
    }
    function Right() {
      return <span data-testid="right">{useProviderSelect(Shop, (s) => s.sales * 2)}</span>;
    }
    function Both() {
      const left = useProviderSelect(Shop, (s) => s.sales);
      const right = useProviderSelect(Shop, (s) => s.sales * 2);
      pairs.push([left, right]);
      return (
        <>
          <Left />
          <Right />
        </>
      );
    }
    // Must come before the render: otherwise `Providers.read` would create a `Shop` of its own,
    // and changes to `shop` would reach no reader.
    Providers.override(Shop, shop);
    render(<Both />);
    act(() => shop.set({ sales: 5 }));
    // Whether 6 gets a render of its own is left open; the checks need every recorded pair to
    // agree and the last to be 8 and 16.
    act(() => {
      shop.set({ sales: 6 });
      shop.set({ sales: 8 });
    });
    expect(pairs.every(([left, right]) => right === left * 2)).toBe(true);
    expect(pairs[pairs.length - 1]).toEqual([8, 16]);
    expect(screen.getByTestId('left').textContent).toBe('8');
    expect(screen.getByTestId('right').textContent).toBe('16');
  });

  it('stops listening when the component goes away', () => {
    const shop = new Shop();
    const { seen } = mount(shop, (s) => s.sales);
    expect(shop.hasListeners).toBe(true);
    // Unmounting runs the unsubscribe function the hook gave React, so the later change to 1 finds
    // no listener and `seen` stays at one render.
    cleanup();
    expect(shop.hasListeners).toBe(false);
    shop.set({ sales: 1 });
    expect(seen).toEqual([0]);
  });
});

describe('shallowEqual', () => {
  // Shared by reference, so rows using it hold identical items. The row with two separate `['a']`
  // arrays shows that comparison goes one level deep.
  const list = ['a'];
  it.each([
    ['the same primitive', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['two primitives', 1, 2, false],
    ['tuples equal item by item', [1, list], [1, list], true],
    ['tuples of different lengths', [1, 2], [1, 2, 3], false],
    ['tuples with equal but distinct items', [['a']], [['a']], false],
    ['objects equal key by key', { a: 1, b: list }, { a: 1, b: list }, true],
    ['objects with a different key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an object and a tuple', { 0: 1 }, [1], false],
    ['null and an object', null, {}, false],
  ])('%s', (_label, a, b, expected) => {
    // Two rows hinge on a single check. `b` and `c` both read as undefined, so only the own-key
    // test separates those objects; `{ 0: 1 }` and `[1]` have the same key and value, so only the
    // array test does.
    expect(shallowEqual<unknown>(a, b)).toBe(expected);
  });
});
