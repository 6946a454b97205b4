/** The store's server dialogs with the sign-up, suggestion and contact forms, and the routes that store what they send. */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FormKind } from '../../db/repositories/booking-repository.js';
import { directContactDialog, FORM_PATHS, restaurantSignupDialog, storeContactDialog, takeawaySuggestionDialog } from '../../fragments/store-forms.js';
import { html, type SafeHtml } from '../../fragments/html.js';
import { requestClient, retryText, takeAction, type Refusal } from '../../domain/client-limits.js';
import { hashPassword } from '../../secrets.js';
import { customerOfRequest } from '../../domain/request-customer.js';
import { checkDirectContact, checkRestaurantSignup, checkStoreContact, checkTakeawaySuggestion, t, withNationalTelephones, type Fields } from './store-form-rules.js';
import { normaliseTelephone } from '../../domain/telephone.js';

/** A form's token lives two hours: long enough to fill it in, short enough that a copied one soon stops working. */
export const TOKEN_LIFETIME_MS = 2 * 3600_000;

/**
 * `maxLength` applies to strings alone; a number passes on its type.
 */
const anyField = { type: ['string', 'number'], maxLength: 5000 };
const formBody = { body: { type: ['object', 'null'], maxProperties: 40, additionalProperties: anyField } };

type Body = Record<string, string | number> | null;

/**
 * Turns each value into text, so the rules compare strings alone: a JSON `1` for the terms becomes
 * `'1'` and counts as ticked. A null body becomes an empty record, which then fails the token
 * check instead of throwing.
 */
function fieldsOf(body: Body): Fields {
  return Object.fromEntries(Object.entries(body ?? {}).map(([k, v]) => [k, String(v)]));
}

