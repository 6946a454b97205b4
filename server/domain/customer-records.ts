/** The customer's records as the app reads them: the details record, the saved-detail lists and the address chooser's options. */
import type { FastifyInstance } from 'fastify';
import Type, { type Static } from 'typebox';
import type { AddressRow, CustomerRepository, TelephoneRow } from '../db/repositories/customer-repository.js';
import { postcodeDisplay } from './postcode.js';
import { html } from '../fragments/html.js';

const text = Type.String();
const id = Type.Number();

export const CustomerDetailsSchema = Type.Object({
  Customer_Id: id,
  First_Name: text,
  Last_Name: text,
  Address_Line_1: text,
  Address_Line_2: text,
  Address_City: text,
  Address_County: text,
  Address_Country: text,
  Address_Postcode: text,
  Address_Telephone: text,
  Address_Email: text,
});
export type CustomerDetails = Static<typeof CustomerDetailsSchema>;

export const AddressRecordSchema = Type.Object({
  common_customer_address_Id: id,
  formatted_address: text,
  common_customer_address_Line_1: text,
  common_customer_address_Line_2: text,
  common_customer_address_City: text,
  common_customer_address_County: text,
  common_customer_address_Postcode: text,
  common_customer_address_country: text,
});
export type AddressRecord = Static<typeof AddressRecordSchema>;

export const TelephoneRecordSchema = Type.Object({
  common_customer_telephone_Id: id,
  common_customer_telephone_Country_Code: text,
  common_customer_telephone_Number: text,
  common_customer_telephone_Verified: Type.Number(),
  common_customer_telephone_Default: Type.Number(),
  /** Opaque tokens for the verification request; empty for a verified telephone. */
  cryptedId: text,
  cryptedTel: text,
});
export type TelephoneRecord = Static<typeof TelephoneRecordSchema>;

export const EmailRecordSchema = Type.Object({
  common_customer_email_Id: id,
  common_customer_email_Address: text,
});
export type EmailRecord = Static<typeof EmailRecordSchema>;

/** The saved-detail lists, as the profile and checkout answers carry them. */
export const savedDetailsFields = {
  user_addresses: Type.Array(AddressRecordSchema),
  user_telephones: Type.Array(TelephoneRecordSchema),
  user_emails: Type.Array(EmailRecordSchema),
};
export const SavedDetailsSchema = Type.Object(savedDetailsFields);
export type SavedDetails = Static<typeof SavedDetailsSchema>;

/** One line for lists: the address's non-empty parts, comma separated, a UK postcode in its written form. */
export function formattedAddress(address: AddressRow): string {
  return [address.line_1, address.line_2, address.city, address.county, postcodeDisplay(address.postcode)]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The details record: the first saved address, the default telephone and the primary e-mail. Values are plain text. */
export function customerDetails(repo: CustomerRepository, customerId: number): CustomerDetails | undefined {
  const customer = repo.byId(customerId);
  if (!customer) return undefined;
  const address = repo.addresses(customerId)[0];
  return {
    Customer_Id: customer.id,
    First_Name: customer.first_name,
    Last_Name: customer.last_name,
    Address_Line_1: address?.line_1 ?? '',
    Address_Line_2: address?.line_2 ?? '',
    Address_City: address?.city ?? '',
    Address_County: address?.county ?? '',
    Address_Country: address?.country ?? '',
    Address_Postcode: address?.postcode ?? '',
    Address_Telephone: repo.defaultTelephone(customerId)?.number ?? '',
    Address_Email: repo.primaryEmail(customerId)?.address ?? '',
  };
}

export function addressRecord(address: AddressRow): AddressRecord {
  return {
    common_customer_address_Id: address.id,
    formatted_address: formattedAddress(address),
    common_customer_address_Line_1: address.line_1,
    common_customer_address_Line_2: address.line_2,
    common_customer_address_City: address.city,
    common_customer_address_County: address.county,
    common_customer_address_Postcode: address.postcode,
    common_customer_address_country: address.country,
  };
}

/**
 * The three lists of saved details. An unverified telephone carries a fresh verification ticket
 * (`cryptedId`, `cryptedTel`), so its "Verify" link never names the customer or the number.
 */
export function savedDetails(app: FastifyInstance, customerId: number): SavedDetails {
  const repo = app.repos.customers;
  const telephone = (t: TelephoneRow): TelephoneRecord => {
    const ticket = t.verified === 1 ? undefined : repo.issueTelephoneTicket(customerId, t.id, app.now());
    return {
      common_customer_telephone_Id: t.id,
      common_customer_telephone_Country_Code: t.country_code,
      common_customer_telephone_Number: t.number,
      common_customer_telephone_Verified: t.verified,
      common_customer_telephone_Default: t.is_default,
      cryptedId: ticket?.customerToken ?? '',
      cryptedTel: ticket?.telephoneToken ?? '',
    };
  };
  return {
    user_addresses: repo.addresses(customerId).map(addressRecord),
    user_telephones: repo.telephones(customerId).map(telephone),
    user_emails: repo.emails(customerId).map((e) => ({ common_customer_email_Id: e.id, common_customer_email_Address: e.address })),
  };
}

/** The saved-address chooser's options as markup, every text escaped; empty when there is no saved address. */
export function addressOptions(addresses: AddressRow[]): string {
  if (addresses.length === 0) return '';
  return html`<option value="">Select an address</option>${addresses.map(
    (a) => html`<option value="${a.id}">${formattedAddress(a)}</option>`,
  )}`.value;
}
