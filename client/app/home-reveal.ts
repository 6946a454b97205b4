/** The end of start-up, once the home data is in: frame and home page show, the cover fades, dialogs close. */
import { switchPage } from './pages';
import { fadePreloader, fullPageLoader } from './loaders';
import { hideModalAll } from './dialogs';
import { askForDispatch } from './dispatch-request';
import { showStoreChangerClose } from './store-changer';
import { storeField } from './controller';
import { checkUrl } from './launch-params';
import { prefetchFeatures } from './lazy-feature';
import { appLife } from '../platform/app-life';

export function revealHome(): void {
  for (const id of ['header', 'footFixed']) {
    const element = document.getElementById(id);
    if (element) element.hidden = false;
  }
  switchPage('home');
  appLife().homeShown();
  setTimeout(() => {
    fullPageLoader('hide');
    // The start-up popup usually arrives before the home data; closing it here would hide it unseen.
    hideModalAll(0, (dialog) => dialog.closest('#modal-div') !== null);
    showStoreChangerClose();
  }, 800);
  setTimeout(fadePreloader, 200);
  if (storeField('store_Force_Postcode') === 'Yes') setTimeout(askForDispatch, 5000);
  checkUrl();
  // The features that load on first use come in now, while the customer looks at home.
  prefetchFeatures();
}
