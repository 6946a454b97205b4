/** The profile: load, name and address edits, adding telephones, e-mails and addresses, and deletions, each for the presented session's customer only. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { CUSTOMER_LIMITS, type AddResult } from '../../db/repositories/customer-repository.js';
import { escapeHtml } from '../../fragments/html.js';
import Type, { type Static } from 'typebox';
import { addressRecord, customerDetails, CustomerDetailsSchema, savedDetails, savedDetailsFields } from '../../domain/customer-records.js';
import { type FieldErrors, readAddress, readEmail, readName, readTelephone } from './profile-rules.js';
import { signedInCustomer } from '../../domain/request-customer.js';

/**
 * The three limit sentences take their numbers from CUSTOMER_LIMITS, so changing a limit there
 * changes the text too. The keys under `deleted` must stay equal to the `type` values the delete
 * route accepts, because that route uses the type itself as the key.
 */
export const PROFILE_TEXTS = {
  signIn: 'Please login again to see your profile',
  nameSaved: 'Your name is updated',
  addressSaved: 'Your address is updated',
  addressUnknown: 'This address is not in your profile',
  telephoneAdded: 'Your telephone number is added',
  emailAdded: 'Your email address is added',
  addressAdded: 'Your address is added',
  telephoneDuplicate: 'This telephone number is already in your profile',
  telephoneTaken: 'This telephone number belongs to another account',
  emailDuplicate: 'This email address is already in your profile',
  emailTaken: 'This email address belongs to another account',
  telephoneLimit: `You can keep at most ${CUSTOMER_LIMITS.telephones} telephone numbers`,
  emailLimit: `You can keep at most ${CUSTOMER_LIMITS.emails} email addresses`,
  addressLimit: `You can keep at most ${CUSTOMER_LIMITS.addresses} addresses`,
  deleted: { address: 'Your address is deleted', telephone: 'Your telephone number is deleted', email: 'Your email address is deleted' },
  notDeleted: 'This entry cannot be deleted',
  unknownType: 'Unknown change',
} as const;

type Body = Record<string, unknown>;

/** The profile as the app loads it: the details record, the name to show and the saved-detail lists; "No" when signed out. */
export const ProfileAnswerSchema = Type.Object({
  msg: Type.Enum(['Yes', 'No']),
  text: Type.String(),
  userData: Type.Optional(CustomerDetailsSchema),
  userName: Type.Optional(Type.String()),
  user_addresses: Type.Optional(savedDetailsFields.user_addresses),
  user_telephones: Type.Optional(savedDetailsFields.user_telephones),
  user_emails: Type.Optional(savedDetailsFields.user_emails),
});
export type ProfileAnswer = Static<typeof ProfileAnswerSchema>;

/**
 * A value over 400 characters fails validation before a handler runs. The cap reaches the fields
 * not named under `properties`; userId and dataId are named there, so their own rule applies
 * instead, and idOf does the strict check on record ids.
 */
const field = { type: 'string', maxLength: 400 } as const;
/** Form and JSON bodies: every value a short text, the coded id as text or number. */
const bodySchema = {
  type: ['object', 'null'],
  additionalProperties: field,
  properties: { userId: { type: ['string', 'number'] }, dataId: { type: ['string', 'number'] } },
} as const;

/**
 * Messages are escaped here, in one place, so callers hand over plain texts; the field names are
 * kept as they are. map also passes the index as a second argument, so giving escapeHtml an
 * optional second parameter would change what it receives here.
 */
function errorAnswer(errors: FieldErrors, text = ''): { msg: 'No'; text: string; error: FieldErrors } {
  const escaped = Object.fromEntries(Object.entries(errors).map(([name, list]) => [name, list.map(escapeHtml)]));
  return { msg: 'No', text, error: escaped };
}

/**
 * Turns a repository refusal into an error under one form field, with the reason as the key into
 * `texts`. The cast hides a reason that has no text from the compiler, so a new reason in
 * AddResult needs its own entry here and in both callers.
 */
function refused(result: AddResult & { refused: string }, name: string, texts: { duplicate: string; taken: string; limit: string }) {
  return errorAnswer({ [name]: [texts[result.refused as 'duplicate' | 'taken' | 'limit']] });
}

