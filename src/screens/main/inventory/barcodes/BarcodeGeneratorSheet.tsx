/*
 * Collects a name, a price and an optional code, and adds a new product with a barcode or QR code.
 * Submitting the form runs save, which validates the input, looks for a duplicate among the
 * current products, settles the code and then waits for deps.addProduct. The input lives in local
 * state, so it lasts only while the sheet is mounted. The rules for validity, duplicates and codes
 * come from barcodeCatalog; this component orders the steps and reports the result.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { checkGenerator, finalCode, findDuplicate, generatedProduct } from './barcodeCatalog';
import type { BarcodeCatalogDeps } from './barcodesDeps';

export interface BarcodeGeneratorSheetProps {
  /**
   * Supplies the clock, the current product list, the add call and the text of the last error.
   */
  deps: BarcodeCatalogDeps;
  t: (key: string, params?: Record<string, string>) => string;
  /** Whether the catalogue page is still shown. */
  pageMounted: () => boolean;
  /** Closes the sheet after a product was added. */
  close: () => void;
}

/**
 * One half of the two-way code type selector. It is a button given the radio role, so the selected
 * state has to be announced through aria-checked; the parent's radiogroup supplies the group name.
 */
function Choice({ selected, label, onClick }: { selected: boolean; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        height: 48,
        borderRadius: 3,
        border: `1.5px solid ${selected ? VenzoColors.orange : VenzoColors.border}`,
        bgcolor: selected ? '#EFF6FF' : VenzoColors.white,
        color: selected ? VenzoColors.orange : VenzoColors.slate,
        fontWeight: 700,
        fontSize: 14,
        font: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * A new product with a code of the shop's own: Code 128 or QR, the code typed or taken from the
 * clock. A refused or failed save keeps the sheet and what was typed.
 */
export function BarcodeGeneratorSheet({ deps, t, pageMounted, close }: BarcodeGeneratorSheetProps) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  // Optional: the text goes to finalCode as typed, and the field's placeholder tells the user that
  // blank means an automatic code.
  const [custom, setCustom] = useState('');
  // False selects the 1D barcode, which is the starting choice; both options set this one flag, so
  // exactly one is selected.
  const [isQr, setIsQr] = useState(false);
  // While true, the button is disabled and shows a spinner. The spinner is hidden from assistive
  // technology, so the button gets an aria-label for that time to keep its name.
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    // From here on the checked form.name and form.price are used, not the raw text in state.
    const form = checkGenerator(name, price);
    if (!form.ok) {
      clearSnackBars();
      void showSnackBar({ message: t('valid_name_price_req'), backgroundColor: VenzoColors.red });
      return;
    }
    setSaving(true);
    // Read once and passed to both finalCode and generatedProduct, so the code and the product
    // record rest on the same moment even if the clock moves on.
    const now = deps.nowMs();
    // Looks in the list as it is at this moment, by name and price, before anything is sent. A
    // match releases the button and keeps the sheet, so the user can change either one.
    if (findDuplicate(deps.products(), form.name, form.price)) {
      setSaving(false);
      clearSnackBars();
      void showSnackBar({ message: t('item_already_exists', { name: form.name, price: formatDecimal(form.price, 0) }), backgroundColor: VenzoColors.orange });
      return;
    }
    const code = finalCode(custom, isQr, now);
    const added = await deps.addProduct(generatedProduct(form.name, form.price, code, isQr, now));
    // After the wait the page may be gone; then no state is set and no message shown.
    if (!pageMounted()) return;
    setSaving(false);
    clearSnackBars();
    // Closes only on success. The message includes the final code, which the user has not seen yet
    // when it was generated automatically.
    if (added) {
      close();
      void showSnackBar({ message: t('custom_barcode_generated', { name: form.name, code }), backgroundColor: VenzoColors.green });
    } else {
      // Prefers the error text supplied by deps and falls back to the general message when that is
      // null or undefined.
      void showSnackBar({ message: `⚠️ ${deps.errorMessage() ?? t('failed_to_save')}`, backgroundColor: VenzoColors.red });
    }
  };

  return (
    <form
      data-testid="barcode-generator-sheet"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page. Using a form lets
        // the Enter key in a field save as well as the button.
        e.preventDefault();
        void save();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '12px 20px calc(20px + env(safe-area-inset-bottom))', overflowY: 'auto' }}
    >
      <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: VenzoColors.border, margin: '0 auto 4px' }} />
      <h2 data-venzo-title="" style={{ ...VenzoText.h2(), margin: 0 }}>
        {t('create_new_barcode')}
      </h2>
      <div role="radiogroup" aria-label={t('create_new_barcode')} style={{ display: 'flex', gap: 12 }}>
        <Choice selected={!isQr} label={t('1d_barcode')} onClick={() => setIsQr(false)} />
        <Choice selected={isQr} label={t('qr_code')} onClick={() => setIsQr(true)} />
      </div>
      <TextField label={t('item_name')} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { maxLength: 200, autoCapitalize: 'words', 'data-testid': 'generator-name' } }} />
      <TextField label={t('price_rs')} value={price} onChange={(e) => setPrice(e.target.value)} slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'generator-price' } }} />
      <TextField
        label={t('custom_code_opt')}
        placeholder={t('leave_blank_for_auto')}
        value={custom}
        onChange={(e) => setCustom(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 80, autoCapitalize: 'characters', 'data-testid': 'generator-code' }, inputLabel: { shrink: true } }}
      />
      <Button
        type="submit"
        fullWidth
        disabled={saving}
        data-testid="generator-save"
        aria-label={saving ? t('generate_save_barcode') : undefined}
        sx={{
          height: 48,
          bgcolor: VenzoColors.orange,
          borderRadius: '12px',
          ...VenzoText.buttonSm(),
          textTransform: 'none',
          '&:hover': { bgcolor: VenzoColors.orange },
          '&.Mui-disabled': { bgcolor: VenzoColors.orange, color: VenzoColors.white },
        }}
      >
        {saving ? <CircularProgress size={20} aria-hidden sx={{ color: VenzoColors.white }} /> : t('generate_save_barcode')}
      </Button>
    </form>
  );
}
