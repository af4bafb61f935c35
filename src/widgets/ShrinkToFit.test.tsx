// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitLine, MIN_FIT_SCALE, ShrinkToFit } from './ShrinkToFit';

describe('fitLine', () => {
  it.each([
    // room, need, canWrap, scale, wrap
    ['a line that fits is left as is', 200, 120, true, 1, false],
    ['a line exactly as wide as its box is left as is', 120, 120, true, 1, false],
    ['nothing measured yet (a hidden box) leaves it as is', 0, 300, true, 1, false],
    ['a line twice too wide is halved', 100, 200, true, 0.5, false],
    ['the scale is rounded down, never wider than the box', 100, 300.5, false, 0.332, false],
    ['a 12-digit amount in a quarter of the card', 78, 104.2, true, 0.748, false],
    ['past the smallest scale the line wraps at that scale', 100, 250, true, MIN_FIT_SCALE, true],
    ['a line that may not wrap shrinks further instead', 100, 250, false, 0.4, false],
  ])('%s', (_what, room, need, canWrap, scale, wrap) => {
    expect(fitLine(room, need, MIN_FIT_SCALE, canWrap)).toEqual({ scale, wrap });
  });
});

/** What a test reads and drives of the fake ResizeObserver. */
interface FakeObservers {
  /** The elements observed now. */
  observed: Set<Element>;
  /** Reports `width` for `target` to whoever observes it. */
  report(target: Element, width: number): void;
}

/** Installs a ResizeObserver that reports the sizes a test gives it (a new type each time). */
function installFakeResizeObserver(): FakeObservers {
  // The component keeps one shared observer and replaces it only when the global ResizeObserver is
  // another type. Declaring the class inside this function gives each test a new type, so its
  // elements are registered with this fake and not with the one of an earlier test.
  const observers: { observed: Set<Element>; callback: ResizeObserverCallback }[] = [];
  const observed = new Set<Element>();
  class FakeResizeObserver {
    private readonly own = new Set<Element>();
    constructor(callback: ResizeObserverCallback) {
      observers.push({ observed: this.own, callback });
    }
    observe(target: Element) {
      this.own.add(target);
      observed.add(target);
    }
    unobserve(target: Element) {
      this.own.delete(target);
      observed.delete(target);
    }
    disconnect() {
      // Only this observer's own targets leave the common set; elements watched by another
      // observer stay in it.
      for (const target of this.own) observed.delete(target);
      this.own.clear();
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    observed,
    report(target, width) {
      // The box is read by its content width and the line by its border width, so both sizes carry
      // the same number and a test need not care which one is used.
      const size = [{ inlineSize: width, blockSize: 20 }];
      const entry = { target, contentBoxSize: size, borderBoxSize: size, contentRect: { width } } as unknown as ResizeObserverEntry;
      // A target that is no longer observed gets no report, as with a real observer.
      for (const o of observers) if (o.observed.has(target)) o.callback([entry], o as unknown as ResizeObserver);
    },
  };
}

/** The given properties of an element's inline style. */
function styleOf(el: HTMLElement, expected: Record<string, string>): Record<string, string> {
  // `getPropertyValue` takes CSS names, so `whiteSpace` is looked up as `white-space`. The result
  // keeps the camel-case keys and can be compared directly with `expected`.
  return Object.fromEntries(Object.keys(expected).map((k) => [k, el.style.getPropertyValue(k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()))]));
}

/**
 * Draws the text and hands back the outer box and the line inside it. No width has been reported
 * at this point, so the line stands at full size until the test reports both.
 */
function mount(text: string, props: { wrap?: boolean; align?: 'left' | 'right' | 'center' } = {}) {
  const view = render(
    <ShrinkToFit testId="amount" style={{ fontSize: '32px', fontWeight: 800 }} {...props}>
      {text}
    </ShrinkToFit>,
  );
  const box = screen.getByTestId('amount');
  const line = box.firstElementChild as HTMLElement;
  return { view, box, line };
}

