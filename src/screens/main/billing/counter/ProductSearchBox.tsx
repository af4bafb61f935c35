import Mic from '@mui/icons-material/Mic';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useMemo, useState } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { ProductRecord } from '../../../../services/records';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import { ProductSearch } from '../cartTotals';
import { ProductResultRow, RESULT_ROW_HEIGHT } from './ProductResultRow';

/** The microphone of the search row (drawn again only when its texts change). */
const MicButton = memo(function MicButton({ tooltip, onMic }: { tooltip: string; onMic: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onMic} sx={{ width: 48, height: 48 }}>
        <Mic sx={{ color: VenzoColors.orange }} />
      </IconButton>
    </Tooltip>
  );
});

const SearchIcon = memo(function SearchIcon() {
  return <Search sx={{ color: VenzoColors.slate }} />;
});

/** The results box is at most this high and scrolls on its own. */
const RESULTS_MAX_HEIGHT = 200;

export interface ProductSearchBoxProps {
  products: readonly ProductRecord[];
  hint: string;
  micTooltip: string;
  barcodeLabel: string;
  /** Adds the product to the cart; the search is reset afterwards. */
  onPick: (product: ProductRecord) => void;
  onMic: () => void;
}

/**
 * The product search row and its results: every product whose name holds the text (in any case)
 * or whose barcode holds it exactly, in list order, in a box that draws only the rows in view.
 */
export const ProductSearchBox = memo(function ProductSearchBox({ products, hint, micTooltip, barcodeLabel, onPick, onMic }: ProductSearchBoxProps) {
  const [query, setQuery] = useState('');
  const search = useMemo(() => new ProductSearch(products), [products]);
  const results = useMemo(() => search.run(query), [search, query]);

  const pick = useCallback(
    (product: ProductRecord) => {
      onPick(product);
      setQuery('');
    },
    [onPick],
  );
  const renderItem = useCallback(
    (i: number) => <ProductResultRow product={results[i]} barcodeLabel={barcodeLabel} onPick={pick} />,
    [results, barcodeLabel, pick],
  );
  // By product, so the rows that stay in the results from one keystroke to the next are kept.
  const keyOf = useCallback((i: number) => (results[i].id === undefined ? `#${i}` : String(results[i].id)), [results]);

  return (
    <div style={{ position: 'relative', zIndex: 2 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '4px 4px 4px 12px',
          border: `1px solid ${VenzoColors.border}`,
          borderRadius: 14,
          background: VenzoColors.white,
        }}
      >
        <SearchIcon />
        <InputBase
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={hint}
          sx={{ flex: 1, ...VenzoText.inputText() }}
          inputProps={{ 'aria-label': hint, 'data-testid': 'product-search', enterKeyHint: 'search' }}
        />
        <MicButton tooltip={micTooltip} onMic={onMic} />
      </div>
      {results.length > 0 && (
        <div
          data-testid="product-results"
          style={{
            // Over the page below, which stays where it is while the results come and go.
            position: 'absolute',
            top: '100%',
            left: 0,
            right: 0,
            marginTop: 6,
            background: VenzoColors.white,
            border: `1px solid ${VenzoColors.border}`,
            borderRadius: 12,
            overflow: 'hidden',
            boxShadow: '0 8px 24px rgba(13, 59, 102, 0.18)',
          }}
        >
          <FixedVirtualList
            count={results.length}
            itemHeight={RESULT_ROW_HEIGHT}
            getKey={keyOf}
            renderItem={renderItem}
            style={{ height: Math.min(results.length * RESULT_ROW_HEIGHT, RESULTS_MAX_HEIGHT) }}
          />
        </div>
      )}
    </div>
  );
});
