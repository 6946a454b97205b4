/** Sending products to the basket: a configured one through `submitProduct`, a plain one straight from its control. */
import { formRequest } from '../../app/server/form-request';
import { isRecord, type Answer } from '../../app/server/answer';
import { pathSegment } from '../../app/server/form-encoding';
import { getUserId } from '../../app/storage/getters';
import { heldBasketId, heldBasketNumber } from '../../app/storage/basket-id';
import { sessionHeaders } from '../../app/session';
import { applyBasketAnswer } from '../../basket/basket-sync';
import { configuration, configurationGeneration, isCurrent, resetSentKind, type LineValue } from './configuration-state';
import { closeProductDialog } from './product-dialog';
import { marked, setShown } from './step-markers';

/** A basket answer: the basket's id and its new view. */
export function isBasketAnswer(answer: Answer): answer is Record<string, unknown> {
  return isRecord(answer) && answer['tavikbasketid'] !== undefined && typeof answer['view'] === 'string';
}

/** A map as a JSON object with its keys in ascending line order. */
function linesJson<T extends LineValue>(map: Map<number, T>): string {
  const ordered: Record<string, T> = {};
  for (const line of [...map.keys()].sort((a, b) => a - b)) ordered[String(line)] = map.get(line) as T;
  return JSON.stringify(ordered);
}

/** The record `product` of the submission, each member a JSON text of its own. */
export function productRecord(): Record<string, string> | undefined {
  const state = configuration;
  if (state.currentProduct === 'singleproduct') {
    return { id: JSON.stringify(state.singleproduct.id ?? null), coms: JSON.stringify(state.singleproduct.coms), condition: 'false' };
  }
  if (state.currentProduct === 'complexproduct') {
    const { complexproduct } = state;
    return {
      id: JSON.stringify(complexproduct.id ?? null),
      lines: linesJson(complexproduct.lines),
      coms: linesJson(complexproduct.coms),
      condition: 'false',
    };
  }
  return undefined;
}

/**
 * The `submitProduct` handler. The answer always updates the basket (the server holds the product now),
 * but it resets the state and closes the dialog only while the configuration it sent is still the current one.
 */
export function submitProduct(): void {
  setShown(marked('add-load'), true);
  const kind = configuration.currentProduct;
  const product = productRecord();
  if (kind === 0 || product === undefined) return;
  const preloader = document.getElementById('online_preloader');
  setShown(preloader, true);
  const generation = configurationGeneration();
  formRequest({
    method: 'POST',
    path: '/product/submit_product',
    fields: { product, pos_basket_Id: heldBasketId(), currentProduct: kind, userId: getUserId() },
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      if (!isBasketAnswer(answer)) return;
      applyBasketAnswer(answer);
      setShown(preloader, false);
      if (!isCurrent(generation)) return;
      resetSentKind(kind);
      closeProductDialog();
      setShown(marked('add-load'), false);
    },
  });
}

/** A plain product goes into the basket at once; the configuration is not touched. */
export function addPlainProduct(control: HTMLElement): void {
  const productId = control.getAttribute('rel');
  const storeId = control.getAttribute('data-index');
  if (productId === null || productId === '' || storeId === null || storeId === '') return;
  const wait = marked(`wait-only-${productId}`, control.closest('.product-row, .product-add') ?? document) ?? marked(`wait-only-${productId}`, document);
  setShown(wait, true);
  const path = `/product/insertonlyproduct/${[getUserId(), storeId, productId, heldBasketNumber()].map(pathSegment).join('/')}`;
  formRequest({
    method: 'GET',
    path,
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      if (!isBasketAnswer(answer)) return;
      applyBasketAnswer(answer);
      setShown(wait, false);
    },
  });
}
