// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GivenItemsSheet, newGivenItemsDraft } from './GivenItemsSheet';

// A sheet left in the document would make `getByTestId` in the next test find two matches, and it
// throws on more than one.
afterEach(cleanup);

/**
 * Renders the sheet without a draft, so it makes an empty one of its own and no lines pass between
 * tests. The two mocks are returned to show whether the sheet closed or refused a line.
 */
function open(onSave: (details: string, amount: number) => Promise<boolean>) {
  const close = vi.fn();
  const onInvalidLine = vi.fn();
  render(
    <GivenItemsSheet
      customerName="Ramesh"
      scanItemsLabel="Scan Items"
      scanBillLabel="Scan Bill"
      closeLabel="Close"
      removeLabel="Remove"
      onSave={onSave}
      onScanItems={() => {}}
      onScanBill={() => {}}
      onInvalidLine={onInvalidLine}
      close={close}
    />,
  );
  return { close, onInvalidLine };
}

/**
 * Each change event updates the sheet's state before the click, so `add` reads the three texts
 * given here.
 */
function addLine(name: string, qty: string, price: string) {
  fireEvent.change(screen.getByTestId('item-name'), { target: { value: name } });
  fireEvent.change(screen.getByTestId('item-qty'), { target: { value: qty } });
  fireEvent.change(screen.getByTestId('item-price'), { target: { value: price } });
  fireEvent.click(screen.getByTestId('add-line'));
}

/**
 * Looks the button up at each call, because no sheet is rendered yet when this is defined.
 */
const save = () => screen.getByTestId('save-bill') as HTMLButtonElement;

describe('GivenItemsSheet', () => {
  it('keeps the bill as typed when the save fails, and closes only after a save that succeeds', async () => {
    // Answers are taken from the front: the first save reports failure, the second success.
    const results = [false, true];
    const onSave = vi.fn(async () => results.shift()!);
    const { close } = open(onSave);
    expect(save().disabled).toBe(true);
    addLine('Rice', '2', '100');
    // The empty quantity reads as 1, which gives the "1x Dal" expected below.
    addLine('Dal', '', '12.5');
    expect(screen.getAllByTestId('bill-line')).toHaveLength(2);
    // 100 + 12.5 = 112.5 is rounded for display only; `onSave` below receives the exact 112.5. The
    // 100 is already the total for two Rice, so it is not doubled.
    expect(screen.getByTestId('bill-total').textContent).toBe('₹ 113');
    // The fields are ready for the next line.
    expect((screen.getByTestId('item-qty') as HTMLInputElement).value).toBe('1');
    expect((screen.getByTestId('item-name') as HTMLInputElement).value).toBe('');

    fireEvent.click(save());
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onSave).toHaveBeenCalledWith('2x Rice, 1x Dal', 112.5);
    // Save turning on again shows that the failed answer has been handled. Only after that does an
    // uncalled `close` prove anything.
    await waitFor(() => expect(save().disabled).toBe(false));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('bill-line')).toHaveLength(2);

    fireEvent.click(save());
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it('records once however often Save is pressed while saving', async () => {
    // Holds the resolver of the pending promise, so the save stays unfinished until the test ends
    // it.
    let finish!: (ok: boolean) => void;
    const onSave = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    open(onSave);
    addLine('Rice', '1', '10');
    fireEvent.click(save());
    // By now `saving` is set: the button is disabled, and `save` itself also returns early in that
    // state.
    fireEvent.click(save());
    fireEvent.click(save());
    expect(save().disabled).toBe(true);
    finish(true);
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['', '10'],
    ['Rice', '0'],
    ['Rice', '-5'],
    ['Rice', 'ten'],
  ])('refuses the line %s at %s and keeps the fields', (name, price) => {
    // `onSave` plays no part here; the line is refused in `add`, before it reaches the bill.
    const { onInvalidLine } = open(async () => true);
    addLine(name, '1', price);
    expect(onInvalidLine).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('bill-line')).toHaveLength(0);
    // `add` returns before it clears the fields, so the user can correct the text instead of
    // typing it again.
    expect((screen.getByTestId('item-price') as HTMLInputElement).value).toBe(price);
  });

  it('turns Save off again when the last line is removed', () => {
    open(async () => true);
    addLine('Rice', '1', '10');
    expect(save().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(save().disabled).toBe(true);
    expect(screen.getByText('No items added yet')).toBeTruthy();
  });

  it('hands its lines to the scanner and keeps the tray as last reported, also while a page covers it', async () => {
    const onSave = vi.fn(async () => true);
    // Both renders get this same object. It is what carries the lines and field texts from the
    // first sheet to the second.
    const draft = newGivenItemsDraft();
    let handed: unknown[] = [];
    let report!: (lines: Record<string, unknown>[]) => void;
    const sheet = () => (
      <GivenItemsSheet
        draft={draft}
        customerName="Ramesh"
        scanItemsLabel="Scan Items"
        scanBillLabel="Scan Bill"
        closeLabel="Close"
        removeLabel="Remove"
        onSave={onSave}
        onScanItems={(lines, onCartUpdated) => {
          // Keeps the lines and the callback, so the test can play the scanner and report a tray
          // after the sheet is gone.
          handed = lines;
          report = onCartUpdated;
        }}
        onScanBill={() => {}}
        onInvalidLine={() => {}}
        close={() => {}}
      />
    );
    const first = render(sheet());
    addLine('Rice', '2', '100');
    // Typed but never added: this text lives only in the field, so finding it later shows that the
    // draft keeps unfinished input too.
    fireEvent.change(screen.getByTestId('item-name'), { target: { value: 'Dal' } });
    fireEvent.click(screen.getByText('Scan Items'));
    expect(handed).toEqual([{ name: 'Rice', qty: 2, price: 100 }]);
    // The scanner page covers the sheet (it leaves the screen) and reports its tray meanwhile.
    first.unmount();
    // The callback still belongs to the unmounted sheet. It writes the tray to `draft.lines`
    // first, and the next render takes its starting lines from there.
    report([{ id: 5, code: 'S1', barcode: 'S1', name: 'Soap', price: 20, qty: 3, emoji: '🧼' }, ...(handed as Record<string, unknown>[])]);
    render(sheet());
    expect(screen.getAllByTestId('bill-line')).toHaveLength(2);
    // A scanned line counts price × qty, a typed one its own total.
    expect(screen.getByTestId('bill-total').textContent).toBe('₹ 160');
    expect((screen.getByTestId('item-name') as HTMLInputElement).value).toBe('Dal');
    fireEvent.click(save());
    // The details follow the order of the reported tray, with Soap first, and the amount is 20 × 3
    // + 100 = 160.
    await waitFor(() => expect(onSave).toHaveBeenCalledWith('3x Soap, 2x Rice', 160));
  });
});
