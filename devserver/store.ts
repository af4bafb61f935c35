// The in-memory store: every shop's data, the accounts and sessions, and the few global records
// (wholesale orders, invitations, uploads). Route modules read and write it; nothing is persisted.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface User {
  id: number;
  phone: string;
  full_name: string;
  email: string | null;
  password_hash: string;
  /**
   * Null for a new account; verifySecret answers false for a null hash, so no PIN matches until
   * one is stored.
   */
  pin_hash: string | null;
  shop_id: number;
  formatted_id: string;
  language: string;
  /** ISO-8601 date-time at which the account is to be deleted, or null. */
  pending_deletion: string | null;
  created_at: string;
}

export interface ShopProfile {
  shop_name: string;
  shop_category: string;
  shop_address: string;
  shop_phone: string;
  shop_tagline: string;
  preferred_language: string;
  upi_id: string;
  upi_qr_url: string | null;
  logo_url: string | null;
}

export interface Customer {
  id: number;
  name: string;
  phone: string | null;
  balance: number;
  customer_type: string;
  formatted_id: string;
  display_id: string;
  due_date: string | null;
  last_updated: string;
  credit_limit: number | null;
  address: string | null;
  created_at: string;
  /** The customer's language ("en", "te", "hi") for the shared ledger page; null when not known. */
  language: string | null;
}

export interface LedgerTx {
  id: number;
  tx_id: string;
  customer_id: number;
  customer_name: string;
  amount: number;
  type: string;
  tx_type: string | null;
  details: string | null;
  timestamp: string;
}

export interface PaymentClaim {
  id: number;
  customer_id: number;
  amount: number;
  payer_upi_mobile: string | null;
  claimed_at: string;
  status: 'pending' | 'confirmed' | 'denied';
}

export interface CustomerNote {
  id: number;
  customer_id: number;
  body: string;
  created_at: string;
  dismissed: boolean;
}

export interface Expense {
  id: number;
  title: string;
  amount: number;
  type: 'in' | 'out';
  note: string | null;
  timestamp: string;
}

export interface Product {
  id: number;
  name: string;
  name_en: string;
  price: number;
  purchase_price: number | null;
  barcode: string;
  category: string;
  unit: string;
  unitSize: string;
  type: string;
  isQr: boolean;
  emoji: string;
  image_url: string;
  stock: number;
  threshold: number;
  total_consumed: number;
  total_added: number;
}

export interface BillLine {
  id: number | null;
  name: string;
  qty: number;
  price: number;
}

export interface Bill {
  id: number;
  total_amount: number;
  items: BillLine[];
  customer_name: string | null;
  payment_mode: string;
  timestamp: string;
}

export interface Supplier {
  id: number;
  name: string;
  contact: string;
  status: string;
  pendingBalance: number;
  created_at: string;
}

export interface OrderLine {
  product_id: number;
  quantity: number;
  price: number;
}

export interface Purchase {
  id: number;
  supplier_id: number;
  items: OrderLine[];
  status: 'Pending' | 'Delivered';
  date: string;
  amount: number;
  created_at: string;
}

export interface Shop {
  id: number;
  profile: ShopProfile;
  business_model: string;
  is_wholesaler: boolean;
  latitude: number | null;
  longitude: number | null;
  customers: Customer[];
  transactions: LedgerTx[];
  pending_payments: PaymentClaim[];
  notes: CustomerNote[];
  expenses: Expense[];
  products: Product[];
  bills: Bill[];
  suppliers: Supplier[];
  purchases: Purchase[];
  vault_pin_hash: string | null;
  /** Wholesaler shop ids this shop is connected to through accepted invitations. */
  connections: number[];
  feedback: { id: number; category: string; message: string; device_info: string; created_at: string }[];
  whatsapp_batches: { batch_id: string; customer_ids: number[]; message: string; created_at: string }[];
  /** Random tokens of the shareable ledger links, token -> customer id. */
  khata_links: Record<string, number>;
}

export interface B2BOrder {
  order_id: number;
  retailer_shop_id: number;
  wholesaler_id: number;
  items: OrderLine[];
  total_amount: number;
  status: string;
  timestamp: string;
}

export interface Invitation {
  token: string;
  wholesaler_shop_id: number;
  expires_at: string;
  accepted_by: number | null;
}

export interface Session {
  user_id: number;
  created_at: string;
}

export interface Registration {
  reg_token: string;
  phone: string;
  full_name: string;
  email: string | null;
  password_hash: string;
  verified: boolean;
  created_at: string;
}

export interface OtpRecord {
  phone: string;
  code: string;
  purpose: 'register' | 'forgot-password' | 'forgot-pin';
  sent_at: string;
  expires_ms: number;
  attempts: number;
}

export interface UploadMeta {
  id: string;
  shop_id: number;
  kind: string;
  filename: string;
  content_type: string;
  size: number;
  created_at: string;
}

export interface StoreState {
  users: User[];
  shops: Shop[];
  sessions: Record<string, Session>;
  registrations: Record<string, Registration>;
  /** The last code sent to each phone. */
  otps: Record<string, OtpRecord>;
  b2b_orders: B2BOrder[];
  invitations: Invitation[];
  uploads: UploadMeta[];
  /**
   * The last number handed out for each kind, not the one to come; a kind that is absent counts as
   * 0.
   */
  next_ids: Record<string, number>;
}

