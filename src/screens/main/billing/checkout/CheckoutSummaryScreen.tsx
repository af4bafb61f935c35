/*
 * Draws the checkout and ties its controller to the app. One `CheckoutController` lives as long as
 * the screen and holds the lines, total, payee and sale state; the screen redraws when it
 * notifies. Taps on the steppers and payment buttons go into the controller, which acts on the app
 * through the callbacks given to it here: progress dialog, messages, receipt and closing the
 * route. The back arrow and the system back take the same path through it, so the opener gets the
 * right result either way.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuBook from '@mui/icons-material/MenuBook';
import Payments from '@mui/icons-material/Payments';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useCallback, useState } from 'react';
import { formatDecimal } from '../../../../core/money';
import { useBackHandler, useNavigator, useRoute } from '../../../../core/Navigator';
import { readProvider, useListenable, useProvider } from '../../../../core/Providers';
import { useMounted } from '../../../../core/useMounted';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import { DataProvider } from '../../../../providers/DataProvider';
import { LangProvider } from '../../../../providers/LangProvider';
import type { CartLine } from '../../../../services/CartLine';
import type { CustomerRecord, ShopProfileReply } from '../../../../services/records';
import { showBottomSheet } from '../../../../widgets/BottomSheetHost';
import { showAppDialog } from '../../../../widgets/DialogHost';
import { FixedVirtualList } from '../../../../widgets/FixedVirtualList';
import { clearSnackBars, showSnackBar } from '../../../../widgets/SnackBarHost';
import { defaultBillingDeps, type BillingDeps } from '../billingDeps';
import { CASH, khataMode, UPI } from '../cartTotals';
import { showSavingDialog } from '../SavingDialog';
import { CheckoutController, WALK_IN } from './CheckoutController';
import { CHECKOUT_ROW_HEIGHT, CheckoutLineRow } from './CheckoutLineRow';
import { CustomerPickerSheet } from './CustomerPickerSheet';
import { PaymentButton } from './PaymentButton';
import { ReceiptDialog } from './ReceiptDialog';
import { UpiQrCode, QR_SIZE } from './UpiQrCode';
import { upiPaymentLink } from './upiLink';

export { warmUpQrEncoder } from './UpiQrCode';

/**
 * Shared by the red message and the empty list, so after paying with no lines the text appears
 * twice.
 */
export const CART_IS_EMPTY = 'Cart is empty';

/**
 * `items`, `total`, `deps` and `profile` are read once, when the screen is first drawn; changing
 * them later has no effect on an open checkout.
 */
export interface CheckoutSummaryScreenProps {
  /** The lines to sell (the screen works on its own copy). */
  items: readonly CartLine[];
  /** Their total, in rupees. */
  total: number;
  /** The app's services (tests give their own). */
  deps?: Pick<BillingDeps, 'saveBill' | 'getShopProfile'>;
  /** The shop profile request, when the opener has started it already. */
  profile?: Promise<ShopProfileReply>;
}

/**
 * Closes a sale: the amount with its UPI payment QR code, the lines (quantities can still
 * change), and cash, UPI or khata payment. Closes with `true` after a saved sale ("New Bill")
 * and with its edited lines when the user goes back.
 */
