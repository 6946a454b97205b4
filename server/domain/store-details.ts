/** The store details record and sibling records as the app reads them. */
import { bookingHorizonDays } from './booking-horizon.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';
import type { StoreRow } from '../db/repositories/store-repository.js';

/**
 * Flags reach the app in two text forms, "Yes"/"No" and "1"/"0". Each field has to keep its own
 * form, since neither is a real boolean and "0" and "No" are both truthy strings in JavaScript.
 */
const yesNoText = Type.Enum(['Yes', 'No']);
const oneZero = Type.Enum(['1', '0']);

/**
 * The single list of field names and types: the schema and the StoreDetails type both derive from
 * it. A field added here must also be filled in storeDetails, or that function no longer compiles.
 */
export const storeDetailsFields = {
  store_Id: Type.Number(),
  store_Name: Type.String(),
  store_Address_Line_1: Type.String(),
  store_Address_Line_2: Type.String(),
  store_City: Type.String(),
  store_County: Type.String(),
  store_Postcode: Type.String(),
  store_Telephone: Type.String(),
  store_Email: Type.String(),
  store_Delivery: oneZero,
  store_Collection: oneZero,
  store_Cash_Payment: yesNoText,
  store_Card_Payment: yesNoText,
  store_Theme_Color: Type.String(),
  store_Currency: Type.String(),
  store_Force_Postcode: yesNoText,
  store_Latitude: Type.String(),
  store_Longitude: Type.String(),
  store_CDN: Type.String(),
  store_Website_Active: yesNoText,
  /** "Yes": checkout asks for the e-mail and verifies the order's telephone by a code. */
  store_Basket_Telephone_Verify: yesNoText,
  store_Preorder: yesNoText,
};
export const StoreDetailsSchema = Type.Object(storeDetailsFields);
export type StoreDetails = Static<typeof StoreDetailsSchema>;

/**
 * Any number other than 0 gives "Yes".
 */
const yesNo = (flag: number): 'Yes' | 'No' => (flag ? 'Yes' : 'No');

export function storeDetails(store: StoreRow, origin: string): StoreDetails {
  return {
    store_Id: store.id,
    store_Name: store.name,
    store_Address_Line_1: store.address_line_1,
    store_Address_Line_2: store.address_line_2,
    store_City: store.city,
    store_County: store.county,
    store_Postcode: store.postcode,
    store_Telephone: store.telephone,
    store_Email: store.email,
    store_Delivery: store.offers_delivery ? '1' : '0',
    store_Collection: store.offers_collection ? '1' : '0',
    store_Cash_Payment: yesNo(store.cash_payment),
    store_Card_Payment: yesNo(store.card_payment),
    store_Theme_Color: store.theme_color,
    store_Currency: store.currency,
    store_Force_Postcode: yesNo(store.force_postcode),
    store_Latitude: store.latitude,
    store_Longitude: store.longitude,
    store_CDN: `${origin}/cdn`,
    store_Website_Active: yesNo(store.website_active),
    store_Basket_Telephone_Verify: yesNo(store.basket_telephone_verify),
    store_Preorder: yesNo(store.preorder),
  };
}

/** Fields that both the basic data and the version check carry. */
export function storeSummary(app: FastifyInstance, request: FastifyRequest) {
  // The store is the one already attached to the request, so this has to be set before the summary
  // is built.
  const store = request.store;
  return {
    storedetails: storeDetails(store, request.origin),
    storeStatus: store.status,
    hasGallery: app.repos.content.galleryCount(store.id),
    hasBookTable: yesNo(store.has_book_table),
    // Beside hasBookTable, so the calendar offers no day the server would refuse.
    bookingHorizonDays: bookingHorizonDays(app, store.id),
  };
}

/**
 * The website is a host with an optional port and no scheme, such as "north.localhost:8080".
 */
export interface SiblingRecord {
  ostrel_csd_client_product_Id: number;
  ostrel_csd_client_product_Business_Name: string;
  ostrel_csd_client_product_Business_Website: string;
}

/** Sibling records keyed "0", "1", …; each website carries the port of the request's public origin, never a forged one. */
export function siblingRecords(app: FastifyInstance, request: FastifyRequest): Record<string, SiblingRecord> {
  // URL leaves the port empty when it is the default of its scheme, so an origin on port 80 over
  // http adds no suffix, while 8080 adds ":8080".
  const publicPort = new URL(request.origin).port;
  const port = publicPort ? `:${publicPort}` : '';
  const records: Record<string, SiblingRecord> = {};
  app.repos.stores.siblings(request.store.sibling_group).forEach((s, i) => {
    // The key is the position in the order the repository returns, so it is no lasting id of a
    // sibling; the product id inside the record is separate from it.
    records[String(i)] = {
      ostrel_csd_client_product_Id: s.product_id,
      ostrel_csd_client_product_Business_Name: s.business_name,
      ostrel_csd_client_product_Business_Website: `${s.website_host}${port}`,
    };
  });
  // With no siblings this is an empty object, not null.
  return records;
}
