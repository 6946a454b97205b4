/** The server dialogs and forms, loaded on first use: the dialog loader and the send controls of the four forms. */
import './server-forms.css';
import { onMarker } from '../app/delegate';
import { openServerDialog, switchServerDialog } from './server-dialog-loader';
import { sendDirectContact, sendRestaurantSignup, sendStoreContact, sendTakeawaySuggestion } from './server-forms';

export const SERVER_FORM_MARKERS = {
  '.modal_open': openServerDialog,
  '.modal_open_old': switchServerDialog,
  '.restaurant-signup': sendRestaurantSignup,
  '.takeaway-suggetions': sendTakeawaySuggestion,
  '.contact_submit_takeaway': sendStoreContact,
  '.contact-submit': sendDirectContact,
} satisfies Record<string, (control: HTMLElement) => void>;

export function bind(): void {
  for (const [marker, handler] of Object.entries(SERVER_FORM_MARKERS)) onMarker('click', marker, handler);
}
