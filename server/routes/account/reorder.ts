/** POST /reorder: a new basket from one of the customer's past orders, at today's prices, leaving out what the shop no longer sells. */
import type { FastifyInstance } from 'fastify';
import type { LineTree, NewLine } from '../../db/repositories/basket-repository.js';
import type { OrderRow } from '../../db/repositories/order-repository.js';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { escapeHtml } from '../../fragments/html.js';
import { basketIdOf, renderBasket, startDispatch, startPayment } from '../../domain/basket-answer.js';
import { configuredLine } from '../../domain/configuration-lines.js';
import type { Configuration } from '../../domain/configuration-decode.js';
import { signedInCustomer } from '../../domain/request-customer.js';

export const REORDER_TEXTS = {
  signIn: 'Please login to order again',
  notFound: 'This order is not in your orders',
  nothingLeft: 'None of the products of this order are sold any more',
  done: 'Your order is in your basket again',
  skipped: 'No longer sold, left out:',
} as const;

/** The component list text the app would send for these components: "," + token, then "-" + label id per label. */
function listOf(tree: LineTree): string {
  return tree.components.map(({ component, labels }) => `,${component.component_token}${labels.map((l) => `-${l.label_id}`).join('')}`).join('');
}

/** The old line as a configuration of today's menu. */
function configurationOf(tree: LineTree): Configuration {
  if (tree.subLines.length === 0) return { kind: 'singleproduct', productId: tree.line.product_id, coms: listOf(tree) };
  return {
    kind: 'complexproduct',
    productId: tree.line.product_id,
    lines: [
      { line: 0, value: tree.line.product_id, coms: listOf(tree) },
      ...tree.subLines.map((sub, i) => ({ line: i + 1, value: String(sub.line.product_id), coms: listOf(sub) })),
    ],
  };
}

/**
 * Each old line priced anew by the same rules as a product submission; a line whose product, component, label
 * or set choice the shop no longer offers is left out by name.
 */
export function linesAgain(app: FastifyInstance, store: StoreRow, lines: LineTree[]): { lines: NewLine[]; skipped: string[] } {
  const kept: NewLine[] = [];
  const skipped: string[] = [];
  for (const tree of lines) {
    try {
      kept.push({ ...configuredLine(app, store, configurationOf(tree)), quantity: tree.line.quantity });
    } catch {
      skipped.push(tree.line.name);
    }
  }
  return { lines: kept, skipped };
}

const text = { type: ['string', 'number'], maxLength: 100 } as const;

export async function reorderRoutes(app: FastifyInstance): Promise<void> {
  const orderOfBasket = app.db.prepare("SELECT * FROM orders WHERE basket_id = ? AND status = 'Placed'");

  app.post<{ Body: { userId?: string | number; pos_basket_Id?: string | number; pos_store_Id?: string | number } | null }>(
    '/reorder',
    { onRequest: app.basketLookupLimit, schema: { body: { type: ['object', 'null'], properties: { userId: text, pos_basket_Id: text, pos_store_Id: text } } } },
    async (request) => {
      const body = request.body ?? {};
      const customer = signedInCustomer(request, { cryptedId: body.userId });
      if (!customer) return { msg: 'No', text: REORDER_TEXTS.signIn };
      const order = orderOfBasket.get(basketIdOf(body.pos_basket_Id)) as OrderRow | undefined;
      // Someone else's order reads exactly as a missing one.
      if (!order || order.customer_id !== customer.id || String(body.pos_store_Id ?? order.store_id) !== String(order.store_id)) {
        return { msg: 'No', text: REORDER_TEXTS.notFound };
      }
      const old = app.repos.baskets.contents(order.store_id, order.basket_id);
      if (!old) return { msg: 'No', text: REORDER_TEXTS.notFound };
      // The new basket belongs to the shop the app is on, priced by its menu today.
      const store = request.store;
      const again = linesAgain(app, store, old.lines);
      if (again.lines.length === 0) return { msg: 'No', text: REORDER_TEXTS.nothingLeft };
      const now = app.now();
      const basketId = app.repos.baskets.create(
        store.id,
        { userId: customer.id, dispatch: startDispatch(store, order.dispatch_type), payment: startPayment(store, order.payment_type) },
        now,
      );
      for (const line of again.lines) app.repos.baskets.addLine(basketId, line);
      const contents = app.repos.baskets.contents(store.id, basketId);
      const answer = renderBasket(request, contents, { dispatch: startDispatch(store, order.dispatch_type), payment: startPayment(store, order.payment_type) });
      const note = again.skipped.length > 0 ? ` ${REORDER_TEXTS.skipped} ${again.skipped.map(escapeHtml).join(', ')}` : '';
      request.log.info({ from: order.basket_id, to: basketId, skipped: again.skipped.length }, 'reorder');
      return { msg: 'Yes', text: `${REORDER_TEXTS.done}.${note}`, tavikbasketid: answer.tavikbasketid, view: answer.view };
    },
  );
}
