/** Table booking: the dialog, its side-menu entry, the booking and its telephone check. */
import './booking.css';
import { onMarker } from '../app/delegate';
import { registerMenuAction } from '../app/menu-actions';
import { chooseGuests, createBookTableDialog, openBookTable, toggleGuestList } from './book-table-dialog';
import { reserveTable } from './book-table';
import { createBookingOtpDialog } from './booking-otp';

/**
 * Creates both dialogs, then connects the clicks and the menu action. The guest number comes from
 * the data-guests attribute of the clicked choice; a choice without one hands chooseGuests an
 * empty text.
 */
export function bindBooking(): void {
  createBookTableDialog(reserveTable);
  createBookingOtpDialog();
  onMarker('click', '#book_table_guests', toggleGuestList);
  onMarker('click', '.guest-choice', (choice) => chooseGuests(choice.dataset['guests'] ?? ''));
  registerMenuAction('bookTable', openBookTable);
}
