/** Two past orders of the demo customer at Central, so her order lists and "Order Again" can be tried at once. */
import type { Database } from 'better-sqlite3';
import { priceBasket } from '../../domain/basket-pricing.js';
import { dispatchPricesOf } from '../../domain/configuration-lines.js';
import type { ProductRow } from '../repositories/menu-repository.js';
import { basketRepository, type NewLine } from '../repositories/basket-repository.js';
import { orderRepository } from '../repositories/order-repository.js';
import { storeRepository } from '../repositories/store-repository.js';

/**
 * A fixed 24 hours, so the local time of day may shift by an hour when a clock change lies in
 * between.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The store id the orders belong to, which has to match Central's id in the store data.
 */
const CENTRAL = 1;

interface PastOrderDef {
  daysAgo: number;
  dispatch: 'Delivery' | 'Collection';
  payment: 'Cash' | 'Card';
  lines: [product: string, quantity: number][];
}

/**
 * Product names must match Central's menu exactly; an unknown one throws and undoes the customer
 * seeding around it.
 */
const PAST_ORDERS: PastOrderDef[] = [
  { daysAgo: 12, dispatch: 'Delivery', payment: 'Card', lines: [['Fish & Chips', 2], ['Chunky Chips', 1], ['Sticky Toffee Pudding', 2]] },
  { daysAgo: 4, dispatch: 'Collection', payment: 'Cash', lines: [['Roasted Tomato Soup', 1], ['Steak & Ale Pie', 1], ['Cola', 2]] },
];

export interface PastOrderCustomer {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  telephone: string;
  address: { line1: string; line2: string; city: string; postcode: string };
}

/**
 * Builds a real basket for each order and lets priceBasket work out the totals, so the stored sums
 * follow from the seeded prices instead of being typed in. It opens no transaction itself and
 * relies on the one in seedCustomers.
 */
export function seedPastOrders(db: Database, customer: PastOrderCustomer, now: Date): void {
  const baskets = basketRepository(db);
  const orders = orderRepository(db);
  const store = storeRepository(db).byId(CENTRAL);
  if (!store) return;
  // Leaves out the products made for offers, so the orders refer to dishes on the menu. If a name
  // occurs twice, the lowest id is taken.
  const product = db.prepare('SELECT * FROM products WHERE store_id = ? AND name = ? AND offer_of IS NULL ORDER BY id LIMIT 1');
  for (const def of PAST_ORDERS) {
    // The same moment is used for the basket, the pricing and the order: with now at noon on 20
    // June, the order 12 days back is dated noon on 8 June.
    const placed = new Date(now.getTime() - def.daysAgo * DAY_MS);
    const basketId = baskets.create(CENTRAL, { userId: customer.id, dispatch: def.dispatch, payment: def.payment }, placed);
    for (const [name, quantity] of def.lines) {
      const row = product.get(CENTRAL, name) as ProductRow | undefined;
      if (!row) throw new Error(`past order names unknown product "${name}"`);
      const line: NewLine = {
        productId: row.id,
        name: row.name,
        quantity,
        prices: dispatchPricesOf(row),
      };
      baskets.addLine(basketId, line);
    }
    const contents = baskets.contents(CENTRAL, basketId);
    if (!contents) continue;
    const priced = priceBasket(contents, store, placed);
    // Decides both the address and the due time. A collection order stores empty address fields
    // and adds the store's collection minutes; with 20 of them, an order placed at 12:00 is due at
    // 12:20.
    const delivery = def.dispatch === 'Delivery';
    orders.save(
      {
        basket_id: basketId,
        store_id: CENTRAL,
        customer_id: customer.id,
        status: 'Placed',
        dispatch_type: def.dispatch,
        payment_type: def.payment,
        first_name: customer.firstName,
        last_name: customer.lastName,
        telephone: customer.telephone,
        address_line_1: delivery ? customer.address.line1 : '',
        address_line_2: delivery ? customer.address.line2 : '',
        city: delivery ? customer.address.city : '',
        postcode: delivery ? customer.address.postcode : '',
        email: customer.email,
        instruction: '',
        asap: 1,
        due_at: new Date(placed.getTime() + (delivery ? store.delivery_minutes : store.collection_minutes) * 60_000).toISOString(),
        allergies: '[]',
        subscribe_sms: 0,
        subscribe_email: 0,
        coupon_code: '',
        subtotal_pence: priced.subtotalPence,
        discount_pence: priced.discountPence,
        delivery_pence: priced.deliveryPence,
        total_pence: priced.totalPence,
      },
      placed,
      true,
    );
    // Comes after the save, so a failed save cannot leave a basket marked as ordered without its
    // order.
    baskets.setStatus(basketId, 'Ordered', placed);
  }
}
