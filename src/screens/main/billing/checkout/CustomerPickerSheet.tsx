/*
 * Shows the amount due above a search field and a scrolling list of customers, and hands the
 * tapped one back to its owner. The typed text is the sheet's one piece of state: each keystroke
 * is folded to lower case, run through `CustomerSearch`, and the matches feed the row, key and
 * count given to `FixedVirtualList`. A tap closes the sheet first and reports the customer second,
 * while the close button reports nothing.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useCallback, useMemo, useState } from 'react';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { CustomerRecord } from '../../../../services/records';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import { CustomerSearch } from './customerSearch';

/**
 * Serves as both the button's height and the list's `itemHeight`; the two must stay equal, or rows
 * would no longer fit the slots reserved for them.
 */
const ROW_HEIGHT = 64;
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export interface CustomerPickerSheetProps {
  customers: readonly CustomerRecord[];
  total: number;
  t: (key: string, params?: Record<string, unknown>) => string;
  /** A customer was tapped (the sheet has closed). */
  onPick: (customer: CustomerRecord) => void;
  close: () => void;
}

/** The khata sale's customer: the loaded customers, searched by name, phone or id. */
export function CustomerPickerSheet({ customers, total, t, onPick, close }: CustomerPickerSheetProps) {
  const [text, setText] = useState('');
  // `CustomerSearch.run` compares against lower-case texts, so "Ravi" must arrive as "ravi" or it
  // matches nothing. The no-match message shows this folded text too.
  const query = text.toLowerCase();
  // Keyed on the array itself: a new array folds every name, phone and id again, while a list
  // changed in place would keep its old texts.
  const search = useMemo(() => new CustomerSearch(customers), [customers]);
  const shown = useMemo(() => search.run(query), [search, query]);

  const renderItem = useCallback(
    (i: number) => {
      // `i` must be below `shown.length`, the count given to the list, since the row reads its
      // record without a check.
      const c = shown[i];
      return (
        <button
          type="button"
          data-testid="khata-customer"
          onClick={() => {
            close();
            onPick(c);
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            width: '100%',
            height: ROW_HEIGHT,
            padding: '0 16px',
            border: 'none',
            borderBottom: `1px solid ${VenzoColors.border}`,
            background: VenzoColors.white,
            textAlign: 'left',
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ ...VenzoText.bodyBold(), ...ellipsis, display: 'block' }}>{typeof c.name === 'string' ? c.name : 'Unknown'}</span>
            <span style={{ ...VenzoText.caption(), ...ellipsis, display: 'block' }}>{typeof c.phone === 'string' ? c.phone : ''}</span>
          </span>
          <span style={VenzoText.bodyBold(VenzoColors.orange)}>Select</span>
        </button>
      );
    },
    [shown, close, onPick],
  );
  // The index keeps keys distinct when ids repeat or are absent: two records without an id at 0
  // and 1 give ":0" and ":1". In exchange, a customer who moves gets a new key, as when filtering
  // takes id 7 from "7:3" to "7:0".
  const keyOf = useCallback((i: number) => String(shown[i].id ?? '') + ':' + i, [shown]);

  return (
    <div data-testid="khata-picker" style={{ height: '75vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '16px 16px 8px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <h2 style={{ ...VenzoText.h3(), flex: 1, margin: 0 }}>{t('add_to_khata')}</h2>
          <IconButton aria-label="Close" onClick={close} edge="end" sx={{ width: 48, height: 48 }}>
            <Close />
          </IconButton>
        </div>
        <div data-testid="khata-picker-total" style={VenzoText.amount(26, VenzoColors.red)}>
          {'₹ ' + formatDecimal(total, 2)}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            marginTop: 12,
            padding: '6px 12px',
            border: `1px solid ${VenzoColors.border}`,
            borderRadius: 12,
          }}
        >
          <Search sx={{ color: VenzoColors.slate }} />
          <InputBase
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder={t('search_khata')}
            sx={{ flex: 1, ...VenzoText.inputText() }}
            inputProps={{ 'aria-label': t('search_khata'), 'data-testid': 'khata-search' }}
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FixedVirtualList
          count={shown.length}
          itemHeight={ROW_HEIGHT}
          getKey={keyOf}
          renderItem={renderItem}
          empty={
            <div data-testid="khata-no-match" style={{ ...VenzoText.body(), textAlign: 'center', padding: '32px 16px' }}>
              {t('no_customers_match_searchquery', { _searchQuery: query })}
            </div>
          }
        />
      </div>
    </div>
  );
}
