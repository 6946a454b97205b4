/** Reads and checks the checkout form as confirm receives it; errors are keyed by the form's element ids. */
import type { FastifyInstance } from 'fastify';
import type { BasketContents } from '../../db/repositories/basket-repository.js';
import type { StoreRow } from '../../db/repositories/store-repository.js';
import { isEmailAddress, MAX_NAME } from '../../domain/contact-rules.js';
import { normaliseTelephone } from '../../domain/telephone.js';
import { acceptsPayment, offersDispatch, type OrderDispatch, type OrderPayment } from '../../domain/checkout-context.js';
import { areaRefusal, checkDeliveryArea } from './delivery-area.js';
import { ASAP, type OrderTime } from '../../domain/opening-times.js';

export type ConfirmBody = Record<string, unknown>;

/**
 * Exists only when every check passed. For Collection the address lines, city and postcode may be
 * empty, since they are required for Delivery alone.
 */
export interface ConfirmForm {
  dispatch: OrderDispatch;
  payment: OrderPayment;
  firstName: string;
  lastName: string;
  /** National form, "07700900555", however it was typed. */
  telephone: string;
  line1: string;
  line2: string;
  city: string;
  postcode: string;
  email: string;
  /**
   * Either empty or equal, ignoring case, to the coupon already on the basket.
   */
  coupon: string;
  time: OrderTime;
  /** The times offered for this dispatch when the form was read; the refusal checks use the same list. */
  times: OrderTime[];
  instruction: string;
  allergyIds: number[];
  subscribeSms: boolean;
  subscribeEmail: boolean;
}

export const MAX_INSTRUCTION = 500;

/**
 * Gives trimmed text for a string, the digits for a number and "" for anything else, so a missing
 * field and an object or array both read as empty.
 */
