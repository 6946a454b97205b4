/** POST /store/booktable and its telephone code, POST /user/tablereservationtelephoneverifysubmit. */
import type { FastifyInstance } from 'fastify';
import type { BookingRow } from '../../db/repositories/booking-repository.js';
import { escapeHtml } from '../../fragments/html.js';
import { checkCode, sendCappedCode } from '../../domain/one-time-code.js';
import { customerOfRequest } from '../../domain/request-customer.js';
import { requestClient, retryText, takeAction } from '../../domain/client-limits.js';
import { bookingHorizonDays } from '../../domain/booking-horizon.js';
import { checkBooking, type BookingCalendar, type BookingForm } from './booking-rules.js';
import { telephoneDisplay, telephoneKey } from '../../domain/telephone.js';
import { recordVerification, telephoneVerifiedFor } from '../../domain/telephone-verification.js';

export const BOOKING_TELEPHONE_PURPOSE = 'booking-telephone';

const text = { type: ['string', 'number'], maxLength: 200 };

/**
 * None of these is marked as required, so a missing field passes the schema and checkBooking
 * refuses it with a message the guest can read.
 */
const BOOKING_FIELDS = ['book_table_name', 'book_table_phone', 'book_table_datetime', 'book_table_seat_count', 'loginStatus', 'userId'];
const VERIFY_FIELDS = [
  'registrationOtp',
  'registration_login_id',
  'telephone_to_be_verified',
  'cart_login_status',
  'cart_check_status',
  'table_id',
  'cart_store_Id',
  'loginStatus',
  'userId',
];

/** Closed: the named fields as short texts, and nothing else (a nested value or an unknown field is a 400). */
const bodySchema = (fields: string[]) => ({
  type: ['object', 'null'],
  properties: Object.fromEntries(fields.map((n) => [n, text])),
  // Not `false`, which the validator would quietly strip: an unknown field refuses the request.
  additionalProperties: { not: {} },
});

export function bookingCalendar(app: FastifyInstance, storeId: number): BookingCalendar {
  return { timings: app.repos.stores.timings(storeId), horizonDays: bookingHorizonDays(app, storeId) };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Thursday 24 December 2026 at 19:30" from a stored wall-clock moment. */
export function spokenMoment(bookedFor: string): string {
  const [date = '', time = ''] = bookedFor.split(' ');
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Built and read in UTC, so the server's own time zone cannot move the day: 2026-12-24 gives
  // getUTCDay() 4, Thursday. Months count from 0 in Date.UTC, hence m - 1.
  const day = DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] ?? '';
  return `${day} ${d} ${MONTHS[m - 1] ?? ''} ${y} at ${time.slice(0, 5)}`;
}

function guestsText(word: string): string {
  return word === 'One' ? 'one guest' : `${word.toLowerCase()} guests`;
}

/**
 * Escapes the finished sentence once, which covers both the guest's name and the store's name; a
 * caller that escaped it again would show the entities as text. Only three fields are asked for,
 * so a stored row and freshly checked values both fit.
 */
function bookedMessage(booking: Pick<BookingRow, 'name' | 'booked_for' | 'guests'>, storeName: string): string {
  return escapeHtml(`Thank you, ${booking.name}. ${storeName} has your booking for ${guestsText(booking.guests)} on ${spokenMoment(booking.booked_for)}.`);
}

