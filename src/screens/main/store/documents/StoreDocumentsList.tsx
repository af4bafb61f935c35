/*
 * Draws one category's records as a virtual list of equal-height cards, or an invitation to add
 * the first one. It does not filter: the page passes in records already split by category. The
 * component is memoised, so it is drawn again only when a prop changes identity, which is why the
 * callers keep the array and the callbacks stable.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo, useCallback, useMemo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import { DOCUMENT_CARD_HEIGHT, StoreDocumentCard } from './StoreDocumentCard';
import { fillCategory, type StoredDocument } from './storeDocuments';

interface StoreDocumentsListProps {
  /**
   * Fills the empty-state texts and is handed to `onAdd`, so the sheet opens with this category
   * chosen.
   */
  category: string;
  sign: string;
  /** The records of this category, newest first. */
  documents: readonly StoredDocument[];
  t: (key: string) => string;
  onAdd: (category: string) => void;
  /**
   * The title travels with the id so that the page can name the record in its message after it has
   * left the list.
   */
  onDelete: (id: string, title: string) => void;
}

/** One tab: the records of exactly this category, newest first, or the empty state. */
export const StoreDocumentsList = memo(function StoreDocumentsList({ category, sign, documents: shown, t, onAdd, onDelete }: StoreDocumentsListProps) {
  // Keyed by id, so a record put first moves the cards instead of drawing them all again; a
  // repeated id (a hand-edited store) gets a counter.
  const keys = useMemo(() => {
    // Counts how often each id has come up so far. Ids 7, 7, 9, 7 give the keys 7, 7#1, 9 and 7#2.
    const seen = new Map<string, number>();
    return shown.map((doc) => {
      // Stored records may lack an id. They share the empty text here, and the counter still tells
      // them apart.
      const id = doc.id ?? '';
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      return n === 0 ? id : `${id}#${n}`;
    });
  }, [shown]);
  const getKey = useCallback((i: number) => keys[i], [keys]);
  const renderItem = useCallback((i: number) => <StoreDocumentCard doc={shown[i]} sign={sign} onDelete={onDelete} />, [shown, sign, onDelete]);

  // Stands below the hooks on purpose: they must run in the same order on each render, whether the
  // list is empty or not.
  if (shown.length === 0) {
    return (
      <Box data-testid="documents-empty" sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 4, textAlign: 'center', gap: 1 }}>
        <Box aria-hidden sx={{ fontSize: '56px', lineHeight: 1.2 }}>
          {sign}
        </Box>
        <Box component="h2" sx={{ ...VenzoText.bodyBold(), fontSize: '17px', m: 0 }}>
          {fillCategory(t('no_categoryname_added_yet'), category)}
        </Box>
        <Box component="p" sx={{ ...VenzoText.body(), m: 0 }}>
          {fillCategory(t('keep_your_shop_categoryname_safe_in_local_phone_s'), category)}
        </Box>
        <Button
          variant="outlined"
          startIcon={<Add />}
          onClick={() => onAdd(category)}
          sx={{ mt: 1.5, borderRadius: '12px', textTransform: 'none', fontWeight: 700, color: VenzoColors.orange, borderColor: VenzoColors.orange }}
        >
          {fillCategory(t('add_categoryname'), category)}
        </Button>
      </Box>
    );
  }
  // The item height must equal the height the card gives itself, or rows would overlap or leave
  // gaps. The 96px at the bottom let the last card scroll clear of the page's floating button.
  return (
    <FixedVirtualList
      listTestId="documents-list"
      style={{ height: '100%', paddingBottom: 96, boxSizing: 'border-box' }}
      count={shown.length}
      itemHeight={DOCUMENT_CARD_HEIGHT}
      getKey={getKey}
      renderItem={renderItem}
    />
  );
});
