/*
 * Draws a controlled search input with a magnifier icon inside one label. The text is held by the
 * parent: an edit leaves through onChange and comes back as value on the next render. The memo
 * wrapper skips drawing while the three props stay the same, so the parent should pass a handler
 * that keeps its identity.
 */
import { memo } from 'react';
import { HIT_AREA_ATTRIBUTE, HIT_AREA_STYLE } from '../../../../core/a11y';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VENZO_FONT_FAMILY } from '../../../../core/VenzoText';

/**
 * These coordinates belong to the 24 by 24 view box below, which the svg scales down to 18 px;
 * change the path and the view box together.
 */
const SEARCH_PATH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

export interface CustomerSearchFieldProps {
  /**
   * The parent must store what onChange hands over, or typed text is put back to this value.
   */
  value: string;
  /**
   * Doubles as the input's accessible name, so it has to say what is searched even once text hides
   * it.
   */
  placeholder: string;
  /**
   * Gets the raw text, untrimmed; emptying the box gives an empty string.
   */
  onChange: (value: string) => void;
}

/** The search box of the customers tab: a plain input, cheap to draw again on every key. */
export const CustomerSearchField = memo(function CustomerSearchField({ value, placeholder, onChange }: CustomerSearchFieldProps) {
  return (
    <label
      style={{
        position: 'relative',
        width: 150,
        flexShrink: 0,
        height: 36,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 10px',
        border: `1px solid ${VenzoColors.border}`,
        borderRadius: 12,
        background: VenzoColors.white,
      }}
    >
      <svg width={18} height={18} viewBox="0 0 24 24" fill={VenzoColors.slate} aria-hidden style={{ flexShrink: 0 }}>
        <path d={SEARCH_PATH} />
      </svg>
      <input
        type="search"
        data-testid="customer-search"
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        enterKeyHint="search"
        autoComplete="off"
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontFamily: VENZO_FONT_FAMILY,
          fontSize: 13,
          fontWeight: 600,
          color: VenzoColors.navy,
        }}
      />
      <span aria-hidden {...{ [HIT_AREA_ATTRIBUTE]: '' }} style={HIT_AREA_STYLE} />
    </label>
  );
});
