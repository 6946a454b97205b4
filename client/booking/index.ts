/** Table booking: its side-menu entry at start; the dialog and the booking load on first use. */
import { registerMenuAction } from '../app/menu-actions';
import { lazyFeature } from '../app/lazy-feature';

const booking = lazyFeature(() => import('./booking-feature'));

export function bindBooking(): void {
  registerMenuAction('bookTable', () => booking.use((feature) => feature.openBookTable()));
}
