/** The start-up popup: a small welcome offer in a dialog of the page's markup convention. */
import { dialog } from './dialog.js';
import { html, type SafeHtml } from './html.js';

export function welcomePopup(storeName: string, imageUrl: string, couponCode: string): SafeHtml {
  const body = html`<div class="popup-offer"><img class="popup-offer-image" src="${imageUrl}" alt=""><p class="popup-offer-lead">10% off your first order</p><p class="popup-offer-text">Order online from ${storeName} and use the code <strong class="popup-offer-code">${couponCode}</strong> at checkout.</p><button type="button" class="popup-offer-button close-link">Start my order</button></div>`;
  return dialog('welcomeOffer', 'A welcome from Velmora', body, 'popup-offer-modal');
}