export async function bookTableRoutes(app: FastifyInstance): Promise<void> {
  const bookings = app.repos.bookings;

  app.post<{ Body: Record<string, string | number> | null }>('/store/booktable', { schema: { body: bodySchema(BOOKING_FIELDS) } }, async (request) => {
    const store = request.store;
    if (store.has_book_table !== 1) return { result: 'No', msg: escapeHtml(`${store.name} does not take table bookings.`) };
    const body = request.body ?? {};
    const form: BookingForm = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
    const now = app.now();
    const checked = checkBooking(form, now, store.time_zone, bookingCalendar(app, store.id));
    if (!checked.ok) return { result: 'No', msg: escapeHtml(checked.msg) };
    const booking = checked.value;
    const key = telephoneKey(booking.telephone);
    // Every stored booking counts, whether it waits for its code or not.
    const refusal = takeAction(app, [
      ['bookingsPerTelephone', key],
      ['bookingsPerClient', requestClient(request)],
    ]);
    if (refusal) {
      const from = refusal.action === 'bookingsPerTelephone' ? 'for this telephone number' : 'from your network';
      return { result: 'No', msg: `Too many bookings were made ${from}. Please try again ${retryText(refusal)}.` };
    }
    // The customer is whoever the presented session belongs to; no field of the form can name another.
    const customer = customerOfRequest(request);
    const row = { storeId: store.id, customerId: customer?.id ?? 0, name: booking.name, telephone: booking.telephone, bookedFor: booking.bookedFor, guests: booking.guests, createdAt: now.toISOString() };

    // Only a signed-in customer's own proved numbers book at once: a guest's code confirms its one booking.
    if (telephoneVerifiedFor(app, key, customer?.id ?? null)) {
      bookings.insert({ ...row, status: 'Requested' });
      return { result: 'Yes', msg: bookedMessage({ name: booking.name, booked_for: booking.bookedFor, guests: booking.guests }, store.name) };
    }
    // The booking is stored only once its code may go out; the code names it.
    let id = 0;
    const context = () => {
      id = bookings.insert({ ...row, status: 'AwaitingVerification' });
      return String(id);
    };
    const send = sendCappedCode(app, request, { purpose: BOOKING_TELEPHONE_PURPOSE, subject: key, to: booking.telephone, telephoneKey: key, context });
    if (!send.sent) return { result: 'No', msg: escapeHtml(send.refusal) };
    return {
      result: 'do_verify_number',
      msg: escapeHtml(`We have sent a 4 digit code to ${telephoneDisplay(booking.telephone)}. Enter it to complete your booking.`),
      pos_customers_Id: 0,
      telephone_to_be_verified: booking.telephone,
      table_Id: id,
      store_Id: store.id,
      login_status: customer ? 1 : 0,
      check: send.issued.handle,
    };
  });

  app.post<{ Body: Record<string, string | number> | null }>(
    '/user/tablereservationtelephoneverifysubmit',
    { schema: { body: bodySchema(VERIFY_FIELDS) } },
    async (request) => {
      const store = request.store;
      const body = request.body ?? {};
      const value = (name: string) => String(body[name] ?? '').trim();
      const handle = value('cart_check_status');
      const code = handle === '' ? undefined : app.repos.codes.byHandle(handle);
      const bookingId = /^[0-9]{1,12}$/.test(value('table_id')) ? Number(value('table_id')) : 0;
      const booking = bookingId === 0 ? undefined : bookings.byId(bookingId, store.id);
      const telephone = telephoneKey(value('telephone_to_be_verified'));
      // The code must be the one sent for this booking and telephone.
      if (!code || !booking || code.purpose !== BOOKING_TELEPHONE_PURPOSE || code.context !== String(booking.id) || (telephone !== '' && telephone !== code.subject)) {
        return { Success: 'dataError', msg: '' };
      }
      // A customer's booking is confirmed only from that customer's own session.
      const customer = customerOfRequest(request);
      if (booking.customer_id !== 0 && customer?.id !== booking.customer_id) return { Success: 'dataError', msg: '' };

      const check = checkCode(app, BOOKING_TELEPHONE_PURPOSE, handle, value('registrationOtp'), app.now());
      switch (check.outcome) {
        case 'ok':
          // The number is proved for this booking, and for the signed-in customer who typed the code.
          recordVerification(app, code.subject, customer?.id ?? null);
          bookings.confirm(booking.id, app.now());
          return { Success: 'Yes', msg: `Your telephone number is verified. ${bookedMessage(booking, store.name)}` };
        case 'wrong':
          return { Success: 'No', msg: `That code is not right. ${check.triesLeft} ${check.triesLeft === 1 ? 'try' : 'tries'} left.` };
        case 'exhausted':
          return { Success: 'No', msg: 'Too many wrong codes. Please book again for a new code.' };
        case 'expired':
          return { Success: 'No', msg: 'That code has expired. Please book again for a new code.' };
        default:
          return { Success: 'No', msg: 'That code is no longer valid. Please book again for a new code.' };
      }
    },
  );
}
