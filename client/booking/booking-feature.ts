/** Table booking, loaded on first use: the dialog, the booking and its telephone check. */
import './booking.css';
import { onMarker } from '../app/delegate';
import { chooseGuests, createBookTableDialog, toggleGuestList } from './book-table-dialog';
import { reserveTable } from './book-table';
import { createBookingOtpDialog } from './booking-otp';

export { openBookTable } from './book-table-dialog';

export function bind(): void {
  createBookTableDialog(reserveTable);
  createBookingOtpDialog();
  onMarker('click', '#book_table_guests', toggleGuestList);
  onMarker('click', '.guest-choice', (choice) => chooseGuests(choice.dataset['guests'] ?? ''));
}
