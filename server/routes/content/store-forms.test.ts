/*
 * Drives the form routes through `app.inject` and checks both the answers and the rows they leave
 * behind. A typical test fetches a dialog, reads the token out of its markup, posts a field set
 * built around that token, then reads the stored rows back through a test-only route. The field
 * builders hold complete, acceptable forms, so a test overrides just the fields it is about. Tests
 * of expiry and of the hourly limit move the shared `clock` forward instead of waiting, while
 * `app` is replaced by whatever server the fixture hands over.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { FIXED_NOW, form, serverEachTest } from '../../testing/test-server.js';
import { MAX_NAME } from '../../domain/contact-rules.js';
import { sessionHeader } from '../../testing/checkout-kit.js';
import { TOKEN_LIFETIME_MS } from './store-forms.js';

const HOST = 'localhost:8080';
/**
 * The helpers below read this variable when they are called, not when they are defined, so they
 * follow the server the fixture last assigned. Copying it into a constant at file level would pin
 * an unassigned value.
 */
let app: FastifyInstance;
/**
 * Assigning `clock.now` moves the time the routes see through `app.now()`, which decides token age
 * and the hourly count.
 */
const clock = serverEachTest((fresh) => (app = fresh));

/**
 * Adds the `/jsonapi` prefix, so the tests name paths just as the route module registers them.
 */
const get = (url: string) => app.inject({ url: `/jsonapi${url}`, headers: { host: HOST } });
/**
 * Payload and headers come from one `form()` call and have to travel together, since the headers
 * describe that payload. The caller's headers are spread last, so a session header is added on top
 * and would win over a header of the same name.
 */
const post = (url: string, fields: Record<string, unknown>, headers: Record<string, string> = {}) => {
  const body = form(fields);
  return app.inject({ method: 'POST', url: `/jsonapi${url}`, payload: body.payload, headers: { ...body.headers, host: HOST, ...headers } });
};
/**
 * Reads the rows from a test route outside the `/jsonapi` prefix, which is why it does not go
 * through `get`. The cast is unchecked, so the tests look at fields by key.
 */
const submissions = async () => (await app.inject({ url: '/__test__/form-submissions', headers: { host: HOST } })).json().submissions as Record<string, unknown>[];

/**
 * Yields an empty string when the markup has no token. The routes refuse an empty token with
 * "dataError", so a dialog that lost its hidden field shows up as a failed post further on.
 */
async function tokenOf(path: string): Promise<string> {
  const markup = (await get(path)).body;
  // The pattern needs `value` directly after `name`, so reordering the attributes of the hidden
  // input breaks nearly every test here.
  return /name="_token" value="([^"]+)"/.exec(markup)?.[1] ?? '';
}

/**
 * A sign-up that passes every check. `county` and `mobile` are blank on purpose: its success shows
 * they are optional. Overrides are spread last, so they replace a default of the same name.
 */
const signup = (token: string, overrides: Record<string, unknown> = {}) => ({
  _token: token,
  restaurant_name: 'Harbour Noodle Bar',
  first_name: 'Mira',
  last_name: 'Holt',
  email: 'mira@harbour.example',
  password: 'long-enough-1',
  confirm_password: 'long-enough-1',
  address_line1: '4',
  address_line2: 'Quay Row',
  city: 'Velmora',
  county: '',
  postcode: 'VK1 1AA',
  country: 'United Kingdom',
  telephone: '01632 960123',
  mobile: '',
  terms: '1',
  ...overrides,
});

/**
 * Leaves out the last name and both telephones altogether, so a stored suggestion also shows that
 * the route accepts those fields being absent, not merely blank.
 */
const suggestion = (token: string, overrides: Record<string, unknown> = {}) => ({
  _token: token,
  takeaway_name: 'Corner Dumplings',
  city: 'Velmora',
  country: 'United Kingdom',
  first_name: 'Rui',
  email: 'rui@example.com',
  terms: '1',
  ...overrides,
});

