/*
 * Shows a panel with a short decorative bar, a heading and two tappable rows, and passes a tap on
 * to the callback given for that row. It keeps no state and does not close itself, so whatever
 * follows a tap is up to onScan and onCreate. Texts are looked up by key through t at each render.
 */
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';

export interface BarcodeOptionsSheetProps {
  t: (key: string) => string;
  onScan: () => void;
  onCreate: () => void;
}

/** The two ways to add a code: scan one printed on a pack, or create the shop's own. */
export function BarcodeOptionsSheet({ t, onScan, onCreate }: BarcodeOptionsSheetProps) {
  // Called as a plain function, not rendered as a component: it is created anew at each render, so
  // using it as a component type would make React remount both rows every time.
  const tile = (icon: React.ReactNode, title: string, subtitle: string, onClick: () => void, testId: string) => (
    <ListItemButton data-testid={testId} onClick={onClick} sx={{ borderRadius: 3, border: `1px solid ${VenzoColors.border}`, mb: 1.5, py: 1.5 }}>
      <ListItemIcon sx={{ minWidth: 48 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { style: VenzoText.bodyBold() }, secondary: { style: VenzoText.caption(VenzoColors.slate) } }}
      />
    </ListItemButton>
  );
  // The bottom padding grows with the device's inset, so the last row stays clear of the screen
  // edge: an inset of 34px gives 54px, none gives 20px.
  return (
    <div data-testid="barcode-options-sheet" style={{ padding: '12px 20px calc(20px + env(safe-area-inset-bottom))' }}>
      <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: VenzoColors.border, margin: '0 auto 16px' }} />
      <h2 data-venzo-title="" style={{ ...VenzoText.h2(), margin: 0 }}>
        {t('add_barcode_to_store')}
      </h2>
      <p style={{ ...VenzoText.caption(VenzoColors.slate), margin: '4px 0 16px' }}>{t('choose_how_to_add_barcode')}</p>
      {tile(<QrCodeScanner sx={{ color: VenzoColors.blue }} />, t('scan_and_register_existing'), t('scan_printed_barcode_desc'), onScan, 'barcode-option-scan')}
      {tile(<QrCode2 sx={{ color: VenzoColors.orange }} />, t('create_new_custom_barcode_qr'), t('auto_generate_new_barcode_desc'), onCreate, 'barcode-option-create')}
    </div>
  );
}
