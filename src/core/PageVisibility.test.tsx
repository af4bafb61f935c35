// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from './ChangeNotifier';
import { PageShownContext } from './PageVisibility';
import { useListenableSelect } from './Providers';

afterEach(cleanup);

/** Logs, commit by commit, the value each reader has on the screen. */
function setUp() {
  const store = new ValueNotifier(1);
  const log: string[] = [];
  function Reader({ name }: { name: string }) {
    const value = useListenableSelect(store, (s) => s.value);
    // Logging in a layout effect records what was committed, not merely rendered. With `value` as
    // a dependency, a commit that leaves the value alone logs nothing.
    useLayoutEffect(() => {
      log.push(`${name}:${value}`);
    }, [name, value]);
    return <span data-testid={name}>{value}</span>;
  }
  let show: (page: 'a' | 'b') => void = () => {};
  function Pages() {
    const [shown, setShown] = useState<'a' | 'b'>('a');
    // Hands the state setter out of the component, so a test can switch pages from outside.
    show = setShown;
    // The hidden page comes first in the tree: drawn together, it would also be logged first.
    return (
      <>
        <PageShownContext.Provider value={shown === 'b'}>
          <Reader name="b" />
        </PageShownContext.Provider>
        <PageShownContext.Provider value={shown === 'a'}>
          <Reader name="a" />
        </PageShownContext.Provider>
      </>
    );
  }
  const view = render(<Pages />);
  // Drops the entries of the first mount, leaving only what a test causes itself.
  log.length = 0;
  return { store, log, view, show: (page: 'a' | 'b') => act(() => show(page)) };
}

describe('PageShownContext', () => {
  it('draws a store change on the shown page first, then on the hidden one', () => {
    const { store, log, view } = setUp();
    act(() => {
      store.value = 2;
    });
    // The hidden reader keeps 1 until `a:2` is committed; `act` also flushes the deferred render,
    // so both entries are there.
    expect(log).toEqual(['a:2', 'b:2']);
    expect(view.getByTestId('b').textContent).toBe('2');
  });

  it('a page brought to the front shows the latest value at once', () => {
    const { store, log, view, show } = setUp();
    act(() => {
      store.value = 3;
    });
    log.length = 0;
    show('b');
    expect(view.getByTestId('b').textContent).toBe('3');
    act(() => {
      store.value = 4;
    });
    // Switching pages logged nothing, as both readers already showed 3. The change to 4 then
    // follows the new order, `b` first.
    expect(log).toEqual(['b:4', 'a:4']);
  });
});
