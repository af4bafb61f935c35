/*
 * Draws a filter tab whose look follows isSelected alone. It holds no state: a tap calls onTap,
 * and the tab changes once the parent passes a new isSelected.
 */
import { memo } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface TypeTabBtnProps {
  label: string;
  /**
   * The parent must set this on one tab at a time; tabs do not know of each other.
   */
  isSelected: boolean;
  /** The fill when selected; orange when not given. */
  activeColor?: string;
  /**
   * Must be the same function between renders, or memo redraws the tab each time.
   */
  onTap: () => void;
  testId?: string;
}

/** One filter tab of the cash book (a plain button: a tap must redraw at once). */
export const TypeTabBtn = memo(function TypeTabBtn({ label, isSelected, activeColor = VenzoColors.orange, onTap, testId }: TypeTabBtnProps) {
  // The border stays 1px in both states, so selecting a tab does not shift its neighbours.
  return (
    <button
      type="button"
      data-testid={testId}
      role="tab"
      aria-selected={isSelected}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 48,
        padding: '0 4px',
        borderRadius: 12,
        border: `1px solid ${isSelected ? activeColor : VenzoColors.border}`,
        background: isSelected ? activeColor : VenzoColors.white,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          ...(isSelected ? VenzoText.captionBold(VenzoColors.white) : VenzoText.caption(VenzoColors.slate)),
          fontWeight: isSelected ? 700 : 500,
          display: 'block',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
});
