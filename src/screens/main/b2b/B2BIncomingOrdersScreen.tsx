/*
 * Lists the orders placed with this shop and lets them be approved one at a time. Opening the
 * page, pulling down and a successful approval all go through the same fetch, which shows the
 * spinner and replaces the rows. The raw rows are kept in state; the orders are derived from them,
 * and the card heights from the orders. While an approval runs, a ref blocks further ones and the
 * id in state tells the cards what to show.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clock } from '../../../core/clock';
import { readProvider } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { useMounted } from '../../../core/useMounted';
import { DataProvider } from '../../../providers/DataProvider';
import type { JsonMap } from '../../../services/records';
import { FixedVirtualList } from '../../../widgets/FixedVirtualList';
import { B2BAppBar } from './shared/B2BAppBar';
import { showB2BMessage } from './shared/b2bMessages';
import { incomingOrderOf } from './b2bRows';
import { IncomingOrderCard, incomingOrderHeight } from './incoming/IncomingOrderCard';
import { PullToRefresh } from './incoming/PullToRefresh';

/** The orders retailers placed with this shop, each with its lines, total and status. */
export function B2BIncomingOrdersScreen() {
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(true);
  const [rows, setRows] = useState<readonly JsonMap[]>([]);
  // Null means no approval is running. A set id marks all cards as busy and the matching one as
  // being approved.
  const [approvingId, setApprovingId] = useState<number | null>(null);
  // Kept beside the state because a ref is up to date at once, even for a second tap that comes
  // before the next render.
  const approving = useRef(false);

  const fetchOrders = useCallback(async () => {
    setLoading(true);
    const list = await readProvider(DataProvider).getIncomingB2BOrders();
    if (!mounted()) return;
    setRows(list);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    void fetchOrders();
  }, [fetchOrders]);

  const orders = useMemo(() => {
    // One reading of the clock serves all rows of a load, so they are measured against the same
    // moment. It is read again when new rows arrive, not on each render.
    const now = clock.now();
    return rows.map((r) => incomingOrderOf(r, now));
  }, [rows]);

  const approveOrder = useCallback(
    async (orderId: number) => {
      // A tap on any order is dropped while another approval is running, not just a tap on the
      // same one.
      if (approving.current) return;
      approving.current = true;
      setApprovingId(orderId);
      const ok = await readProvider(DataProvider).approveB2BOrder(orderId);
      if (!mounted()) return;
      // The lock is released for success and failure alike, so a failed approval can be tried
      // again.
      approving.current = false;
      setApprovingId(null);
      if (ok) {
        showB2BMessage('Order approved successfully!', 'success');
        // The list is fetched again instead of being patched here, so the status shown comes from
        // the provider.
        void fetchOrders();
      } else {
        showB2BMessage('Failed to approve order.', 'failure');
      }
    },
    [fetchOrders, mounted],
  );
  const onApprove = useCallback((id: number) => void approveOrder(id), [approveOrder]);
  // Depends on the orders, so the list gets a new height function whenever they change.
  const heightOf = useCallback((i: number) => incomingOrderHeight(orders[i]), [orders]);

  let body;
  if (isLoading) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the orders" sx={{ color: VenzoColors.orange }} />
      </div>
    );
  } else if (orders.length === 0) {
    body = (
      <div data-testid="incoming-empty" style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24, ...VenzoText.body() }}>
        No incoming orders.
      </div>
    );
  } else {
    // The selector names the list by its testId; the two have to be changed together.
    body = (
      <PullToRefresh onRefresh={() => void fetchOrders()} scrollerSelector='[data-testid="incoming-orders-list"]'>
        <FixedVirtualList
          testId="incoming-orders-list"
          count={orders.length}
          itemHeight={heightOf}
          getKey={(i) => orders[i].orderId ?? `row-${i}`}
          overscan={3}
          renderItem={(i) => {
            const o = orders[i];
            // An order may have no id. The null check keeps such a card from counting as being
            // approved when nothing is running, as null === null would be true.
            return <IncomingOrderCard order={o} busy={approvingId !== null} approving={approvingId !== null && approvingId === o.orderId} onApprove={onApprove} />;
          }}
          style={{ paddingBottom: 'calc(16px + env(safe-area-inset-bottom))', boxSizing: 'border-box' }}
        />
      </PullToRefresh>
    );
  }

  return (
    <div data-testid="b2b-incoming" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.background }}>
      <B2BAppBar title="Incoming Orders" />
      {body}
    </div>
  );
}
