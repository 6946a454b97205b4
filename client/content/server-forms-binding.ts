/** The server dialogs and forms: their markers at start, the loader and the forms on first use. */
import { lazyFeature } from '../app/lazy-feature';
import type { SERVER_FORM_MARKERS } from './server-forms-feature';

const serverForms = lazyFeature(() => import('./server-forms-feature'));

/** Every marker the loaded part binds (the type keeps the two lists equal); a press before the load brings it in. */
const MARKERS: Record<keyof typeof SERVER_FORM_MARKERS, true> = {
  '.modal_open': true,
  '.modal_open_old': true,
  '.restaurant-signup': true,
  '.takeaway-suggetions': true,
  '.contact_submit_takeaway': true,
  '.contact-submit': true,
};

export function bindServerForms(): void {
  for (const marker of Object.keys(MARKERS)) serverForms.onMarker('click', marker);
}