/**
 * This form has no terms field, so its route never answers "acceptTerms", and its limit message
 * needs another box to appear in.
 */
const contact = (token: string, overrides: Record<string, unknown> = {}) => ({
  _token: token,
  store_contact_First_Name: 'Jo',
  store_contact_Email: 'jo@example.com',
  store_contact_Country: 'United Kingdom',
  store_contact_Text: 'Do you cater for a party of twenty?',
  ...overrides,
});

describe('the server dialogs', () => {
  test('the about text links to the four forms, each a closed dialog of the page markup with its send control', async () => {
    const about = (await get('/get/storeabout')).json().storeContent.about as string;
    // Picks up just the anchors whose class attribute directly follows the address, so other links
    // in the text are ignored. The comparison after it fixes the order of the four as well.
    const links = [...about.matchAll(/<a href="([^"]+)" class="modal_open">/g)].map((m) => m[1]);
    expect(links).toEqual(['/store/forms/contact', '/store/forms/write-to-us', '/store/forms/suggest', '/store/forms/restaurant-signup']);
    // `[\s\S]*` crosses line breaks, so each pattern checks that the parts appear in this order:
    // the form or its first field first, the send control after it.
    const expected: Record<string, RegExp> = {
      '/store/forms/contact': /<form id="contactForm"[\s\S]*class="btn btn-accent btn-block contact_submit_takeaway"/,
      '/store/forms/write-to-us': /class="form-control fname"[\s\S]*id="user_Id" value="0"[\s\S]*class="error-class"[\s\S]*contact-submit/,
      '/store/forms/suggest': /<form class="takeaway-suggetions-form[\s\S]*takeaway-suggetions"/,
      '/store/forms/restaurant-signup': /<form class="restaurant-register[\s\S]*restaurant-signup"/,
    };
    for (const link of links) {
      const reply = await get(link ?? '');
      expect(reply.headers['content-type']).toContain('text/html');
      // The `^` anchor demands that the reply begins with the dialog itself, so a page shell
      // around it would fail.
      expect(reply.body).toMatch(/^<div class="modal server-form-modal" id="[A-Za-z]+" role="dialog" aria-modal="true"/);
      // A link without an entry in `expected` is matched against `/never/`, so it fails instead of
      // passing unchecked.
      expect(reply.body).toMatch(expected[link ?? ''] ?? /never/);
    }
  });
});

