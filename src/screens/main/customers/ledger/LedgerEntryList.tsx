/*
 * Turns the entries array into a virtual list of cards, or shows a spinner or an empty message
 * instead. Position carries meaning: the first `queuedCount` entries are the queued ones, and
 * reasons are looked up by the same index. The heading and refusal helpers feed both the height
 * function and the row renderer, which keeps the reserved and drawn heights equal.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback } from 'react';
import { VenzoText } from '../../../../core/VenzoText';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import type { LedgerEntry } from './LedgerEntry';
import { LedgerEntryCard, ledgerBlockHeight } from './LedgerEntryCard';

export interface LedgerEntryListProps {
  loading: boolean;
  entries: readonly LedgerEntry[];
  /**
   * With 2, indexes 0 and 1 are treated as queued and index 2 onwards as already on the server.
   */
  queuedCount: number;
  /** Index by index with `entries`: the server's reason for a queued entry it refused, else null. */
  notSavedReasons?: readonly (string | null)[];
  onOpen: (entry: LedgerEntry) => void;
  onSelectItem: (entry: LedgerEntry) => void;
}

/**
 * One shared array as the default. A new `[]` at each render would change `notSaved` and the
 * callbacks built on it every time.
 */
const NONE: readonly (string | null)[] = [];

/** The entries under their day headings; only the rows on screen are drawn. */
export function LedgerEntryList({ loading, entries, queuedCount, notSavedReasons = NONE, onOpen, onSelectItem }: LedgerEntryListProps) {
  // Compares with the neighbour above only, so entries of one day must be adjacent; a day split in
  // two would get two headings.
  const heading = useCallback((i: number) => i === 0 || entries[i].dateGroup !== entries[i - 1].dateGroup, [entries]);
  // Ignores reasons past the queued part, and a reasons array that is too short reads as null.
  const notSaved = useCallback((i: number) => (i < queuedCount ? (notSavedReasons[i] ?? null) : null), [queuedCount, notSavedReasons]);
  const blockHeight = useCallback(
    (i: number) => ledgerBlockHeight(heading(i), entries[i].isMissingItem, notSaved(i) !== null),
    [entries, heading, notSaved],
  );
  // The index keeps keys unique even if two entries share a code.
  const getKey = useCallback((i: number) => `${i}:${entries[i].txnCode}`, [entries]);
  const renderItem = useCallback(
    (i: number) => (
      <LedgerEntryCard
        entry={entries[i]}
        heading={heading(i)}
        first={i === 0}
        queued={i < queuedCount}
        notSaved={notSaved(i)}
        onOpen={onOpen}
        onSelectItem={onSelectItem}
      />
    ),
    [entries, heading, queuedCount, notSaved, onOpen, onSelectItem],
  );

  // Loading is checked before emptiness, so an empty array during a load does not show "No
  // transactions yet." Both returns stay below the hooks, which must run in the same order at
  // every render.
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
    <FixedVirtualList
      testId="ledger-scroll"
      listTestId="ledger-entries"
      style={{ flex: 1, minHeight: 0, height: 'auto', paddingTop: 8, boxSizing: 'border-box' }}
      count={entries.length}
      itemHeight={blockHeight}
      getKey={getKey}
      renderItem={renderItem}
    />
  );
}
