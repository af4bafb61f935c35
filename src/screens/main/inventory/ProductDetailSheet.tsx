/*
 * Shows one product in a sheet with two faces, a restock form and an edit form, switched by the
 * draft's editing flag. What is typed lives in a FormDraft, so the opener can hold it outside this
 * component; the product itself is only read. The three actions (add stock, delete, save details)
 * go through DataProvider, and the cost goes through deps with the vault PIN that LockedCostField
 * hands up. Each action checks pageMounted after waiting and reports its outcome in a snack bar,
 * clearing earlier ones first.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Delete from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { debugPrint } from '../../../core/log';
import { formatDecimal, readAmount, toAmount } from '../../../core/money';
import { readProvider, useListenable } from '../../../core/Providers';
import { INVENTORY_CATEGORIES } from '../../../core/ShopTerms';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import type { ProductRecord } from '../../../services/records';
import { showAppDialog } from '../../../widgets/DialogHost';
import { RequireRole } from '../../../widgets/RequireRole';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { ChoiceField } from './ChoiceField';
import { FormDraft } from './FormDraft';
import type { InventoryDeps } from './inventoryDeps';
import { LockedCostField } from './LockedCostField';
import { ProductImagePickerTile } from './photos/ProductImagePickerTile';
import { ProductTileImage } from './photos/ProductTileImage';
import { readPrice, readWhole } from './productForms';

/**
 * The unit choices offered in the edit form.
 */
export const UNITS = ['kg', 'bag', 'pack', 'pouch', 'pcs'] as const;

/** Shown when the edit form changed what no server call can store for an existing product. */
export const ONLY_COST_SAVED = 'Only the cost can be saved for an existing product; other changes were not stored.';

/**
 * Reads a whole number from a loosely typed record field. Fractions are cut toward zero, so 7.9
 * gives 7 and -7.9 gives -7; a numeric string such as "7", NaN, infinity or a missing value gives
 * the fallback.
 */
function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** The edit form's values, as they start from the product map. */
interface EditValues {
  /**
   * Number fields are kept as the text in the input, so half-typed entries survive; they are
   * parsed when saving.
   */
  name: string;
  price: string;
  limit: string;
  unit: string;
  category: string;
  photo: string | null;
}

/**
 * Turns the record into form text, giving every field a usable start even when the record lacks it
 * or holds another type. The result also serves as the baseline that changedBeyondCost compares
 * against.
 */
function startValues(p: ProductRecord): EditValues {
  // A category outside the fixed list starts as the first entry, since the form's selector offers
  // only that list. Both start and values receive this substitute, so it does not count as an edit
  // by itself.
  const category = typeof p.category === 'string' && (INVENTORY_CATEGORIES as readonly string[]).includes(p.category) ? p.category : INVENTORY_CATEGORIES[0];
  // imagePath wins over image_url when both are strings; null means no photo.
  const photo = typeof p.imagePath === 'string' ? p.imagePath : typeof p.image_url === 'string' ? p.image_url : null;
  // A missing threshold starts as blank text here, although the stock colour in the sheet then
  // works with 5. A stored unit is kept even when it is not one of UNITS.
  return {
    name: typeof p.name === 'string' ? p.name : '',
    price: formatDecimal(toAmount(p.price), 0),
    limit: typeof p.threshold === 'number' && Number.isFinite(p.threshold) ? String(Math.trunc(p.threshold)) : '',
    unit: typeof p.unit === 'string' ? p.unit : 'pcs',
    category,
    photo,
  };
}

/** Which of the fields no server call stores differ from how the sheet opened. */
function changedBeyondCost(start: EditValues, now: EditValues, price: number): boolean {
  // The baseline price is read back from the form text, not from the record, so any rounding done
  // by the formatting is on both sides. Differences under 0.005 are ignored: from 120, a price of
  // 120.004 counts as unchanged and 120.01 as changed.
  const startPrice = readAmount(start.price);
  return (
    now.name.trim() !== start.name.trim() ||
    Math.abs(price - startPrice) >= 0.005 ||
    now.unit !== start.unit ||
    now.category !== start.category ||
    now.limit.trim() !== start.limit.trim() ||
    now.photo !== start.photo
  );
}