describe('restaurant sign-up', () => {
  test('a complete form is stored, the password only as a hash; the same e-mail again is "mailExist"', async () => {
    const token = await tokenOf('/store/forms/restaurant-signup');
    expect((await post('/restaurant/signup/submit', signup(token))).json()).toEqual({ Success: 'Yes' });
    const [saved] = await submissions();
    // No session header is sent, so the route falls back to customer 0.
    expect(saved).toMatchObject({ kind: 'restaurant-signup', email: 'mira@harbour.example', customer_id: 0 });
    const fields = saved?.['fields'] as Record<string, string>;
    expect(fields).toMatchObject({ restaurant_name: 'Harbour Noodle Bar', password_hash: expect.stringMatching(/^scrypt\$/) });
    // Searching the serialised fields covers every key at once, so the plain password is found
    // whether it was left in `password`, `confirm_password` or elsewhere.
    expect(JSON.stringify(fields)).not.toContain('long-enough-1');
    expect(fields).not.toHaveProperty('_token');
    const again = await tokenOf('/store/forms/restaurant-signup');
    expect((await post('/restaurant/signup/submit', signup(again, { email: 'MIRA@harbour.example' }))).json()).toEqual({ Success: 'mailExist', Email: 'This email address has already signed up a restaurant' });
  });

  // The error keys are part of the answer's contract and compared exactly, the double l of
  // `Emaill` included. In the first row a first name of a single space counts as missing. In the
  // last row the telephone is wrong too, so the terms text joins the error list and the answer
  // stays "No" instead of becoming "acceptTerms".
  test.each([
    ['missing names and a bad e-mail', { restaurant_name: '', first_name: ' ', email: 'mira@' }, { RestaurantName: 'Please enter the restaurant name', FirstName: 'Please enter your first name', Emaill: 'Please enter a valid email address' }],
    ['a short password', { password: 'short', confirm_password: 'short' }, { Password: 'At least 8 characters' }],
    ['passwords that differ', { confirm_password: 'long-enough-2' }, { ConfirmPassword: 'The passwords do not match' }],
    ['an address without a city, an unknown country', { city: '', country: 'Atlantis' }, { City: 'Please enter the city', Country: 'Please choose a country from the list' }],
    ['a telephone of letters, terms not ticked', { telephone: 'call me', terms: '' }, { Telephone: 'Between 8-15 digits', Terms: 'Please accept the terms and conditions' }],
  ])('%s answers "No" with the errors by key', async (_name, overrides, errors) => {
    const token = await tokenOf('/store/forms/restaurant-signup');
    // `toEqual` also rejects extra keys, so a rule that complains about a field the row left valid
    // fails here.
    expect((await post('/restaurant/signup/submit', signup(token, overrides))).json()).toEqual({ Success: 'No', errors });
    expect(await submissions()).toEqual([]);
  });

  test('only the terms missing is "acceptTerms" with its text', async () => {
    const token = await tokenOf('/store/forms/restaurant-signup');
    // With nothing else wrong the text sits at the top level under `Terms`, not inside an `errors`
    // object.
    expect((await post('/restaurant/signup/submit', signup(token, { terms: '' }))).json()).toEqual({ Success: 'acceptTerms', Terms: 'Please accept the terms and conditions' });
  });
});

describe('the form token', () => {
  test.each([
    ['restaurant sign-up', '/restaurant/signup/submit', '/store/forms/restaurant-signup', signup],
    ['takeaway suggestion', '/takeaway/suggestion/submit', '/store/forms/suggest', suggestion],
    ['store contact', '/store/contact/submit', '/store/forms/contact', contact],
  ])('%s: a missing, forged, other form or expired token is "dataError"', async (_name, url, dialogPath, fields) => {
    const token = await tokenOf(dialogPath);
    // Takes a token from a different dialog than the one under test: the suggestion's when testing
    // store contact, the contact form's for the other two.
    const otherForm = await tokenOf(dialogPath === '/store/forms/contact' ? '/store/forms/suggest' : '/store/forms/contact');
    // The second value keeps the real issue time but has `forged` where the nonce belongs; six
    // characters do not fit the required sixteen. The third is well formed and fresh, and fails
    // because the form's kind is part of the signed text.
    for (const bad of ['', `${token.split('.')[0]}.forged`, otherForm]) {
      expect((await post(url, fields(bad))).json()).toEqual({ Success: 'dataError' });
    }
    // One second past the two hours, as the route still accepts a token at exactly the limit. This
    // token has not been sent before, so its age is the one reason left to refuse it.
    clock.now = new Date(FIXED_NOW.getTime() + TOKEN_LIFETIME_MS + 1000);
    expect((await post(url, fields(token))).json()).toEqual({ Success: 'dataError' });
    expect(await submissions()).toEqual([]);
  });
});

/**
 * Each row ends with the error key under which that form reports the hourly limit. The sign-up
 * puts `n` into its e-mail because a repeated address would answer "mailExist" before the token
 * and the limit are looked at; the other two forms have no such check. `as const` keeps the rows
 * as tuples, so each column keeps its own type.
 */
