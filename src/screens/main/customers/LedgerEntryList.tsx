/*
 * Shows a spinner, an empty message or the virtual list of entries, in that order of precedence.
 * The callbacks turn a row index into a heading flag, a height estimate, a key and a card, all
 * from the same `entries` array.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef } from 'react';
import { VenzoText } from '../../../core/VenzoText';
import { VirtualList } from '../../../widgets/VirtualList';
import type { LedgerEntry } from './LedgerEntry';
import { LedgerEntryCard } from './LedgerEntryCard';

export interface LedgerEntryListProps {
  loading: boolean;
  entries: readonly LedgerEntry[];
  /**
   * Counts from the top: with 2, the rows 0 and 1 are marked as waiting. Queued entries must
   * therefore come first in `entries`.
   */
  queuedCount: number;
  onOpen: (entry: LedgerEntry) => void;
  onSelectItem: (entry: LedgerEntry) => void;
}

/** The entries under their day headings; only the rows on screen are drawn. */
export function LedgerEntryList({ loading, entries, queuedCount, onOpen, onSelectItem }: LedgerEntryListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Compares neighbours only, so entries of one day must stand together, or that day's heading
  // appears twice.
  const heading = useCallback((i: number) => i === 0 || entries[i].dateGroup !== entries[i - 1].dateGroup, [entries]);
  // A plain row counts 74, a heading adds 40 and the missing-item button 36, so a first row with a
  // missing item is estimated at 150.
  const estimateSize = useCallback((i: number) => 74 + (heading(i) ? 40 : 0) + (entries[i].isMissingItem ? 36 : 0), [entries, heading]);
  // The index keeps keys distinct even when two entries carry the same code.
  const getKey = useCallback((i: number) => `${i}:${entries[i].txnCode}`, [entries]);
  const renderItem = useCallback(
    (i: number) => (
      <LedgerEntryCard
        entry={entries[i]}
        heading={heading(i)}
        first={i === 0}
        queued={i < queuedCount}
        onOpen={onOpen}
        onSelectItem={onSelectItem}
      />
    ),
    [entries, heading, queuedCount, onOpen, onSelectItem],
  );

  // Stays below the hooks, since React needs the same hooks on each render.
  if (loading) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
        <CircularProgress data-testid="ledger-loading" size={32} />
      </div>
    );
  }
  if (entries.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
        <span data-testid="ledger-empty" style={VenzoText.body()}>
          No transactions yet.
        </span>
      </div>
    );
  }
  return (
    <div ref={scrollRef} data-testid="ledger-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
      <VirtualList
        scrollRef={scrollRef}
        count={entries.length}
        estimateSize={estimateSize}
        getKey={getKey}
        renderItem={renderItem}
        testId="ledger-entries"
      />
    </div>
  );
}
