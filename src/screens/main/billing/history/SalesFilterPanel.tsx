/*
 * Draws the filters of the sales history and reports each change upwards without filtering
 * anything itself. Search text, payment mode and range text all arrive as props, so a control
 * shows a new value only after the parent has stored it and drawn the panel again. Because each
 * key in the search field redraws the panel, the chips sit behind `memo` and the field is a bare
 * input.
 */
import Close from '@mui/icons-material/Close';
import DateRange from '@mui/icons-material/DateRange';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VENZO_FONT_FAMILY, VenzoText } from '../../../../core/VenzoText';
import type { ModeFilter } from './salesHistoryRow';

/**
 * Outline of the magnifier, in the coordinates of the 24 by 24 `viewBox` below; the svg scales it
 * down to 20px.
 */
const SEARCH_PATH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

/**
 * The array order is the order on screen. `mode` is what `onMode` receives and what is compared
 * with the current filter, while `label` is only shown, so a label can be reworded without
 * touching the filtering.
 */
const MODES: { mode: ModeFilter; label: string }[] = [
  { mode: 'all', label: 'All Bills' },
  { mode: 'cash', label: 'Cash' },
  { mode: 'upi', label: 'Online UPI' },
  { mode: 'khata', label: 'Khata' },
];

export interface FilterChipProps {
  label: string;
  /**
   * The chip keeps no state of its own: a tap changes its look only when the parent passes a new
   * value here.
   */
  selected: boolean;
  onTap: () => void;
}

/** A payment-mode chip: orange with a bold white label when selected. */
export function FilterChip({ label, selected, onTap }: FilterChipProps) {
  // `aria-pressed` tells a screen reader what sighted users see from the colour. The border stays
  // 1px wide in both states and only changes colour, so selecting a chip does not alter its
  // height.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: '0 0 auto',
        minHeight: 36,
        px: 1.75,
        borderRadius: '18px',
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: selected ? 800 : 600,
        color: selected ? VenzoColors.white : VenzoColors.navy,
        background: selected ? VenzoColors.orange : VenzoColors.white,
        border: `1px solid ${selected ? VenzoColors.orange : VenzoColors.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The four payment-mode chips (drawn again only when the mode changes). */
const ModeChips = memo(function ModeChips({ modeFilter, onMode }: { modeFilter: ModeFilter; onMode: (mode: ModeFilter) => void }) {
  // Typing "ram" draws the panel three times, yet these chips are skipped each time, provided
  // `onMode` is the same function as before. An inline arrow from the parent would defeat the
  // `memo`. On narrow screens the row scrolls sideways, which is why the chips do not shrink.
  return (
    <div role="group" aria-label="Payment mode" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
      {MODES.map(({ mode, label }) => (
        <FilterChip key={mode} label={label} selected={modeFilter === mode} onTap={() => onMode(mode)} />
      ))}
    </div>
  );
});

export interface SalesFilterPanelProps {
  searchQuery: string;
  /**
   * Called on each change with the full text of the field, not just the typed key; clearing the
   * field sends an empty string.
   */
  onSearch: (text: string) => void;
  /**
   * Compared with each `mode` in MODES, so exactly one chip is lit at a time.
   */
  modeFilter: ModeFilter;
  onMode: (mode: ModeFilter) => void;
  /** "Mar 03, 2024 - Mar 05, 2024" while a range is set. */
  rangeText: string | null;
  /**
   * Has to lead to a null `rangeText`, since that alone removes the range chip.
   */
  onClearRange: () => void;
}

/** The search field, the payment-mode chips and the chip of the date range. */
export function SalesFilterPanel(p: SalesFilterPanelProps) {
  // The `label` element wraps the magnifier and the input, so a tap on the icon or the padding
  // also focuses the field. The range chip is tested against null, not for emptiness: an empty
  // text would still draw a chip with its clear button.
  return (
    <div style={{ padding: '12px 16px 8px', display: 'flex', flexDirection: 'column', gap: 10, borderBottom: `1px solid ${VenzoColors.border}` }}>
      <label
        style={{
          height: 44,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          border: `1px solid ${VenzoColors.border}`,
          borderRadius: 12,
          background: VenzoColors.white,
        }}
      >
        <svg width={20} height={20} viewBox="0 0 24 24" fill={VenzoColors.slate} aria-hidden style={{ flexShrink: 0 }}>
          <path d={SEARCH_PATH} />
        </svg>
        {/* A plain input: it is drawn again on every key. */}
        <input
          type="search"
          data-testid="sales-search"
          aria-label="Search invoice # or customer..."
          placeholder="Search invoice # or customer..."
          value={p.searchQuery}
          onChange={(e) => p.onSearch(e.target.value)}
          enterKeyHint="search"
          autoComplete="off"
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', padding: 0, fontFamily: VENZO_FONT_FAMILY, fontSize: 14, fontWeight: 600, color: VenzoColors.navy }}
        />
      </label>
      <ModeChips modeFilter={p.modeFilter} onMode={p.onMode} />
      {p.rangeText !== null && (
        <div
          data-testid="range-chip"
          style={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            paddingLeft: 12,
            borderRadius: 20,
            background: VenzoColors.orange + '1f',
            border: `1px solid ${VenzoColors.orange}`,
          }}
        >
          <DateRange sx={{ color: VenzoColors.orange, fontSize: 18 }} aria-hidden />
          <span data-testid="range-chip-text" style={{ ...VenzoText.bodyBold(), fontSize: 13 }}>
            {p.rangeText}
          </span>
          <IconButton size="small" aria-label="Clear date range" data-testid="range-chip-clear" onClick={p.onClearRange} sx={{ color: VenzoColors.navy }}>
            <Close fontSize="small" />
          </IconButton>
        </div>
      )}
    </div>
  );
}