const SENT_FORMS = [
  ['restaurant sign-up', '/restaurant/signup/submit', '/store/forms/restaurant-signup', (token: string, n: number) => signup(token, { email: `mira${n}@harbour.example` }), 'Terms'],
  ['takeaway suggestion', '/takeaway/suggestion/submit', '/store/forms/suggest', (token: string) => suggestion(token), 'Terms'],
  ['store contact', '/store/contact/submit', '/store/forms/contact', (token: string) => contact(token), 'store_contact_Text'],
] as const;

describe('one submission per served form, a few per client', () => {
  test.each(SENT_FORMS)('%s: a served form stores once; sent again it is "dataError"; a fresh form stores again', async (_name, url, dialogPath, fields) => {
    const token = await tokenOf(dialogPath);
    expect((await post(url, fields(token, 1))).json()).toEqual({ Success: 'Yes' });
    // The number 2 gives the sign-up a new address, so "dataError" can come from the spent token
    // and not from the e-mail check.
    expect((await post(url, fields(token, 2))).json()).toEqual({ Success: 'dataError' });
    expect((await post(url, fields(await tokenOf(dialogPath), 3))).json()).toEqual({ Success: 'Yes' });
    expect(await submissions()).toHaveLength(2);
  });

  test.each(SENT_FORMS)('%s: a refused form keeps its token for the corrected send', async (_name, url, dialogPath, fields) => {
    const token = await tokenOf(dialogPath);
    // Blanks a required field of all three forms in one go. Names a form does not use travel along
    // as extra fields, which the body schema allows.
    const broken = { ...fields(token, 1), first_name: '', store_contact_First_Name: '', city: '' };
    expect((await post(url, broken)).json().Success).toBe('No');
    // The refusal came before `admit`, so the token was neither spent nor the client counted, and
    // the same token now goes through.
    expect((await post(url, fields(token, 1))).json()).toEqual({ Success: 'Yes' });
  });

  test('two forms served in the same moment carry different tokens', async () => {
    // The clock does not move between the two fetches, so both tokens carry the same issue time
    // and differ through their nonce.
    expect(await tokenOf('/store/forms/suggest')).not.toBe(await tokenOf('/store/forms/suggest'));
  });

  // Follows one client through the window. Five forms pass at the start; the sixth, 20 minutes in,
  // is refused with 60 - 20 = 40 minutes to wait; one second after the full hour it is accepted
  // again.
  test.each(SENT_FORMS)('%s: a client stores five forms an hour, then is told when to try again', async (_name, url, dialogPath, fields, box) => {
    // Goes to `app.inject` directly because `post` cannot set the remote address that tells
    // clients apart. Every send fetches its own token, so a refusal can come from the limit and
    // not from a spent token.
    const from = (remoteAddress: string) => async (n: number) => {
      const body = form(fields(await tokenOf(dialogPath), n));
      return (await app.inject({ method: 'POST', url: `/jsonapi${url}`, remoteAddress, payload: body.payload, headers: { ...body.headers, host: HOST } })).json();
    };
    const client = from('198.51.100.4');
    for (let n = 1; n <= 5; n++) expect(await client(n)).toEqual({ Success: 'Yes' });
    clock.now = new Date(FIXED_NOW.getTime() + 20 * 60_000);
    expect(await client(6)).toEqual({ Success: 'No', errors: { [box]: 'Too many forms were sent from your network. Please try again in 40 minutes.' } });
    // Another address sends at the same moment and is accepted, so the count belongs to the client
    // and not to the whole store.
    expect(await from('198.51.100.5')(7)).toEqual({ Success: 'Yes' });
    clock.now = new Date(FIXED_NOW.getTime() + 60 * 60_000 + 1000);
    expect(await client(8)).toEqual({ Success: 'Yes' });
    // Five at first, one from the second address and one after the hour make seven; the refused
    // sixth left no row.
    expect(await submissions()).toHaveLength(7);
  });
});

