/*
 * Puts the bill counter page together. It makes one BillingController, gives it the save call,
 * clock and dialogs it works with, and hands the child cards callbacks that forward to it. Outside
 * services come through BillingDeps, so a caller can swap them. Two routes lead to openCheckout:
 * the counter's own cart, whose result clears or replaces that cart, and the express scanner's
 * lines, whose result is ignored. Recent bills are requested once and passed down as a promise for
 * the list to follow.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { memo, useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { readProvider, useProvider, useProviderSelect } from '../../../core/Providers';
import { useMounted } from '../../../core/useMounted';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { DataProvider } from '../../../providers/DataProvider';
import { LangProvider } from '../../../providers/LangProvider';
import { copyLines, type CartLine } from '../../../services/CartLine';
import type { JsonMap, ProductRecord } from '../../../services/records';
import { showAppDialog } from '../../../widgets/DialogHost';
import { clearSnackBars, showSnackBar } from '../../../widgets/SnackBarHost';
import { BillingController } from './BillingController';
import { registerBillingTestHooks } from './billingTestHooks';
import { defaultBillingDeps, type BillingDeps } from './billingDeps';
import { cartTotal, type PaymentMode } from './cartTotals';
import { BillSuccessDialog } from './counter/BillSuccessDialog';
import { ExpressBillingCard } from './counter/ExpressBillingCard';
import { ManualBillingCard } from './counter/ManualBillingCard';
import { ProductSearchBox } from './counter/ProductSearchBox';
import { RecentBillsList } from './counter/RecentBillsList';
import { SaveFailedDialog } from './counter/SaveFailedDialog';
import { openCheckout } from './openCheckout';
import { showSavingDialog } from './SavingDialog';

/**
 * Fixed text that does not go through t, so it reads the same in every language.
 */
export const INVALID_TYPED_ITEM = 'Please enter valid item name and price';