export async function storeFormRoutes(app: FastifyInstance): Promise<void> {
  // Drawn once when the routes are registered and held in memory only. Tokens signed with it are
  // accepted by this registration alone, so a dialog left open across a restart answers
  // "dataError" and has to be fetched again.
  const key = randomBytes(32);
  // Store and form kind are signed but not written into the token. The check signs again with the
  // values of the receiving route, so a token for another form or store gives a different
  // signature.
  const sign = (storeId: number, kind: FormKind, issued: number, nonce: string) =>
    createHmac('sha256', key).update(`${storeId}.${kind}.${issued}.${nonce}`).digest('base64url');
  // The nonce makes every served form's token its own, so one use spends only that form's.
  const tokenFor = (storeId: number, kind: FormKind) => {
    const issued = app.now().getTime();
    // Twelve bytes make exactly 16 base64url characters, the length `tokenValid` demands; change
    // one and the other has to follow.
    const nonce = randomBytes(12).toString('base64url');
    return `${issued}.${nonce}.${sign(storeId, kind, issued, nonce)}`;
  };
  /** The form's token must be one this server issued for this store and form, within its lifetime. */
  const tokenValid = (storeId: number, kind: FormKind, token: string) => {
    // The defaults turn absent parts into empty strings, so a token of any shape reaches the
    // checks without an undefined value.
    const [issuedText = '', nonce = '', signature = ''] = token.split('.');
    const issued = Number(issuedText);
    // Tests the text and not the number, because `Number('')` is 0 and `Number('1e3')` is 1000.
    // Fifteen digits at most also keep the value within exactly represented integers.
    if (!/^[0-9]{1,15}$/.test(issuedText) || !/^[A-Za-z0-9_-]{16}$/.test(nonce)) return false;
    // A token exactly two hours old still passes. One dated more than a minute ahead of the
    // server's clock is refused.
    if (app.now().getTime() - issued > TOKEN_LIFETIME_MS || issued > app.now().getTime() + 60_000) return false;
    const expected = Buffer.from(sign(storeId, kind, issued, nonce));
    const given = Buffer.from(signature);
    // `timingSafeEqual` throws on buffers of unequal length, so the lengths must be compared
    // first.
    return given.length === expected.length && timingSafeEqual(given, expected);
  };
  /**
   * Spends the token and counts the client's submission, or says why not: each served form stores one submission,
   * and a client stores a few forms an hour. Synchronous, so two sends of one form cannot both pass.
   */
  const admit = (request: FastifyRequest, token: string): 'used' | 'ok' | Refusal => {
    const hash = createHash('sha256').update(token).digest('base64url');
    const actions = app.repos.clientActions;
    // Comes before the limit, so sending a spent form again does not use up one of the client's
    // submissions.
    if (actions.tokenUsed(hash)) return 'used';
    const refusal = takeAction(app, [['formsPerClient', requestClient(request)]]);
    // Returns before the token is marked, so a client told to wait can send the same form later,
    // as long as the token has not expired.
    if (refusal) return refusal;
    actions.useToken(hash, app.now().toISOString());
    // Forgets uses older than four hours, twice the lifetime. By then `tokenValid` refuses the
    // token for its age, so dropping the record does not let it in again. A shorter span than the
    // lifetime would.
    actions.pruneTokens(new Date(app.now().getTime() - 2 * TOKEN_LIFETIME_MS).toISOString());
    return 'ok';
  };
  // `retryText` supplies the words from "in" onwards, as in "in 40 minutes".
  const limitText = (refusal: Refusal) => `Too many forms were sent from your network. Please try again ${retryText(refusal)}.`;
  const bookings = app.repos.bookings;
  // Shared by the three forms with a token. Customer 0 stands for a sender without a session.
  const store = (request: FastifyRequest, kind: FormKind, fields: Record<string, unknown>, email: string) =>
    bookings.addSubmission({ storeId: request.store.id, kind, customerId: customerOfRequest(request)?.id ?? 0, email, fields: withNationalTelephones(fields), createdAt: app.now().toISOString() });
  const send = (reply: FastifyReply, markup: SafeHtml) => reply.type('text/html; charset=utf-8').send(markup.value);

  app.get(FORM_PATHS.signup, async (request, reply) => send(reply, restaurantSignupDialog(tokenFor(request.store.id, 'restaurant-signup'))));
  app.get(FORM_PATHS.suggest, async (request, reply) => send(reply, takeawaySuggestionDialog(tokenFor(request.store.id, 'takeaway-suggestion'))));
  app.get(FORM_PATHS.contact, async (request, reply) => send(reply, storeContactDialog(tokenFor(request.store.id, 'store-contact'), request.store.name)));
  // Has no token to hand out: the matching post route asks for a signed-in customer instead.
  app.get(FORM_PATHS.writeToUs, async (_request, reply) => send(reply, directContactDialog()));

  app.post<{ Body: Body }>('/restaurant/signup/submit', { schema: formBody }, async (request) => {
    const fields = fieldsOf(request.body);
    // Checks signature and age only; whether the token has been spent is left to `admit`, so a
    // refused form can be corrected and sent again.
    if (!tokenValid(request.store.id, 'restaurant-signup', t(fields, '_token'))) return { Success: 'dataError' };
    const errors = checkRestaurantSignup(fields);
    const termsAccepted = t(fields, 'terms') === '1';
    if (Object.keys(errors).length > 0) {
      // The terms join a list that already has errors. When they are the only thing missing, the
      // answer is "acceptTerms" below, in a different shape.
      if (!termsAccepted) errors['Terms'] = 'Please accept the terms and conditions';
      return { Success: 'No', errors };
    }
    if (!termsAccepted) return { Success: 'acceptTerms', Terms: 'Please accept the terms and conditions' };
    // One lowercased form serves both the lookup and the stored row, so addresses that differ in
    // case count as the same.
    const email = t(fields, 'email').toLowerCase();
    if (bookings.emailUsed('restaurant-signup', email)) return { Success: 'mailExist', Email: 'This email address has already signed up a restaurant' };
    // Stays behind every check that can refuse, because it spends the token and counts the client.
    const admitted = admit(request, t(fields, '_token'));
    if (admitted === 'used') return { Success: 'dataError' };
    if (admitted !== 'ok') return { Success: 'No', errors: { Terms: limitText(admitted) } };
    // Takes both passwords and the token out before anything is stored; the remaining fields, such
    // as `terms`, are kept as sent.
    const { password: _password, confirm_password: _confirm, _token: _t, ...kept } = fields;
    // Hashing is awaited after `admit`, so a second send of the same form arriving meanwhile
    // already finds its token spent.
    store(request, 'restaurant-signup', { ...kept, password_hash: await hashPassword(fields['password'] ?? '') }, email);
    return { Success: 'Yes' };
  });

  app.post<{ Body: Body }>('/takeaway/suggestion/submit', { schema: formBody }, async (request) => {
    const fields = fieldsOf(request.body);
    if (!tokenValid(request.store.id, 'takeaway-suggestion', t(fields, '_token'))) return { Success: 'dataError' };
    const errors = checkTakeawaySuggestion(fields);
    const termsAccepted = t(fields, 'terms') === '1';
    if (Object.keys(errors).length > 0) {
      if (!termsAccepted) errors['Terms'] = 'Please accept the terms and conditions';
      return { Success: 'No', errors };
    }
    if (!termsAccepted) return { Success: 'acceptTerms', Terms: 'Please accept the terms and conditions' };
    // Follows the same order as the sign-up: token, rules, terms, and only then the step that
    // spends and counts.
    const admitted = admit(request, t(fields, '_token'));
    if (admitted === 'used') return { Success: 'dataError' };
    if (admitted !== 'ok') return { Success: 'No', errors: { Terms: limitText(admitted) } };
    const { _token: _t, ...kept } = fields;
    store(request, 'takeaway-suggestion', kept, t(fields, 'email').toLowerCase());
    return { Success: 'Yes' };
  });

  app.post<{ Body: Body }>('/store/contact/submit', { schema: formBody }, async (request) => {
    const fields = fieldsOf(request.body);
    if (!tokenValid(request.store.id, 'store-contact', t(fields, '_token'))) return { Success: 'dataError' };
    const errors = checkStoreContact(fields);
    if (Object.keys(errors).length > 0) return { Success: 'No', errors };
    const admitted = admit(request, t(fields, '_token'));
    if (admitted === 'used') return { Success: 'dataError' };
    // There is no terms box on this form, so the limit message is shown at the message box.
    if (admitted !== 'ok') return { Success: 'No', errors: { store_contact_Text: limitText(admitted) } };
    const { _token: _t, ...kept } = fields;
    store(request, 'store-contact', kept, t(fields, 'store_contact_Email').toLowerCase());
    return { Success: 'Yes' };
  });

  /** The answer is markup; the customer is the presented session's, whatever `pos_customers_Id` says. */
  app.post<{ Body: Body }>('/user/contact/submit', { schema: formBody }, async (request, reply) => {
    const fields = fieldsOf(request.body);
    // Looked up before the fields are checked, so a visitor without a session gets the sign-in
    // notice even for a blank form.
    const customer = customerOfRequest(request);
    if (!customer) return send(reply, html`<div class="alert alert-info login-popup" role="status">Please sign in to write to us.</div>`);
    const errors = checkDirectContact(fields);
    // The errors are a plain list here, not keyed by field. Each item is its own `html` fragment,
    // so the `li` tags stay markup inside the outer one.
    if (errors.length > 0) return send(reply, html`<div class="alert alert-danger" role="alert"><ul>${errors.map((e) => html`<li>${e}</li>`)}</ul></div>`);
    // Names each field to keep and renames it, so the posted `pos_customers_Id` does not reach the
    // row. The telephone is normalised here because this route does not go through `store`.
    const kept = {
      first_name: t(fields, 'pos_customers_First_Name'),
      last_name: t(fields, 'pos_customers_Last_Name'),
      telephone: normaliseTelephone(t(fields, 'pos_customers_Telephone')),
      email: t(fields, 'pos_customers_Email'),
      text: t(fields, 'store_direct_contact_Text'),
    };
    // The e-mail column is lowercased, while `fields` keeps the address as `t` returned it.
    bookings.addSubmission({ storeId: request.store.id, kind: 'direct-contact', customerId: customer.id, email: kept.email.toLowerCase(), fields: kept, createdAt: app.now().toISOString() });
    return send(reply, html`<div class="alert alert-success success-block" role="status">Thank you, ${kept.first_name}. Your message has reached our team.</div>`);
  });
}