describe('takeaway suggestion and store contact', () => {
  test.each([
    ['suggestion', '/takeaway/suggestion/submit', '/store/forms/suggest', suggestion, 'takeaway-suggestion'],
    ['store contact', '/store/contact/submit', '/store/forms/contact', contact, 'store-contact'],
  ])('a complete %s is stored', async (_name, url, dialogPath, fields, kind) => {
    expect((await post(url, fields(await tokenOf(dialogPath)))).json()).toEqual({ Success: 'Yes' });
    // Comparing with a one-element array also proves that nothing else was stored.
    expect(await submissions()).toEqual([expect.objectContaining({ kind, customer_id: 0 })]);
  });

  test('suggestion errors by key; only the terms missing is "acceptTerms"', async () => {
    const token = await tokenOf('/store/forms/suggest');
    // Terms stay ticked here, so the errors are the three fields alone. The mobile number is
    // optional, but once given it must have a plausible length: two digits are refused.
    expect((await post('/takeaway/suggestion/submit', suggestion(token, { takeaway_name: '', email: 'x', mobile: '12' }))).json()).toEqual({
      Success: 'No',
      errors: { TakeawayName: 'Please enter the takeaway name', UEmail: 'Please enter a valid email address', UMobile: 'Between 8-15 digits' },
    });
    // Sends the token of the refused form again, which works because a refusal leaves it unspent.
    // A value of `0` counts as not ticked, since the route accepts just `1`.
    expect((await post('/takeaway/suggestion/submit', suggestion(token, { terms: '0' }))).json()).toEqual({ Success: 'acceptTerms', Terms: 'Please accept the terms and conditions' });
  });

  test('store contact errors by the boxes own names', async () => {
    const token = await tokenOf('/store/forms/contact');
    // A message of two spaces counts as empty. The keys equal the names of the posted fields,
    // unlike the suggestion form, which maps `email` to `UEmail`.
    expect((await post('/store/contact/submit', contact(token, { store_contact_First_Name: '', store_contact_Text: '  ', store_contact_Telephone_Number: 'abc' }))).json()).toEqual({
      Success: 'No',
      errors: { store_contact_First_Name: 'Please enter your first name', store_contact_Telephone_Number: 'Between 8-15 digits', store_contact_Text: 'Please write your message' },
    });
  });
});

describe('direct contact', () => {
  // Carries no token, as this form is admitted by the session instead.
  const direct = (overrides: Record<string, unknown> = {}) => ({
    pos_customers_First_Name: 'Elin',
    pos_customers_Last_Name: 'Marsh',
    pos_customers_Telephone: '07700900111',
    pos_customers_Email: 'elin.marsh@velmora.example',
    store_direct_contact_Text: 'My order arrived cold.',
    pos_customers_Id: '',
    ...overrides,
  });

  test('the customer is the session one, whatever customer id the hidden field sends', async () => {
    const elin = app.repos.customers.findForSignIn('elin.marsh@velmora.example')?.customer.id;
    const tomas = app.repos.customers.findForSignIn('tomas.reed@velmora.example')?.customer.id;
    // The session belongs to one customer and the hidden field names another; the stored row must
    // carry the session's.
    const reply = await post('/user/contact/submit', direct({ pos_customers_Id: tomas }), sessionHeader(app, 'elin.marsh@velmora.example'));
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.body).toContain('success-block');
    expect(await submissions()).toEqual([expect.objectContaining({ kind: 'direct-contact', customer_id: elin, fields: expect.objectContaining({ text: 'My order arrived cold.' }) })]);
  });

  // The second row sends ids in the body but no session header, so it must be answered just like a
  // visitor who is not signed in.
  test.each([
    ['no session', {}],
    ['a plain customer number as the id', { pos_customers_Id: 1, userId: 1 }],
  ])('with %s the answer asks for a sign-in and nothing is stored', async (_name, overrides) => {
    const reply = await post('/user/contact/submit', direct(overrides));
    expect(reply.body).toContain('login-popup');
    expect(reply.body).not.toContain('success-block');
    expect(await submissions()).toEqual([]);
  });

  test('blank fields are listed; a name with markup comes back escaped', async () => {
    const session = sessionHeader(app, 'elin.marsh@velmora.example');
    const blanks = (await post('/user/contact/submit', direct({ store_direct_contact_Text: '   ', pos_customers_Email: '' }), session)).body;
    // The two items are expected side by side, which fixes their order and leaves no room for a
    // third error between them.
    expect(blanks).toContain('<li>Please enter your email address</li><li>Please write your message</li>');
    expect(blanks).not.toContain('success-block');
    const marked = (await post('/user/contact/submit', direct({ pos_customers_First_Name: '<b>Elin</b>' }), session)).body;
    // The name is repeated in the thank-you markup, so its angle brackets must arrive as entities
    // and not as a working tag.
    expect(marked).toContain('Thank you, &lt;b&gt;Elin&lt;/b&gt;.');
  });
  test('its telephone is stored in the national form', async () => {
    // The country prefix and the spaces go: `+44 7700 900 111` becomes `07700900111`.
    await post('/user/contact/submit', direct({ pos_customers_Telephone: '+44 7700 900 111' }), sessionHeader(app, 'elin.marsh@velmora.example'));
    const [saved] = await submissions();
    expect(saved?.['fields']).toMatchObject({ telephone: '07700900111' });
  });
});

