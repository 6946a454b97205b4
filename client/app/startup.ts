/** The start-up sequence: the early round taken over, restore, popup, version check, session check and basic data, then the repeating check. */
import { batch } from '@preact/signals-core';
import { customerApp } from './controller';
import { getPersist, setPersist } from './storage/local-store';
import { getDefaultStore } from './storage/getters';
import { setBaseUrl } from './server/base-url';
import { baseUrlOf, settings } from './settings';
import { checkPagePopup } from './startup-popup';
import { versionCheck, versionCheckAjax } from './version-check';
import { setBasicDetails } from './basic-data';
import { showStoreChangerClose } from './store-changer';
import { updateHeaderScrolled } from './pages';
import { protectedStorage } from '../platform/protected-storage';
import { adoptEarlyRound } from './server/early-round';
import { restoredDispatch, restoredPayment } from './store-defaults';

const sessionChecks: (() => void)[] = [];

/** The account feature registers its session check here. */
export function onSessionCheck(check: () => void): void {
  sessionChecks.push(check);
}

export function preserveStorageOnRefresh(): void {
  batch(() => {
    const app = customerApp;
    app.loginStatus.value = getPersist('loginStatus') === '1' ? 1 : 0;
    const siblings = getPersist('SiblingProductsLength');
    app.SiblingProductsLength.value = siblings !== undefined && siblings !== '0' ? siblings : 0;
    // Writing an unchanged value back stores nothing.
    app.deliveryType.value = restoredDispatch(getPersist('deliveryType'));
    setPersist('deliveryType', app.deliveryType.value);
    app.paymentType.value = restoredPayment(getPersist('paymentType'));
    setPersist('paymentType', app.paymentType.value);
  });
}

export function onLoadHtmlFunctions(): void {
  showStoreChangerClose(getDefaultStore() !== '');
}

export function onLoadData(): void {
  // The early-start script may have sent the first round already; its answers come through the request layer.
  adoptEarlyRound();
  const stored = getDefaultStore();
  setBaseUrl(stored !== '' ? stored : baseUrlOf(settings().domainUrl));
  preserveStorageOnRefresh();
  onLoadHtmlFunctions();
  // The vault opens beside the first two requests: the session check reads it, and leaves before the basic data.
  const vault = protectedStorage().ready();
  checkPagePopup();
  versionCheck();
  // Never sooner than the end of this task: features bound after this call have registered their checks by then.
  void vault.then(() =>
    batch(() => {
      for (const check of [...sessionChecks]) check();
      setBasicDetails();
      setTimeout(versionCheckAjax, 5000);
    }),
  );
}

export function onWindowLoad(): void {
  updateHeaderScrolled();
}
