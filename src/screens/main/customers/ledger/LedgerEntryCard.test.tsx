// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LedgerEntry } from './LedgerEntry';
import { LedgerEntryCard } from './LedgerEntryCard';

// Unmounts the card after each test. Without this, the next test's `getByTestId` would match cards
// left in the document and throw on the duplicates.
afterEach(cleanup);

const entry = (isMissingItem: boolean): LedgerEntry => ({
  dateGroup: '5 Jan 2025',
  time: '9:05 PM',
  txnCode: '#TXN-12345678',
  type: 'credit',
  title: 'Credit Given',
  itemsSummary: 'Items',
  itemsList: [],
  amount: 250,
  balanceAfter: 1148,
  isMissingItem,
  paymentMode: 'Credit Given',
});

/**
 * Renders the card as the first block, under a day heading and not queued, and returns fresh spies
 * so click counts start at zero in each test.
 */
function show(isMissingItem: boolean) {
  const onOpen = vi.fn();
  const onSelectItem = vi.fn();
  render(<LedgerEntryCard entry={entry(isMissingItem)} heading first queued={false} onOpen={onOpen} onSelectItem={onSelectItem} />);
  return { onOpen, onSelectItem };
}

describe('LedgerEntryCard', () => {
  it.each([
    ['an entry with its items', false, ['ledger-entry-open']],
    ['an entry without items', true, ['ledger-entry-open', 'select-item-name']],
  ])('%s is sibling controls, none inside another', (_name, missing, controls) => {
    show(missing);
    const card = screen.getByTestId('ledger-entry');
    const buttons = [...card.querySelectorAll('button')];
    // `querySelectorAll` returns document order, so this pins both which buttons exist and that
    // the card's own button comes first.
    expect(buttons.map((b) => b.dataset.testid)).toEqual(controls);
    // `closest` starts at the element itself, so the search begins at the parent; otherwise every
    // button would match itself.
    expect(buttons.filter((b) => b.parentElement!.closest('button'))).toEqual([]);
    // The card's own control is named by what it shows.
    expect(screen.getByTestId('ledger-entry-open').textContent).toContain('Credit Given');
    expect(screen.getByTestId('ledger-entry-open').textContent).toContain('Bal: ₹ 1148');
  });

  it('"Select Item Name" opens the item picker only; the rest of the card opens the entry', () => {
    const { onOpen, onSelectItem } = show(true);
    fireEvent.click(screen.getByTestId('select-item-name'));
    expect(onSelectItem).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
    // The title sits inside the open button, so its click bubbles to `onOpen`. The picker's count
    // must stay at 1.
    fireEvent.click(screen.getByTestId('entry-title'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onSelectItem).toHaveBeenCalledTimes(1);
  });
});
