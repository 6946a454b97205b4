/** All repositories over one database connection. */
import type { Database } from 'better-sqlite3';
import { basketRepository } from './basket-repository.js';
import { bookingRepository } from './booking-repository.js';
import { clientActionRepository } from './client-action-repository.js';
import { checkoutRepository } from './checkout-repository.js';
import { contentRepository } from './content-repository.js';
import { customerRepository } from './customer-repository.js';
import { deviceRepository } from './device-repository.js';
import { menuRepository } from './menu-repository.js';
import { oneTimeCodeRepository } from './one-time-code-repository.js';
import { orderRepository } from './order-repository.js';
import { passwordResetRepository } from './password-reset-repository.js';
import { productOptionsRepository } from './product-options-repository.js';
import { reviewRepository } from './review-repository.js';
import { sessionRepository, type SessionLifetimes } from './session-repository.js';
import { storeRepository } from './store-repository.js';

/**
 * Builds each repository once over the same connection, so a db.transaction around calls to
 * several of them commits or rolls back as one; better-sqlite3 turns the transactions inside their
 * methods into savepoints. The customer, device, menu, code and password reset factories prepare
 * statements as they are called, so the schema must be in place before this runs. Only sessions
 * need a setting besides the connection.
 */
export function createRepositories(db: Database, options: { sessionLifetimes: SessionLifetimes }) {
  return {
    stores: storeRepository(db),
    content: contentRepository(db),
    reviews: reviewRepository(db),
    menu: menuRepository(db),
    productOptions: productOptionsRepository(db),
    baskets: basketRepository(db),
    devices: deviceRepository(db),
    checkout: checkoutRepository(db),
    orders: orderRepository(db),
    codes: oneTimeCodeRepository(db),
    customers: customerRepository(db),
    sessions: sessionRepository(db, options.sessionLifetimes),
    passwordResets: passwordResetRepository(db),
    bookings: bookingRepository(db),
    clientActions: clientActionRepository(db),
  };
}

/**
 * Derived from the object above, so a repository added there appears in this type without a second
 * edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