/** A record id as the app sends it, or 0. */
function idOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Accepts one to ten digits without a leading zero, sign or decimal point: " 42 " gives 42,
  // while "042", "-3" and 1.5 give 0. Ten digits stay far inside the range a number holds exactly.
  // Callers pass the 0 on to the repository instead of stopping, so they count on no record having
  // that id.
  return /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : 0;
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  // Read once, while the routes are being registered, so `repos` must already be on the app by
  // then. The clock is different: handlers call app.now() on each request.
  const repo = app.repos.customers;
  // The body's userId is the coded id: it must be the header session's own.
  const customerOf = (request: FastifyRequest<{ Body: Body | null }>) => signedInCustomer(request, { cryptedId: request.body?.['userId'] });

  // The response schema also decides what is sent: Fastify serializes the 200 answer by it, so a
  // field added to the returned object but not to ProfileAnswerSchema would not reach the app. The
  // edit, add and delete routes declare no response schema.
  app.post<{ Body: Body | null }>('/get/mypfileinformations', { schema: { body: bodySchema, response: { 200: ProfileAnswerSchema } } }, async (request): Promise<ProfileAnswer> => {
    const customer = customerOf(request);
    const userData = customer ? customerDetails(repo, customer.id) : undefined;
    // A session whose details record cannot be found is answered like a missing session, so the
    // app has one "No" case to handle.
    if (!customer || !userData) return { msg: 'No', text: PROFILE_TEXTS.signIn };
    // trim matters once a name has been edited, since the name edit stores an empty last name:
    // "Ines Calder" plus a space plus "" would otherwise end in a blank.
    return {
      msg: 'Yes',
      text: '',
      userData,
      userName: `${userData.First_Name} ${userData.Last_Name}`.trim(),
      ...savedDetails(app, customer.id),
    };
  });

  app.post<{ Body: Body | null }>('/edituserdataprofile', { schema: { body: bodySchema } }, async (request) => {
    const body = request.body ?? {};
    const customer = customerOf(request);
    // The session is checked before the type and the fields, so a signed-out request gets the
    // sign-in text and no field errors. The empty `error` object gives this answer the same shape
    // as errorAnswer's.
    if (!customer) return { msg: 'No', text: PROFILE_TEXTS.signIn, error: {} };
    const now = app.now();
    switch (body['type']) {
      case 'name': {
        const read = readName(body);
        if ('errors' in read) return errorAnswer(read.errors);
        // The whole name goes into the first name, as the app shows it.
        repo.setName(customer.id, read.name, '', now);
        // `value` is the name as readName returned it, which is what was stored and may differ
        // from what was typed.
        return { msg: 'Yes', text: PROFILE_TEXTS.nameSaved, value: read.name };
      }
      case 'address': {
        // The prefix selects the edit form's field names, and the error key below carries it as
        // well; the add route reads the same address fields with an empty prefix.
        const read = readAddress(body, 'edit_');
        if ('errors' in read) return errorAnswer(read.errors);
        const addressId = idOf(body['hidden_address_Id']);
        // Another customer's address id changes nothing and reads the same as a missing one.
        if (!repo.updateAddress(customer.id, addressId, read.address, now)) {
          return errorAnswer({ edit_common_customer_address_line_1: [PROFILE_TEXTS.addressUnknown] });
        }
        // The list is read again after the update, so the app receives the customer's addresses as
        // they are now stored, not just the edited one.
        return { msg: 'Yes', text: PROFILE_TEXTS.addressSaved, user_address: repo.addresses(customer.id).map(addressRecord) };
      }
      default:
        return { msg: 'No', text: PROFILE_TEXTS.unknownType, error: {} };
    }
  });

  app.post<{ Body: Body | null }>('/adduserdataprofile', { schema: { body: bodySchema } }, async (request) => {
    const body = request.body ?? {};
    const customer = customerOf(request);
    if (!customer) return { msg: 'No', text: PROFILE_TEXTS.signIn, error: {} };
    const now = app.now();
    switch (body['type']) {
      case 'telephone': {
        const read = readTelephone(body);
        if ('errors' in read) return errorAnswer(read.errors);
        const result = repo.addTelephone(customer.id, read.country, read.number, now);
        // The repository decides on duplicates, numbers of other accounts and the limit, and
        // reports them as a value with `refused`, not as an exception. Skipping this test would
        // answer "Yes" for a number that was not added.
        if ('refused' in result) {
          return refused(result, 'common_customer_telephone', {
            duplicate: PROFILE_TEXTS.telephoneDuplicate,
            taken: PROFILE_TEXTS.telephoneTaken,
            limit: PROFILE_TEXTS.telephoneLimit,
          });
        }
        return { msg: 'Yes', text: PROFILE_TEXTS.telephoneAdded };
      }
      case 'email': {
        const read = readEmail(body);
        if ('errors' in read) return errorAnswer(read.errors);
        const result = repo.addEmail(customer.id, read.email, now);
        if ('refused' in result) {
          return refused(result, 'common_customer_email', {
            duplicate: PROFILE_TEXTS.emailDuplicate,
            taken: PROFILE_TEXTS.emailTaken,
            limit: PROFILE_TEXTS.emailLimit,
          });
        }
        return { msg: 'Yes', text: PROFILE_TEXTS.emailAdded };
      }
      case 'address': {
        const read = readAddress(body, '');
        if ('errors' in read) return errorAnswer(read.errors);
        const result = repo.addAddress(customer.id, read.address, now);
        // Whatever the reason, a refused address gets the limit text, so this branch relies on the
        // limit being the sole refusal addAddress gives.
        if ('refused' in result) return errorAnswer({ common_customer_address_line_1: [PROFILE_TEXTS.addressLimit] });
        return { msg: 'Yes', text: PROFILE_TEXTS.addressAdded };
      }
      default:
        return { msg: 'No', text: PROFILE_TEXTS.unknownType, error: {} };
    }
  });

  app.post<{ Body: Body | null }>('/deleteuserdataprofile', { schema: { body: bodySchema } }, async (request) => {
    const body = request.body ?? {};
    const customer = customerOf(request);
    if (!customer) return { msg: 'No', text: PROFILE_TEXTS.signIn };
    const id = idOf(body['dataId']);
    const type = body['type'];
    // Each delete names the customer too, so an id of someone else's entry deletes nothing; the sign-in telephone and e-mail stay.
    const deleted =
      type === 'address'
        ? repo.deleteAddress(customer.id, id)
        : type === 'telephone'
          ? repo.deleteTelephone(customer.id, id)
          : type === 'email'
            ? repo.deleteEmail(customer.id, id)
            : false;
    // An unknown type, a malformed id and an entry the repository will not delete end in the same
    // text, so the answer does not tell which it was.
    if (!deleted) return { msg: 'No', text: PROFILE_TEXTS.notDeleted };
    // The cast holds because `deleted` can be true only after `type` has matched one of these
    // three words.
    return { msg: 'Yes', text: PROFILE_TEXTS.deleted[type as 'address' | 'telephone' | 'email'] };
  });
}
