/** Live and past orders: the dialogs `myProfileLiveOrders` and `myProfileOrders` with the server's fragments, expanding an order, reorder, the tab marks and `getOrders`. */
import { effect, type Signal } from '@preact/signals-core';
import { customerApp, storeField } from '../app/controller';
import { onMarker } from '../app/delegate';
import { ensureDialog } from '../app/dialog-shell';
import { hideModalAll, showModal } from '../app/dialogs';
import { on, raise, showMessage } from '../app/events';
import { showPage } from '../app/pages';
import { field, isRecord, type Answer } from '../app/server/answer';
import { pathSegment } from '../app/server/form-encoding';
import { formRequest } from '../app/server/form-request';
import { jsonRequest } from '../app/server/json-request';
import { getUserCryptedId } from '../app/storage/getters';
import { applyBasketAnswer, clearLocalBasket } from '../basket/basket-sync';
import { emptyBasketMarkup } from '../basket/basket-view';
import { sessionHeaders } from '../app/session';
import { liveOrders, myOrders } from './state';

export const LIVE_ORDERS_DIALOG_ID = 'myProfileLiveOrders';
export const MY_ORDERS_DIALOG_ID = 'myProfileOrders';
/**
 * These two classes on a heading's indicator are the state that `toggleOrder` reads;
 * `aria-expanded` only mirrors it.
 */
const DOWN = 'arrow_carrot-down_alt2';
const UP = 'arrow_carrot-up_alt2';
const FADE_IN_MS = 200;

/**
 * The fixed parts of one order list. `state` is the empty text while a load runs and `has_value`
 * once an answer has come. `area` is a function because the table is built before the dialogs
 * exist, so the element has to be looked up at the time of use.
 */
interface OrderList {
  dialogId: string;
  title: string;
  path: string;
  state: Signal<string>;
  area: () => HTMLElement | null;
}

/**
 * Gives null until `createListDialog` has built the dialog; `place` accepts that and does nothing.
 */
function areaOf(dialogId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#${dialogId} .orders-area`);
}

const LISTS = {
  live: { dialogId: LIVE_ORDERS_DIALOG_ID, title: 'Live Orders', path: '/get/live/order/details/', state: liveOrders, area: () => areaOf(LIVE_ORDERS_DIALOG_ID) },
  past: { dialogId: MY_ORDERS_DIALOG_ID, title: 'My Orders', path: '/get/old/order/details/', state: myOrders, area: () => areaOf(MY_ORDERS_DIALOG_ID) },
} satisfies Record<string, OrderList>;

/**
 * Gives the empty text while no details record is loaded or the record has no id. A numeric id
 * becomes text, so 42 gives `42`.
 */
function customerId(): string {
  const user = customerApp.userData.value;
  const id = isRecord(user) ? user['Customer_Id'] : undefined;
  return id === undefined || id === null ? '' : String(id);
}

/** Server content goes in as it comes; scripts in it never run (the page's policy allows none). */
function place(element: HTMLElement | null, answer: Answer): void {
  // Only a text answer counts as a fragment. A parsed record or null empties the element instead
  // of showing its string form.
  if (element) element.innerHTML = typeof answer === 'string' ? answer : '';
}

/**
 * Emptying the state brings the loading note back through the effect in `createListDialog`, and
 * emptying the area removes the orders of the previous load. Both happen before the request goes
 * out.
 */
function loadList(list: OrderList): void {
  list.state.value = '';
  place(list.area(), '');
  // The order of the segments is customer, store, product. Customer 42 with store 3 and no product
  // chosen gives `/get/live/order/details/42/3/0`, because a missing or empty field counts as 0.
  const path = `${list.path}${pathSegment(customerId())}/${pathSegment(storeField('store_Id') || 0)}/${pathSegment(storeField('product_Id') || 0)}`;
  jsonRequest({
    method: 'GET',
    path,
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      // The state changes even when the fragment is empty, so the loading note goes away after
      // every answer handled here.
      list.state.value = 'has_value';
      place(list.area(), answer);
    },
  });
}

export function liveOrdersData(): void {
  loadList(LISTS.live);
}

export function myOrdersData(): void {
  loadList(LISTS.past);
}

