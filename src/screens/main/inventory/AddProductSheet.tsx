/*
 * Draws the form for a new product and carries one save from typed text to the data provider.
 * Everything the form holds lives in a FormDraft rather than in component state, so an opener that
 * keeps the draft also keeps the typing and the error marks. A save runs in a fixed order:
 * required fields, then the duplicate check, then the request, and a refusal at one step stops the
 * later ones. Messages go to the snack bar host, with the previous ones cleared first.
 */
import Close from '@mui/icons-material/Close';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatDecimal } from '../../../core/money';
import { readProvider, useListenable } from '../../../core/Providers';
import { INVENTORY_CATEGORIES } from '../../../core/ShopTerms';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { ChoiceField } from './ChoiceField';
import { FormDraft } from './FormDraft';
import { ProductImagePickerTile } from './photos/ProductImagePickerTile';
import { findDuplicate, newProductMap, readPrice } from './productForms';

/**
 * The number fields stay as typed text and are read as numbers during a save, so half-typed input
 * is never rewritten under the user. The flags sit beside the texts so that the draft alone
 * describes the whole form.
 */
export interface AddValues {
  name: string;
  price: string;
  stock: string;
  limit: string;
  barcode: string;
  category: string;
  /**
   * Null while no photo is chosen; the picker tile is keyed by this path, so a new path mounts a
   * fresh tile.
   */
  photoPath: string | null;
  /**
   * True from just before the add request until it is refused; it disables the save button and
   * shows the spinner.
   */
  saving: boolean;
  nameMissing: boolean;
  priceMissing: boolean;
}

/**
 * Builds a new object on each call, so two drafts never share values. The category starts at the
 * first inventory category, which gives the choice field a valid selection from the start.
 */
export function emptyAddValues(): AddValues {
  return { name: '', price: '', stock: '', limit: '', barcode: '', category: INVENTORY_CATEGORIES[0], photoPath: null, saving: false, nameMissing: false, priceMissing: false };
}

export interface AddProductSheetProps {
  /**
   * Called by the close button and after a successful add, never after a refusal.
   */
  close: () => void;
  /** What the sheet holds, kept by the opener (a new one when not given). */
  draft?: FormDraft<AddValues>;
  /** Whether the inventory page is still shown. */
  pageMounted: () => boolean;
}

/**
 * The add-product sheet. A refused or failed save keeps the sheet and what was typed; only a
 * product that was added closes it.
 */
