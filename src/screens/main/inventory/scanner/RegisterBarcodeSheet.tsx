/*
 * Collects the details of a product whose scanned code is not yet known and hands them to the data
 * layer. The typed texts live in local state as raw strings; on submit, checkRegisterForm turns
 * them into a checked form, registeredProduct joins that form with the code, and deps.addProduct
 * stores the result. The answer decides the ending: success closes the sheet, while failure
 * unlocks the button and leaves the fields filled. The saving flag spans the stretch between a
 * valid submit and that answer.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useProvider } from '../../../../core/Providers';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { LangProvider } from '../../../../providers/LangProvider';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { checkRegisterForm, registeredProduct } from './inventoryScan';
import type { InventoryScannerDeps } from './inventoryScannerDeps';

export interface RegisterBarcodeSheetProps {
  /**
   * Shown as plain text and stored as the product's barcode; the form has no field to change it.
   */
  code: string;
  deps: InventoryScannerDeps;
  /** Closes the sheet (after a product was registered). */
  close: () => void;
}

/**
 * Registers an unknown code as a new product: name, selling price and an optional quantity text.
 * A failed registration keeps the sheet and what was typed, so the owner can try again.
 */
export function RegisterBarcodeSheet({ code, deps, close }: RegisterBarcodeSheetProps) {
  const lang = useProvider(LangProvider);
  const t = (key: string) => lang.t(key);
  // Asked after the save is awaited, since the sheet may be gone by then.
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('');
  // True from a valid submit until a failed answer. It disables the button and swaps its label for
  // a spinner, which is why the button then gets an aria-label.
  const [saving, setSaving] = useState(false);

  // Runs check, save and outcome in that order. Both refusals return before saving is set, so the
  // button stays live and the entry can be corrected in place.
  const register = async () => {
    if (saving) return;
    const form = checkRegisterForm(name, price, quantity);
    if (form.kind === 'missing') {
      // Clears earlier messages first, so repeated submits of an incomplete form don't pile up the
      // same notice.
      clearSnackBars();
      void showSnackBar({ message: t('enter_name_and_price'), backgroundColor: VenzoColors.red });
      return;
    }
    if (form.kind === 'bad-price') return;
    setSaving(true);
    const added = await deps.addProduct(registeredProduct(form, code));
    // If the sheet was dismissed during the save, nothing further happens here: no second close,
    // no state change and no message, even though the product may have been added.
    if (!mounted()) return;
    if (added) {
      // The saving flag is left on, so the button can't submit the same product again while the
      // sheet goes away.
      close();
      // The message uses the trimmed name: " Jeera " is announced as "Jeera".
      void showSnackBar({ message: `Successfully registered ${form.name}!`, backgroundColor: VenzoColors.green });
    } else {
      // Turns the button back on for another try; name, price and quantity are untouched.
      setSaving(false);
      void showSnackBar({ message: t('failed_to_register'), backgroundColor: VenzoColors.red });
    }
  };

  return (
    <form
      data-testid="register-barcode-sheet"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void register();
      }}
      style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '20px 20px calc(20px + env(safe-area-inset-bottom))' }}
    >
      <h2 data-venzo-title="" style={{ ...VenzoText.h2(), margin: 0 }}>
        {t('register_new_barcode')}
      </h2>
      <div data-testid="register-code" style={VenzoText.caption(VenzoColors.muted)}>
        {t('code') + ': ' + code}
      </div>
      <TextField
        label={t('item_name_star')}
        value={name}
        autoFocus
        onChange={(e) => setName(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'words', maxLength: 200, 'data-testid': 'register-name' } }}
      />
      <TextField
        label={t('selling_price_star')}
        value={price}
        onChange={(e) => setPrice(e.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'data-testid': 'register-price' },
          input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
        }}
      />
      <TextField
        label={t('quantity_hint')}
        placeholder={t('optional_hint')}
        value={quantity}
        onChange={(e) => setQuantity(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 50, 'data-testid': 'register-quantity' }, inputLabel: { shrink: true } }}
      />
      <Button
        type="submit"
        fullWidth
        disabled={saving}
        data-testid="register-submit"
        aria-label={saving ? t('register_item') : undefined}
        sx={{
          height: 48,
          bgcolor: VenzoColors.orange,
          color: VenzoColors.white,
          borderRadius: '12px',
          fontSize: 16,
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: VenzoColors.orange },
          '&.Mui-disabled': { bgcolor: VenzoColors.orange, color: VenzoColors.white },
        }}
      >
        {saving ? <CircularProgress size={20} aria-hidden sx={{ color: VenzoColors.white }} /> : t('register_item')}
      </Button>
    </form>
  );
}
