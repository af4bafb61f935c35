/*
 * Collects a purchase from a supplier and records it through `DataProvider`. The item rows live in
 * a `PurchaseFormController` that belongs to this screen, while the supplier choice is plain
 * state. Cards report edits to the controller by row key, and the total bar is handed the
 * controller itself. Saving has `purchaseLines` check the supplier and the rows, which yields
 * either a refusal to show or the lines to send. A saved purchase closes the screen; a failed one
 * leaves the form as it was for another try.
 */
import Add from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/Navigator';
import { readProvider, useListenableSelect, useProviderSelect } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { useMounted } from '../../../core/useMounted';
import { DataProvider } from '../../../providers/DataProvider';
import { showAppDialog } from '../../../widgets/DialogHost';
import { productChoicesOf, purchaseLines, supplierChoicesOf, type ProductChoice } from './b2bRows';
import { ProductPickerDialog } from './purchases/ProductPickerDialog';
import { PurchaseFormController } from './purchases/PurchaseFormController';
import { PurchaseItemCard } from './purchases/PurchaseItemCard';
import { PurchaseTotalBar } from './purchases/PurchaseTotalBar';
import { B2BAppBar } from './shared/B2BAppBar';
import { showB2BMessage } from './shared/b2bMessages';

/**
 * Selectors are kept at module level so their identity stays the same from render to render.
 */
const selectSuppliers = (d: DataProvider) => d.suppliers;
const selectProducts = (d: DataProvider) => d.products;
const selectShape = (c: PurchaseFormController) => c.shape;

const heading = { ...VenzoText.bodyBold(), fontSize: 16, margin: 0 } as const;

/** The new-purchase form: a supplier, the item rows and the live total; "Save Order" records it. */
export function NewPurchaseScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const supplierRows = useProviderSelect(DataProvider, selectSuppliers);
  const productRows = useProviderSelect(DataProvider, selectProducts);
  const suppliers = useMemo(() => supplierChoicesOf(supplierRows), [supplierRows]);
  const products = useMemo(() => productChoicesOf(productRows), [productRows]);
  // Lets each row find its product's label by id without searching the list.
  const labelOf = useMemo(() => new Map(products.map((p) => [p.id, p.label])), [products]);

  // The initializer runs once per mount. A controller built in the component body would lose the
  // typed rows on the next render.
  const [controller] = useState(() => new PurchaseFormController());
  const shape = useListenableSelect(controller, selectShape);
  const [supplierId, setSupplierId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once, whereas `saving` changes only with the next render and serves
  // the display.
  const busy = useRef(false);
  // The products the choice offers when it opens.
  const choices = useRef<readonly ProductChoice[]>(products);
  // Refreshed on each render, so `onPick` sees the current products without depending on them. As
  // a dependency they would give the cards a new callback at every change of the list.
  choices.current = products;

  // The handlers take the row key, so one stable function serves all the cards and no closure per
  // row is needed.
  const onRemove = useCallback((key: number) => controller.removeItem(key), [controller]);
  const onQuantity = useCallback((key: number, quantity: number) => controller.setQuantity(key, quantity), [controller]);
  const onPrice = useCallback((key: number, price: number) => controller.setPrice(key, price), [controller]);
  const onPick = useCallback(
    (key: number) => {
      // Read from the controller at the moment of the tap. It is null when the row has no product
      // yet.
      const selected = controller.shape.find((r) => r.key === key)?.productId ?? null;
      void showAppDialog<number>((close) => <ProductPickerDialog choices={choices.current} selected={selected} close={close} />, { maxWidth: 'sm' }).then((chosen) => {
        // Undefined means the dialog closed without a choice, so the row keeps its product. The
        // screen may also have gone while the dialog was open.
        if (chosen !== undefined && mounted()) controller.setProduct(key, chosen);
      });
    },
    [controller, mounted],
  );

  const submitRef = useRef<() => Promise<void>>(async () => {});
  // Replaced on each render so that it sees the current `supplierId`, while `onSave` keeps one
  // identity for the total bar.
  submitRef.current = async () => {
    if (busy.current) return;
    const built = purchaseLines(supplierId, controller.rows);
    // Refusals leave before `busy` is set, so the owner can correct the form and save again
    // straight away.
    if ('refusal' in built) {
      showB2BMessage(built.refusal, 'plain');
      return;
    }
    busy.current = true;
    setSaving(true);
    // The cast holds because `purchaseLines` has already refused a null supplier. `readProvider`
    // is used because a hook can't be called from an event handler.
    const ok = await readProvider(DataProvider).addPurchase(built.lines, supplierId as number);
    // If the owner left during the request, the result is dropped without a message.
    if (!mounted()) return;
    busy.current = false;
    setSaving(false);
    if (ok) {
      showB2BMessage('Purchase Saved Successfully', 'success');
      // Removes this very route and not whatever is on top, after checking that it is still on the
      // stack.
      if (route && navigator.contains(route)) navigator.removeRoute(route);
    } else {
      showB2BMessage('Failed to save purchase.', 'failure');
    }
  };
  const onSave = useCallback(() => void submitRef.current(), []);

  // Cards are keyed by the row's own key, not its position, so removing the first of three rows
  // leaves the other two with their typed text. A chosen product that has since left the list
  // shows as "Unknown Product", while a row without a choice passes null.
  return (
    <div data-testid="new-purchase" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <B2BAppBar title="New Purchase" />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={heading}>Supplier Details</h2>
        <TextField
          select
          value={supplierId === null ? '' : String(supplierId)}
          onChange={(e) => setSupplierId(e.target.value === '' ? null : Number(e.target.value))}
          fullWidth
          sx={{ bgcolor: VenzoColors.white, '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
          slotProps={{ select: { native: true }, htmlInput: { 'aria-label': 'Supplier', 'data-testid': 'supplier-choice' } }}
        >
          <option value="" disabled>
            Select Supplier
          </option>
          {suppliers.map((s) => (
            <option key={s.id} value={String(s.id)}>
              {s.label}
            </option>
          ))}
        </TextField>

        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <h2 style={{ ...heading, flex: 1 }}>Order Items</h2>
          <Button startIcon={<Add />} onClick={() => controller.addItem()} sx={{ color: VenzoColors.orange, textTransform: 'none', fontWeight: 700, minHeight: 48 }}>
            Add Item
          </Button>
        </div>
        {shape.length === 0 ? (
          <div data-testid="no-items" style={{ ...VenzoText.body(), padding: 24, textAlign: 'center', borderRadius: 14, border: `1px dashed ${VenzoColors.muted}`, background: VenzoColors.white }}>
            No items added yet.
          </div>
        ) : (
          shape.map((row, i) => (
            <PurchaseItemCard
              key={row.key}
              row={row}
              index={i}
              productLabel={row.productId === null ? null : (labelOf.get(row.productId) ?? 'Unknown Product')}
              initial={controller.amountsOf(row.key)}
              onPick={onPick}
              onRemove={onRemove}
              onQuantity={onQuantity}
              onPrice={onPrice}
            />
          ))
        )}
      </div>
      <PurchaseTotalBar controller={controller} saving={saving} onSave={onSave} />
    </div>
  );
}
