/** Launch parameters: a return from an outside payment page lands on the confirm or decline page. */
import { customerApp } from './controller';
import { empty } from './storage/emptiness';
import { showPage } from './pages';
import { currentUrl } from './settings';

/** The value after the first "=" up to a second "=" or the end; true without "="; nothing when absent. */
export function getUrlParameter(name: string, search: string = window.location.search): string | true | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(search.replace(/^\?/, ''));
  } catch {
    decoded = search.replace(/^\?/, '');
  }
  for (const pair of decoded.split('&')) {
    const parts = pair.split('=');
    if (parts[0] !== name) continue;
    return parts.length === 1 ? true : (parts[1] ?? '');
  }
  return undefined;
}

/** Examines the launch address's query, or the query of an app link that brings the customer back. */
export function checkUrl(search: string = window.location.search): void {
  if (getUrlParameter('type', search) !== 'payment') return;
  const status = getUrlParameter('status', search);
  const basketId = getUrlParameter('basketId', search);
  if (basketId === undefined || basketId === true || empty(basketId)) return;
  if (status === 'approve') {
    customerApp.confirm_pos_basket_Id.value = basketId;
    const number = document.getElementById('confirm_pos_basket_Id');
    if (number) number.textContent = basketId;
    showPage('confirm');
  } else if (status === 'decline') {
    showPage('decline');
  } else {
    return;
  }
  try {
    window.history.replaceState(null, 'App | Velmora', currentUrl());
    document.title = 'App | Velmora';
  } catch {
    // The web view may refuse the address; the page shown stays.
  }
}
