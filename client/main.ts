/** Entry: reads the settings, opens the local store, binds every feature's handlers and runs the start-up. */
import './styles/app.css';
import './styles/fragments.css';
import { loadSettings } from './app/settings';
import { openLocalStore } from './app/storage/local-store';
import { bindInputShield } from './app/server/blocking';
import { bindDialogControls } from './app/dialogs';
import { bindMessages } from './app/messages';
import { bindPages } from './app/pages';
import { bindSideMenu } from './app/side-menu';
import { bindFooterButton } from './app/footer-button';
import { bindShellView } from './app/shell-view';
import { bindStoreChanger, onStoreChoice } from './app/store-changer';
import { bindDeviceReady } from './app/device-registration';
import { bindAppLife } from './app/app-life';
import { onLoadData, onWindowLoad } from './app/startup';
import { setBasicDetails } from './app/basic-data';
import { onStoreLoad } from './app/store-loads';
import { bindTextPages } from './app/text-pages';
import { createBasketDialog } from './basket/basket-view';
import { bindHeaderCart } from './basket/header-cart';
import { checkBasket, clearLocalBasket } from './basket/basket-sync';
import { showStartupError } from './app/startup-error';
import { bindOrdering } from './menu/product/index';
import { bindBasketEditMarkers } from './basket/editing';
import { bindContent } from './content/index';
import { bindMenu } from './menu';
import { bindCheckout } from './checkout/index';
import { bindAccount } from './account/index';
import { bindBooking } from './booking/index';

function bindAll(): void {
  bindInputShield();
  bindMessages();
  bindDialogControls();
  bindPages();
  bindSideMenu();
  bindShellView();
  bindFooterButton();
  bindStoreChanger();
  bindTextPages();
  createBasketDialog();
  bindHeaderCart();
  bindContent();
  bindMenu();
  bindOrdering();
  bindBasketEditMarkers();
  bindCheckout();
  bindAccount();
  bindBooking();
  onStoreLoad('basket', checkBasket);
  onStoreChoice({ clearBasket: clearLocalBasket, reload: setBasicDetails });
}

function start(): void {
  try {
    loadSettings();
  } catch (error: unknown) {
    showStartupError(error);
    return;
  }
  if (!openLocalStore()) {
    showStartupError(new Error('This device offers no local storage, so the app cannot start.'));
    return;
  }
  // The start-up requests go out first and the screens render while their answers travel; every
  // handler is bound in this same task, long before any answer can arrive. The vault opens beside
  // the first requests (onLoadData starts it); the session check, and the basic data after it, wait for it.
  onLoadData();
  bindAll();
  bindDeviceReady();
  bindAppLife();
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
else start();
window.addEventListener('load', onWindowLoad);
