/** A customer's live or past orders as the fragment the app places: expandable headings (`categoryOrder`) and, for past orders, `reorder_jq`. */
import { currencySymbol, formatPence } from '../money.js';
import { html, type SafeHtml } from './html.js';

export interface OrderListEntry {
  /** The order's row id: the heading's id is "order" + this, its panel "collapse_order" + this. */
  orderId: number;
  orderNumber: number;
  basketId: number;
  storeId: number;
  placedText: string;
  dispatch: string;
  payment: string;
  itemCount: number;
  totalPence: number;
  /** The full address of the order's details. */
  detailsAddress: string;
  /** What a live order is doing: "Being prepared", or "Scheduled for …" for a pre-order not yet due to start. */
  stateText: string;
}

export interface OrderListInput {
  kind: 'live' | 'past';
  currency: string;
  orders: OrderListEntry[];
  /** What the list says when it is empty (or when no customer is signed in). */
  emptyText: string;
}

function entry(order: OrderListEntry, kind: 'live' | 'past', symbol: string): SafeHtml {
  const id = `order${order.orderId}`;
  const items = `${order.itemCount} ${order.itemCount === 1 ? 'item' : 'items'}`;
  return html`<li class="order-entry">
    <a href="#" class="categoryOrder" id="${id}" action="${order.detailsAddress}" role="button" aria-expanded="false" aria-controls="collapse_${id}">
      <span class="order-heading-main"><span class="order-number">Order ${order.orderNumber}</span> <span class="order-placed">${order.placedText}</span></span>
      <span class="order-heading-side"><span class="order-items">${items}</span> <span class="order-total-line">${symbol}${formatPence(order.totalPence)}</span></span>
      <span class="indicator arrow_carrot-down_alt2" aria-hidden="true"></span>
    </a>
    <p class="order-ways">${order.dispatch}, ${order.payment}</p>
    <div class="order-details" id="collapse_${id}"></div>
    ${
      kind === 'past'
        ? html`<button type="button" class="btn btn-accent reorder_jq" data-basket-id="${order.basketId}" data-store-id="${order.storeId}" aria-label="Order again: order ${order.orderNumber}">Order Again</button>`
        : html`<p class="order-state">${order.stateText}</p>`
    }
  </li>`;
}

export function orderList(input: OrderListInput): SafeHtml {
  const symbol = currencySymbol(input.currency);
  if (input.orders.length === 0) return html`<p class="orders-empty">${input.emptyText}</p>`;
  return html`<ul class="order-list order-list-${input.kind}">${input.orders.map((o) => entry(o, input.kind, symbol))}</ul>`;
}
