/** The application controller: what the shell and several features read (store, dispatch and payment, session and saved details, the code dialog's customer) and the home and menu lists, one signal per field; checkout and the account keep their own. */
import { signal, type Signal } from '@preact/signals-core';
import { checkEmpty } from './storage/emptiness';

export type ServerRecord = Record<string, unknown>;
/** The server sends an empty collection as an empty list and a filled one as a record. */
export type ServerCollection = ServerRecord | unknown[];
/**
 * Values are typed as text, but the record is cast from the server's answer without a check of
 * each field. Code that needs text for certain should go through storeField.
 */
export type StoreDetails = Record<string, string>;

export class AppController {
  readonly storedetails: Signal<StoreDetails> = signal({});
  readonly storeStatus = signal<string>('Open');
  readonly storeLogoUrl = signal<string | undefined>(undefined);
  readonly hasGallery = signal<number | string>(0);
  readonly hasBookTable = signal<string>('No');
  /** How many days ahead the store takes bookings; 0 while unknown. */
  readonly bookingHorizonDays = signal<number>(0);
  readonly SiblingProducts = signal<ServerCollection>({});
  readonly SiblingProductsLength = signal<number | string>(0);
  readonly checkDispatchDelivery = signal<unknown>(true);
  readonly checkDispatchCollection = signal<unknown>(true);
  readonly deliveryType = signal<string>('Delivery');
  readonly paymentType = signal<string>('Cash');
  readonly mobclass = signal<string>('togglePanelClass');
  readonly inventory_products = signal<ServerCollection>([]);
  readonly storeOffers = signal<unknown[]>([]);
  readonly storeContent = signal<unknown[]>([]);
  readonly storeTiming = signal<unknown[]>([]);
  readonly storeRating = signal<ServerCollection>([]);
  readonly registration_login_id = signal<number | string>(0);
  readonly telephone_to_be_verified = signal<number | string>(0);
  readonly cart_login_status = signal<number | string>(0);
  readonly cart_check_status = signal<number | string>(0);
  readonly confirm_pos_basket_Id = signal<number | string>(0);
  readonly loginStatus = signal<number | string>(0);
  readonly userData = signal<ServerCollection>([]);
  readonly userAddresses = signal<unknown[]>([]);
  readonly userTelephones = signal<unknown[]>([]);
  readonly userEmails = signal<unknown[]>([]);

  /** The screens' emptiness rule. */
  checkEmpty(value: unknown): boolean {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse.
    return checkEmpty(value);
  }
}

/** The one controller of the app, created before any start-up step runs. */
export const customerApp = new AppController();

/** A text field of the store record, the empty text when absent. */
export function storeField(name: string): string {
  // Reading the signal here means an effect that calls storeField runs again when the store record
  // is replaced.
  const value = customerApp.storedetails.value[name];
  // Only undefined and null become the empty text; a 0 from the server still comes out as "0".
  return value === undefined || value === null ? '' : String(value);
}
