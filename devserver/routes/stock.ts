// Products and stock, stock added by voice, and the cost-price vault (cost prices are read and
// written only with the vault PIN; the product list never carries them).
import type { FastifyInstance } from 'fastify';
import { auth, authenticated } from '../context';
import type { DevContext } from '../context';
import { makeProduct, productView } from '../factories';
import { bodyObject, conflict, HttpError, idParam, invalid, notFound, optInt, optString, reqInt, reqNumber, reqString, round2 } from '../http';
import type { JsonObject } from '../http';
import type { Product, Shop } from '../store';
import { hashSecret, verifySecret } from '../store';

/**
 * Manages the shop's products, their stock counts and the PIN-protected cost prices. Stock changes
 * on existing products go through changeStock, which the purchase delivery route uses as well, so
 * the running totals of added and consumed stock stay in step with the count. Cost prices are set
 * and listed only after checkVault accepts the PIN in the request body. No unlocked state is kept,
 * so each of those requests must carry the PIN again.
 */
const VAULT_PIN_RE = /^\d{4}$/;

function vaultPin(o: JsonObject): string {
  // The PIN must be a text, since a number would lose leading zeros: 0042 would arrive as 42.
  const v = o.vault_pin;
  if (typeof v !== 'string' || !VAULT_PIN_RE.test(v)) throw invalid('"vault_pin" must be 4 digits');
  return v;
}

/**
 * Throws unless the PIN matches, so callers simply carry on after it. The format is checked first,
 * then whether a PIN has been set, then the PIN itself, and each failure has its own message.
 */
function checkVault(shop: Shop, o: JsonObject): void {
  const pin = vaultPin(o);
  if (!shop.vault_pin_hash) throw new HttpError(400, 'Vault PIN not set');
  if (!verifySecret(pin, shop.vault_pin_hash)) throw new HttpError(403, 'Incorrect vault PIN');
}

function productOf(shop: Shop, id: number): Product {
  const p = shop.products.find((x) => x.id === id);
  if (!p) throw notFound('Product not found');
  return p;
}

/** Adds (or with a negative change removes) stock; stock never goes below zero. */
export function changeStock(p: Product, change: number, clamp: boolean): void {
  // Without clamp, a removal larger than the stock is refused before anything changes.
  if (p.stock + change < 0 && !clamp) throw invalid(`Not enough stock of ${p.name} (${p.stock} left)`);
  // With clamp, the removal is cut to what is there. For stock 5 and change -8, applied is max(-8,
  // -5) = -5, so the stock becomes 0 and total_consumed grows by 5, not 8.
  const applied = Math.max(change, -p.stock);
  p.stock += applied;
  if (applied > 0) p.total_added += applied;
  else p.total_consumed += -applied;
}

export function findProductByName(shop: Shop, name: string): Product | undefined {
  // Names are compared without case, in both the main and the English name. A full match wins at
  // once, even when other products contain the same word.
  const wanted = name.trim().toLowerCase();
  const exact = shop.products.find((p) => p.name.toLowerCase() === wanted || p.name_en.toLowerCase() === wanted);
  if (exact) return exact;
  const partial = shop.products.filter((p) => p.name.toLowerCase().includes(wanted) || p.name_en.toLowerCase().includes(wanted));
  // A partial match counts only when it is the only one. With "Basmati Rice" and "Brown Rice" in
  // stock, "basmati" finds the first, but "rice" finds nothing, so stock is not added to a guessed
  // product.
  return partial.length === 1 ? partial[0] : undefined;
}

