/** The current basket's id: the hidden holder and the persisted key, and which ids from answers can be kept. */
import { setPersist } from './local-store';

export function setHolder(id: string | number): void {
  const holder = document.getElementById('tavik-basket-id');
  if (holder) holder.textContent = String(id);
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