describe('ShrinkToFit', () => {
  let fake: FakeObservers;
  beforeEach(() => {
    // Must be in place before the first mount, because the component looks up the global when its
    // layout effect runs.
    fake = installFakeResizeObserver();
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  // The first report changes nothing, as the line's width is still 0, meaning unknown. The second
  // gives 200 / 320 = 0.625.
  it('shows the whole text, scaled from its start edge so nothing is cut', () => {
    const { box, line } = mount('₹99999999999.00');
    act(() => {
      fake.report(box, 200);
      fake.report(line, 320);
    });
    expect(box.textContent).toBe('₹99999999999.00');
    expect(line.style.transform).toBe('scale(0.625)');
    expect(line.style.transformOrigin).toBe('left center');
    expect(line.style.whiteSpace).toBe('nowrap');
  });

  it('follows the box and the text: back to full size when there is room again', () => {
    const { view, box, line } = mount('₹1000000.0L');
    act(() => {
      fake.report(box, 80);
      fake.report(line, 100);
    });
    expect(line.style.transform).toBe('scale(0.8)');
    view.rerender(
      <ShrinkToFit testId="amount" style={{ fontSize: '32px', fontWeight: 800 }}>
        ₹950
      </ShrinkToFit>,
    );
    // The new text alone does not change the scale: the old width of 100 counts until the line
    // reports again. Then 40 fits in 80 and the transform is removed.
    act(() => fake.report(line, 40));
    expect(line.style.transform).toBe('');
    expect(box.textContent).toBe('₹950');
  });

  // Both rows have 100 / 400 = 0.25, below the smallest scale. Wrapping uses the font size, 32px *
  // 0.5 = 16px, and no transform; the fixed row keeps 32px and takes the full 0.25 as a transform.
  it.each([
    ['wraps at half size when it cannot fit even then', true, { display: 'block', whiteSpace: 'normal', fontSize: '16px', transform: '' }],
    ['in a row of fixed height keeps one line and shrinks further', false, { display: 'inline-block', whiteSpace: 'nowrap', fontSize: '32px', transform: 'scale(0.25)' }],
  ])('%s', (_what, wrap, expected) => {
    const { box, line } = mount('₹1000000000000000000.00', { wrap });
    act(() => {
      fake.report(box, 100);
      fake.report(line, 400);
    });
    expect(styleOf(line, expected)).toEqual(expected);
    expect(box.textContent).toBe('₹1000000000000000000.00');
  });

  it('leaves the wrapped form when the box grows wide enough again', () => {
    const { box, line } = mount('₹1000000000000000000.00');
    act(() => {
      fake.report(box, 100);
      fake.report(line, 400);
    });
    expect(line.style.whiteSpace).toBe('normal');
    // While wrapped the line is as wide as the box; that report is not its one-line width.
    act(() => fake.report(line, 100));
    // The 400 measured before wrapping still counts, so the scale is 300 / 400 = 0.75. Had the 100
    // replaced it, the line would be drawn unscaled and too wide.
    act(() => fake.report(box, 300));
    const expected = { whiteSpace: 'nowrap', transform: 'scale(0.75)', fontSize: '32px' };
    expect(styleOf(line, expected)).toEqual(expected);
  });

  it('stops observing when it leaves the page', () => {
    const { view, box, line } = mount('₹12.00');
    expect(fake.observed).toEqual(new Set([box, line]));
    view.unmount();
    expect(fake.observed.size).toBe(0);
  });

  it('without a ResizeObserver measures once when drawn', () => {
    // Replaces the fake set up before the test; the component then takes its path of reading the
    // widths itself.
    vi.stubGlobal('ResizeObserver', undefined);
    // jsdom does no layout and would report 0 for both widths. The getters must be replaced before
    // mounting, since they are read while the component mounts. 90 / 180 = 0.5 is exactly the
    // smallest scale, which still stays on one line.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(90);
    const need = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(180);
    const { line } = mount('₹99999999999.00');
    expect(line.style.transform).toBe('scale(0.5)');
    // These spies sit on a prototype shared by all elements, and removing the stubbed globals does
    // not undo them.
    width.mockRestore();
    need.mockRestore();
  });
});
