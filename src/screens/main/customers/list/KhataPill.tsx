/*
 * Renders one button whose colours, border and aria-pressed value follow isSelected. It keeps no
 * state of its own: a tap just calls onTap, and the pill changes when the parent passes a new
 * isSelected.
 */
import type { ReactNode } from 'react';
import { HIT_AREA_ATTRIBUTE, HIT_AREA_STYLE } from '../../../../core/a11y';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

export interface KhataPillProps {
  label: string;
  /**
   * Feeds aria-pressed as well as the colours, so a screen reader reports the same state that is
   * seen.
   */
  isSelected: boolean;
  /**
   * Runs on a tap of a selected pill too, so the caller decides whether that clears the filter.
   */
  onTap: () => void;
  /** Drawn small before the label, in the label's colour. */
  icon?: (color: string) => ReactNode;
}

/** A filter pill: dark navy when selected, white with a light border otherwise. */
export function KhataPill({ label, isSelected, onTap, icon }: KhataPillProps) {
  // Shared by the caption style and the icon callback, which keeps both readable on the navy or
  // white background.
  const color = isSelected ? VenzoColors.white : VenzoColors.slate;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={isSelected}
      data-testid="khata-pill"
      style={{
        ...VenzoText.captionBold(color),
        position: 'relative',
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 12px',
        height: 34,
        borderRadius: 17,
        border: `1px solid ${isSelected ? VenzoColors.navy : VenzoColors.border}`,
        background: isSelected ? VenzoColors.navy : VenzoColors.white,
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {icon?.(color)}
      {label}
      <span aria-hidden {...{ [HIT_AREA_ATTRIBUTE]: '' }} style={HIT_AREA_STYLE} />
    </button>
  );
}
