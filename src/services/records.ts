/**
 * The records the server sends and receives. They are types over the decoded JSON objects
 * (string-keyed maps) exactly as they travel: nothing reshapes or renames their keys. Keys the
 * app does not read may be present too.
 */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
/** A decoded JSON object. Values are `unknown` so every read is checked where it is used. */
export type JsonMap = Record<string, unknown>;
export type JsonList = unknown[];

/** The pending account deletion carried by a session or token check. */
export interface PendingDeletion extends JsonMap {
  /** ISO-8601 date-time. */
  scheduled_for?: string;
}

/** The reply of sign-in and of the end of registration. */
export interface SessionRecord extends JsonMap {
  token: string;
  full_name?: string;
  formatted_id?: string;
  language?: string;
  business_model?: string;
  shop_category?: string;
  shop_name?: string;
  pending_deletion?: PendingDeletion | null;
}

/** The body of the end of registration, keys in this order. */
export interface RegistrationRequest extends JsonMap {
  reg_token: string;
  shop_name: string;
  shop_category: string;
  language_preference: string;
  business_model: string;
  consent_given: boolean;
  shop_address: string;
  shop_tagline: string;
  latitude: number | null;
  longitude: number | null;
}

export interface CustomerRecord extends JsonMap {
  id: number;
  name: string;
  phone?: string | null;
  balance?: number;
  customer_type?: string;
}

export interface DashboardStats extends JsonMap {
  total_outstanding_balance?: number;
  total_customers_count?: number;
  due_customers_count?: number;
  due_today_amount?: number;
  overdue_count?: number;
  month_total_sales?: number;
  month_credit_given?: number;
  month_paid_received?: number;
  low_stock_count?: number;
  notifications_count?: number;
  recent_customers?: CustomerRecord[];
}

export interface CashbookDay extends JsonMap {
  data?: JsonMap[];
  total_in?: number;
  total_out?: number;
}

/** A cash-book entry, keys in this order. */
export interface ExpenseRecord extends JsonMap {
  title: string;
  amount: number;
  type: string;
  note?: string;
}

export interface ProductRecord extends JsonMap {
  id?: number;
  name?: string;
  name_en?: string;
  price?: number;
  purchase_price?: number;
  barcode?: string;
  category?: string;
  unit?: string;
  unitSize?: string;
  type?: 'barcode' | 'qr' | (string & {});
  isQr?: boolean;
  emoji?: string;
  image_url?: string;
  stock?: number;
  stock_quantity?: number;
  threshold?: number;
  low_stock_threshold?: number;
  total_consumed?: number;
  total_added?: number;
}

/** A line of a bill from the bill counter (checkout sends its cart lines instead). */
export interface BillLine extends JsonMap {
  id: number;
  name: string;
  qty: number;
  price: number;
}

/** The body of a new bill, keys in this order. */
export interface BillRecord extends JsonMap {
  total_amount: number;
  items: JsonMap[];
  customer_name?: string;
  payment_mode: string;
}

/** The body that creates a supplier, keys in this order. */
export interface SupplierRecord extends JsonMap {
  name: string;
  phone?: string;
  balance: number;
}

/** A line of a purchase or wholesale order. */
export interface OrderItemLine extends JsonMap {
  product_id: number;
  quantity: number;
  price: number;
}

/** The body that records a purchase from a supplier, keys in this order. */
export interface PurchaseRecord extends JsonMap {
  supplier_id: number;
  items: OrderItemLine[];
}

/** The body of a wholesale order, keys in this order. */
export interface B2BOrderRecord extends JsonMap {
  wholesaler_id: number;
  total_amount: number;
  items: OrderItemLine[];
}

/** A row of the incoming wholesale orders. */
export interface IncomingB2BOrder extends JsonMap {
  order_id?: number;
  retailer_name?: string;
  status?: string;
  timestamp?: string;
  items?: { quantity?: number; product_name?: string; price?: number }[];
  total_amount?: number;
}

/** The reply {"status": "success", "data": [...]} of the supplier and purchase lists. */
export interface DataListReply extends JsonMap {
  status?: string;
  data?: JsonMap[];
}

export interface ShopProfile extends JsonMap {
  shop_name?: string;
  shop_category?: string;
  shop_address?: string;
  shop_phone?: string;
  shop_tagline?: string;
  preferred_language?: string;
  upi_id?: string;
  /** A path below the base URL. */
  upi_qr_url?: string;
  /** A path below the base URL. */
  logo_url?: string;
}

export interface ShopProfileReply extends JsonMap {
  profile?: ShopProfile;
}

/** The answer of the assistant and command endpoints; its keys are read by the assistant surfaces. */
export type AssistantReplyMap = JsonMap;
