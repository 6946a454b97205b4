/** Server-held baskets: lines with composite sub-lines, chosen components with labels, coupons. */
import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';

export type DispatchType = 'Delivery' | 'Collection' | 'Waiting' | 'Restaurant';
export type PaymentType = 'Cash' | 'Card';

/**
 * A basket starts with status 'Open'. The status is plain text here, so the compiler does not
 * check the values passed to setStatus or moveStatus.
 */
export interface BasketRow {
  id: number;
  store_id: number;
  user_id: number;
  dispatch_type: DispatchType;
  payment_type: PaymentType;
  status: string;
  coupon_id: number | null;
  postcode: string;
  customer_note: string;
  created_at: string;
  updated_at: string;
}

/**
 * One ordered product. parent_line_id is null for a top-level line and otherwise names the
 * composite line it belongs to; position orders lines under the same parent. All four prices are
 * kept, so setTypes can change the dispatch type without rewriting any line.
 */
export interface LineRow {
  id: number;
  basket_id: number;
  parent_line_id: number | null;
  position: number;
  product_id: number;
  name: string;
  quantity: number;
  delivery_price_pence: number;
  collection_price_pence: number;
  waiting_price_pence: number;
  restaurant_price_pence: number;
}

export interface ComponentRow {
  id: number;
  line_id: number;
  position: number;
  component_token: string;
  name: string;
  price_pence: number;
}

export interface LabelRow {
  id: number;
  component_id: number;
  position: number;
  label_id: string;
  name: string;
  price_pence: number;
}

export interface CouponRow {
  id: number;
  store_id: number;
  code: string;
  kind: 'percent' | 'amount';
  amount: number;
  min_subtotal_pence: number;
  active: number;
  /** ISO time after which the code is refused; null never expires. */
  expires_at: string | null;
}

export interface ComponentTree {
  component: ComponentRow;
  labels: LabelRow[];
}

/**
 * A line with everything below it. Sub-lines have the same shape, so a composite may nest to any
 * depth.
 */
export interface LineTree {
  line: LineRow;
  components: ComponentTree[];
  subLines: LineTree[];
}

/**
 * The coupon is undefined both when the basket has none and when its coupon_id finds no row.
 */
export interface BasketContents {
  basket: BasketRow;
  lines: LineTree[];
  coupon: CouponRow | undefined;
}

export interface NewComponent {
  token?: string;
  name: string;
  pricePence: number;
  labels?: { labelId?: string; name: string; pricePence: number }[];
}

/**
 * A line to be stored, without ids or positions, which are given on insertion. A missing quantity
 * becomes 1, and a missing component token or label id becomes an empty string.
 */
export interface NewLine {
  productId: number;
  name: string;
  quantity?: number;
  prices: { delivery: number; collection: number; waiting: number; restaurant: number };
  components?: NewComponent[];
  subLines?: NewLine[];
}

/**
 * The id alone reads and changes a basket, so ids are random whole numbers of 53 bits (all that a JavaScript
 * number holds exactly): guessing one of the live baskets stays hopeless. The smallest ids are not handed out.
 */
export const MIN_BASKET_ID = 100_000;
export const MAX_BASKET_ID = Number.MAX_SAFE_INTEGER;

/** A random id from MIN_BASKET_ID to MAX_BASKET_ID; randomInt covers at most 48 bits at a time. */
export function randomBasketId(): number {
  for (;;) {
    // 21 high bits and 32 low bits make 53. The largest draw is (2^21 - 1) * 2^32 + 2^32 - 1 =
    // 2^53 - 1, which is MAX_BASKET_ID; a high part of 1 and a low part of 5 give 4294967301.
    const id = randomInt(0, 2 ** 21) * 2 ** 32 + randomInt(0, 2 ** 32);
    // Too small a number is drawn again rather than raised to the minimum, so all allowed ids stay
    // equally likely. That needs a high part of 0 and a low part under 100000, so a repeat is
    // rare.
    if (id >= MIN_BASKET_ID) return id;
  }
}

