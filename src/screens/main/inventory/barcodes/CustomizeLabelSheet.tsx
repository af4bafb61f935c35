/*
 * Lists one checkbox row per entry of a fixed table and writes each tap straight into the notifier
 * it is given. No second copy of the options is kept: the ticks are read from the notifier at
 * render, so there is no confirm or cancel step.
 */
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useListenable } from '../../../../core/Providers';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { StickerOptions } from '../../../../services/pdf/stickerDocument';

/**
 * Rows appear in this order. The flag also serves as React key and as part of the element id, so
 * it must not occur twice; its type lets the compiler refuse a name that StickerOptions lacks.
 */
const ROWS: { title: string; line: string; flag: keyof StickerOptions }[] = [
  { title: 'Store Name', line: 'Print shop name at the top', flag: 'showStoreName' },
  { title: 'Item Details', line: 'Print product name', flag: 'showItemDetails' },
  { title: 'MRP', line: 'Print selling price', flag: 'showMrp' },
];

/** Which lines the label carries; a change shows on the page's preview at once. */
export function CustomizeLabelSheet({ options }: { options: ValueNotifier<StickerOptions> }) {
  // The options prop stays the same object after a tap, so without this subscription the ticks
  // would not follow the new value.
  useListenable(options);
  const value = options.value;
  return (
    <div data-testid="customize-label-sheet" style={{ padding: '12px 20px calc(20px + env(safe-area-inset-bottom))' }}>
      <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: VenzoColors.border, margin: '0 auto 16px' }} />
      <h2 data-venzo-title="" style={{ ...VenzoText.h2(), margin: 0 }}>
        Customize Print Label
      </h2>
      <p style={{ ...VenzoText.caption(VenzoColors.slate), margin: '4px 0 12px' }}>Select the details you want to print on the sticker.</p>
      {ROWS.map((row) => {
        const checked = value[row.flag];
        // Links the row to its own text for screen readers, as in "customize-showMrp"; the
        // ListItemText below must carry the same id.
        const id = `customize-${row.flag}`;
        // A tap assigns a whole new object and leaves the old one untouched. With all three flags
        // true, tapping MRP gives showMrp false and keeps the other two true.
        return (
          <ListItemButton key={row.flag} role="checkbox" aria-checked={checked} aria-labelledby={id} onClick={() => (options.value = { ...value, [row.flag]: !checked })} sx={{ borderRadius: 2 }}>
            <ListItemIcon sx={{ minWidth: 44 }}>
              {checked ? <CheckBox sx={{ color: VenzoColors.orange }} /> : <CheckBoxOutlineBlank sx={{ color: VenzoColors.slate }} />}
            </ListItemIcon>
            <ListItemText id={id} primary={row.title} secondary={row.line} slotProps={{ primary: { style: VenzoText.bodyBold() }, secondary: { style: VenzoText.caption(VenzoColors.slate) } }} />
          </ListItemButton>
        );
      })}
    </div>
  );
}
