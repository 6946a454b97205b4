/** The current basket's id: the hidden holder (read and written only here) and the persisted key, and which ids from answers can be kept. */
import { setPersist } from './local-store';

function holder(): HTMLElement | null {
  return document.getElementById('tavik-basket-id');
}

/** The holder's text as it stands; the empty text when the page has no holder. */
export function heldBasketId(): string {
  return holder()?.textContent ?? '';
}

/** The holder's id for a request path: trimmed, with an empty holder sent as 0. */
export function holderBasketId(): string {
  const text = heldBasketId().trim();
  return text === '' ? '0' : text;
}

/** The holder's id as a whole number for a request path, 0 when it holds none. */
export function heldBasketNumber(): number {
  const id = Number.parseInt(heldBasketId().trim(), 10);
  return Number.isFinite(id) ? id : 0;
}

export function setHolder(id: string | number): void {
  const element = holder();
  if (element) element.textContent = String(id);
}

/** An answer's basket id the app can keep: a whole number or its text; anything else gives nothing. */
export function usableBasketId(id: unknown): string | number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
  if (typeof id !== 'string') return undefined;
  const text = id.trim();
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? text : undefined;
}

/** Takes the answer's id into the holder and the persisted key; an answer without a usable one keeps the current id. */
export function keepAnswerId(answer: Record<string, unknown>): void {
  const id = usableBasketId(answer['tavikbasketid']);
  if (id === undefined) return;
  setHolder(id);
  setPersist('tavikbasketid', id);
}

/** Forgets the basket: its confirm control hides, holder and persisted id go (after an order, or a cleared basket). */
export function forgetBasket(): void {
  for (const control of document.querySelectorAll<HTMLElement>('#basket-div-cart .confirmcart-button')) control.hidden = true;
  setHolder('');
  setPersist('tavikbasketid', 0);
}
