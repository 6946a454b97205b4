/** Binds the server dialog loader and the send controls of the four server forms. */
import './server-forms.css';
import { onMarker } from '../app/delegate';
import { openServerDialog, switchServerDialog } from './server-dialog-loader';
import { sendDirectContact, sendRestaurantSignup, sendStoreContact, sendTakeawaySuggestion } from './server-forms';

export function bindServerForms(): void {
  onMarker('click', '.modal_open', openServerDialog);
  onMarker('click', '.modal_open_old', switchServerDialog);
  onMarker('click', '.restaurant-signup', sendRestaurantSignup);
  onMarker('click', '.takeaway-suggetions', sendTakeawaySuggestion);
  onMarker('click', '.contact_submit_takeaway', sendStoreContact);
  onMarker('click', '.contact-submit', sendDirectContact);
}
