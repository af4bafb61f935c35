// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedVirtualList } from './FixedVirtualList';

function renderList(count: number, itemHeight: number | ((i: number) => number)) {
  render(
    <FixedVirtualList
      count={count}
      itemHeight={itemHeight}
      overscan={1}
      getKey={(i) => i}
      renderItem={(i) => <span data-testid="item">{i}</span>}
      header={<p>header</p>}
      empty={<p>nothing here</p>}
      testId="scroller"
      listTestId="items"
    />,
  );
}

const drawn = () => screen.queryAllByTestId('item').map((el) => Number(el.textContent));
/**
 * The `top` is set on the row the list wraps around each item, hence the parent of the span. The
 * item must be drawn at that moment, or the lookup fails.
 */
const topOf = (i: number) => (screen.getAllByTestId('item').find((el) => el.textContent === String(i))!.parentElement as HTMLElement).style.top;

/**
 * jsdom does no scrolling of its own, so the position is set first and the event fired after it;
 * the list reads `scrollTop` when the event arrives. `act` applies the new state before the next
 * expectation.
 */
function scrollTo(y: number) {
  const scroller = screen.getByTestId('scroller');
  act(() => {
    scroller.scrollTop = y;
    fireEvent.scroll(scroller);
  });
}

beforeEach(() => {
  // jsdom has no layout and reports a height of 0, for which the list would fall back to 915 px.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(300);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FixedVirtualList', () => {
  it('draws only the visible items of ten thousand, and follows the scroll', () => {
    renderList(10_000, 100);
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    scrollTo(500_000);
    // The view spans 500000 to 500300 px: 5000 less one extra item is 4999, and 5003 plus one is
    // 5004.
    expect(drawn()).toEqual([4999, 5000, 5001, 5002, 5003, 5004]);
    expect(topOf(5000)).toBe('500000px');
    expect(screen.getByTestId('items').style.height).toBe('1000000px');
    expect(screen.getByText('header')).toBeTruthy();
    expect(screen.queryByText('nothing here')).toBeNull();
  });

  it('places items of different heights one under the other', () => {
    renderList(1000, (i) => (i % 2 ? 40 : 160));
    // 300 px show items 0 to 2 (item 2 spans 200 to 360), and one more.
    expect(drawn()).toEqual([0, 1, 2, 3]);
    expect([topOf(1), topOf(2), topOf(3)]).toEqual(['160px', '200px', '360px']);
    scrollTo(1000);
    // 1000 px is inside item 10 (it spans 1000 to 1160).
    expect(drawn()[1]).toBe(10);
  });

  it('shows the empty content under the header when there are no items', () => {
    renderList(0, (i) => i);
    expect(drawn()).toEqual([]);
    expect(screen.getByText('nothing here')).toBeTruthy();
  });
});
