/*
 * Runs the real ApiService against a development server started for the test run and checks the
 * request that arrives for each row of a table: method, path, query, Authorization header, content
 * type and body keys. beforeAll starts the server, loads the demo data, signs in and collects
 * record ids; the rows then call the service one after another and use those ids. The server keeps
 * its state between rows, so later rows lean on what earlier ones did. A second group covers
 * failing calls and runs after the table. The control function drives the server's test endpoints
 * outside the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../../devserver/server';
import { ApiConfig } from '../core/ApiConfig';
import { MemoryPreferences } from '../platform/preferences/memory';
import { installPlatform, resetPlatform } from '../platform/registry';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { ApiService } from './ApiService';
import { ApiException, DecodeError, NetworkError, TimeoutError } from './errors';
import type { JsonMap } from './records';
import { StorageService } from './StorageService';

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/**
 * One request as the server logged it. The tests read rawBody for JSON calls, to see an absent
 * body and the key order, and body for uploads, where the form is already split into fields and
 * files.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  rawBody: string | null;
  body: unknown;
}

/** What the rows need from the seeded shop. */
interface Ids {
  customerId: number;
  customerName: string;
  teluguCustomer: string;
  noteId: number;
  claimToConfirm: number;
  claimToDeny: number;
  productId: number;
  productToDelete: number;
  productName: string;
  supplierId: number;
  purchaseId: number;
  wholesalerId: number;
  wholesalerProductId: number;
  incomingOrderId: number;
  inviteToken: string;
  /**
   * Unlike the values above, regToken and otpCode are not set in beforeAll; the rows write them
   * while they run.
   */
  regToken: string;
  otpCode: string;
}

let dev: DevServer;
let api: ApiService;
let token = '';
/**
 * Empty behind the cast until beforeAll fills it, so reading an id while the table is being built
 * would give undefined. That is why rows wrap such values in functions.
 */
const ids = {} as Ids;
const NEW_PHONE = '9812345678';
const VAULT_PIN = '2468';

/**
 * Calls the test endpoints with plain fetch and dev.url, so it keeps working when a test points
 * ApiConfig elsewhere or removes the session token.
 */
async function control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(dev.url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once. Taking it as text first lets the error show the
  // server's words even if they are not JSON. On success the text must be valid JSON; an empty
  // body would make JSON.parse throw.
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/**
 * The phone goes into the query unencoded, which suits plain digits; a leading plus sign would
 * arrive as a space.
 */
async function lastOtp(phone: string): Promise<string> {
  return (await control<{ code: string }>('GET', '/__test/otp?phone=' + phone)).code;
}

/**
 * Makes a new file for each call, with eight bytes and no MIME type. A form upload sends a part
 * without a type as application/octet-stream, which is what the upload check expects despite the
 * .png name.
 */
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'qr.png');

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // This throw stands outside the try block; inside it, the catch would hand the error back as if
  // the call had failed as expected.
  throw new Error('expected the call to fail');
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base URL is known only once the server is up
  // and must reach ApiConfig before the first service call.
  dev = await startDevServer({ port: 0, testControls: true, quiet: true });
  ApiConfig.overrideBaseUrlForTests(dev.url);
  installPlatform({ secureStore: new MemorySecureStore(), preferences: new MemoryPreferences() });
  StorageService.resetForTests();
  ApiService.resetForTests();
  await StorageService.instance.init();
  api = ApiService.instance;

  await control('POST', '/__test/reset', { seed: 'demo' });
  const session = await api.signIn(dev.demo.phone, dev.demo.password);
  token = session.token;
  // The test stores the token itself, under the key that session calls are expected to read. The
  // token variable keeps the same value for comparing headers, so the two must stay equal.
  await StorageService.instance.setSecure('venzo_session_token', token);

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const state = await control<any>('GET', '/__test/state');
  // The demo shop is reached through its user: the demo phone gives a shop_id, and the shop with
  // that id supplies the records below. The extra seed adds a customer with a Telugu name and a
  // space, a product to delete, and a second payment claim.
  const user = state.users.find((u: { phone: string }) => u.phone === dev.demo.phone);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const shop = state.shops.find((s: any) => s.id === user.shop_id);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const seeded = await control<{ created: any }>('POST', '/__test/seed', {
    customers: [{ name: 'రాము Stores', phone: '9000011111' }],
    products: [{ name: 'Old Stock', price: 5 }],
    pending_payments: [{ customer_id: shop.customers[0].id, amount: 100 }],
  });
  ids.customerId = shop.customers[0].id;
  ids.customerName = shop.customers[0].name;
  ids.teluguCustomer = seeded.created.customers[0].name;
  ids.noteId = shop.notes[0].id;
  // Confirming and denying each get a claim of their own, because both rows run on the same server
  // and a claim settled by the first may not be open for the second.
  ids.claimToConfirm = shop.pending_payments[0].id;
  ids.claimToDeny = seeded.created.pending_payments[0].id;
  ids.productId = shop.products[0].id;
  ids.productName = shop.products[0].name;
  // Deleting the freshly seeded product leaves productId intact for the cost, bill and purchase
  // rows that follow.
  ids.productToDelete = seeded.created.products[0].id;
  ids.supplierId = shop.suppliers[0].id;
  // find returns undefined without a match, so demo data lacking a pending purchase stops the
  // setup here with a TypeError.
  ids.purchaseId = shop.purchases.find((p: { status: string }) => p.status === 'Pending').id;
  // connections holds shop ids. The first one is taken as the wholesaler, and its own first
  // product is looked up in the full shop list, so placeB2BOrder names a product of that shop. The
  // incoming order goes the other way: there the demo shop is the wholesaler.
  ids.wholesalerId = shop.connections[0];
  ids.wholesalerProductId = state.shops.find((s: { id: number }) => s.id === ids.wholesalerId).products[0].id;
  ids.incomingOrderId = state.b2b_orders.find((o: { wholesaler_id: number }) => o.wholesaler_id === shop.id).order_id;
  // The token contains an ampersand, an equals sign and a space to prove that the query is
  // encoded. Sent raw, token=tok&en=with space would be read as token 'tok' plus a second
  // parameter en, and the two invite rows would fail.
  const invite = await control<{ created: { invitations: { token: string }[] } }>('POST', '/__test/seed', {
    invitations: [{ token: 'tok&en=with space', wholesaler_shop_id: state.invitations[0].wholesaler_shop_id }],
  });
  ids.inviteToken = invite.created.invitations[0].token;
});

