/** Forgetting a basket once it has been ordered: its confirm control hides, holder and persisted id go. */
import { setPersist } from '../app/storage/local-store';

export function forgetBasketAfterOrder(): void {
  for (const control of document.querySelectorAll<HTMLElement>('#basket-div-cart .confirmcart-button')) control.hidden = true;
  const holder = document.getElementById('tavik-basket-id');
  if (holder) holder.textContent = '';
  setPersist('tavikbasketid', 0);
}
