/** Card payment: the gateway's page in an in-app window, the status poll while it is open, the approval and the decline. */
import { batch } from '@preact/signals-core';
import { applyVerdict } from '../app/forms/answer-verdict';
import { showMessage } from '../app/events';
import { onMarker } from '../app/delegate';
import { hideModalAll, showModal } from '../app/dialogs';
import { ensureDialog } from '../app/dialog-shell';
import { fullPageLoader } from '../app/loaders';
import { switchPage } from '../app/pages';
import { jsonRequest } from '../app/server/json-request';
import { formRequest } from '../app/server/form-request';
import { isRecord } from '../app/server/answer';
import { pathSegment } from '../app/server/form-encoding';
import { empty } from '../app/storage/emptiness';
import { getUserCryptedId } from '../app/storage/getters';
import { sessionHeaders } from '../app/session';
import { inAppBrowser, openableAddress, type InAppWindow } from '../platform/in-app-browser';
import { appLife } from '../platform/app-life';
import { checkBasket, emptybasket, onPaidBasket, updateBasketStatus } from '../basket/basket-sync';
import { showOrderConfirmation } from './confirm-page';
import { paymentWindowOpen } from './payment-waiting';

export const GATEWAYS = ['WorldpayUk', 'PaydooUk', 'SagepayUk'] as const;
export type Gateway = (typeof GATEWAYS)[number];

export const POLL_MS = 5000;
const CLOSE_AFTER_CONFIRM_MS = 300;

let inAppBrowserWindow: InAppWindow | undefined;

/** Names count only in their exact letter case. */
export function isGateway(name: string): name is Gateway {
  return (GATEWAYS as readonly string[]).includes(name);
}

function setWindowOpen(open: boolean): void {
  paymentWindowOpen.value = open;
}

/**
 * The app closes the window once the outcome is known; the window's exit is reported only later, so it is let go
 * first: a late "Not Ready" from it would end the attempt of a new hand-over begun meanwhile.
 */
function closePaymentWindow(): void {
  const current = inAppBrowserWindow;
  if (!current) return;
  inAppBrowserWindow = undefined;
  setWindowOpen(false);
  current.close();
}

/** While a payment window is open a confirm opens no other: the open one is brought back instead. */
export function paymentWindowInProgress(): boolean {
  return inAppBrowserWindow !== undefined;
}

export function showPaymentWindow(): void {
  if (paymentWindowInProgress()) inAppBrowserWindow?.show?.();
}

const PANEL_OF: Record<string, string> = { PaydooUk: 'paydooPayment', SagepayUk: 'sagePayment' };

/** Without a window, the gateway's page for the web view is shown inside the dialog `paymentModal`. */
function showPaymentDialog(gateway: Gateway, paymenturl: string): void {
  const panelId = PANEL_OF[gateway];
  const address = openableAddress(paymenturl);
  if (!panelId || !address) return;
  fullPageLoader('show');
  formRequest({
    method: 'GET',
    path: `${address.replace(/\/$/, '')}/webapp`,
    onFailure: () => fullPageLoader('hide'),
    onAnswer: (answer) => {
      fullPageLoader('hide');
      if (typeof answer !== 'string') return;
      for (const panel of document.querySelectorAll<HTMLElement>('#paymentModal .payment-panel')) panel.hidden = true;
      const panel = document.getElementById(panelId);
      if (!panel) return;
      panel.innerHTML = answer;
      panel.hidden = false;
      showModal('paymentModal');
    },
  });
}

export function startCardPayment(gateway: string, paymenturl: string, basketId: string): void {
  if (!isGateway(gateway)) return;
  const opened = inAppBrowser().open(paymenturl);
  if (!opened) {
    if (gateway !== 'WorldpayUk') showPaymentDialog(gateway, paymenturl);
    return;
  }
  inAppBrowserWindow = opened;
  setWindowOpen(true);
  opened.onExit(() => {
    // A window the app let go of, or one replaced by a newer hand-over, no longer speaks for the payment in progress.
    if (inAppBrowserWindow !== opened) return;
    inAppBrowserWindow = undefined;
    setWindowOpen(false);
    updateBasketStatus('Not Ready');
  });
  batch(() => checkPaymentUpdate(basketId));
}

export function checkPaymentUpdate(basketId: string | number): void {
  if (empty(basketId)) return;
  // Each window polls for itself: a timer left from a closed window does not start a second chain beside a newer one's.
  const polled = inAppBrowserWindow;
  const stillPolled = (): boolean => paymentWindowInProgress() && inAppBrowserWindow === polled;
  jsonRequest({
    method: 'POST',
    path: '/appcheckpaymentstatus',
    body: { pos_basket_Id: basketId },
    onAnswer: (answer) => {
      const askAgain = (): void => {
        // Asked again when the timer fires too: a window closed meanwhile has had its exit report.
        if (stillPolled()) setTimeout(() => stillPolled() && checkPaymentUpdate(basketId), POLL_MS);
      };
      applyVerdict(answer, 'status', {
        No: askAgain,
        unpaid: askAgain,
        paid: () => {
          showConfirm(basketId);
        },
        declined: () => {
          switchPage('decline');
          closePaymentWindow();
          showMessage('Your payment has been declined.', 'error');
          updateBasketStatus('Not Ready');
        },
      });
    },
  });
}

/** Fetches the paid order's confirmation; only a "Yes" changes anything. */
export function showConfirm(basketId: string | number): void {
  jsonRequest({
    method: 'GET',
    path: `/store/approve/${pathSegment(getUserCryptedId())}/${pathSegment(basketId)}`,
    // The path's coded id grants nothing: a signed-in customer's order is approved for the session only.
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      if (!isRecord(answer) || answer['msg'] !== 'Yes') return;
      // Asked for by its id before the confirmation forgets it; the server answers a paid basket with a fresh one.
      checkBasket(basketId);
      showOrderConfirmation(String(answer['pos_basket_Id'] ?? ''), String(answer['basketData'] ?? ''), answer);
      setTimeout(closePaymentWindow, CLOSE_AFTER_CONFIRM_MS);
    },
  });
}

/**
 * Closing the payment dialog asks the server first: a basket paid inside the dialog ends on the
 * confirmation page; otherwise the basket is given up and the menu shows.
 */
export function closePaymentDialog(): void {
  hideModalAll(200);
  updateBasketStatus('Not Ready', () => {
    emptybasket();
    switchPage('menu');
  });
}

function paymentDialogBody(): string {
  return '<div id="paydooPayment" class="payment-panel" hidden></div><div id="sagePayment" class="payment-panel" hidden></div>';
}

export function bindCardPayment(): void {
  const body = ensureDialog('paymentModal', 'Payment', { size: 'full' });
  body.innerHTML = paymentDialogBody();
  // Its close asks the server before anything is given up, so it is not the general close link.
  const close = document.querySelector<HTMLElement>('#paymentModal .modal-header .close');
  if (close) close.className = 'close close-link-payment';
  onMarker('click', '.close-link-payment', closePaymentDialog);
  onPaidBasket(showConfirm);
  onMarker('click', '.show-payment-window', showPaymentWindow);
  // The gateway's link back into the app has done its work; the window is not left over the page it returns to.
  appLife().onUrlOpen(closePaymentWindow);
}
