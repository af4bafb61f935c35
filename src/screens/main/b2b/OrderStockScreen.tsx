/*
 * Lists the purchase orders held by `DataProvider` and leads to their delivery or to a new
 * purchase. The screen fetches nothing itself: it follows the provider's list and loading flag and
 * shows a spinner, the cards or an empty notice. Tapping a card either reports that the order is
 * already delivered or opens a dialog to manage it.
 */
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import { useCallback } from 'react';
import { useNavigator } from '../../../core/Navigator';
import { useProviderSelect } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { DataProvider } from '../../../providers/DataProvider';
import type { JsonMap } from '../../../services/records';
import { showAppDialog } from '../../../widgets/DialogHost';
import { B2BAppBar } from './shared/B2BAppBar';
import { showB2BMessage } from './shared/b2bMessages';
import { fabSx } from './shared/b2bStyles';
import { purchaseNumericId, purchaseView } from './b2bRows';
import { EmptyBlock } from './shared/EmptyBlock';
import { ManageOrderDialog } from './purchases/ManageOrderDialog';
import { PurchaseCard } from './purchases/PurchaseCard';

/**
 * Each selector picks one field, so the screen follows just the list and the flag.
 */
const selectPurchases = (d: DataProvider) => d.purchases;
const selectLoading = (d: DataProvider) => d.isLoading;

/** Tapping a purchase: a delivered one says so; any other asks to mark it delivered. */
function showOrderActionDialog(row: JsonMap): void {
  const p = purchaseView(row);
  // `purchaseView` ignores case here, so "Delivered" and "delivered" both stop at the message.
  if (p.delivered) {
    showB2BMessage(`Order ${p.id} is already delivered.`, 'plain');
    return;
  }
  // The dialog gets two ids: the text the owner knows and a number. The number is `raw_id` where
  // present, else the digits of the id, so "PO-0012" gives 12.
  void showAppDialog<void>((close) => <ManageOrderDialog idText={p.id} numericId={purchaseNumericId(row)} close={close} />);
}

/** The purchase orders as `DataProvider` holds them, and their delivery. */
export function OrderStockScreen() {
  const navigator = useNavigator();
  const purchases = useProviderSelect(DataProvider, selectPurchases);
  const isLoading = useProviderSelect(DataProvider, selectLoading);
  // Memoized on the navigator, so the button keeps the same handler between renders.
  const newPurchase = useCallback(() => void navigator.pushNamed('/new-purchase'), [navigator]);

  let body;
  // The spinner shows only while there is nothing to list. A reload with orders already on screen
  // keeps them in view.
  if (isLoading && purchases.length === 0) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the purchase orders" sx={{ color: VenzoColors.orange }} />
      </div>
    );
  } else if (purchases.length > 0) {
    // The bottom padding of 96 lets the last card scroll clear of the floating button. The index
    // in each key keeps keys unique even when two rows share an id or have none.
    body = (
      <div data-testid="purchase-list" style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {purchases.map((row, i) => (
          <PurchaseCard key={`${String(row['raw_id'] ?? row['id'])}-${i}`} row={row} onOpen={showOrderActionDialog} />
        ))}
      </div>
    );
  } else {
    // Reached only when the list is empty and no load is running.
    body = (
      <EmptyBlock
        testId="purchases-empty"
        icon={<ShoppingCart sx={{ fontSize: 64, color: VenzoColors.muted }} aria-hidden />}
        title="No Purchase Orders"
        text="You haven't ordered any stock yet."
      />
    );
  }

  return (
    <div data-testid="order-stock" style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative', background: VenzoColors.background }}>
      <B2BAppBar title="Purchase Orders" />
      {body}
      <Fab variant="extended" onClick={newPurchase} sx={fabSx}>
        <ShoppingCart sx={{ mr: 1 }} />
        New Purchase
      </Fab>
    </div>
  );
}
