/** Basket line edits (remove a product, a product line or a component; raise or lower a quantity) and basket paging. */
import { onMarker } from '../app/delegate';
import { formRequest } from '../app/server/form-request';
import { isRecord, type Answer } from '../app/server/answer';
import { pathSegment } from '../app/server/form-encoding';
import { getUserId } from '../app/storage/getters';
import { heldBasketNumber } from '../app/storage/basket-id';
import { applyBasketAnswer } from './basket-sync';
import { bindCoupons } from './coupons';

export type LineEdit = 'deleteBasketProduct' | 'deleteBasketProductline' | 'deleteBasketComponent' | 'incrementBasketProduct' | 'decrementBasketProduct';

const PREFIX: Record<LineEdit, string> = {
  deleteBasketProduct: '/product/deletebasketproduct/',
  deleteBasketProductline: '/product/deletebasketproductline/',
  deleteBasketComponent: '/product/deletebasketcomponent/',
  incrementBasketProduct: '/product/incrementbasketproduct/',
  decrementBasketProduct: '/product/decrementbasketproduct/',
};

const WITH_USER: ReadonlySet<LineEdit> = new Set(['incrementBasketProduct', 'decrementBasketProduct']);

/**
 * The id a control acts on. Its `href` holds the id; a fragment may also carry the whole path of the edit
 * (prefix, [user,] id, basket), in which case the id is taken from its place in that path.
 */
export function editedId(edit: LineEdit, href: string): string {
  const prefix = PREFIX[edit];
  const at = href.indexOf(prefix);
  if (at < 0) return href;
  const segments = href.slice(at + prefix.length).split('/');
  return segments[WITH_USER.has(edit) ? 1 : 0] ?? '';
}

export function lineEditPath(edit: LineEdit, id: string): string {
  const segments = WITH_USER.has(edit) ? [getUserId(), id, heldBasketNumber()] : [id, heldBasketNumber()];
  return PREFIX[edit] + segments.map(pathSegment).join('/') + (edit === 'decrementBasketProduct' ? '/' : '');
}

/** The quantity beside a decrement control (same parent), as a whole number. */
function quantityBeside(control: Element): number {
  const text = control.parentElement?.querySelector(':scope > .product_level1_quantity')?.textContent ?? '';
  return Number.parseInt(text.trim(), 10);
}

/** The answer of a line edit or page link is the new view; a record carrying a view is accepted too. */
export function applyViewAnswer(answer: Answer): void {
  if (typeof answer === 'string') {
    applyBasketAnswer(answer);
  } else if (isRecord(answer) && typeof answer['view'] === 'string') {
    applyBasketAnswer(answer);
  }
}

export function lineEdit(edit: LineEdit, control: HTMLElement): void {
  const href = control.getAttribute('href');
  if (href === null || href === '') return;
  if (edit === 'decrementBasketProduct' && quantityBeside(control) === 1) return;
  const id = editedId(edit, href);
  if (id === '') return;
  formRequest({ method: 'GET', path: lineEditPath(edit, id), onAnswer: applyViewAnswer });
}

/** A page link of the basket view: the page is the new view. */
export function turnBasketPage(link: HTMLElement): void {
  const href = link.getAttribute('href');
  if (href === null || href === '' || href.startsWith('#')) return;
  formRequest({ method: 'GET', path: href, onAnswer: applyViewAnswer });
}

export function bindBasketEditing(): void {
  for (const edit of Object.keys(PREFIX) as LineEdit[]) onMarker('click', `.${edit}`, (control) => lineEdit(edit, control));
  onMarker('click', '#basket-div-cart .pagination a', turnBasketPage);
  bindCoupons();
}