// Undoes the overrides made in beforeAll. If the server never started, dev is undefined and the
// optional call skips closing it instead of adding a second error.
afterAll(async () => {
  ApiConfig.overrideBaseUrlForTests(null);
  StorageService.resetForTests();
  ApiService.resetForTests();
  resetPlatform();
  await dev?.close();
});

type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * One service call with the request it must produce. A field that may be a value or a function
 * takes a function when it needs ids or token, which are filled only in beforeAll or by earlier
 * rows; the function is called while the test runs.
 */
interface Row {
  name: string;
  /** Runs before the call (a step the call needs, such as the OTP it sends back). */
  before?: () => Promise<void>;
  call: () => Promise<unknown>;
  method: Verb;
  /** The path exactly as sent, percent-encoding kept. */
  path: string | (() => string);
  /**
   * Compared in full, so a parameter not listed fails the row, and leaving query out means none
   * may be sent. Values are strings: page 1 arrives as '1', and getAnalytics given 5 January 2024,
   * 23:30 local time, must send start as 2024-01-05.
   */
  query?: Record<string, string> | (() => Record<string, string>);
  /** session: the stored token; none: no Authorization; otherwise the exact header. */
  auth: 'session' | 'none' | (() => string);
  /** Body keys in order; null: no body; 'multipart': a form upload with these text fields. */
  keys: string[] | null | { multipart: string[] };
  /** Exact body, when the values matter. */
  body?: JsonMap | (() => JsonMap);
  /**
   * Receives what the service returned, after the request checks have passed. The registerInit
   * rows also use it to save reg_token for verifyOtp and registerFinalize.
   */
  check?: (result: unknown) => void;
}

const isObject = (value: unknown) => expect(value).toEqual(expect.any(Object));
const isList = (value: unknown) => expect(Array.isArray(value)).toBe(true);
/**
 * Calls x if it is a function and returns it as it is otherwise. This works because no expected
 * path, query or body is itself a function.
 */
const v = <T>(x: T | (() => T)): T => (typeof x === 'function' ? (x as () => T)() : x);

/**
 * Order counts. For example registerInit comes before verifyOtp and registerFinalize, and
 * setVaultPin before the rows that send the vault PIN; running a later one alone can fail for want
 * of the earlier step. The second registerInit overwrites regToken, so verifyOtp goes with that
 * attempt. Optional text follows two patterns: an empty e-mail or phone is left out of the body,
 * while transaction details are left out when undefined but sent when ''.
 */
