// The supplier network: suppliers and purchases (a delivered purchase adds its items to stock),
// wholesalers' catalogues, wholesale orders in both directions, and invitations.
import type { FastifyInstance } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext } from '../context';
import { makePurchase, makeSupplier, purchaseRow } from '../factories';
import { asObject, badRequest, bodyObject, conflict, HttpError, idParam, invalid, normalisePhone, notFound, optNumber, optString, queryString, reqInt, reqList, reqNumber, reqString, localIso, round2 } from '../http';
import type { OrderLine, Shop } from '../store';
import { changeStock } from './stock';

/**
 * Handles the shop's buying side: its own suppliers and purchases, and orders and invitations
 * between shops. A purchase raises the supplier's pending balance when it is created, but its
 * items reach the stock only when it is marked delivered. Orders between shops sit in one list in
 * the store, where the retailer adds them and the wholesaler lists and approves them; approval
 * changes only the status. Item lists for both go through orderLines, which checks product ids
 * against whichever shop owns the products. Both invitation routes rely on validInvitation.
 */
function orderLines(raw: unknown[], shop: Shop, what: string): OrderLine[] {
  if (raw.length === 0) throw invalid(`${what} needs at least one item`);
  // The first bad line throws, so callers get either a complete list or nothing. Errors name the
  // line by its position counted from zero.
  return raw.map((x, i) => {
    const l = asObject(x, `"items"[${i}]`);
    const productId = reqInt(l, 'product_id', { min: 1 });
    if (!shop.products.some((p) => p.id === productId)) throw invalid(`"items"[${i}]: product ${productId} not found`);
    return { product_id: productId, quantity: reqInt(l, 'quantity', { min: 1 }), price: round2(reqNumber(l, 'price', { min: 0 })) };
  });
}

/**
 * Query values arrive as text, so they are converted first. A missing value takes the fallback,
 * while "0", "2.5", "abc" or an empty text is refused rather than corrected.
 */
function pageQuery(value: string | null, fallback: number, max: number): number {
  const n = Number(value ?? fallback);
  if (!Number.isInteger(n) || n < 1 || n > max) throw invalid(`Paging values must be whole numbers from 1 to ${max}`);
  return n;
}

/**
 * Returns the stored invitation with its wholesaler, or throws. Every failure gives the same
 * message, so the caller cannot tell an unknown token from a used or expired one.
 */
function validInvitation(ctx: DevContext, token: string | null) {
  const inv = token ? ctx.store.state.invitations.find((i) => i.token === token) : undefined;
  // Expiry is compared as text, so expires_at must be in the same format that localIso produces.
  // An invitation is still valid at the exact moment it expires.
  if (!inv || inv.accepted_by !== null || inv.expires_at < localIso()) throw notFound('This invitation is invalid, expired or already used');
  const wholesaler = ctx.store.shop(inv.wholesaler_shop_id);
  if (!wholesaler) throw notFound('This invitation is invalid, expired or already used');
  return { inv, wholesaler };
}