/**
 * Builds new arrays and records at each call, so a state made here shares nothing with an earlier
 * one and can be changed in place.
 */
export function emptyState(): StoreState {
  return {
    users: [],
    shops: [],
    sessions: {},
    registrations: {},
    otps: {},
    b2b_orders: [],
    invitations: [],
    uploads: [],
    next_ids: {},
  };
}

/**
 * Builds a shop without adding it to a store; addShop does that. The given profile is spread after
 * the defaults and wins field by field, so { shop_name: 'A' } changes the name and keeps 'en' as
 * the language. A field passed explicitly as undefined also overwrites its default.
 */
export function newShop(id: number, profile: Partial<ShopProfile> = {}): Shop {
  return {
    id,
    profile: {
      shop_name: 'Venzo Store',
      shop_category: '',
      shop_address: '',
      shop_phone: '',
      shop_tagline: '',
      preferred_language: 'en',
      upi_id: '',
      upi_qr_url: null,
      logo_url: null,
      ...profile,
    },
    business_model: '',
    is_wholesaler: false,
    latitude: null,
    longitude: null,
    customers: [],
    transactions: [],
    pending_payments: [],
    notes: [],
    expenses: [],
    products: [],
    bills: [],
    suppliers: [],
    purchases: [],
    vault_pin_hash: null,
    connections: [],
    feedback: [],
    whatsapp_batches: [],
    khata_links: {},
  };
}

/**
 * Holds one state object that callers read and change directly: the lookups return the stored
 * objects, not copies, so an assignment to a returned shop or user is the update itself.
 */
export class Store {
  state: StoreState = emptyState();
  /** Uploaded bytes by upload id (kept out of `state` so the state stays plain JSON). */
  readonly blobs = new Map<string, Buffer>();

  /**
   * Takes over the given object as it is, without a copy, so a caller that keeps a reference still
   * shares it. The bytes are dropped along with the old state, because upload ids from before must
   * not lead to content afterwards; uploads listed in the new state start without bytes.
   */
  replace(state: StoreState): void {
    this.state = state;
    this.blobs.clear();
  }

  /**
   * Counts up separately for each kind, starting at 1: two calls for 'shop' on an empty state give
   * 1 and 2, and a first call for 'user' then still gives 1. The counters live in the state, so
   * replace swaps them too; a state that already holds records needs counters at least as high as
   * their ids, or numbers repeat.
   */
  nextId(kind: string): number {
    const n = (this.state.next_ids[kind] ?? 0) + 1;
    this.state.next_ids[kind] = n;
    return n;
  }

  shop(id: number): Shop | undefined {
    return this.state.shops.find((s) => s.id === id);
  }

  user(id: number): User | undefined {
    return this.state.users.find((u) => u.id === id);
  }

  /**
   * Compares the exact string, so the phone must be written the same way as when it was stored.
   * The first match wins, and addUser does not check whether a phone is already in use.
   */
  userByPhone(phone: string): User | undefined {
    return this.state.users.find((u) => u.phone === phone);
  }

  addShop(profile: Partial<ShopProfile> = {}): Shop {
    const shop = newShop(this.nextId('shop'), profile);
    this.state.shops.push(shop);
    return shop;
  }

  /**
   * Hashes the password before the record is stored, and leaves the PIN unset. The formatted id is
   * 100000 plus the numeric id, so user 1 becomes VZ100001. The shop id is stored unchecked:
   * create the shop first and pass its id.
   */
  addUser(fields: { phone: string; full_name: string; password: string; shop_id: number; email?: string | null; language?: string }): User {
    const id = this.nextId('user');
    const user: User = {
      id,
      phone: fields.phone,
      full_name: fields.full_name,
      email: fields.email ?? null,
      password_hash: hashSecret(fields.password),
      pin_hash: null,
      shop_id: fields.shop_id,
      formatted_id: `VZ${String(100000 + id)}`,
      language: fields.language ?? 'en',
      pending_deletion: null,
      created_at: new Date().toISOString(),
    };
    this.state.users.push(user);
    return user;
  }
}

/**
 * The length is given in bytes, and each byte becomes two hex digits: the default of 24 gives a
 * token of 48 characters.
 */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/** Salted scrypt hash, "scrypt$<salt>$<hash>" (passwords, PINs and vault PINs are never kept in the clear). */
export function hashSecret(secret: string): string {
  // A new salt for each call means that the same secret gives a different string every time, so
  // stored hashes cannot be compared with each other; use verifySecret.
  const salt = randomBytes(16);
  // The cost N is not written into the stored string. It must stay equal to the one in
  // verifySecret, and changing it makes the hashes already stored fail to match. The call is
  // synchronous and holds up the event loop while it runs.
  const hash = scryptSync(secret, salt, 32, { N: 4096 });
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/**
 * Derives the hash again from the given secret and the stored salt, and compares the two. A
 * missing hash, another scheme or a missing part gives false rather than an error.
 */
export function verifySecret(secret: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // Asks for as many bytes as the stored hash has (32 for one made by hashSecret), because
  // timingSafeEqual throws when its two buffers differ in length.
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, { N: 4096 });
  return timingSafeEqual(expected, actual);
}