const rows: Row[] = [
  // Accounts and sessions
  { name: 'verifyToken', call: () => api.verifyToken(token), method: 'GET', path: '/api/auth/verify', auth: () => 'Bearer ' + token, keys: null,
    // verifyToken receives the token as an argument, so the row states the exact header instead of
    // relying on the stored session.
    check: (r) => expect((r as JsonMap).status).toMatch(/^(success|ok)$/) },
  { name: 'registerInit without e-mail', call: () => api.registerInit('Sita Devi', NEW_PHONE, 'secret-pass-1', ''), method: 'POST', path: '/api/auth/register-init', auth: 'none',
    keys: ['full_name', 'phone', 'password'], check: (r) => { ids.regToken = String((r as JsonMap).reg_token); } },
  { name: 'registerInit with e-mail', call: () => api.registerInit('Sita Devi', NEW_PHONE, 'secret-pass-1', 'sita@example.test'), method: 'POST', path: '/api/auth/register-init', auth: 'none',
    keys: ['full_name', 'phone', 'password', 'email'], check: (r) => { ids.regToken = String((r as JsonMap).reg_token); } },
  { name: 'verifyOtp', before: async () => { ids.otpCode = await lastOtp(NEW_PHONE); }, call: () => api.verifyOtp(ids.otpCode, ids.regToken), method: 'POST', path: '/api/auth/verify-otp', auth: 'none',
    keys: ['reg_token', 'otp_code'], body: () => ({ reg_token: ids.regToken, otp_code: ids.otpCode }) },
  { name: 'registerFinalize', call: () => api.registerFinalize({ regToken: ids.regToken, shopName: 'Sita Stores', shopCategory: 'Kirana / General Store', languagePreference: 'te', businessModel: 'retail', consentGiven: true }),
    method: 'POST', path: '/api/auth/register-finalize', auth: 'none',
    keys: ['reg_token', 'shop_name', 'shop_category', 'language_preference', 'business_model', 'consent_given', 'shop_address', 'shop_tagline', 'latitude', 'longitude'],
    // Values the caller did not give still go out, as empty strings or null, unlike the e-mail in
    // registerInit, which is dropped when empty.
    body: () => ({ reg_token: ids.regToken, shop_name: 'Sita Stores', shop_category: 'Kirana / General Store', language_preference: 'te', business_model: 'retail', consent_given: true, shop_address: '', shop_tagline: '', latitude: null, longitude: null }),
    check: (r) => expect(typeof (r as JsonMap).token).toBe('string') },
  { name: 'forgotPasswordInit', call: () => api.forgotPasswordInit(NEW_PHONE), method: 'POST', path: '/api/auth/forgot-password-init', auth: 'none', keys: ['phone'] },
  { name: 'forgotPasswordReset', before: async () => { ids.otpCode = await lastOtp(NEW_PHONE); }, call: () => api.forgotPasswordReset(NEW_PHONE, ids.otpCode, 'new-secret-2'),
    method: 'POST', path: '/api/auth/forgot-password-reset', auth: 'none', keys: ['phone', 'otp', 'new_password'] },
  { name: 'setPin', call: () => api.setPin(dev.demo.phone, '1357'), method: 'POST', path: '/api/auth/set-pin', auth: 'session', keys: ['phone', 'pin'] },
  { name: 'verifyPin', call: () => api.verifyPin(dev.demo.phone, '1357'), method: 'POST', path: '/api/auth/verify-pin', auth: 'session', keys: ['phone', 'pin'] },
  { name: 'forgotPinInit', call: () => api.forgotPinInit(dev.demo.phone), method: 'POST', path: '/api/auth/forgot-pin-init', auth: 'none', keys: ['phone'] },
  { name: 'forgotPinReset', before: async () => { ids.otpCode = await lastOtp(dev.demo.phone); }, call: () => api.forgotPinReset(dev.demo.phone, ids.otpCode, '1357'),
    method: 'POST', path: '/api/auth/forgot-pin-reset', auth: 'none', keys: ['phone', 'otp', 'new_pin'] },
  { name: 'deleteAccount', call: () => api.deleteAccount('1357'), method: 'DELETE', path: '/api/auth/me', auth: 'session', keys: ['pin'],
    // The PIN 1357 was set by setPin and again by forgotPinReset. The reply carries a scheduled
    // time, and the next row cancels the deletion, so the rows after it go on with the same
    // account.
    check: (r) => expect(typeof (r as JsonMap).scheduled_for).toBe('string') },
  { name: 'cancelAccountDeletion', call: () => api.cancelAccountDeletion(), method: 'POST', path: '/api/auth/cancel-deletion', auth: 'session', keys: null },

  // Customers, ledger and cash book
  { name: 'getDashboardStats', call: () => api.getDashboardStats('week'), method: 'GET', path: '/api/dashboard', query: { time_filter: 'week' }, auth: 'session', keys: null,
    check: (r) => expect(typeof (r as JsonMap).total_customers_count).toBe('number') },
  { name: 'getCustomers', call: () => api.getCustomers(), method: 'GET', path: '/api/customers', auth: 'session', keys: null,
    check: (r) => expect((r as JsonMap[]).length).toBeGreaterThan(0) },
  { name: 'createCustomer without phone', call: () => api.createCustomer('Walk-in Ravi', ''), method: 'POST', path: '/api/customers', auth: 'session', keys: ['name'] },
  { name: 'createCustomer with phone', call: () => api.createCustomer('Gita Rani', '9876512340'), method: 'POST', path: '/api/customers', auth: 'session', keys: ['name', 'phone'] },
  { name: 'getKhataLink', call: () => api.getKhataLink(ids.customerId), method: 'GET', path: () => `/api/customers/${ids.customerId}/khata-link`, auth: 'session', keys: null },
  { name: 'dismissNote', call: () => api.dismissNote(ids.noteId), method: 'POST', path: () => `/api/customers/notes/${ids.noteId}/dismiss`, auth: 'session', keys: null },
  { name: 'confirmPendingPayment', call: () => api.confirmPendingPayment(ids.claimToConfirm), method: 'POST', path: () => `/api/customers/pending-payments/${ids.claimToConfirm}/confirm`, auth: 'session', keys: null },
  { name: 'denyPendingPayment', call: () => api.denyPendingPayment(ids.claimToDeny), method: 'POST', path: () => `/api/customers/pending-payments/${ids.claimToDeny}/deny`, auth: 'session', keys: null },
  { name: 'setCustomerDueDate', call: () => api.setCustomerDueDate(ids.customerId, '2030-01-31'), method: 'PUT', path: () => `/customers/${ids.customerId}/due-date`, auth: 'session',
    keys: ['due_date'], body: { due_date: '2030-01-31' } },
  { name: 'setCustomerDueDate clearing it', call: () => api.setCustomerDueDate(ids.customerId, null), method: 'PUT', path: () => `/customers/${ids.customerId}/due-date`, auth: 'session',
    keys: ['due_date'], body: { due_date: null } },
  { name: 'getLedger', call: () => api.getLedger(ids.customerName), method: 'GET', path: () => '/api/ledger/' + encodeURIComponent(ids.customerName), auth: 'session', keys: null },
  { name: 'getLedger for a Telugu name with a space', call: () => api.getLedger(ids.teluguCustomer), method: 'GET', path: '/api/ledger/%E0%B0%B0%E0%B0%BE%E0%B0%AE%E0%B1%81%20Stores', auth: 'session', keys: null },
  { name: 'recordTransaction', call: () => api.recordTransaction(ids.customerName, undefined, 'add', 120.5), method: 'POST', path: '/api/transaction', auth: 'session',
    keys: ['customer_name', 'amount', 'type'] },
  { name: 'recordTransaction with details and tx type', call: () => api.recordTransaction(ids.customerName, '', 'subtract', 20, { txType: 'payment' }), method: 'POST', path: '/api/transaction', auth: 'session',
    keys: ['customer_name', 'amount', 'type', 'details', 'tx_type'], body: () => ({ customer_name: ids.customerName, amount: 20, type: 'subtract', details: '', tx_type: 'payment' }) },
  { name: 'getCashbook', call: () => api.getCashbook('2024-03-05'), method: 'GET', path: '/api/cashbook', query: { date: '2024-03-05' }, auth: 'session', keys: null,
    check: (r) => isList((r as JsonMap).data) },
  { name: 'addExpense', call: () => api.addExpense(undefined, 'Auto fare', 'out', 40), method: 'POST', path: '/api/cashbook/expense', auth: 'session', keys: ['title', 'amount', 'type'] },
  { name: 'addExpense with a note', call: () => api.addExpense('to market', 'Auto fare', 'out', 40), method: 'POST', path: '/api/cashbook/expense', auth: 'session', keys: ['title', 'amount', 'type', 'note'] },
  { name: 'estimateWhatsAppSend', call: () => api.estimateWhatsAppSend([ids.customerId], 'Please clear your dues'), method: 'POST', path: '/whatsapp/estimate', auth: 'session', keys: ['customer_ids', 'message'] },
  { name: 'sendWhatsAppBulk', call: () => api.sendWhatsAppBulk([ids.customerId], 'Please clear your dues'), method: 'POST', path: '/whatsapp/send', auth: 'session', keys: ['customer_ids', 'message'],
    body: () => ({ customer_ids: [ids.customerId], message: 'Please clear your dues' }) },
  { name: 'scanHandwriting', call: () => api.scanHandwriting(png()), method: 'POST', path: '/api/scan-handwriting', auth: 'session', keys: { multipart: [] }, check: isObject },

  // Products, stock and the cost vault
  { name: 'getProducts', call: () => api.getProducts(), method: 'GET', path: '/api/products', auth: 'session', keys: null, check: (r) => expect((r as JsonMap[]).length).toBeGreaterThan(0) },
  { name: 'addProduct', call: () => api.addProduct({ name: 'Ghee 500ml', category: 'Dairy', price: 320, stock: 4, threshold: 2, image_url: '', barcode: '' }), method: 'POST', path: '/api/products', auth: 'session',
    keys: ['name', 'category', 'price', 'stock', 'threshold', 'image_url', 'barcode'] },
  { name: 'updateProductStock', call: () => api.updateProductStock(-2, ids.productId), method: 'POST', path: () => `/api/products/${ids.productId}/stock`, auth: 'session', keys: ['change'], body: { change: -2 },
    // The change is signed, here -2, and comes before the product id in the argument list;
    // swapping the two numbers would still compile.
    check: (r) => expect(r).toBeUndefined() },
  { name: 'deleteProduct', call: () => api.deleteProduct(ids.productToDelete), method: 'DELETE', path: () => `/api/products/${ids.productToDelete}`, auth: 'session', keys: null },
  { name: 'setVaultPin', call: () => api.setVaultPin(VAULT_PIN), method: 'POST', path: '/api/vault/set-pin', auth: 'session', keys: ['vault_pin'] },
  { name: 'verifyVaultPin', call: () => api.verifyVaultPin(VAULT_PIN), method: 'POST', path: '/api/vault/verify', auth: 'session', keys: ['vault_pin'] },
  { name: 'setProductCost', call: () => api.setProductCost(ids.productId, VAULT_PIN, 305.5), method: 'POST', path: () => `/api/products/${ids.productId}/cost`, auth: 'session', keys: ['vault_pin', 'purchase_price'] },
  { name: 'getVaultProducts', call: () => api.getVaultProducts(VAULT_PIN), method: 'POST', path: '/api/vault/products', auth: 'session', keys: ['vault_pin'],
    check: (r) => expect((r as JsonMap[]).length).toBeGreaterThan(0) },
  { name: 'addGroceryByVoice', call: () => api.addGroceryByVoice(ids.productName, 3), method: 'POST', path: '/api/inventory/voice-add', auth: 'session', keys: ['product_name', 'quantity'] },

  // Bills, sales and analytics
  { name: 'createBill for cash', call: () => api.createBill(null, [{ id: ids.productId, name: ids.productName, qty: 1, price: 350 }], 'cash', 350), method: 'POST', path: '/api/bills', auth: 'session',
    keys: ['total_amount', 'items', 'payment_mode'], check: (r) => expect(Number.isInteger(r) && (r as number) > 0).toBe(true) },
  { name: 'createBill on khata', call: () => api.createBill(ids.customerName, [{ id: ids.productId, name: ids.productName, qty: 2, price: 350 }], 'khata', 700), method: 'POST', path: '/api/bills', auth: 'session',
    keys: ['total_amount', 'items', 'customer_name', 'payment_mode'] },
  { name: 'getRecentBills', call: () => api.getRecentBills(), method: 'GET', path: '/api/bills/recent', auth: 'session', keys: null, check: isList },
  { name: 'getSalesHistory', call: () => api.getSalesHistory(1, '2020-01-01', '2099-12-31'), method: 'GET', path: '/api/billing/sales-history', auth: 'session', keys: null,
    query: { page: '1', limit: '20', start_date: '2020-01-01', end_date: '2099-12-31' }, check: (r) => expect((r as JsonMap[]).length).toBeGreaterThan(0) },
  { name: 'getSalesHistory without dates', call: () => api.getSalesHistory(3), method: 'GET', path: '/api/billing/sales-history', auth: 'session', keys: null, query: { page: '3', limit: '20' } },
  { name: 'getAnalytics', call: () => api.getAnalytics('custom', new Date(2024, 0, 5, 23, 30), '2024-02-01T00:00:00'), method: 'GET', path: '/api/analytics', auth: 'session', keys: null,
    query: { period: 'custom', start: '2024-01-05', end: '2024-02-01' } },
  { name: 'getAnalytics for a period', call: () => api.getAnalytics('week'), method: 'GET', path: '/api/analytics', auth: 'session', keys: null, query: { period: 'week' }, check: isObject },

  // Supplier network
  { name: 'fetchSuppliers', call: () => api.fetchSuppliers(), method: 'GET', path: '/api/suppliers', auth: 'session', keys: null, check: (r) => isList((r as JsonMap).data) },
  { name: 'createSupplier without phone', call: () => api.createSupplier('Nizam Traders', '', 0), method: 'POST', path: '/api/suppliers', auth: 'session', keys: ['name', 'balance'] },
  { name: 'createSupplier with phone', call: () => api.createSupplier('Deccan Oils', '9866054321', 1500), method: 'POST', path: '/api/suppliers', auth: 'session', keys: ['name', 'phone', 'balance'] },
  { name: 'fetchPurchases', call: () => api.fetchPurchases(), method: 'GET', path: '/api/purchases', query: { page: '1', limit: '20' }, auth: 'session', keys: null, check: (r) => isList((r as JsonMap).data) },
  { name: 'createPurchase', call: () => api.createPurchase([{ product_id: ids.productId, quantity: 5, price: 300 }], ids.supplierId), method: 'POST', path: '/api/purchases', auth: 'session',
    keys: ['supplier_id', 'items'], body: () => ({ supplier_id: ids.supplierId, items: [{ product_id: ids.productId, quantity: 5, price: 300 }] }) },
  { name: 'updatePurchaseStatus', call: () => api.updatePurchaseStatus(ids.purchaseId), method: 'PATCH', path: () => `/api/purchases/${ids.purchaseId}/status`, query: { status: 'delivered' }, auth: 'session', keys: null },
  { name: 'getB2BCatalog', call: () => api.getB2BCatalog(ids.wholesalerId), method: 'GET', path: () => `/api/b2b/catalog/${ids.wholesalerId}`, auth: 'session', keys: null,
    check: (r) => expect((r as JsonMap[]).length).toBeGreaterThan(0) },
  { name: 'placeB2BOrder', call: () => api.placeB2BOrder([{ product_id: ids.wholesalerProductId, quantity: 2, price: 1150 }], ids.wholesalerId, 2300), method: 'POST', path: '/api/b2b/orders', auth: 'session',
    keys: ['wholesaler_id', 'total_amount', 'items'] },
  { name: 'getIncomingB2BOrders', call: () => api.getIncomingB2BOrders(), method: 'GET', path: '/api/b2b/orders/incoming', auth: 'session', keys: null, check: (r) => expect((r as JsonMap[]).length).toBeGreaterThan(0) },
  { name: 'approveB2BOrder', call: () => api.approveB2BOrder(ids.incomingOrderId), method: 'POST', path: () => `/api/b2b/orders/${ids.incomingOrderId}/approve`, auth: 'session', keys: null },
  { name: 'validateInvite', call: () => api.validateInvite(ids.inviteToken), method: 'GET', path: '/api/network/invite/validate', query: () => ({ token: ids.inviteToken }), auth: 'session', keys: null,
    check: (r) => expect((r as JsonMap).wholesaler_name).toBe('Balaji Distributors') },
  { name: 'acceptInvite', call: () => api.acceptInvite(ids.inviteToken), method: 'POST', path: '/api/network/invite/accept', query: () => ({ token: ids.inviteToken }), auth: 'session', keys: null },

  // Shop profile
  { name: 'getShopProfile', call: () => api.getShopProfile(), method: 'GET', path: '/api/shop-profile', auth: 'session', keys: null, check: (r) => isObject((r as JsonMap).profile) },
  { name: 'updateShopProfile', call: () => api.updateShopProfile({ shop_name: 'Sri Sai Kirana', shop_category: 'Kirana / General Store', shop_address: 'Ameerpet', shop_phone: dev.demo.phone, shop_tagline: '', preferred_language: 'te', upi_id: 'srisai@okaxis' }),
    method: 'POST', path: '/api/shop-profile', auth: 'session', keys: ['shop_name', 'shop_category', 'shop_address', 'shop_phone', 'shop_tagline', 'preferred_language', 'upi_id'] },
  { name: 'uploadUpiQr', call: () => api.uploadUpiQr(png()), method: 'POST', path: '/api/shop-profile/upi-qr', auth: 'session', keys: { multipart: [] } },
  { name: 'uploadShopLogo', call: () => api.uploadShopLogo(png()), method: 'POST', path: '/api/shop-profile/logo', auth: 'session', keys: { multipart: [] } },

  // Assistant and support
  { name: 'processCommand', call: () => api.processCommand('Ramesh ki 200 udhaar'), method: 'POST', path: '/api/process-command', auth: 'session', keys: ['text', 'platform'],
    body: { text: 'Ramesh ki 200 udhaar', platform: 'android' }, check: isObject },
  { name: 'processCommand with context', call: () => api.processCommand('Ramesh paid 100', { context: { screen: 'ledger' } }), method: 'POST', path: '/api/process-command', auth: 'session',
    keys: ['text', 'platform', 'context'] },
  { name: 'processOrvelaCommand', call: () => api.processOrvelaCommand('hello', 'te', { screen: 'chat' }), method: 'POST', path: '/api/orvela-chat', auth: 'session', keys: ['text', 'context', 'active_language'], check: isObject },
  { name: 'processOrvelaCommand with history and a plain-text attachment', call: () => api.processOrvelaCommand('read this', 'en', {}, { history: [{ role: 'user', text: 'hi' }], attachment: new File(['list'], 'list.txt') }),
    method: 'POST', path: '/api/orvela-chat', auth: 'session', keys: ['text', 'context', 'history', 'active_language', 'attachment_base64', 'attachment_mime_type'],
    body: { text: 'read this', context: {}, history: [{ role: 'user', text: 'hi' }], active_language: 'en', attachment_base64: btoa('list'), attachment_mime_type: 'application/octet-stream' } },
  { name: 'transcribeAudio', before: () => control('POST', '/__test/queue', { kind: 'transcript', reply: 'do kilo chawal' }).then(() => undefined),
    // The text queued in before makes the transcript predictable, and the service must return
    // exactly that string. The then call only drops control's result to fit the void type of
    // before.
    call: () => api.transcribeAudio({ name: 'temp/voice_tamsu_1700000000000.m4a', data: new Uint8Array([1, 2, 3]) }, 'hi'), method: 'POST', path: '/api/transcribe-audio', auth: 'session',
    keys: { multipart: ['language'] }, check: (r) => expect(r).toBe('do kilo chawal') },
  { name: 'submitFeedback', call: () => api.submitFeedback('bug', 'Scanner is slow'), method: 'POST', path: '/api/support/feedback', auth: 'session', keys: ['category', 'message', 'device_info'],
    body: { category: 'bug', message: 'Scanner is slow', device_info: 'android' } },
  { name: 'getScannerHelp', call: () => api.getScannerHelp(), method: 'GET', path: '/api/support/scanner-help', auth: 'session', keys: null, check: isObject },

  // Last: ends the session.
  { name: 'signIn', call: () => api.signIn(dev.demo.phone, dev.demo.password), method: 'POST', path: '/api/auth/login', auth: 'none', keys: ['phone', 'password'],
    // The stored token is still present at this point, yet the login request must carry no
    // Authorization header. The token returned here is checked but not kept, so signOut still has
    // to send the one from beforeAll.
    body: () => ({ phone: dev.demo.phone, password: dev.demo.password }), check: (r) => expect(typeof (r as JsonMap).token).toBe('string') },
  { name: 'signOut', call: () => api.signOut(), method: 'POST', path: '/api/auth/logout', auth: 'session', keys: ['token'], body: () => ({ token }), check: (r) => expect(r).toBeUndefined() },
];