export function AddProductSheet({ close, pageMounted, draft: givenDraft }: AddProductSheetProps) {
  const lang = readProvider(LangProvider);
  const t = (key: string, params?: Record<string, unknown>) => lang.t(key, params);
  // The initializer runs on the first render only: a different `draft` prop passed later is
  // ignored, and a sheet opened without one makes its own.
  const [draft] = useState(() => givenDraft ?? new FormDraft(emptyAddValues()));
  // The values are plain data on the draft, so this subscription is what redraws the fields after
  // an update.
  useListenable(draft);
  const { name, price, stock, limit, barcode, category, photoPath, saving, nameMissing, priceMissing } = draft.values;
  // These setters pass just the field that changed, so two of them can run one after the other, as
  // the name field's handler does, without carrying an old copy of the rest.
  const setName = (v: string) => draft.update({ name: v });
  const setPrice = (v: string) => draft.update({ price: v });
  const setStock = (v: string) => draft.update({ stock: v });
  const setLimit = (v: string) => draft.update({ limit: v });
  const setBarcode = (v: string) => draft.update({ barcode: v });
  const setCategory = (v: string) => draft.update({ category: v });
  const setPhotoPath = (v: string | null) => draft.update({ photoPath: v });
  const setSaving = (v: boolean) => draft.update({ saving: v });
  const setNameMissing = (v: boolean) => draft.update({ nameMissing: v });
  const setPriceMissing = (v: boolean) => draft.update({ priceMissing: v });

  const save = async () => {
    // Stops a second save while one is running; the button is disabled in the same state.
    if (saving) return;
    // The trimmed name is used for the empty check, the duplicate check, the stored product and
    // the messages, so a name of spaces counts as missing.
    const trimmedName = name.trim();
    const parsedPrice = readPrice(price);
    const noName = trimmedName === '';
    // A price that is not a number above 0 counts as missing: nothing is sent.
    const noPrice = parsedPrice === null;
    // Both marks are set before the check returns, so one press shows every missing field, and a
    // mark left from an earlier press is cleared once its field is filled.
    setNameMissing(noName);
    setPriceMissing(noPrice);
    if (noName || noPrice) {
      clearSnackBars();
      void showSnackBar({ message: t('fill_required_fields_red'), backgroundColor: VenzoColors.red });
      return;
    }
    const data = readProvider(DataProvider);
    // Compares with the products already loaded, so nothing is sent for a match. It runs before
    // `saving` is set, which leaves the form usable without having to reset anything.
    if (findDuplicate(data.products, trimmedName, parsedPrice)) {
      clearSnackBars();
      void showSnackBar({
        message: t('product_already_exists', { name: trimmedName, price: formatDecimal(parsedPrice, 0) }),
        backgroundColor: '#F59E0B',
        color: VenzoColors.navy,
      });
      return;
    }
    // Set after the last check and before the first await, so the button is blocked for the whole
    // request.
    setSaving(true);
    const product = newProductMap({ name: trimmedName, category, price: parsedPrice, stockText: stock.trim(), thresholdText: limit, photoPath, barcode });
    const ok = await data.addProduct(product);
    // The user may have left the inventory page during the request; then neither the sheet nor the
    // snack bar is touched.
    if (!pageMounted()) return;
    clearSnackBars();
    if (ok) {
      // The sheet is closed before the message is shown; the name in the message comes from this
      // save's own constant, not from the draft.
      close();
      void showSnackBar({ message: t('product_added_success', { name: trimmedName }), backgroundColor: VenzoColors.green });
      return;
    }
    // Makes the button usable again; the typed fields are not reset, so the user can correct them
    // and retry.
    setSaving(false);
    // Read after the request has answered, so it holds the reason for this refusal if there is
    // one; null and an empty text both lead to the general wording.
    const reason = data.errorMessage ?? '';
    void showSnackBar({ message: t('failed_try_again', { errorMsg: reason !== '' ? reason : 'Please try again.' }), backgroundColor: VenzoColors.red });
  };

  // The option's value is the untranslated category and just the label is translated, so what gets
  // stored does not depend on the language on screen.
  const categoryOptions = INVENTORY_CATEGORIES.map((c) => ({ value: c, label: lang.tCategory(c) }));
  return (
    <div data-testid="add-product-sheet" style={{ padding: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span role="heading" aria-level={2} data-venzo-title="" style={{ ...VenzoText.h3(), flex: 1 }}>
          {t('add_new_product_title')}
        </span>
        <IconButton aria-label="Close" onClick={close}>
          <Close />
        </IconButton>
      </div>
      <ProductImagePickerTile key={photoPath ?? ''} imagePath={photoPath} emoji="📦" onChanged={setPhotoPath} />
      <TextField
        fullWidth
        label={t('product_name_star')}
        placeholder={t('product_name_hint')}
        value={name}
        error={nameMissing}
        helperText={nameMissing ? t('product_name_required') : undefined}
        onChange={(e) => {
          // Typing removes the error mark at once, whatever was typed; the text is judged again at
          // the next save.
          setName(e.target.value);
          setNameMissing(false);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'product-name' } }}
      />
      <TextField
        fullWidth
        label={t('code')}
        placeholder="Scan or enter barcode"
        value={barcode}
        onChange={(e) => setBarcode(e.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': 'product-barcode' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <QrCodeScanner sx={{ color: VenzoColors.slate }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <TextField
          fullWidth
          label={t('price_star')}
          value={price}
          error={priceMissing}
          helperText={priceMissing ? t('price_required') : undefined}
          onChange={(e) => {
            // As for the name, the mark goes away on the first keystroke, even if the new text is
            // still not a price above 0.
            setPrice(e.target.value);
            setPriceMissing(false);
          }}
          slotProps={{
            htmlInput: { inputMode: 'decimal', 'data-testid': 'product-price' },
            input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
          }}
        />
        <TextField
          fullWidth
          label={t('initial_stock_optional')}
          value={stock}
          onChange={(e) => setStock(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'product-stock' } }}
        />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <ChoiceField label={t('category_label')} value={category} options={categoryOptions} onChange={setCategory} testId="product-category" />
        <TextField
          fullWidth
          label={t('low_stock_limit_label')}
          value={limit}
          onChange={(e) => setLimit(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'product-limit' } }}
        />
      </div>
      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        onClick={() => void save()}
        data-testid="save-product"
        sx={{ ...VenzoText.button(), minHeight: 48, bgcolor: VenzoColors.navy, color: VenzoColors.white }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: VenzoColors.white }} aria-label={t('saving')} /> : t('save_product')}
      </Button>
    </div>
  );
}
