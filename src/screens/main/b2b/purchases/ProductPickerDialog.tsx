/*
 * Lets the owner search a product list and pick one entry. The typed query narrows the choices to
 * a derived list, and the virtual list takes its count, keys and rows from that list alone, so an
 * index always refers to what is shown. A press closes the dialog with the product's id, even when
 * that product was already the selected one.
 */
import Search from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useMemo, useState } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { CloseDialog } from '../../../../widgets/DialogHost';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import type { ProductChoice } from '../b2bRows';

/**
 * Row height in px, handed to the virtual list as its fixed item height. Labels are cut to one
 * line so that a long name stays within it.
 */
const ROW = 52;

/** The shop's products to choose one from, with a search by name; closes with the chosen id. */
export function ProductPickerDialog({ choices, selected, close }: { choices: readonly ProductChoice[]; selected: number | null; close: CloseDialog<number> }) {
  const [query, setQuery] = useState('');
  // Recomputed only when the choices or the query change, so the parent should pass the same array
  // between renders.
  const shown = useMemo(() => {
    // Spaces around the query are dropped and case is ignored on both sides: " Ri " becomes "ri"
    // and finds "Basmati Rice".
    const q = query.trim().toLocaleLowerCase();
    // A blank query returns the choices array itself, uncopied. Otherwise the match may sit
    // anywhere in the label, and the order of the choices is kept.
    return q === '' ? choices : choices.filter((c) => c.label.toLocaleLowerCase().includes(q));
  }, [choices, query]);

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800, color: VenzoColors.navy, pb: 1 }}>Select Product</DialogTitle>
      <div style={{ padding: '0 16px 8px' }}>
        <TextField
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Search products"
          fullWidth
          size="small"
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search products', 'data-testid': 'product-search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ color: VenzoColors.slate }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </div>
      <div role="listbox" aria-label="Products" style={{ height: 'min(420px, 55vh)', borderTop: `1px solid ${VenzoColors.border}` }}>
        <FixedVirtualList
          testId="product-choices"
          count={shown.length}
          itemHeight={ROW}
          getKey={(i) => shown[i].id}
          renderItem={(i) => {
            // The index counts within the filtered list; looking it up in choices would show and
            // return the wrong product during a search.
            const c = shown[i];
            // With selected null no row is marked, since every id is a number.
            const isSelected = c.id === selected;
            return (
              <ButtonBase
                role="option"
                aria-selected={isSelected}
                data-testid="product-choice"
                onClick={() => close(c.id)}
                sx={{ width: '100%', height: '100%', justifyContent: 'flex-start', px: 2.5, bgcolor: isSelected ? VenzoColors.surface : undefined }}
              >
                <span style={{ ...VenzoText.inputText(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.label}</span>
              </ButtonBase>
            );
          }}
          empty={<div style={{ ...VenzoText.body(), padding: 20, textAlign: 'center' }}>No products found.</div>}
        />
      </div>
    </>
  );
}