describe('every server call, as the development server receives it', () => {
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    await row.before?.();
    // Clearing comes after before, so that a preparation step cannot add to the log that the
    // length check below reads.
    await control('POST', '/__test/clear-requests');
    const result = await row.call();
    const recorded = await control<Recorded[]>('GET', '/__test/requests');
    // One call must make exactly one request; a retry or an extra lookup in the service would show
    // up here.
    expect(recorded).toHaveLength(1);
    const [request] = recorded;

    expect(request.method).toBe(row.method);
    // The path is compared in its encoded form, so a space must have been sent as %20; the
    // getLedger row with the Telugu name covers this.
    expect(request.path).toBe(v(row.path));
    expect(request.query).toEqual(row.query ? v(row.query) : {});
    const authorization = request.headers['authorization'];
    if (row.auth === 'session') expect(authorization).toBe('Bearer ' + token);
    else if (row.auth === 'none') expect(authorization).toBeUndefined();
    else expect(authorization).toBe(row.auth());

    if (row.keys !== null && !Array.isArray(row.keys)) {
      expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
      const form = request.body as { fields: Record<string, string>; files: { fieldname?: string; filename?: string; mimetype?: string }[] };
      // An empty list means the upload has its file and no text fields; transcribeAudio is the row
      // that adds one, language.
      expect(Object.keys(form.fields)).toEqual(row.keys.multipart);
      expect(form.files).toHaveLength(1);
      expect(form.files[0]).toMatchObject({ fieldname: 'file', mimetype: 'application/octet-stream' });
    } else {
      // Also holds for calls without a body, GET included: the service is expected to send the
      // JSON content type regardless.
      expect(request.headers['content-type']).toBe('application/json');
      if (row.keys === null) {
        expect(request.rawBody ?? '').toBe('');
      } else {
        // If no body arrived, 'null' parses to null and Object.keys throws on the next line, so
        // the row fails instead of passing unnoticed.
        const sent = JSON.parse(request.rawBody ?? 'null') as JsonMap;
        // Object.keys gives these names in the order they stand in the JSON text, so a reordered
        // field fails the row just like a missing or extra one. A createBill row, for example,
        // needs total_amount before items.
        expect(Object.keys(sent)).toEqual(row.keys);
        if (row.body) expect(sent).toEqual(v(row.body));
      }
    }
    // Comes last, so a value such as regToken is saved only from a call whose request was right.
    row.check?.(result);
  });
});