describe('telephones as the forms store them', () => {
  // The rows mix the ways a number is typed: `+44`, `0044` with a bracketed zero, dashes and
  // spaces. `0044 (0)7700-900555` must lose both the prefix and the doubled zero to become
  // `07700900555`.
  test.each([
    ['restaurant sign-up', '/store/forms/restaurant-signup', '/restaurant/signup/submit', (token: string) => signup(token, { telephone: '+44 1632 960123', mobile: '0044 (0)7700-900555' }), { telephone: '01632960123', mobile: '07700900555' }],
    ['takeaway suggestion', '/store/forms/suggest', '/takeaway/suggestion/submit', (token: string) => suggestion(token, { telephone: '01632-960 123', mobile: '+447700900555' }), { telephone: '01632960123', mobile: '07700900555' }],
    ['store contact', '/store/forms/contact', '/store/contact/submit', (token: string) => contact(token, { store_contact_Telephone_Number: '+44 7700 900 555' }), { store_contact_Telephone_Number: '07700900555' }],
  ])('%s: every telephone is stored in the national form', async (_name, formPath, submitPath, fields, stored) => {
    const token = await tokenOf(formPath);
    expect((await post(submitPath, fields(token))).json()).toMatchObject({ Success: 'Yes' });
    const [saved] = await submissions();
    expect(saved?.['fields']).toMatchObject(stored);
  });
});

test.each([
  ['restaurant sign-up', '/store/forms/restaurant-signup', ['first_name', 'last_name']],
  ['takeaway suggestion', '/store/forms/suggest', ['first_name', 'last_name']],
  ['store contact', '/store/forms/contact', ['store_contact_First_Name', 'store_contact_Last_Name']],
])('%s: the name fields carry the one name limit', async (_name, formPath, names) => {
  const body = (await get(formPath)).body;
  // `[^>]*` keeps the match within one tag, so the limit has to sit on the named input itself and
  // come after its name. The number comes from `MAX_NAME`, so changing the constant changes the
  // expectation with it.
  for (const name of names) expect(body).toMatch(new RegExp(`<input[^>]*name="${name}"[^>]*maxlength="${MAX_NAME}"`));
});

test('the direct contact names carry the one name limit', async () => {
  const body = (await get('/store/forms/write-to-us')).body;
  // These inputs are found by id, since that is how this dialog's boxes are told apart here.
  for (const id of ['direct_fname', 'lname']) expect(body).toMatch(new RegExp(`<input[^>]*id="${id}"[^>]*maxlength="${MAX_NAME}"`));
});