/** A cost as typed: a plain decimal of 0 or more, else null. */
function readCost(text: string): number | null {
  // Accepts forms such as "90", "90.", ".5" and "+90.25" once trimmed. A minus sign, a thousands
  // comma, an exponent as in "1e3" and blank text all give null.
  const t = text.trim();
  if (!/^\+?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return readAmount(t);
}

/**
 * Everything the sheet needs to carry on where it was, gathered in one object so that the opener
 * can keep it in a draft.
 */
export interface DetailValues {
  /**
   * The form as it was when the draft was made. It must stay unmodified, because saving compares
   * values with it to choose the closing message; the sheet's header also takes its photo from
   * here, so a newly picked photo appears only in the picker.
   */
  start: EditValues;
  values: EditValues;
  /**
   * Text of the restock field: an amount to add, not the new total.
   */
  quantity: string;
  /** Starts empty: the ordinary product list holds no cost. */
  cost: string;
  /**
   * True shows the edit form, false the restock form. Cancel in the edit form only flips this, so
   * edits already typed stay in the draft.
   */
  editing: boolean;
  /**
   * Set while a stock or detail request runs; it blocks a second submission and disables the
   * action buttons.
   */
  saving: boolean;
  /** The vault PIN of the last unlock; lives only as long as the sheet. */
  vaultPin: string | null;
}

/**
 * Builds the opening state for a product. start and values begin as the same object, which works
 * because edits replace values with a copy and never write into it.
 */
export function detailDraftValues(product: ProductRecord): DetailValues {
  const start = startValues(product);
  return { start, values: start, quantity: '', cost: '', editing: false, saving: false, vaultPin: null };
}

export interface ProductDetailSheetProps {
  product: ProductRecord;
  /** What the sheet holds, kept by the opener (a new one when not given). */
  draft?: FormDraft<DetailValues>;
  /**
   * Closes the sheet. The page beneath stays, which is why results can still be reported
   * afterwards.
   */
  close: () => void;
  /**
   * Whether the page that opened the sheet is still there; asked after each wait, before touching
   * the sheet or showing a message.
   */
  pageMounted: () => boolean;
  deps: InventoryDeps;
}

/** One product: add stock, delete it, or edit its details (the cost behind the vault PIN). */
export function ProductDetailSheet({ product, close, pageMounted, deps, draft: givenDraft }: ProductDetailSheetProps) {
  const lang = readProvider(LangProvider);
  const t = (key: string, params?: Record<string, unknown>) => lang.t(key, params);
  // The initialiser runs once, so the same draft serves every render of this mount. Passing a
  // different draft or product later does not replace it.
  const [draft] = useState(() => givenDraft ?? new FormDraft(detailDraftValues(product)));
  // Edits go into the draft and not into React state, so this subscription is what makes the sheet
  // render again after an update.
  useListenable(draft);
  const { start, values, quantity, cost, editing, saving, vaultPin } = draft.values;
  // Reads the draft's values at the moment of the call, not those captured by the render. Two
  // patches in a row, say a photo and then a name, therefore build on each other.
  const setValues = (next: (v: EditValues) => EditValues) => draft.update({ values: next(draft.values.values) });
  const setQuantity = (v: string) => draft.update({ quantity: v });
  const setCost = (v: string) => draft.update({ cost: v });
  const setEditing = (v: boolean) => draft.update({ editing: v });
  const setSaving = (v: boolean) => draft.update({ saving: v });

  const productId = whole(product.id, 0);
  const stock = whole(product.stock, 0);
  // Without a stored threshold 5 applies, so a product with 5 units left is shown as low and one
  // with 6 is not.
  const threshold = whole(product.threshold, 5);
  const storedName = typeof product.name === 'string' ? product.name : 'Product';
  const storedUnit = typeof product.unit === 'string' ? product.unit : 'pcs';
  const emoji = typeof product.emoji === 'string' ? product.emoji : '📦';
  const set = (patch: Partial<EditValues>) => setValues((v) => ({ ...v, ...patch }));

  // Sends the typed quantity as an increase. Both outcomes close the sheet, and the message on the
  // page tells which one it was.
  const addStock = async () => {
    if (saving) return;
    // Text that cannot be read becomes 0, so it shares the error branch with zero and negative
    // amounts. The sheet stays open with the text as typed.
    const qty = readWhole(quantity) ?? 0;
    if (qty <= 0) {
      clearSnackBars();
      void showSnackBar({ message: t('enter_valid_quantity'), backgroundColor: VenzoColors.red });
      return;
    }
    setSaving(true);
    const ok = await readProvider(DataProvider).updateStock(qty, productId);
    // If the page has gone while the request ran, there is nothing left to close or report to.
    if (!pageMounted()) return;
    close();
    clearSnackBars();
    // The new total in the message is worked out here from the stock the sheet was given: 12 on
    // hand plus 10 added reads 22. It is not a figure returned by the request.
    void showSnackBar(
      ok
        ? { message: t('added_stock_success', { qty, name: storedName, stock: qty + stock }), backgroundColor: VenzoColors.green }
        : { message: t('failed_update_stock'), backgroundColor: VenzoColors.red },
    );
  };

  // Asks first, then deletes. The dialog's answer comes back as the awaited value: Cancel gives
  // false, the red button true.
  const confirmDelete = async () => {
    const confirmed = await showAppDialog<boolean>((closeDialog) => (
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span role="heading" aria-level={2} data-venzo-title="" style={VenzoText.h3()}>
          {t('delete_product_prompt')}
        </span>
        <span style={VenzoText.body()}>{t('delete_product_desc', { name: storedName })}</span>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button onClick={() => closeDialog(false)} sx={{ color: VenzoColors.navy }}>
            {t('cancel')}
          </Button>
          <Button variant="contained" onClick={() => closeDialog(true)} sx={{ bgcolor: '#DC2626', color: VenzoColors.white }}>
            {t('delete_product_confirm')}
          </Button>
        </div>
      </div>
    ));
    // Tests for exactly true, so any other result leaves the product alone.
    if (confirmed !== true) return;
    // The sheet closes before the request starts, so it is not on show while its product is being
    // removed. A failed delete does not reopen it; only the message reports it.
    close();
    const ok = await readProvider(DataProvider).deleteProduct(productId);
    if (!pageMounted()) return;
    clearSnackBars();
    void showSnackBar(
      ok ? { message: t('product_removed_success', { name: storedName }), backgroundColor: '#475569' } : { message: t('failed_delete_product'), backgroundColor: VenzoColors.red },
    );
  };

  // Runs in a fixed order: check name and price, make the stock call, send the cost if there is
  // one, then close. A failure at any of these steps returns early and leaves the sheet open with
  // its text.
  const saveDetails = async () => {
    if (saving) return;
    const name = values.name.trim();
    const price = readPrice(values.price);
    if (name === '' || price === null) {
      clearSnackBars();
      void showSnackBar({ message: t('invalid_product_details'), backgroundColor: VenzoColors.red });
      return;
    }
    setSaving(true);
    // A quantity of 0 adds nothing to the stock. The call acts as a gate: when it reports failure,
    // the cost is not sent.
    const stockOk = await readProvider(DataProvider).updateStock(0, productId);
    if (!pageMounted()) return;
    if (!stockOk) {
      // Released here because the sheet stays open and the button must work again for another try.
      setSaving(false);
      clearSnackBars();
      void showSnackBar({ message: t('failed_update_stock'), backgroundColor: VenzoColors.red });
      return;
    }
    const pin = vaultPin;
    const costValue = readCost(cost);
    // The cost is optional. It is sent only after an unlock has supplied a PIN and the field holds
    // a readable number; 0 is a valid cost and is sent, because the test is against null.
    if (pin !== null && cost.trim() !== '' && costValue !== null) {
      try {
        // Failure arrives as a thrown error here, unlike the stock call with its boolean result,
        // hence the try block around this one call.
        await deps.setProductCost(productId, pin, costValue);
      } catch (e) {
        const text = e instanceof Error ? e.message : String(e);
        debugPrint(`Error saving cost: ${text}`);
        // Repeated inside the catch, since the page can also vanish while a failing request is
        // under way.
        if (!pageMounted()) return;
        setSaving(false);
        clearSnackBars();
        void showSnackBar({ message: `Error saving cost: ${text}`, backgroundColor: VenzoColors.red });
        return;
      }
    }
    // Covers the wait for the cost request; the earlier check only covered the stock call.
    if (!pageMounted()) return;
    close();
    clearSnackBars();
    // Picks the message by what was edited. Entering a cost of 90 alone gives the green
    // confirmation; entering it and also changing the price from 120 to 130 gives the orange
    // notice, because the price is not stored.
    if (changedBeyondCost(start, values, price)) {
      void showSnackBar({ message: ONLY_COST_SAVED, backgroundColor: VenzoColors.orange, color: VenzoColors.navy });
    } else {
      void showSnackBar({ message: t('product_details_updated', { name }), backgroundColor: VenzoColors.green });
    }
  };

  // Reaching the threshold already counts as low: with a threshold of 5, a stock of 5 is drawn in
  // red.
  const low = stock <= threshold;
  return (
    <div data-testid="product-detail-sheet" style={{ background: VenzoColors.white, borderRadius: '24px 24px 0 0', padding: '16px 20px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ProductTileImage imagePath={start.photo} emoji={emoji} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div role="heading" aria-level={2} data-venzo-title="" style={{ ...VenzoText.h3(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {storedName}
          </div>
          <div style={VenzoText.caption()}>{t('category_with_value', { category: typeof product.category === 'string' ? product.category : 'General' })}</div>
        </div>
        <IconButton aria-label="Close" onClick={close}>
          <Close />
        </IconButton>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', background: VenzoColors.background, border: `1px solid ${VenzoColors.border}`, borderRadius: 14, padding: 14 }}>
        <div>
          <div style={VenzoText.caption()}>{t('current_stock_on_hand')}</div>
          <div data-testid="detail-stock" style={VenzoText.amount(20, low ? '#DC2626' : '#047857')}>
            {stock} {storedUnit}
          </div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div style={VenzoText.caption()}>{t('unit_price_label')}</div>
          <div style={VenzoText.amount(20)}>₹ {formatDecimal(toAmount(product.price), 0)}</div>
        </div>
      </div>

      {!editing ? (
        <>
          <div>
            <div style={VenzoText.bodyBold()}>{t('add_stock_restock_shipment')}</div>
            <div style={VenzoText.caption()}>{t('enter_additional_units')}</div>
          </div>
          <TextField
            fullWidth
            label={t('add_quantity_star', { unit: storedUnit })}
            placeholder={t('eg_10')}
            value={quantity}
            onChange={(e) => setQuantity(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'add-quantity' } }}
          />
          <Button
            variant="contained"
            fullWidth
            startIcon={<Add />}
            disabled={saving}
            onClick={() => void addStock()}
            data-testid="add-stock"
            sx={{ minHeight: 48, bgcolor: '#047857', color: VenzoColors.white }}
          >
            {saving ? t('saving') : t('add_stock_to_inventory')}
          </Button>
          <div style={{ borderTop: `1px solid ${VenzoColors.border}` }} />
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <Button variant="outlined" fullWidth onClick={() => setEditing(true)} sx={{ minHeight: 48, color: VenzoColors.navy }}>
              {t('edit_product_details')}
            </Button>
            <Tooltip title={t('delete_product_confirm')}>
              <IconButton aria-label={t('delete_product_confirm')} onClick={() => void confirmDelete()} disabled={saving} sx={{ color: '#DC2626', width: 48, height: 48 }}>
                <Delete />
              </IconButton>
            </Tooltip>
          </div>
        </>
      ) : (
        <>
          <div style={VenzoText.bodyBold()}>{t('edit_product_information')}</div>
          <ProductImagePickerTile key={values.photo ?? ''} imagePath={values.photo} emoji={emoji} onChanged={(photo) => set({ photo })} />
          <TextField fullWidth label={t('product_name_star')} value={values.name} onChange={(e) => set({ name: e.target.value })} slotProps={{ htmlInput: { 'data-testid': 'edit-name' } }} />
          <div style={{ display: 'flex', gap: 12 }}>
            <TextField
              fullWidth
              label={t('selling_price_star')}
              value={values.price}
              onChange={(e) => set({ price: e.target.value })}
              slotProps={{
                htmlInput: { inputMode: 'decimal', 'data-testid': 'edit-price' },
                input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
              }}
            />
            <ChoiceField label={t('unit_label')} value={values.unit} options={UNITS.map((u) => ({ value: u, label: u }))} onChange={(unit) => set({ unit })} testId="edit-unit" />
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            <ChoiceField
              label={t('category_label')}
              value={values.category}
              options={INVENTORY_CATEGORIES.map((c) => ({ value: c, label: lang.tCategory(c) }))}
              onChange={(category) => set({ category })}
              testId="edit-category"
            />
            <TextField
              fullWidth
              label={t('low_stock_alert_star')}
              value={values.limit}
              onChange={(e) => set({ limit: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'edit-limit' } }}
            />
          </div>
          <RequireRole role="owner">
            <LockedCostField
              value={cost}
              onChange={setCost}
              askPin={deps.askVaultPin}
              onUnlocked={(pin) => draft.update({ vaultPin: pin })}
            />
          </RequireRole>
          <div style={{ display: 'flex', gap: 12 }}>
            <Button variant="outlined" fullWidth onClick={() => setEditing(false)} sx={{ minHeight: 48, color: VenzoColors.navy }}>
              {t('cancel')}
            </Button>
            <Button
              variant="contained"
              fullWidth
              disabled={saving}
              onClick={() => void saveDetails()}
              data-testid="save-details"
              sx={{ minHeight: 48, bgcolor: VenzoColors.orange, color: VenzoColors.navy }}
            >
              {t('save_details')}
            </Button>
          </div>
        </>
      )}
    </div>
  );
}
