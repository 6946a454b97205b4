/** The store's basic data: dispatch and payment defaults, theme colour, currency sign, siblings. */
import { batch } from '@preact/signals-core';
import { customerApp, type StoreDetails } from './controller';
import { jsonRequest } from './server/json-request';
import { isRecord } from './server/answer';
import { setPersist } from './storage/local-store';
import { getDefaultStore } from './storage/getters';
import { runStoreLoads } from './store-loads';
import { openStoreChanger } from './store-changer';
import { fadePreloader } from './loaders';
import { dispatchDefault, paymentDefault } from './store-defaults';
import { appLife } from '../platform/app-life';


/** The store record as the screens show it: the entity "&pound" becomes "£". */
export function withCurrencySign(details: StoreDetails): StoreDetails {
  // Only the exact text without a semicolon matches. A match returns a copy; anything else returns
  // the same object, so callers must not count on getting a fresh one.
  return details['store_Currency'] === '&pound' ? { ...details, store_Currency: '£' } : details;
}

/**
 * Steps run in the order they were registered, on each answer that carries store details. Nothing
 * removes them, so a feature that registers twice runs twice.
 */
const basicDataSteps: (() => void)[] = [];

/** A feature registers here what must follow the persisted dispatch and payment defaults (the checkout's controls). */
export function onBasicData(step: () => void): void {
  basicDataSteps.push(step);
}

/**
 * The `g` flag recolours each occurrence, not just the first. `replace` starts from the beginning
 * each time, but `test` or `exec` on this shared pattern would carry `lastIndex` from one call to
 * the next.
 */
export const TEMPLATE_COLOUR = /#00b23f/gi;

/** The theme style as built, so that every store after the first is recoloured from the template colour. */
let themeTemplate: string | undefined;

export function recolourTheme(colour: string): void {
  const style = document.getElementById('custom_css');
  // Just "#" and six hex digits pass. "#fff", a colour name or the empty text of a missing theme
  // colour leaves the style, the meta tag and the status bar as they were.
  if (style?.textContent && /^#[0-9a-f]{6}$/i.test(colour)) {
    // Kept before the first replacement. Once the style has turned to #112233 it no longer
    // contains #00b23f, so a second store's colour would find nothing to replace in the live text.
    themeTemplate ??= style.textContent;
    style.textContent = themeTemplate.replace(TEMPLATE_COLOUR, colour);
  }
  const meta = document.querySelector('meta[name="theme-color"]');
  if (meta && /^#[0-9a-f]{6}$/i.test(colour)) meta.setAttribute('content', colour);
  if (/^#[0-9a-f]{6}$/i.test(colour)) appLife().statusBarColour(colour);
}

export function setBasicDetails(): void {
  jsonRequest({
    method: 'POST',
    path: '/store/basicdata',
    body: {},
    onAnswer: (answer) => {
      if (!isRecord(answer) || !isRecord(answer['storedetails'])) return;
      applyBasicData(answer, answer['storedetails'] as StoreDetails);
    },
  });
}

/**
 * The order matters: choices are persisted, the registered steps read them, the signals for the
 * store and its siblings follow, and the last part decides between the store changer and the
 * loads.
 */
function applyBasicData(answer: Record<string, unknown>, details: StoreDetails): void {
  const app = customerApp;
  setPersist('defaultStoreId', details['store_Id']);
  app.storeStatus.value = String(answer['storeStatus']);
  setPersist('storeStatus', answer['storeStatus']);
  app.storeLogoUrl.value = typeof answer['storeLogoUrl'] === 'string' && answer['storeLogoUrl'] ? answer['storeLogoUrl'] : undefined;
  app.hasGallery.value = answer['hasGallery'] as number | string;
  app.hasBookTable.value = String(answer['hasBookTable']);
  // A missing horizon becomes NaN and ends as 0, as do -3 and 2.5; "14" becomes 14.
  const horizon = Number(answer['bookingHorizonDays']);
  app.bookingHorizonDays.value = Number.isInteger(horizon) && horizon > 0 ? horizon : 0;

  setPersist('store_Collection', details['store_Collection']);
  setPersist('store_Delivery', details['store_Delivery']);
  const dispatch = dispatchDefault(details['store_Collection'], details['store_Delivery']);
  // Flags "1" and "0" force "Collection" here. With both offered there is no default, so the
  // customer's own choice is not overwritten.
  if (dispatch) setPersist('deliveryType', dispatch);
  setPersist('store_Cash_Payment', details['store_Cash_Payment']);
  setPersist('store_Card_Payment', details['store_Card_Payment']);
  const payment = paymentDefault(details['store_Cash_Payment'], details['store_Card_Payment']);
  if (payment) setPersist('paymentType', payment);
  // Steps run synchronously, after both defaults are persisted but before `storedetails` is set
  // below. A step that reads that signal still sees the previous store, and one that throws stops
  // the rest of this answer.
  for (const step of basicDataSteps) step();

  recolourTheme(String(details['store_Theme_Color'] ?? ''));
  app.storedetails.value = withCurrencySign(details);
  app.SiblingProducts.value = (answer['SiblingProducts'] ?? {}) as Record<string, unknown>;
  app.SiblingProductsLength.value = answer['SiblingProductsLength'] as number | string;
  setPersist('SiblingProductsLength', answer['SiblingProductsLength']);

  // With no default store and several siblings the customer has to choose first, so this branch
  // returns without starting the loads. A missing count becomes NaN, fails the comparison and goes
  // on to the loads.
  if (getDefaultStore() === '' && Number(app.SiblingProductsLength.value) > 1) {
    openStoreChanger({ atStartup: true });
    setTimeout(fadePreloader, 200);
    return;
  }
  // The answer runs inside an update cycle; the loads start once it has been applied.
  batch(runStoreLoads);
}
