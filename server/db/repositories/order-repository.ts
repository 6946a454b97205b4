/** Orders (one per basket, by a unique key) and card payment attempts with their hashed page tokens. */
import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

/**
 * Keeps one order per basket and any number of payment attempts beside it. An order may be saved
 * repeatedly while it awaits payment, and becomes placed through a save or through the later place
 * call; after that both leave it alone. A payment starts pending and leaves that state once, by
 * being settled or cancelled. Order and payment changes are separate statements here, so a caller
 * that needs them to succeed together has to wrap them in a transaction.
 */
export type OrderStatus = 'AwaitingPayment' | 'Placed';
export type PaymentStatus = 'pending' | 'paid' | 'declined' | 'cancelled';

export interface OrderRow {
  id: number;
  basket_id: number;
  store_id: number;
  customer_id: number;
  status: OrderStatus;
  dispatch_type: 'Delivery' | 'Collection';
  payment_type: 'Cash' | 'Card';
  first_name: string;
  last_name: string;
  telephone: string;
  address_line_1: string;
  address_line_2: string;
  city: string;
  postcode: string;
  email: string;
  instruction: string;
  asap: number;
  due_at: string;
  /** JSON list of { id, name }. */
  allergies: string;
  subscribe_sms: number;
  subscribe_email: number;
  coupon_code: string;
  subtotal_pence: number;
  discount_pence: number;
  delivery_pence: number;
  total_pence: number;
  created_at: string;
  updated_at: string;
  placed_at: string | null;
}

/**
 * The status comes from the caller, while placed_at follows the placed flag given to save, so the
 * two have to agree. A row saved as 'Placed' with the flag false keeps a null placed_at, because
 * place then skips it.
 */
export type OrderInput = Omit<OrderRow, 'id' | 'created_at' | 'updated_at' | 'placed_at'>;

export interface PaymentRow {
  id: number;
  basket_id: number;
  store_id: number;
  token_hash: string;
  amount_pence: number;
  status: PaymentStatus;
  created_at: string;
  updated_at: string;
}

/**
 * Works without a salt because paymentByToken hashes the presented token again and finds the row
 * by equality. Another algorithm or encoding would make the stored attempts unreachable.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Each name serves both as a column and as a named parameter, so it must match a key of
 * OrderInput. The names are pasted into the SQL text, which is why they have to stay constants.
 */
const ORDER_COLUMNS = [
  'basket_id', 'store_id', 'customer_id', 'status', 'dispatch_type', 'payment_type', 'first_name', 'last_name', 'telephone',
  'address_line_1', 'address_line_2', 'city', 'postcode', 'email', 'instruction', 'asap', 'due_at', 'allergies',
  'subscribe_sms', 'subscribe_email', 'coupon_code', 'subtotal_pence', 'discount_pence', 'delivery_pence', 'total_pence',
] as const;

export function orderRepository(db: Database) {
  const byBasket = db.prepare('SELECT * FROM orders WHERE basket_id = ?');
  // Yields pairs such as "status = excluded.status", where excluded is the row the insert tried to
  // write. The conflict key basket_id is left out, and created_at is not in the list, so saving
  // again keeps the first creation time.
  const updates = ORDER_COLUMNS.filter((c) => c !== 'basket_id').map((c) => `${c} = excluded.${c}`).join(', ');
  // A placed order is never rewritten: the conflict update applies only while it still awaits payment.
  const upsert = db.prepare(
    `INSERT INTO orders (${ORDER_COLUMNS.join(', ')}, created_at, updated_at, placed_at)
     VALUES (${ORDER_COLUMNS.map((c) => `@${c}`).join(', ')}, @now, @now, @placedAt)
     ON CONFLICT (basket_id) DO UPDATE SET ${updates}, updated_at = excluded.updated_at, placed_at = excluded.placed_at
     WHERE orders.status <> 'Placed'`,
  );
  // The status test preserves the first placed_at when the call is repeated.
  const place = db.prepare("UPDATE orders SET status = 'Placed', placed_at = ?, updated_at = ? WHERE basket_id = ? AND status <> 'Placed'");
  const allOrders = db.prepare('SELECT * FROM orders WHERE store_id = ? ORDER BY id');
  const insertPayment = db.prepare(
    "INSERT INTO payments (basket_id, store_id, token_hash, amount_pence, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'pending', ?, ?)",
  );
  const paymentByHash = db.prepare('SELECT * FROM payments WHERE token_hash = ?');
  const latestPayment = db.prepare('SELECT * FROM payments WHERE basket_id = ? ORDER BY id DESC LIMIT 1');
  const paymentsOf = db.prepare('SELECT * FROM payments WHERE basket_id = ? ORDER BY id');
  const allPayments = db.prepare('SELECT * FROM payments WHERE store_id = ? ORDER BY id');
  // Settling and cancelling both demand a pending row, so whichever runs first decides the outcome
  // and the other changes nothing.
  const settlePayment = db.prepare("UPDATE payments SET status = ?, updated_at = ? WHERE id = ? AND status = 'pending'");
  const cancelPending = db.prepare("UPDATE payments SET status = 'cancelled', updated_at = ? WHERE basket_id = ? AND status = 'pending'");

  return {
    ofBasket: (basketId: number) => byBasket.get(basketId) as OrderRow | undefined,
    /** Writes the order of a basket unless it is already placed; false when it was. */
    save(input: OrderInput, now: Date, placed: boolean): boolean {
      const stamp = now.toISOString();
      // An insert and an update both count as one change; a conflict with a placed order counts as
      // none.
      return upsert.run({ ...input, now: stamp, placedAt: placed ? stamp : null }).changes > 0;
    },
    /** Marks an awaiting order placed; false when there is none or it already was. */
    place: (basketId: number, now: Date) => place.run(now.toISOString(), now.toISOString(), basketId).changes > 0,
    ofStore: (storeId: number) => allOrders.all(storeId) as OrderRow[],
    /** A new pending attempt; the token goes into the payment page's address and is kept only as a hash. */
    createPayment(basketId: number, storeId: number, amountPence: number, now: Date): { token: string; id: number } {
      // 24 bytes become 32 base64url characters, which need no escaping in an address. The plain
      // token leaves only through this return value and cannot be read back from the table.
      const token = randomBytes(24).toString('base64url');
      const stamp = now.toISOString();
      const id = Number(insertPayment.run(basketId, storeId, hashToken(token), amountPence, stamp, stamp).lastInsertRowid);
      return { token, id };
    },
    paymentByToken: (token: string) => paymentByHash.get(hashToken(token)) as PaymentRow | undefined,
    latestPayment: (basketId: number) => latestPayment.get(basketId) as PaymentRow | undefined,
    payments: (basketId: number) => paymentsOf.all(basketId) as PaymentRow[],
    paymentsOfStore: (storeId: number) => allPayments.all(storeId) as PaymentRow[],
    /** Settles a pending attempt; false when it was no longer pending. */
    settlePayment: (paymentId: number, status: 'paid' | 'declined', now: Date) => settlePayment.run(status, now.toISOString(), paymentId).changes > 0,
    // Covers all pending attempts of the basket and does not report whether there were any.
    cancelPending: (basketId: number, now: Date) => void cancelPending.run(now.toISOString(), basketId),
  };
}
