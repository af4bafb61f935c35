// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appendDraftLines, GivenItemsSheet, newGivenItemsDraft } from '../GivenItemsSheet';
import type { LedgerEntry } from '../LedgerEntry';
import { HistoryLogSheet } from './HistoryLogSheet';
import { ITEM_NAME_REQUIRED, ItemPickerSheet, POPULAR_ITEM_NAMES } from './ItemPickerSheet';

// Unmounts what the last test rendered, so that queries on the shared screen, such as the count of
// cards, see the current test's elements alone.
afterEach(cleanup);

/**
 * Builds a complete credit entry of 250. The overrides are spread last, so a test states only the
 * fields it is about.
 */
const entry = (over: Partial<LedgerEntry>): LedgerEntry => ({
  dateGroup: 'Today',
  time: '10:00 AM',
  txnCode: 'TX1',
  type: 'credit',
  title: 'Credit Given',
  itemsSummary: 'Rice',
  itemsList: [],
  amount: 250,
  balanceAfter: 250,
  isMissingItem: false,
  paymentMode: '',
  ...over,
});

describe('HistoryLogSheet', () => {
  // The default spies are made afresh on each call, so call counts do not carry over. A screen
  // height of 1000 makes a drag of 100 pixels equal to a tenth of the screen.
  const open = (entries: LedgerEntry[], onAdd = vi.fn(), close = vi.fn()) => {
    render(<HistoryLogSheet customerName="Ramesh" entries={entries} closeLabel="Close" onAdd={onAdd} close={close} screenHeight={1000} />);
    return { onAdd, close };
  };

  it('lists each entry with its arrow, title, day and amount with at least one decimal', () => {
    // The second entry has a blank summary and a blank day, to bring out the fallback texts
    // 'Transaction' and 'Recently'.
    open([entry({}), entry({ type: 'payment', itemsSummary: '', dateGroup: '', amount: 12.5 })]);
    const cards = screen.getAllByTestId('history-card');
    expect(cards).toHaveLength(2);
    // The text of neighbouring elements is joined without spaces: 'Rice', 'Today' and '₹ 250.0'
    // run together.
    expect(cards[0].textContent).toBe('RiceToday₹ 250.0');
    expect(cards[1].textContent).toBe('TransactionRecently₹ 12.5');
    expect(cards[0].querySelector('[data-testid="history-arrow-down"]')).not.toBeNull();
    expect(cards[1].querySelector('[data-testid="history-arrow-up"]')).not.toBeNull();
    // Colours are read back from the style in rgb form: red for the credit, green for the payment.
    expect(screen.getAllByTestId('history-amount').map((a) => a.style.color)).toEqual(['rgb(239, 68, 68)', 'rgb(0, 184, 148)']);
  });

  it('shows the empty state, whose button starts an entry', () => {
    const { onAdd } = open([]);
    expect(screen.getByTestId('history-empty').textContent).toContain('No transactions or payments recorded for Ramesh yet.');
    fireEvent.click(screen.getByText('+ Add Khata Transaction'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('opens at 70 % and is dragged only between 40 % and 95 %', () => {
    open([entry({})]);
    const sheet = screen.getByTestId('history-log-sheet');
    const area = screen.getByTestId('history-drag-area');
    expect(sheet.dataset.share).toBe('0.70');
    // One whole gesture, from press to release. Each drag starts from the share the previous one
    // left, so the order of the three drags below matters.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(area, { pointerId: 1, clientY: from });
      fireEvent.pointerMove(area, { pointerId: 1, clientY: to });
      fireEvent.pointerUp(area, { pointerId: 1, clientY: to });
    };
    // Moving up by 100 of 1000 pixels adds 0.10 to the opening 0.70.
    drag(500, 400);
    expect(sheet.dataset.share).toBe('0.80');
    // Moving up by 400 would give 1.20, so the share stops at the upper limit.
    drag(400, 0);
    expect(sheet.dataset.share).toBe('0.95');
    // Moving down by 800 from 0.95 would give 0.15, so the share stops at the lower limit.
    drag(100, 900);
    expect(sheet.dataset.share).toBe('0.40');
  });
});

describe('ItemPickerSheet', () => {
  it('asks for a name when only blanks are confirmed, clears the error on typing, and confirms the trimmed name', () => {
    const onPicked = vi.fn();
    const close = vi.fn();
    render(<ItemPickerSheet onPicked={onPicked} close={close} />);
    const field = screen.getByTestId('item-picker-name');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Confirm Item Selection'));
    expect(screen.getByText(ITEM_NAME_REQUIRED)).toBeTruthy();
    expect(onPicked).not.toHaveBeenCalled();
    // A single typed change is enough to remove the error, before anything is confirmed.
    fireEvent.change(field, { target: { value: '   S' } });
    expect(screen.queryByText(ITEM_NAME_REQUIRED)).toBeNull();
    fireEvent.change(field, { target: { value: '  Saffola Oil 1L ' } });
    fireEvent.click(screen.getByText('Confirm Item Selection'));
    expect(onPicked).toHaveBeenCalledWith('Saffola Oil 1L');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offers the popular names in order; a chip names the entry at once', () => {
    const onPicked = vi.fn();
    const close = vi.fn();
    render(<ItemPickerSheet onPicked={onPicked} close={close} />);
    const chips = screen.getAllByTestId('popular-item');
    expect(chips.map((c) => c.textContent)).toEqual([...POPULAR_ITEM_NAMES]);
    // Index 3 is the fourth popular name; no confirm click follows, so the chip alone has to name
    // the entry and close.
    fireEvent.click(chips[3]);
    expect(onPicked).toHaveBeenCalledWith('Red Label Tea 250g');
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('lines read from a bill photo', () => {
  // The draft is a parameter so that a test can render two sheets in turn over the same one.
  const sheet = (draft = newGivenItemsDraft()) => (
    <GivenItemsSheet
      draft={draft}
      customerName="Ramesh"
      scanItemsLabel="Scan Items"
      scanBillLabel="Scan Bill"
      closeLabel="Close"
      removeLabel="Remove"
      onSave={async () => true}
      onScanItems={() => {}}
      onScanBill={() => {}}
      onInvalidLine={() => {}}
      close={() => {}}
    />
  );
  const names = () => screen.getAllByTestId('bill-line').map((l) => l.textContent);

  it('come after the lines typed meanwhile, in a sheet shown or hidden', () => {
    const draft = newGivenItemsDraft();
    const view = render(sheet(draft));
    fireEvent.change(screen.getByTestId('item-name'), { target: { value: 'Soap' } });
    fireEvent.change(screen.getByTestId('item-price'), { target: { value: '30' } });
    fireEvent.click(screen.getByTestId('add-line'));
    // The lines arrive from outside any React event, so act flushes the redraw before the names
    // are read.
    act(() => appendDraftLines(draft, [{ name: 'Rice', qty: 1, price: 120 }]));
    expect(names()).toEqual(['SoapQty: 1₹ 30', 'RiceQty: 1₹ 120']);
    // A page over the sheet takes it off the screen: the lines wait in the draft.
    view.unmount();
    // Nothing is mounted now, so no act is needed; the lines go into the draft object and show up
    // when a new sheet is rendered over it.
    appendDraftLines(draft, [{ name: 'Item', qty: 3, price: 45.5 }]);
    render(sheet(draft));
    // A line's price is shown in whole rupees, 45.5 as 46, but the total adds the exact prices: 30
    // + 120 + 45.5 = 195.5, shown as 196. The price counts once for the line and is not multiplied
    // by its quantity of 3.
    expect(names()).toEqual(['SoapQty: 1₹ 30', 'RiceQty: 1₹ 120', 'ItemQty: 3₹ 46']);
    expect(screen.getByTestId('bill-total').textContent).toBe('₹ 196');
  });
});