export function registerStockRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { store } = ctx;

  authenticated(app, ctx, (scope) => {
    scope.get('/api/products', async (request) => ({ status: 'success', products: auth(request).shop.products.map(productView) }));

    scope.post('/api/products', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const name = reqString(o, 'name', 200);
      const price = reqNumber(o, 'price', { min: 0 });
      const barcode = (optString(o, 'barcode', 100) ?? '').trim();
      // Many products may have no barcode, so only a non-empty one has to be unique within the
      // shop.
      if (barcode !== '') {
        const holder = shop.products.find((p) => p.barcode === barcode);
        if (holder) throw conflict(`Barcode "${barcode}" is already registered for "${holder.name}"`);
      }
      // Two key names are accepted for the same value, and the first one wins. Since ?? passes
      // over only null and undefined, an explicit stock of 0 is kept and does not fall through to
      // stock_quantity.
      const stock = optInt(o, 'stock', { min: 0 }) ?? optInt(o, 'stock_quantity', { min: 0 }) ?? 0;
      const threshold = optInt(o, 'threshold', { min: 0 }) ?? optInt(o, 'low_stock_threshold', { min: 0 }) ?? 5;
      const type = optString(o, 'type', 20);
      if (type !== null && type !== 'barcode' && type !== 'qr') throw invalid('"type" must be "barcode" or "qr"');
      const isQr = o.isQr;
      if (isQr !== undefined && isQr !== null && typeof isQr !== 'boolean') throw invalid('"isQr" must be true or false');
      // The opening stock also counts as total_added. An empty category becomes "General" because
      // it uses ||, while the fields with ?? keep an empty text as sent.
      const product = makeProduct(store, shop, {
        name,
        price: round2(price),
        name_en: optString(o, 'name_en', 200) ?? name,
        category: optString(o, 'category', 50) || 'General',
        unit: optString(o, 'unit', 20) ?? 'pcs',
        unitSize: optString(o, 'unitSize', 50) ?? '',
        type: type ?? 'barcode',
        isQr: isQr === true,
        emoji: optString(o, 'emoji', 20) ?? '📦',
        image_url: optString(o, 'image_url', 2000) ?? '',
        barcode,
        stock,
        threshold,
        total_added: stock,
      });
      return { status: 'success', message: 'Product added', id: product.id, product: productView(product) };
    });

    scope.post('/api/products/:id/stock', async (request) => {
      const { shop } = auth(request);
      const product = productOf(shop, idParam(request));
      const change = reqInt(bodyObject(request), 'change');
      // A negative change removes stock and is refused when there is not enough.
      changeStock(product, change, false);
      return { status: 'success', message: 'Stock updated', product: productView(product) };
    });

    scope.delete('/api/products/:id', async (request) => {
      const { shop } = auth(request);
      const product = productOf(shop, idParam(request));
      // Only the product list changes. Purchases that mention the product keep its id, and their
      // delivery skips it.
      shop.products = shop.products.filter((p) => p !== product);
      return { status: 'success', message: 'Product deleted', id: product.id };
    });

    scope.post('/api/products/:id/cost', async (request) => {
      const { shop } = auth(request);
      const product = productOf(shop, idParam(request));
      const o = bodyObject(request);
      // The PIN is checked before the price is read, so a wrong PIN stops the request with the old
      // cost still in place.
      checkVault(shop, o);
      product.purchase_price = round2(reqNumber(o, 'purchase_price', { min: 0 }));
      return { status: 'success', message: 'Cost saved', product_id: product.id, purchase_price: product.purchase_price };
    });

    scope.post('/api/inventory/voice-add', async (request) => {
      const o = bodyObject(request);
      const { shop } = auth(request);
      const name = reqString(o, 'product_name', 200);
      const quantity = reqInt(o, 'quantity', { min: 1 });
      // The spoken name may be only part of the product's name, but an unclear one is reported as
      // not found, and no product is created.
      const product = findProductByName(shop, name);
      if (!product) throw notFound(`Product "${name}" is not in your stock list`);
      changeStock(product, quantity, false);
      return { status: 'success', message: `Added ${quantity} to ${product.name}`, product: productView(product) };
    });

    scope.post('/api/vault/verify', async (request) => {
      // Only tells the app whether the PIN is right; later vault requests are checked on their
      // own.
      checkVault(auth(request).shop, bodyObject(request));
      return { status: 'success', verified: true };
    });

    scope.post('/api/vault/set-pin', async (request) => {
      const { shop } = auth(request);
      const pin = vaultPin(bodyObject(request));
      // A PIN can be set here once. Without this check, a signed-in client could replace it
      // without knowing the old one.
      if (shop.vault_pin_hash) throw conflict('A vault PIN is already set');
      shop.vault_pin_hash = hashSecret(pin);
      return { status: 'success', message: 'Vault PIN set' };
    });

    scope.post('/api/vault/products', async (request) => {
      const { shop } = auth(request);
      checkVault(shop, bodyObject(request));
      // Unlike the normal product list, this one includes purchase_price, so it must stay behind
      // the PIN check above.
      return {
        status: 'success',
        products: shop.products.map((p) => ({ id: p.id, name: p.name, price: p.price, stock_quantity: p.stock, purchase_price: p.purchase_price })),
      };
    });
  });
}