describe('failures against the development server', () => {
  it('an injected HTML 502 is a decode failure and a 422 detail list becomes text', async () => {
    await control('POST', '/__test/fail', { path: '/api/products', method: 'GET', status: 502, body: '<html><body>Bad Gateway</body></html>' });
    // The 502 status alone might suggest an ApiException, but an HTML body cannot be parsed as
    // JSON, and the test fixes that the decode error wins.
    expect(await failure(api.getProducts())).toBeInstanceOf(DecodeError);
    await control('POST', '/__test/fail', { path: '/api/shop-profile', method: 'GET', status: 422, body: { detail: [{ msg: 'field required' }] } });
    // The detail list must come out as compact JSON text, and String(error) must equal it exactly,
    // so the error's string form may not put a class name in front.
    expect(String(await failure(api.getShopProfile()))).toBe('[{"msg":"field required"}]');
  });

  it('a dropped connection is a NetworkError, a refused one too', async () => {
    await control('POST', '/__test/drop', { path: '/api/customers', method: 'GET' });
    expect(await failure(api.getCustomers())).toBeInstanceOf(NetworkError);
    const url = dev.url;
    // Points the service at a port where no server is expected, so the connection is refused
    // rather than cut off. The finally block restores the URL even if an assertion fails, or the
    // next test would call the wrong place.
    ApiConfig.overrideBaseUrlForTests('http://127.0.0.1:1');
    try {
      const error = await failure(api.getDashboardStats('today'));
      expect(error).toBeInstanceOf(NetworkError);
      // instanceof accepts subclasses too, so this line makes sure a refused connection is not
      // reported as a timeout.
      expect(error).not.toBeInstanceOf(TimeoutError);
    } finally {
      ApiConfig.overrideBaseUrlForTests(url);
    }
  });

  it('a call without a session is refused with the server\'s text', async () => {
    // The token is not put back, so a test that needs a session cannot follow this one without
    // storing a token again.
    await StorageService.instance.removeSecure('venzo_session_token');
    const error = await failure(api.getShopProfile());
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).status).toBe(401);
  });
});