export function registerNetworkRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { store } = ctx;

  authenticated(app, ctx, (scope) => {
    scope.get('/api/suppliers', async (request) => ({
      status: 'success',
      data: auth(request).shop.suppliers.map(({ id, name, contact, status, pendingBalance }) => ({ id, name, contact, status, pendingBalance })),
    }));

    scope.post('/api/suppliers', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const name = reqString(o, 'name', 100);
      const phoneRaw = optString(o, 'phone', 20);
      let contact = '';
      if (phoneRaw && phoneRaw.trim() !== '') {
        // A number that cannot be normalised becomes an empty text and is refused on the next
        // line. Without any phone the supplier is saved with an empty contact.
        contact = normalisePhone(phoneRaw) ?? '';
        if (!contact) throw invalid('Enter a valid 10-digit mobile number');
      }
      const balance = optNumber(o, 'balance') ?? 0;
      const supplier = makeSupplier(store, shop, { name, contact, pendingBalance: balance });
      return { status: 'success', message: 'Supplier added', data: supplier };
    });

    scope.get('/api/purchases', async (request) => {
      const { shop } = auth(request);
      const page = pageQuery(queryString(request, 'page'), 1, 100000);
      const limit = pageQuery(queryString(request, 'limit'), 20, 100);
      // Copied before sorting so that the stored purchases keep their order; the highest id, the
      // latest purchase, comes first.
      const all = [...shop.purchases].sort((a, b) => b.id - a.id);
      // Page 3 with a limit of 20 takes positions 40 to 59. A page past the end gives an empty
      // list, still with the full total.
      return { status: 'success', page, limit, total: all.length, data: all.slice((page - 1) * limit, page * limit).map((p) => purchaseRow(shop, p)) };
    });

    scope.post('/api/purchases', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const supplierId = reqInt(o, 'supplier_id', { min: 1 });
      const supplier = shop.suppliers.find((s) => s.id === supplierId);
      if (!supplier) throw notFound('Supplier not found');
      // Checked against the shop's own products, because these are the items that will be added to
      // its stock on delivery.
      const items = orderLines(reqList(o, 'items'), shop, 'A purchase');
      const purchase = makePurchase(store, shop, { supplier_id: supplierId, items });
      // The debt to the supplier is counted at ordering time. Marking the purchase delivered does
      // not touch it again.
      supplier.pendingBalance = round2(supplier.pendingBalance + purchase.amount);
      return { status: 'success', message: 'Purchase order created', data: purchaseRow(shop, purchase) };
    });

    scope.patch('/api/purchases/:id/status', async (request) => {
      const { shop } = auth(request);
      const id = idParam(request);
      const purchase = shop.purchases.find((p) => p.id === id);
      if (!purchase) throw notFound('Purchase not found');
      if (queryString(request, 'status') !== 'delivered') throw invalid('"status" must be "delivered"');
      // This check keeps a repeated request from adding the same items to stock twice. The query
      // uses "delivered" in lower case, while the stored status is "Delivered".
      if (purchase.status === 'Delivered') throw conflict('This purchase is already delivered');
      purchase.status = 'Delivered';
      for (const l of purchase.items) {
        const product = shop.products.find((p) => p.id === l.product_id);
        // A product deleted since the purchase was made is skipped, and the other lines are still
        // added.
        if (product) changeStock(product, l.quantity, false);
      }
      return { status: 'success', message: 'Marked as delivered; stock updated', data: purchaseRow(shop, purchase) };
    });

    scope.get('/api/b2b/catalog/:id', async (request) => {
      const wholesaler = store.shop(idParam(request));
      // A shop that exists but is not a wholesaler gets the same answer as an unknown id.
      if (!wholesaler || !wholesaler.is_wholesaler) throw notFound('Wholesaler not found');
      // The fields are picked one by one so that the wholesaler's cost prices stay out of the
      // catalogue.
      return wholesaler.products.map((p) => ({ id: p.id, name: p.name, price: p.price, emoji: p.emoji, category: p.category, stock: p.stock }));
    });

    scope.post('/api/b2b/orders', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const wholesalerId = reqInt(o, 'wholesaler_id', { min: 1 });
      const wholesaler = store.shop(wholesalerId);
      if (!wholesaler || !wholesaler.is_wholesaler) throw notFound('Wholesaler not found');
      if (wholesaler.id === shop.id) throw badRequest('A shop cannot order from itself');
      const total = reqNumber(o, 'total_amount', { min: 0 });
      // The product ids belong to the wholesaler's list, not to the ordering shop's, so they are
      // checked there.
      const items = orderLines(reqList(o, 'items'), wholesaler, 'An order');
      const order = { order_id: store.nextId('b2b_order'), retailer_shop_id: shop.id, wholesaler_id: wholesaler.id, items, total_amount: round2(total), status: 'pending', timestamp: localIso() };
      store.state.b2b_orders.push(order);
      return { status: 'success', message: 'Order placed', order_id: order.order_id };
    });

    scope.get('/api/b2b/orders/incoming', async (request) => {
      const { shop } = auth(request);
      // The list is shared by all shops, so it is narrowed to this wholesaler first; the filter
      // also makes a new array that can be sorted freely. A retailer or product that no longer
      // exists gets a placeholder name, so old orders still show.
      return store.state.b2b_orders
        .filter((o) => o.wholesaler_id === shop.id)
        .sort((a, b) => b.order_id - a.order_id)
        .map((o) => ({
          order_id: o.order_id,
          retailer_name: store.shop(o.retailer_shop_id)?.profile.shop_name ?? 'Unknown Retailer',
          status: o.status,
          timestamp: o.timestamp,
          items: o.items.map((l) => ({ quantity: l.quantity, product_name: shop.products.find((p) => p.id === l.product_id)?.name ?? 'Item', price: l.price })),
          total_amount: o.total_amount,
        }));
    });

    scope.post('/api/b2b/orders/:id/approve', async (request) => {
      const { shop } = auth(request);
      const id = idParam(request);
      // The wholesaler is part of the search, so an order placed with another shop looks the same
      // as one that does not exist.
      const order = store.state.b2b_orders.find((o) => o.order_id === id && o.wholesaler_id === shop.id);
      if (!order) throw notFound('Order not found');
      if (order.status !== 'pending') throw conflict(`This order is already ${order.status}`);
      order.status = 'approved';
      return { status: 'success', message: 'Order approved', order_id: order.order_id };
    });

    scope.get('/api/network/invite/validate', async (request) => {
      // Validating does not use the invitation up; only accepting it does.
      const { wholesaler } = validInvitation(ctx, queryString(request, 'token'));
      return { status: 'valid', wholesaler_id: wholesaler.id, wholesaler_name: wholesaler.profile.shop_name, wholesaler_phone: wholesaler.profile.shop_phone };
    });

    scope.post('/api/network/invite/accept', async (request) => {
      const { shop } = auth(request);
      const { inv, wholesaler } = validInvitation(ctx, queryString(request, 'token'));
      // Tested before the invitation is marked as accepted, so a wholesaler who opens their own
      // link does not spend it.
      if (wholesaler.id === shop.id) throw new HttpError(400, 'You cannot accept your own invitation');
      inv.accepted_by = shop.id;
      // Shops that are already connected are not listed twice, though the new invitation is still
      // used up. The connection is recorded on the accepting shop.
      if (!shop.connections.includes(wholesaler.id)) shop.connections.push(wholesaler.id);
      return { status: 'success', message: 'Connected', wholesaler_id: wholesaler.id, wholesaler_name: wholesaler.profile.shop_name };
    });
  });
}