/** A heading's arrow tells its state: down collapsed, up expanded; a heading with neither does nothing. */
export function toggleOrder(heading: HTMLElement): void {
  const indicator = heading.querySelector<HTMLElement>('.indicator');
  // Heading and panel are paired by id alone: the heading `order7` opens `collapse_order7`.
  // Without a panel the arrow still turns, but no content is placed.
  const panel = document.getElementById(`collapse_${heading.id}`);
  if (!indicator) return;
  if (indicator.classList.contains(DOWN)) {
    indicator.classList.replace(DOWN, UP);
    heading.setAttribute('aria-expanded', 'true');
    const address = heading.getAttribute('action') ?? '';
    // Only an absolute http or https address is fetched. With a relative or missing one the arrow
    // has already turned, so the heading reads as expanded while its panel stays as it was.
    if (!/^https?:\/\//i.test(address)) return;
    formRequest({
      method: 'GET',
      path: address,
      sync: true,
      headers: sessionHeaders(),
      onAnswer: (answer) => {
        // The fragment sits in the `view` field of the answer; an answer without it empties the
        // panel.
        if (panel) panel.innerHTML = String(field(answer, 'view') ?? '');
      },
    });
  } else if (indicator.classList.contains(UP)) {
    indicator.classList.replace(UP, DOWN);
    heading.setAttribute('aria-expanded', 'false');
    // Collapsing discards the content, so the next expansion asks the server again and shows the
    // order's current state.
    if (panel) panel.replaceChildren();
  }
}

/** Places a past order again: the app switches to the basket the server built and to the menu page. */
export function reorder(control: HTMLElement): void {
  // The `msg` field of the answer decides: `No` shows the server's text as an error and leaves the
  // basket alone, `Yes` switches baskets, and anything else changes nothing.
  formRequest({
    method: 'POST',
    path: '/reorder',
    fields: { userId: getUserCryptedId(), pos_basket_Id: control.getAttribute('data-basket-id') ?? '', pos_store_Id: control.getAttribute('data-store-id') ?? '' },
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      const msg = field(answer, 'msg');
      const text = String(field(answer, 'text') ?? '');
      if (msg === 'No') {
        showMessage(text, 'error');
        return;
      }
      if (msg !== 'Yes' || !isRecord(answer)) return;
      // This has to precede `applyBasketAnswer`; clearing afterwards would drop the basket that
      // has just arrived.
      clearLocalBasket();
      // An answer without a view leaves the empty-basket view in place.
      const view = field(answer, 'view');
      // The spread passes on the other fields of the answer, and `view` stands last so that it
      // wins over a null or empty one.
      applyBasketAnswer({ ...answer, view: view === undefined || view === null || view === '' ? emptyBasketMarkup() : view });
      hideModalAll();
      showPage('menu');
      raise('updateMobileNavigation');
      showMessage(text, 'success');
    },
  });
}

/**
 * With `fade` the target is hidden while its content is swapped, then shown and animated from
 * transparent to opaque. Where the browser has no `animate`, the optional call is skipped and the
 * content simply appears.
 */
function showTabContent(answer: Answer, fade: boolean): void {
  const target = document.getElementById('ajax-content-profile-update');
  if (!target) return;
  if (fade) target.hidden = true;
  place(target, answer);
  target.hidden = false;
  if (fade) target.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS });
}

function tabRequest(path: string, fade: boolean): void {
  formRequest({ method: 'GET', path, sync: true, headers: sessionHeaders(), onAnswer: (answer) => showTabContent(answer, fade) });
}

/**
 * The handlers are tied to selectors rather than to elements, because the fragments that carry
 * these marks arrive later through `innerHTML`.
 */
function bindFragmentMarks(): void {
  onMarker('click', '.categoryOrder', toggleOrder);
  onMarker('click', '.reorder_jq', reorder);
  onMarker('click', '.profile-menu-tab', (tab) => {
    // The mark is cleared in every such block of the page, and both order dialogs have one, so
    // choosing a tab in one dialog clears the other as well.
    for (const block of document.querySelectorAll('.update-profile-part')) {
      for (const entry of block.querySelectorAll('li.active')) entry.classList.remove('active');
    }
    tab.closest('li')?.classList.add('active');
  }, { keepDefault: true });
  onMarker('click', '.getOrders-profile', (control) => tabRequest(control.getAttribute('action') ?? '', false));
  onMarker('click', '.updateprofile-ajax', (control) => {
    // The three attributes are joined by slashes: href `/profile`, rel `3` and data-index `1` give
    // `/profile/3/1`. A missing attribute leaves its place empty but keeps the slash.
    const path = `${control.getAttribute('href') ?? ''}/${control.getAttribute('rel') ?? ''}/${control.getAttribute('data-index') ?? ''}`;
    tabRequest(path, true);
  });
  onMarker('click', '#btnAddMoreTelephone', () => {
    const copy = document.getElementById('hidden_telephone_div');
    const target = document.getElementById('telephone_div');
    // Appending leaves the existing fields untouched, so numbers already typed stay; rewriting the
    // whole `innerHTML` would lose them.
    if (copy && target) target.insertAdjacentHTML('beforeend', copy.innerHTML);
  });
  // Cancelling the DOM event tells its sender that it was handled: for a cancelable event
  // `dispatchEvent` then returns false.
  document.addEventListener('getOrders', (event) => event.preventDefault());
  on('getOrders', () => {
    formRequest({
      method: 'GET',
      path: '/get/order/details',
      sync: true,
      headers: sessionHeaders(),
      onAnswer: (answer) => place(document.getElementById('orderList'), answer),
    });
  });
}

function createListDialog(list: OrderList): void {
  const body = ensureDialog(list.dialogId, list.title);
  document.getElementById(list.dialogId)?.classList.add('account-modal', 'orders-modal');
  // `areaOf` finds the list by the class `orders-area`, and the tab handler looks for
  // `update-profile-part`, so both names must stay in this markup.
  body.innerHTML = '<p class="orders-loading" role="status">Loading...</p><div class="update-profile-part"><div class="orders-area"></div></div>';
  const loading = body.querySelector<HTMLElement>('.orders-loading');
  // Runs once at creation and again whenever the state changes, so the note is visible exactly
  // while the state is the empty text.
  effect(() => {
    if (loading) loading.hidden = list.state.value !== '';
  });
}

/**
 * The dialogs must exist before a list is opened, since `loadList` writes into their areas.
 */
export function bindOrders(): void {
  createListDialog(LISTS.live);
  createListDialog(LISTS.past);
  bindFragmentMarks();
}

/**
 * Loading starts before the dialog shows, so the customer does not see the orders of an earlier
 * load first.
 */
export function openLiveOrders(): void {
  liveOrdersData();
  showModal(LIVE_ORDERS_DIALOG_ID);
}

export function openMyOrders(): void {
  myOrdersData();
  showModal(MY_ORDERS_DIALOG_ID);
}
