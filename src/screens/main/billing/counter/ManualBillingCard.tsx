import Bolt from '@mui/icons-material/Bolt';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { memo, useEffect } from 'react';
import { useListenable } from '../../../../core/Providers';
import { formatDecimal } from '../../../../core/money';
import { VenzoColors } from '../../../../core/VenzoColors';
import { VenzoText } from '../../../../core/VenzoText';
import type { CartLine } from '../../../../services/CartLine';
import type { BillingController } from '../BillingController';
import type { PaymentMode } from '../cartTotals';
import { preloadCheckout } from '../openCheckout';
import { CartRow } from './CartRow';
import { QuickAmountPanel } from './QuickAmountPanel';
import { TypedItemRow } from './TypedItemRow';

export interface ManualBillingCardProps {
  /** The page's cart: this card alone draws again when it changes. */
  controller: BillingController;
  t: (key: string) => string;
  onClear: () => void;
  onAddTyped: (name: string, price: string) => boolean;
  onQuickSale: (amount: string, payment: PaymentMode) => boolean;
  onQty: (index: number, delta: number) => void;
  onCheckout: () => void;
}

/** A key per line that stays with the line when others are added or removed. */
function lineKeys(cart: readonly CartLine[]): string[] {
  const seen = new Map<string, number>();
  return cart.map((line) => {
    const id = String(line.id);
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/** The header: a cart or lightning icon, the title, and "clear_all" while the cart has lines. */
const CardHeader = memo(function CardHeader({ hasLines, clearText, onClear }: { hasLines: boolean; clearText: string; onClear: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
      {hasLines ? <ShoppingCart sx={{ color: VenzoColors.orange }} /> : <Bolt sx={{ color: VenzoColors.orange }} />}
      <h2 style={{ ...VenzoText.label(), fontSize: '15px', flex: 1, margin: 0 }}>Manual Billing Option</h2>
      {hasLines && (
        <button
          type="button"
          data-testid="clear-cart"
          onClick={onClear}
          style={{ ...VenzoText.captionBold(VenzoColors.red), border: 'none', background: 'transparent', cursor: 'pointer', minHeight: 48, padding: '0 8px', margin: '-12px -8px -12px 0' }}
        >
          {clearText}
        </button>
      )}
    </div>
  );
});

/** Lines per block of rows: a change draws only its block again (long carts stay quick to update). */
const CHUNK = 20;

interface CartChunkProps {
  lines: readonly CartLine[];
  keys: readonly string[];
  start: number;
  each: string;
  onQty: (index: number, delta: number) => void;
}

const sameItems = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);

const CartChunk = memo(
  function CartChunk({ lines, keys, start, each, onQty }: CartChunkProps) {
    return (
      <>
        {lines.map((line, i) => (
          <CartRow key={keys[i]} line={line} index={start + i} eachText={each} onQty={onQty} divided={start + i > 0} />
        ))}
      </>
    );
  },
  (a, b) => a.start === b.start && a.each === b.each && a.onQty === b.onQty && sameItems(a.lines, b.lines) && sameItems(a.keys, b.keys),
);

/** Every line of the cart, drawn in full (the page scrolls); a changed line draws only its block. */
const CartLines = memo(function CartLines({ cart, each, onQty }: { cart: readonly CartLine[]; each: string; onQty: (index: number, delta: number) => void }) {
  const keys = lineKeys(cart);
  const chunks = [];
  for (let start = 0; start < cart.length; start += CHUNK) {
    chunks.push(
      <CartChunk key={start} lines={cart.slice(start, start + CHUNK)} keys={keys.slice(start, start + CHUNK)} start={start} each={each} onQty={onQty} />,
    );
  }
  return <div style={{ marginTop: 12 }}>{chunks}</div>;
});

/** The total row and the checkout button. */
const CartFooter = memo(function CartFooter({ totalLabel, totalText, onCheckout }: { totalLabel: string; totalText: string; onCheckout: () => void }) {
  return (
    <>
      <div style={{ height: 1, background: VenzoColors.border, margin: '8px 0 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
        <span style={VenzoText.bodyBold()}>{totalLabel + ':'}</span>
        <span data-testid="cart-total" style={VenzoText.amount(24, VenzoColors.orange)}>
          {'₹ ' + totalText}
        </span>
      </div>
      <button
        type="button"
        data-testid="checkout"
        onClick={onCheckout}
        style={{
          ...VenzoText.button(),
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: 12,
          background: VenzoColors.orange,
          cursor: 'pointer',
        }}
      >
        {'Checkout (₹' + totalText + ')'}
      </button>
    </>
  );
});

/**
 * Typed items and the cart: while the cart is empty, the quick amount with "Cash" and "UPI";
 * once it has lines, every line, the total and "Checkout".
 */
export const ManualBillingCard = memo(function ManualBillingCard(p: ManualBillingCardProps) {
  const { controller, t } = p;
  useListenable(controller);
  const cart = controller.cart;
  const hasLines = cart.length > 0;
  useEffect(() => {
    if (hasLines) preloadCheckout();
  }, [hasLines]);
  return (
    <section
      data-testid="manual-billing"
      aria-label="Manual Billing Option"
      style={{ border: `1px solid ${VenzoColors.border}`, borderRadius: 16, padding: 14, background: VenzoColors.white }}
    >
      <CardHeader hasLines={hasLines} clearText={t('clear_all')} onClear={p.onClear} />
      <TypedItemRow onAdd={p.onAddTyped} />
      {!hasLines ? (
        <QuickAmountPanel onSale={p.onQuickSale} />
      ) : (
        <div data-testid="cart">
          <CartLines cart={cart} each={t('each')} onQty={p.onQty} />
          <CartFooter totalLabel={t('total_bill')} totalText={formatDecimal(controller.total, 0)} onCheckout={p.onCheckout} />
        </div>
      )}
    </section>
  );
});
