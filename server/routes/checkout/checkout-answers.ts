/** The checkout and confirm answers as the app reads them: one schema each, by which they are typed and sent. */
import Type, { type Static } from 'typebox';
import { BasketSummarySchema } from '../../domain/basket-summary.js';
import { CheckoutStoreDetailsSchema } from '../../domain/checkout-context.js';
import { AllergySchema, confirmationFields } from '../../domain/confirmation.js';
import { savedDetailsFields } from '../../domain/customer-records.js';

const optional = Type.Optional;
const text = Type.String();

/** "Yes" with the whole checkout, or "No" / "do_login" with only the message. */
export const CheckoutAnswerSchema = Type.Object({
  result: Type.Enum(['Yes', 'No', 'do_login']),
  msg: text,
  tavikbasketid: optional(Type.Number()),
  view: optional(text),
  basketSummary: optional(BasketSummarySchema),
  allergys: optional(Type.Array(AllergySchema)),
  dispatchTimes: optional(Type.Object({ Delivery: Type.Number(), Collection: Type.Number() })),
  checkDispatchDelivery: optional(Type.Boolean()),
  checkDispatchCollection: optional(Type.Boolean()),
  cartBasket: optional(
    Type.Object({
      pos_basket_Id: Type.Number(),
      pos_basket_Dispatch_Type: text,
      pos_basket_Payment_Type: text,
      pos_basket_Customer_Note: text,
      pos_basket_Postcode: text,
      pos_basket_Total: text,
    }),
  ),
  cart_storedetails: optional(CheckoutStoreDetailsSchema),
  /** The offered times in order: the value to send, the text to show. */
  storetimingsDropdown: optional(Type.Record(Type.String(), Type.String())),
  user_addresses: optional(savedDetailsFields.user_addresses),
  user_telephones: optional(savedDetailsFields.user_telephones),
  user_emails: optional(savedDetailsFields.user_emails),
  paymenturl: optional(text),
  gateway: optional(text),
});
export type CheckoutAnswer = Static<typeof CheckoutAnswerSchema>;

/**
 * Every outcome of confirm in one record: "Yes" (cash: the confirmation; card: the payment page), "Ordered",
 * "No", "do_login", "validation_error" (messages by field id) and "do_verify_number" (a code was sent).
 */
export const ConfirmAnswerSchema = Type.Object({
  result: Type.Enum(['Yes', 'Ordered', 'No', 'do_login', 'validation_error', 'do_verify_number']),
  msg: text,
  error: optional(Type.Record(Type.String(), Type.String())),
  paymentType: optional(Type.Enum(['Cash', 'Card'])),
  gateway: optional(text),
  paymenturl: optional(text),
  view: optional(confirmationFields.view),
  confirm_pos_basket_Id: optional(confirmationFields.confirm_pos_basket_Id),
  confirm_basketDetails: optional(confirmationFields.confirm_basketDetails),
  confirm_dispatch: optional(confirmationFields.confirm_dispatch),
  confirm_allegies: optional(confirmationFields.confirm_allegies),
  pos_customers_Id: optional(Type.Number()),
  telephone_to_be_verified: optional(text),
  cart_basket_id: optional(Type.Number()),
  store_Id: optional(Type.Number()),
  login_status: optional(Type.Number()),
  check: optional(text),
});
export type ConfirmAnswer = Static<typeof ConfirmAnswerSchema>;
