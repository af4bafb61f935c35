/*
 * Draws one rounded toggle button whose state belongs to the parent: `selected` picks the fill,
 * border and text colours and is mirrored in `aria-pressed`, while a tap only calls back.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';

export interface InventoryFilterPillProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** The fill of a selected pill (the dark blue unless given). */
  selectedColor?: string;
}

/**
 * Memo compares props shallowly, so a fresh inline `onTap` from the parent still makes the pill
 * render again.
 */
export const InventoryFilterPill = memo(function InventoryFilterPill({ label, selected, onTap, selectedColor = VenzoColors.navy }: InventoryFilterPillProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        minHeight: 34,
        px: '14px',
        borderRadius: '17px',
        bgcolor: selected ? selectedColor : VenzoColors.white,
        border: `1px solid ${selected ? selectedColor : VenzoColors.border}`,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={VenzoText.captionBold(selected ? VenzoColors.white : VenzoColors.slate)}>{label}</span>
    </ButtonBase>
  );
});