export function CheckoutSummaryScreen({ items, total, deps: given, profile }: CheckoutSummaryScreenProps) {
  // Kept in state so the services stay the same for the life of the screen; the defaults are built
  // only when none are given.
  const [deps] = useState(() => given ?? defaultBillingDeps());
  const lang = useProvider(LangProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();

  // The initialiser form makes the controller once. Making it during each draw would throw away
  // edited quantities and the saving flag.
  const [controller] = useState(() => {
    const made = new CheckoutController(items, total, {
        // A request already started by the opener is reused, so the profile is not asked for a
        // second time.
        getShopProfile: () => profile ?? deps.getShopProfile(),
        saveBill: deps.saveBill,
        showProgress: showSavingDialog,
        // Messages already up are cleared before this one is added.
        showCartEmpty: () => {
          clearSnackBars();
          void showSnackBar({ message: CART_IS_EMPTY, backgroundColor: VenzoColors.red });
        },
        showSaveFailed: () => {
          clearSnackBars();
          // The language is looked up when the message is shown, not when the controller was made,
          // so a later change of language is respected.
          void showSnackBar({ message: readProvider(LangProvider).t('error_save_bill'), backgroundColor: VenzoColors.red });
        },
        // Both outcomes of the dialog end as a plain success. The controller closes the screen
        // after this promise, so a rejection would leave a sold cart on the screen.
        showReceipt: (billId, customerName, modeLabel, amount) =>
          showAppDialog<void>(
            (close) => (
              <ReceiptDialog
                title={readProvider(LangProvider).t('transaction_successful')}
                billId={billId}
                total={amount}
                modeLabel={modeLabel}
                customerName={customerName}
                close={() => close()}
              />
            ),
            { barrierDismissible: false },
          ).then(
            () => undefined,
            () => undefined,
          ),
        // Removes this screen's own route instead of whatever is on top. After a saved sale the
        // controller can call this twice, once for back and once when the receipt closes, and a
        // second `pop` could take the opener's route.
        close: (result) => {
          if (route) navigator.removeRoute(route, result);
          else navigator.pop(result);
        },
        mounted,
      });
    // The payee is asked for as the screen is made, in parallel with its first drawing.
    void made.loadPayee();
    return made;
  });
  // Redraws after the payee has been read and after every quantity change.
  useListenable(controller);

  // Returning true tells the navigator that back was dealt with. Its default pop would skip the
  // controller, which ignores back during a save and otherwise chooses between the edited lines
  // and `true`.
  useBackHandler(() => {
    controller.back();
    return true;
  });

  // Keeps one identity across draws. `updateQty` replaces only the changed line object, so after a
  // plus on one line the other memoised rows keep equal props and are not redrawn.
  const onQty = useCallback((index: number, delta: number) => controller.updateQty(index, delta), [controller]);

  // Customers are read when the sheet is built, while the sale itself takes its lines and total
  // from the controller once a customer is picked.
  const openKhataPicker = () => {
    const t = (key: string, params?: Record<string, unknown>) => lang.t(key, params);
    void showBottomSheet<void>(
      (close) => (
        <CustomerPickerSheet
          customers={readProvider(DataProvider).customers}
          total={controller.totalAmount}
          t={t}
          close={() => close()}
          onPick={(c: CustomerRecord) => {
            // Used for the receipt and also sent as the customer's name, so a record without a
            // text name is saved under "Unknown". An empty string is text and passes unchanged.
            const name = typeof c.name === 'string' ? c.name : 'Unknown';
            void controller.processCheckout({ name }, khataMode(t), name);
          }}
        />
      ),
      { isScrollControlled: true },
    ).catch(() => {});
  };

  const lines = controller.liveCart;
  const totalText = formatDecimal(controller.totalAmount, 2);
  const upiId = controller.shopUpiId;
  // The link is built from the same total as the text above it, so at 120 the screen shows "₹
  // 120.00" and the code asks for 120.00. It stays null until the payee is known.
  const link = upiId === null ? null : upiPaymentLink(upiId, controller.totalAmount);

  // Passed to the list as its header, so it scrolls with the lines and remains when the last one
  // is removed.
  const header = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <section
        aria-label="Total Amount"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          padding: 18,
          borderRadius: 20,
          background: VenzoColors.white,
          border: `1px solid ${VenzoColors.border}`,
        }}
      >
        <div style={VenzoText.captionBold()}>Total Amount</div>
        <div data-testid="checkout-total" style={VenzoText.amount(34, VenzoColors.orange)}>
          {'₹ ' + totalText}
        </div>
        <div
          data-testid="upi-qr-box"
          style={{ width: QR_SIZE, height: QR_SIZE, padding: 12, boxSizing: 'content-box', background: '#FFFFFF', borderRadius: 12, border: `1px solid ${VenzoColors.border}` }}
        >
          <UpiQrCode link={link} noPayee={controller.payeeState === 'ready' ? 'missing' : controller.payeeState} />
        </div>
        <div style={VenzoText.caption()}>Scan with any UPI app</div>
      </section>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          <PaymentButton
            testId="pay-cash"
            label="Cash"
            color={VenzoColors.green}
            icon={<Payments sx={{ color: VenzoColors.green }} />}
            onClick={() => void controller.processCheckout(WALK_IN, CASH)}
          />
          <PaymentButton
            testId="pay-upi"
            label="UPI"
            color={VenzoColors.blue}
            icon={<QrCodeScanner sx={{ color: VenzoColors.blue }} />}
            onClick={() => void controller.processCheckout(WALK_IN, UPI)}
          />
        </div>
        <PaymentButton
          testId="pay-khata"
          label={lang.t('add_to_khata')}
          color={VenzoColors.red}
          icon={<MenuBook sx={{ color: VenzoColors.red }} />}
          onClick={() => {
            // Read at the moment of the tap: `processCheckout` does not notify when a save starts
            // or ends, so values taken while drawing could be out of date. The controller would
            // refuse the sale anyway; this keeps the picker from opening for nothing.
            if (!controller.isSaving && !controller.isSaved) openKhataPicker();
          }}
        />
      </div>
      <h2 data-testid="order-summary" style={{ ...VenzoText.label(), fontSize: '15px', margin: '4px 0 0' }}>
        {'Order Summary (' + lines.length + ' items)'}
      </h2>
    </div>
  );

  // The bar keeps its height and the list takes the rest; `minHeight: 0` lets that area shrink so
  // the list can scroll inside it. Row keys join id and position, which keeps them distinct even
  // if two lines share an id.
  return (
    <div data-testid="checkout-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <AppBar position="static">
        <Toolbar sx={{ minHeight: '56px !important', px: '8px !important', gap: 1 }}>
          <IconButton aria-label="Back" onClick={() => controller.back()} sx={{ width: 48, height: 48 }}>
            <ArrowBack sx={{ color: VenzoColors.navy }} />
          </IconButton>
          <h1 style={{ ...VenzoText.h3(), margin: 0 }}>Checkout</h1>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0 }}>
        <FixedVirtualList
          testId="checkout-body"
          count={lines.length}
          itemHeight={CHECKOUT_ROW_HEIGHT}
          getKey={(i) => String(lines[i].id) + ':' + i}
          renderItem={(i) => <CheckoutLineRow line={lines[i]} index={i} onQty={onQty} />}
          header={header}
          empty={<div style={{ ...VenzoText.body(VenzoColors.slate), textAlign: 'center', padding: '24px 16px' }}>{CART_IS_EMPTY}</div>}
          style={{ paddingBottom: 24 }}
        />
      </div>
    </div>
  );
}
