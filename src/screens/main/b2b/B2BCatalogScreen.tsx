/*
 * Shows one wholesaler's products, collects quantities in a cart and sends them as an order. The
 * fetched rows become the catalogue, which feeds both the list and a price map. The cart is keyed
 * by product id, so a tap on a stepper changes the cart alone and the total is worked out again
 * from cart and prices. Sending ends either with this page removed or with the page and its cart
 * kept for another try. The fetch and the sending share one loading flag, and a second flag tells
 * them apart.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../../core/Navigator';
import { readProvider } from '../../../core/Providers';
import { VenzoColors } from '../../../core/VenzoColors';
import { VenzoText } from '../../../core/VenzoText';
import { useMounted } from '../../../core/useMounted';
import { DataProvider } from '../../../providers/DataProvider';
import { FixedVirtualList } from '../../../widgets/FixedVirtualList';
import { B2BAppBar } from './shared/B2BAppBar';
import { showB2BMessage } from './shared/b2bMessages';
import { cartLines, cartMinus, cartPlus, cartTotal, catalogItemsOf, type Cart, type CatalogItem } from './b2bRows';
import { CATALOG_ROW_HEIGHT, CatalogRow } from './catalog/CatalogRow';

export interface B2BCatalogScreenProps {
  wholesalerId: number;
  wholesalerName: string;
}

/**
 * Shared by every opening of the page, so it must not be changed in place: quantities would carry
 * over to the next visit. A cart change has to produce a new Map, which is also what makes React
 * render again.
 */
const EMPTY_CART: Cart = new Map();

/** One wholesaler's catalogue: a quantity stepper per product and the button that places the order. */
export function B2BCatalogScreen({ wholesalerId, wholesalerName }: B2BCatalogScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(true);
  const [catalog, setCatalog] = useState<CatalogItem[]>([]);
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  // A ref changes at once, while the sending state is seen only after the next render; two quick
  // taps would both get past a check on the state.
  const placing = useRef(false);
  const [sending, setSending] = useState(false);

  useEffect(() => {
    void (async () => {
      const rows = await readProvider(DataProvider).getB2BCatalog(wholesalerId);
      // The page may have been left during the fetch; its result is then dropped.
      if (!mounted()) return;
      setCatalog(catalogItemsOf(rows));
      setLoading(false);
    })();
  }, [wholesalerId, mounted]);

  // Prices are looked up by product id, for the total as well as for the order lines.
  const priceOf = useMemo(() => new Map(catalog.map((i) => [i.id, i.price])), [catalog]);
  const total = useMemo(() => cartTotal(cart, priceOf), [cart, priceOf]);
  // The update works on the latest cart and not on the one from the last render, so two taps
  // before a render both count. It also needs no dependencies, which keeps the callback the same
  // for all rows.
  const onPlus = useCallback((id: number) => setCart((c) => cartPlus(c, id)), []);
  const onMinus = useCallback((id: number) => setCart((c) => cartMinus(c, id)), []);

  const placeOrder = async () => {
    if (cart.size === 0 || placing.current) return;
    placing.current = true;
    setSending(true);
    // The spinner takes the place of the list, so quantities cannot be changed while the order is
    // on its way.
    setLoading(true);
    // Lines and total come from the same render, so they describe the same cart even though the
    // call takes time.
    const ok = await readProvider(DataProvider).placeB2BOrder(cartLines(cart, priceOf), wholesalerId, total);
    if (!mounted()) return;
    placing.current = false;
    setSending(false);
    setLoading(false);
    if (ok) {
      showB2BMessage('Order placed successfully!', 'success');
      // Another page may lie on top by the time the answer comes, so this route is removed by
      // identity and not by popping the top one. The contains check covers a route that has
      // already gone.
      if (route && navigator.contains(route)) navigator.removeRoute(route);
    } else {
      // The cart is left as it was, so the order can be sent again without picking the products
      // anew.
      showB2BMessage('Failed to place order.', 'failure');
    }
  };

  let body;
  // Loading is tested first, because the catalogue is also empty before the fetch ends and would
  // be announced as having no products.
  if (isLoading) {
    body = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={sending ? 'Placing the order' : 'Loading the catalogue'} sx={{ color: VenzoColors.orange }} />
      </div>
    );
  } else if (catalog.length === 0) {
    body = (
      <div data-testid="catalog-empty" style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24, textAlign: 'center', ...VenzoText.body() }}>
        This wholesaler has no products.
      </div>
    );
  } else {
    // The zero minimum height lets the list area shrink below its content and scroll; otherwise a
    // flex child could push the order button out of view.
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <FixedVirtualList
          testId="catalog-list"
          count={catalog.length}
          itemHeight={CATALOG_ROW_HEIGHT}
          getKey={(i) => catalog[i].id}
          renderItem={(i) => <CatalogRow item={catalog[i]} quantity={cart.get(catalog[i].id) ?? 0} onPlus={onPlus} onMinus={onMinus} />}
        />
      </div>
    );
  }

  return (
    <div data-testid="b2b-catalog" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VenzoColors.white }}>
      <B2BAppBar title={`Purchases — ${wholesalerName}`} />
      {body}
      {cart.size > 0 && (
        <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', borderTop: `1px solid ${VenzoColors.border}`, background: VenzoColors.white }}>
          <button
            type="button"
            data-testid="place-order"
            disabled={sending}
            onClick={() => void placeOrder()}
            style={{
              ...VenzoText.button(),
              width: '100%',
              minHeight: 52,
              border: 'none',
              borderRadius: 12,
              background: VenzoColors.orange,
              opacity: sending ? 0.6 : 1,
              cursor: sending ? 'default' : 'pointer',
            }}
          >
            {`Place Order • ${DataProvider.formatRupeesFull(total)}`}
          </button>
        </div>
      )}
    </div>
  );
}