function text(body: ConfirmBody, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * Checks all fields before answering, so the customer sees every problem at once. The result has
 * either form or errors; msg is added for a problem that has no field of its own.
 */
export function readConfirmForm(
  app: FastifyInstance,
  store: StoreRow,
  contents: BasketContents,
  body: ConfirmBody,
  timesOf: (dispatch: OrderDispatch) => OrderTime[],
): { form: ConfirmForm } | { errors: Record<string, string>; msg?: string } {
  const errors: Record<string, string> = {};
  // The types the confirm carries decide the order; the basket's own only when the form sends none.
  const dispatchText = text(body, 'deliveryTypeButton') || contents.basket.dispatch_type;
  const paymentText = text(body, 'paymentTypeButton') || contents.basket.payment_type;
  // The error is hung on a button the store offers: the delivery button if it delivers, otherwise
  // the collection one. Payment below follows the same pattern with cash first.
  if (!offersDispatch(store, dispatchText)) errors[store.offers_delivery ? 'deliveryButton' : 'collectionButton'] = 'Please select mode of delivery';
  if (!acceptsPayment(store, paymentText)) errors[store.cash_payment ? 'cashButton' : 'cardButton'] = 'Please select mode of payment';
  // Narrows free text to the two known types, so the later checks have a definite dispatch even
  // after an error; anything but "Collection" is handled as Delivery.
  const dispatch: OrderDispatch = dispatchText === 'Collection' ? 'Collection' : 'Delivery';
  const payment: OrderPayment = paymentText === 'Card' ? 'Card' : 'Cash';

  const firstName = text(body, 'First_Name');
  if (firstName === '') errors['inputName'] = 'Required';
  else if (firstName.length > MAX_NAME) errors['inputName'] = `At most ${MAX_NAME} characters`;
  const telephone = normaliseTelephone(text(body, 'Address_Telephone'));
  if (telephone === '') errors['inputTelephone'] = 'Required, 8-15 characters';

  const line1 = text(body, 'Address_Line_1');
  const line2 = text(body, 'Address_Line_2');
  const city = text(body, 'Address_City');
  let postcode = text(body, 'Address_Postcode');
  if (dispatch === 'Delivery') {
    if (line1 === '') errors['inputHouseNo'] = 'Required';
    if (line2 === '') errors['inputStreet'] = 'Required';
    if (city === '') errors['inputCartCity'] = 'Required';
    // The length includes a typed space. Shorter text skips the area check, and a postcode inside
    // the area is replaced by the form that check returns.
    if (postcode.length < 6) errors['inputPostcode'] = 'Required, 6 characters';
    else {
      const area = checkDeliveryArea(app, store, postcode);
      if (area.outcome === 'inside') postcode = area.postcode;
      else errors['inputPostcode'] = areaRefusal(area, postcode, store.delivery_radius_m);
    }
  }
  // Runs for Collection too, because those lines are kept in the form. It cannot overwrite a
  // "Required" error, as an empty value is never too long.
  for (const [id, value] of [['inputHouseNo', line1], ['inputStreet', line2], ['inputCartCity', city]] as const) {
    if (value.length > 120) errors[id] = 'At most 120 characters';
  }

  const email = text(body, 'Address_Email');
  if (email !== '' && !isEmailAddress(email)) errors['inputEmail'] = 'Oh!, that email address is invalid';
  else if (email === '' && store.basket_telephone_verify) errors['inputEmail'] = 'Required';

  const coupon = text(body, 'store_coupon');
  // This form does not apply coupons, it only confirms the one on the basket: "save10" passes when
  // the basket holds "SAVE10" and fails when it holds none. An empty field passes either way.
  if (coupon !== '' && coupon.length < 3) errors['inputCoupon'] = 'Required, 3 characters';
  else if (coupon !== '' && coupon.toUpperCase() !== (contents.coupon?.code ?? '').toUpperCase()) {
    errors['inputCoupon'] = 'Press "Apply Coupon" to use this code, or clear the field';
  }

  const times = timesOf(dispatch);
  // With no time sent, ASAP is assumed only if it heads the list. Otherwise the choice stays
  // empty, matches no offered time and gives the error below.
  const chosen = text(body, 'deliveryTime') || (times[0]?.value === ASAP ? ASAP : '');
  // The value must match an offered time exactly, so a slot that has dropped off the list since
  // the page was loaded is refused.
  const time = times.find((t) => t.value === chosen);
  if (!time) errors['inputCartPreOrderTime'] = 'This time is no longer available. Please choose another.';

  const instruction = text(body, 'Instruction');
  let msg: string | undefined;
  if (instruction.length > MAX_INSTRUCTION) msg = `Instructions can be at most ${MAX_INSTRUCTION} characters.`;

  const offered = new Set(app.repos.checkout.allergies(store.id).map((a) => a.id));
  const ticked = body['allergy'];
  // One ticked box arrives as a single value and several as an array. With 3 offered and 99 not,
  // ["3", "3", "99"] becomes [3]; text that is no number becomes NaN and drops out.
  const allergyIds = [...new Set((Array.isArray(ticked) ? ticked : ticked === undefined ? [] : [ticked]).map(Number))].filter((id) => offered.has(id));

  // A missing time has already set an error; testing it again lets the compiler treat time as
  // present below.
  if (Object.keys(errors).length > 0 || msg !== undefined || !time) return msg === undefined ? { errors } : { errors, msg };
  // A long last name is cut, whereas a long first name was refused above. A Collection postcode
  // has had no area check and is cut to 10 characters. Subscriptions count only when sent as "1".
  return {
    form: {
      dispatch,
      payment,
      firstName,
      lastName: text(body, 'Last_Name').slice(0, MAX_NAME),
      telephone,
      line1,
      line2,
      city,
      postcode: dispatch === 'Delivery' ? postcode : postcode.slice(0, 10),
      email,
      coupon,
      time,
      times,
      instruction,
      allergyIds,
      subscribeSms: text(body, 'subscribe_Sms') === '1',
      subscribeEmail: text(body, 'subscribe_Email') === '1',
    },
  };
}
