import type { CustomerRecord, ProductRecord } from '../../../services/records';

export interface LowStockAlert {
  product: ProductRecord;
  quantity: number;
}

/** A number (or a text reading as one) cut toward zero; null for anything else. */
function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

/** Customers marked as due by the server, in list order; without the mark a customer is not due. */
export function overdueCustomers(customers: readonly CustomerRecord[]): CustomerRecord[] {
  return customers.filter((c) => c.is_due === true);
}

/**
 * Products at or below their low-stock threshold, in list order. The threshold is "threshold",
 * else "low_stock_threshold" (a product with neither is never low); the quantity is "qty", else
 * "stock", else "stock_quantity", else 0.
 */
export function lowStockProducts(products: readonly ProductRecord[]): LowStockAlert[] {
  const alerts: LowStockAlert[] = [];
  for (const product of products) {
    const threshold = whole(product.threshold) ?? whole(product.low_stock_threshold);
    if (threshold === null) continue;
    const quantity = whole(product.qty) ?? whole(product.stock) ?? whole(product.stock_quantity) ?? 0;
    if (quantity <= threshold) alerts.push({ product, quantity });
  }
  return alerts;
}