/** The app bar: the title on one line, and "manage_barcode" (no back button: a tab of the shell). */
const BillingAppBar = memo(function BillingAppBar({ title, manageLabel, onManage }: { title: string; manageLabel: string; onManage: () => void }) {
  // The title may shrink to nothing (minWidth 0) while the button may not, so a long translated
  // title ends in an ellipsis instead of pushing the button off the bar.
  return (
    <AppBar position="static">
      <Toolbar sx={{ minHeight: '56px !important', px: '16px !important', gap: 1 }}>
        <h1 style={{ ...VenzoText.h3(), flex: 1, minWidth: 0, margin: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</h1>
        <Button onClick={onManage} data-testid="manage-barcode" sx={{ color: VenzoColors.orange, fontWeight: 700, textTransform: 'none', flexShrink: 0, minHeight: 48 }}>
          {manageLabel}
        </Button>
      </Toolbar>
    </AppBar>
  );
});

export interface BillingScreenProps {
  /** The app's services (tests give their own). */
  deps?: BillingDeps;
}

/** The express scanner's result after its Checkout: {"action": "checkout", "items": [...]}. */
function checkoutItems(result: unknown): CartLine[] | null {
  // Null means no checkout took place, such as a closed scanner that gives undefined. The null
  // test is needed because typeof null is also 'object'.
  if (typeof result !== 'object' || result === null || (result as JsonMap)['action'] !== 'checkout') return null;
  const items = (result as JsonMap)['items'];
  // A checkout without a list counts as one with no lines. The cast does no check at run time, so
  // the lines are taken in the shape the scanner gave them.
  return Array.isArray(items) ? (items as CartLine[]) : [];
}

/**
 * The bill counter (slot 3 of the app shell): product search, typed items, a quick cash or UPI
 * amount while the cart is empty, the express scanner, the cart with its checkout, and the
 * server's recent bills. The cart lives as long as the page.
 */
export function BillingScreen({ deps: given }: BillingScreenProps = {}) {
  // Fixed on the first render: a different deps prop passed later has no effect, and callbacks
  // that depend on deps keep their identity.
  const [deps] = useState(() => given ?? defaultBillingDeps());
  const lang = useProvider(LangProvider);
  const products = useProviderSelect(DataProvider, (d) => d.products);
  const navigator = useNavigator();
  const mounted = useMounted();

  // Held in state so that redraws reuse it; a new controller would start without the lines already
  // in the cart. The closures below are therefore the first render's, too.
  const [controller] = useState(
    () =>
      new BillingController({
        saveBill: deps.saveBill,
        showProgress: showSavingDialog,
        // Only an exact true asks for another try. Every other close value, and a rejected dialog,
        // becomes false, so the controller has no rejection to handle here.
        showRetry: () =>
          showAppDialog<boolean>((close) => <SaveFailedDialog close={close} />, { barrierDismissible: true }).then((r) => r === true, () => false),
        showSuccess: (lines, modeLabel, amount) => {
          // Looks the provider up at each call, because this closure is built once with the
          // controller and the render's own t is replaced when the language changes.
          const t = (key: string) => readProvider(LangProvider).t(key);
          // The promise is not returned, so the controller does not wait for the dialog to close.
          showAppDialog<void>(
            (close) => (
              <BillSuccessDialog t={t} modeLabel={modeLabel} amount={amount} close={() => close()} onPrint={() => deps.openInvoice(navigator, lines, modeLabel, amount)} />
            ),
            { barrierDismissible: false },
          ).catch(() => {});
        },
        nowMs: deps.nowMs,
        mounted,
      }),
  );
  // State is used here only to run the registration once, during the first render. Products are
  // read when a hook is called, so a list loaded later is still seen.
  useState(() => (__E2E__ ? registerBillingTestHooks(controller, () => readProvider(DataProvider).products) : null));

  // Loaded once per page, when the page is made.
  const [recentBills] = useState(() => {
    // The empty catch only stops an unhandled rejection if the request fails before the list
    // listens. The original promise is what is kept, so the list can still see the failure.
    const request = deps.getRecentBills();
    request.catch(() => {});
    return request;
  });

  useEffect(() => {
    if (!deps.isLoggedIn()) void navigator.pushNamedAndRemoveUntil('/sign-in', () => false);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const t = useCallback(
    (key: string) => lang.t(key),
    // A new function when the language changes, so the parts that take it draw again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lang, lang.version],
  );

  // The controller stays the same for the page's life, so the handlers that depend on it alone do
  // too, and memoized children need not redraw because of them.
  const onPick = useCallback((product: ProductRecord) => controller.addProduct(product), [controller]);
  const onMic = useCallback(() => void deps.openVoiceEntry(), [deps]);
  const onAddTyped = useCallback(
    (name: string, price: string) => {
      // The boolean tells the card whether the typed item became a line.
      if (controller.addTypedItem(name, price)) return true;
      clearSnackBars();
      void showSnackBar({ message: INVALID_TYPED_ITEM });
      return false;
    },
    [controller],
  );
  const onQuickSale = useCallback((amount: string, payment: PaymentMode) => controller.quickSale(amount, payment), [controller]);
  const onQty = useCallback((index: number, delta: number) => controller.updateQty(index, delta), [controller]);
  const onClear = useCallback(() => controller.clear(), [controller]);

  const onCheckout = useCallback(() => {
    // Checkout gets deep copies, so changes made to the lines there reach this cart only through
    // the result.
    void openCheckout(navigator, copyLines(controller.cart), controller.total, deps).then((result) => {
      // The page may be gone by the time checkout ends.
      if (!mounted()) return;
      // True empties the cart and a list takes its place; with anything else, such as undefined,
      // the cart stays as it was.
      if (result === true) controller.clear();
      else if (Array.isArray(result)) controller.replace(result as CartLine[]);
    });
  }, [navigator, controller, mounted, deps]);

  const onExpress = useCallback(() => {
    // The list is read at the tap rather than taken from the render, so this callback need not
    // change when products do.
    void deps.openExpressScanner(navigator, readProvider(DataProvider).products).then((result) => {
      if (!mounted()) return;
      // Both null and an empty list stop here. These lines never enter the controller, so their
      // total is worked out on the spot: 40 × 2 and 100 × 1 give 180.
      const items = checkoutItems(result);
      // The sale of the scanned lines leaves the counter's own cart as it is, whatever its end.
      if (items && items.length > 0) void openCheckout(navigator, items, cartTotal(items), deps);
    });
  }, [deps, navigator, mounted]);

  const onManage = useCallback(() => void navigator.pushNamed('/barcode_manager'), [navigator]);
  const onOpenLedger = useCallback((name: string) => void navigator.pushNamed('/customer-ledger', { name }), [navigator]);

  // The inner box takes the remaining height and scrolls by itself (minHeight 0 lets it be shorter
  // than its content), which keeps the app bar in place.
  return (
    <div data-testid="billing-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <BillingAppBar title={t('bill_counter')} manageLabel={t('manage_barcode')} onManage={onManage} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <ExpressBillingCard title={t('express_billing')} subtitle={t('tap_to_scan_product_barcodes')} onTap={onExpress} />
          <ProductSearchBox
            products={products}
            hint={t('search_product_speak')}
            micTooltip={t('voice_tamsu')}
            barcodeLabel={t('barcode')}
            onPick={onPick}
            onMic={onMic}
          />
          <ManualBillingCard
            controller={controller}
            t={t}
            onClear={onClear}
            onAddTyped={onAddTyped}
            onQuickSale={onQuickSale}
            onQty={onQty}
            onCheckout={onCheckout}
          />
          <div style={{ height: 1, background: VenzoColors.border }} />
          <h2 style={{ ...VenzoText.label(), fontSize: '15px', margin: 0 }}>{t('recent_pos_bills_today')}</h2>
          <RecentBillsList request={recentBills} t={t} onOpenLedger={onOpenLedger} />
        </div>
      </div>
    </div>
  );
}