/**
 * Prepares its fixed statements once and returns methods that share them. Preparing fails when a
 * table is missing, so the migrations must have run on this database first.
 */
export function basketRepository(db: Database) {
  const find = db.prepare('SELECT * FROM baskets WHERE id = ? AND store_id = ?');
  const exists = db.prepare('SELECT 1 FROM baskets WHERE id = ?');
  const insertBasket = db.prepare(
    `INSERT INTO baskets (id, store_id, user_id, dispatch_type, payment_type, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'Open', ?, ?)`,
  );
  // `IS ?` also matches a null parent, which `= ?` never would, so top-level lines are counted
  // too. With no lines the result is -1 + 1 = 0; with positions 0 and 2 it is 3, so a gap left by
  // a deletion is not filled.
  const nextPosition = db.prepare(
    'SELECT COALESCE(MAX(position), -1) + 1 AS p FROM basket_lines WHERE basket_id = ? AND parent_line_id IS ?',
  );
  const insertLine = db.prepare(
    `INSERT INTO basket_lines (basket_id, parent_line_id, position, product_id, name, quantity, delivery_price_pence,
       collection_price_pence, waiting_price_pence, restaurant_price_pence) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComponent = db.prepare(
    'INSERT INTO basket_line_components (line_id, position, component_token, name, price_pence) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLabel = db.prepare(
    'INSERT INTO basket_component_labels (component_id, position, label_id, name, price_pence) VALUES (?, ?, ?, ?, ?)',
  );
  const lines = db.prepare('SELECT * FROM basket_lines WHERE basket_id = ? ORDER BY position, id');
  // The join fetches the components of the whole basket in one query, sub-lines included; contents
  // sorts them out by line.
  const components = db.prepare(
    `SELECT c.* FROM basket_line_components c JOIN basket_lines l ON l.id = c.line_id
     WHERE l.basket_id = ? ORDER BY c.position, c.id`,
  );
  const labels = db.prepare(
    `SELECT b.* FROM basket_component_labels b JOIN basket_line_components c ON c.id = b.component_id
     JOIN basket_lines l ON l.id = c.line_id WHERE l.basket_id = ? ORDER BY b.position, b.id`,
  );
  const coupon = db.prepare('SELECT * FROM coupons WHERE id = ?');
  const couponByCode = db.prepare('SELECT * FROM coupons WHERE store_id = ? AND code = ? AND active = 1');
  const setCoupon = db.prepare('UPDATE baskets SET coupon_id = ?, updated_at = ? WHERE id = ?');
  const setStatus = db.prepare('UPDATE baskets SET status = ?, updated_at = ? WHERE id = ?');
  const setTypes = db.prepare('UPDATE baskets SET dispatch_type = ?, payment_type = ?, updated_at = ? WHERE id = ?');
  const touch = db.prepare('UPDATE baskets SET updated_at = ? WHERE id = ?');
  const setPostcode = db.prepare('UPDATE baskets SET postcode = ?, updated_at = ? WHERE id = ?');
  const setNote = db.prepare('UPDATE baskets SET customer_note = ?, updated_at = ? WHERE id = ?');
  const line = db.prepare('SELECT * FROM basket_lines WHERE id = ? AND basket_id = ?');
  const component = db.prepare(
    `SELECT c.* FROM basket_line_components c JOIN basket_lines l ON l.id = c.line_id WHERE c.id = ? AND l.basket_id = ?`,
  );
  const deleteLine = db.prepare('DELETE FROM basket_lines WHERE id = ? AND basket_id = ?');
  const deleteComponent = db.prepare(
    'DELETE FROM basket_line_components WHERE id = ? AND line_id IN (SELECT id FROM basket_lines WHERE basket_id = ?)',
  );
  // The null parent in the condition means that a sub-line's id changes no row, which the method
  // reports as false.
  const setQuantity = db.prepare('UPDATE basket_lines SET quantity = ? WHERE id = ? AND basket_id = ? AND parent_line_id IS NULL');
  // The two NOT EXISTS tests leave out a line of the same product that has chosen components or
  // sub-lines, as it is not the same order item. If several plain lines exist, the first by
  // position is taken.
  const plainLine = db.prepare(
    `SELECT l.* FROM basket_lines l WHERE l.basket_id = ? AND l.parent_line_id IS NULL AND l.product_id = ?
       AND NOT EXISTS (SELECT 1 FROM basket_line_components c WHERE c.line_id = l.id)
       AND NOT EXISTS (SELECT 1 FROM basket_lines s WHERE s.parent_line_id = l.id)
     ORDER BY l.position, l.id LIMIT 1`,
  );
  const couponForCode = db.prepare('SELECT * FROM coupons WHERE store_id = ? AND code = ?');

  // Stores one line and then everything under it. The line goes in first because its components
  // and sub-lines refer to its new id. It opens no transaction itself, so call it inside one, as
  // addLine does, or a failure halfway leaves part of the tree.
  function addLineTree(basketId: number, parentId: number | null, line: NewLine): number {
    const position = (nextPosition.get(basketId, parentId) as { p: number }).p;
    const lineId = Number(
      insertLine.run(basketId, parentId, position, line.productId, line.name, line.quantity ?? 1, line.prices.delivery,
        line.prices.collection, line.prices.waiting, line.prices.restaurant).lastInsertRowid,
    );
    // The array index serves as position, since a line just inserted has no components yet.
    (line.components ?? []).forEach((c, i) => {
      const componentId = Number(insertComponent.run(lineId, i, c.token ?? '', c.name, c.pricePence).lastInsertRowid);
      (c.labels ?? []).forEach((l, j) => insertLabel.run(componentId, j, l.labelId ?? '', l.name, l.pricePence));
    });
    // Each sub-line goes through the same steps with this line as its parent, so positions start
    // again from 0 under it.
    for (const sub of line.subLines ?? []) addLineTree(basketId, lineId, sub);
    return lineId;
  }

  return {
    // The store id is part of the lookup, so a basket of another store comes back as undefined.
    // Note that the statement takes the basket id first and the method the store id.
    find: (storeId: number, basketId: number) => find.get(basketId, storeId) as BasketRow | undefined,

    // Draws ids until one is free, then inserts. The database calls are synchronous, so no other
    // code in this process runs between the check and the insert. Columns that the insert does not
    // name, such as the coupon and postcode, start with the table's defaults.
    create(storeId: number, opts: { userId: number; dispatch: DispatchType; payment: PaymentType }, now: Date): number {
      const stamp = now.toISOString();
      for (;;) {
        const id = randomBasketId();
        if (exists.get(id)) continue;
        insertBasket.run(id, storeId, opts.userId, opts.dispatch, opts.payment, stamp, stamp);
        return id;
      }
    },

    /** Adds a top-level line (or, with parentLineId, a sub-line of a composite) and returns its id. */
    addLine(basketId: number, line: NewLine, parentLineId: number | null = null): number {
      // If a nested sub-line or label fails, nothing of the line is kept. Inside a caller's own
      // transaction this becomes a savepoint, so the two can be combined.
      return db.transaction(() => addLineTree(basketId, parentLineId, line))();
    },

    // Reads labels, components and lines with one query each and joins them in memory. The queries
    // sort by position, and the filtering and appending here keep that order.
    contents(storeId: number, basketId: number): BasketContents | undefined {
      const basket = find.get(basketId, storeId) as BasketRow | undefined;
      if (!basket) return undefined;
      const labelRows = labels.all(basketId) as LabelRow[];
      const componentTrees = new Map<number, ComponentTree[]>();
      for (const component of components.all(basketId) as ComponentRow[]) {
        const tree = { component, labels: labelRows.filter((l) => l.component_id === component.id) };
        componentTrees.set(component.line_id, [...(componentTrees.get(component.line_id) ?? []), tree]);
      }
      const lineRows = lines.all(basketId) as LineRow[];
      const build = (parentId: number | null): LineTree[] =>
        lineRows
          .filter((l) => l.parent_line_id === parentId)
          .map((line) => ({ line, components: componentTrees.get(line.id) ?? [], subLines: build(line.id) }));
      return {
        basket,
        lines: build(null),
        coupon: basket.coupon_id === null ? undefined : (coupon.get(basket.coupon_id) as CouponRow | undefined),
      };
    },

    // Inactive codes are not found, but expired ones are: the caller has to compare expires_at and
    // the minimum subtotal itself.
    couponByCode: (storeId: number, code: string) => couponByCode.get(storeId, code) as CouponRow | undefined,
    // A null coupon id takes the coupon off the basket.
    setCoupon: (basketId: number, couponId: number | null, now: Date) => void setCoupon.run(couponId, now.toISOString(), basketId),
    setStatus: (basketId: number, status: string, now: Date) => void setStatus.run(status, now.toISOString(), basketId),
    /** Changes the status only from one of the given ones; false when the basket was in none of them. */
    moveStatus(basketId: number, status: string, from: readonly string[], now: Date): boolean {
      // One question mark per allowed status, so two give `?, ?`. As their number varies, this
      // statement is prepared on each call. An empty list matches no row in SQLite, and the result
      // is false.
      const placeholders = from.map(() => '?').join(', ');
      // Test and change are one statement, so of two requests making the same move only the first
      // gets true, provided the new status is not itself among the allowed ones.
      return db.prepare(`UPDATE baskets SET status = ?, updated_at = ? WHERE id = ? AND status IN (${placeholders})`).run(status, now.toISOString(), basketId, ...from).changes > 0;
    },
    // Writes both types together, so a caller changing one must pass the current value of the
    // other.
    setTypes: (basketId: number, dispatch: DispatchType, payment: PaymentType, now: Date) =>
      void setTypes.run(dispatch, payment, now.toISOString(), basketId),
    // Adding, removing or recounting lines leaves updated_at as it was; this is how a caller marks
    // the basket as changed after that.
    touch: (basketId: number, now: Date) => void touch.run(now.toISOString(), basketId),
    setPostcode: (basketId: number, postcode: string, now: Date) => void setPostcode.run(postcode, now.toISOString(), basketId),
    setNote: (basketId: number, note: string, now: Date) => void setNote.run(note, now.toISOString(), basketId),

    // Needs both ids to match, so a line id from another basket gives undefined.
    line: (basketId: number, lineId: number) => line.get(lineId, basketId) as LineRow | undefined,
    component: (basketId: number, componentId: number) => component.get(componentId, basketId) as ComponentRow | undefined,
    /** Removes a line of the basket with its components, labels and sub-lines; false when it is not there. */
    deleteLine: (basketId: number, lineId: number) => deleteLine.run(lineId, basketId).changes > 0,
    deleteComponent: (basketId: number, componentId: number) => deleteComponent.run(componentId, basketId).changes > 0,
    /** Sets a top-level line's quantity; false when the basket has no such top-level line. */
    setQuantity: (basketId: number, lineId: number, quantity: number) => setQuantity.run(quantity, lineId, basketId).changes > 0,
    /** The basket's top-level line of a product without components or sub-lines, if any. */
    plainLine: (basketId: number, productId: number) => plainLine.get(basketId, productId) as LineRow | undefined,
    /** A coupon by its code (case-insensitive) whether or not it is active or expired, for a reasoned refusal. */
    couponForCode: (storeId: number, code: string) => couponForCode.get(storeId, code) as CouponRow | undefined,
  };
}

/**
 * Derived from the returned object, so a method added there becomes part of the type by itself.
 */
export type BasketRepository = ReturnType<typeof basketRepository>;
