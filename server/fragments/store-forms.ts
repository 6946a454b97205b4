/** The store's server-made dialogs with the restaurant sign-up, takeaway suggestion, store contact and direct contact forms. */
import { dialog } from './dialog.js';
import { html, type SafeHtml } from './html.js';
import { MAX_NAME } from '../domain/contact-rules.js';

/**
 * Both sets of links, `otherForms` inside the dialogs and `storeFormLinks` in the about text, take
 * their addresses from here, so a path changes in one place. `as const` keeps the keys and values
 * literal, and `keyof typeof FORM_PATHS` uses the keys to check the names passed to `otherForms`.
 */
export const FORM_PATHS = {
  contact: '/store/forms/contact',
  writeToUs: '/store/forms/write-to-us',
  suggest: '/store/forms/suggest',
  signup: '/store/forms/restaurant-signup',
} as const;

/**
 * Each string serves as both the submitted value and the visible text of an option. No option is
 * marked as selected, so the browser starts on the first entry and the order here sets the default
 * country.
 */
export const COUNTRIES = ['United Kingdom', 'India', 'Pakistan'];

/**
 * Plain data for one control, which `group` turns into markup. An optional member that is left out
 * produces no attribute, except `type` and `autocomplete`, which have defaults there.
 */
interface Field {
  name: string;
  label: string;
  /**
   * A class name, not an id. The sign-up and suggestion forms share names such as
   * `error_reg_email`, so a lookup over the whole page could hit the wrong form.
   */
  box: string;
  /**
   * `textarea` and `country` are not input types: they choose another element in `group`. The
   * other values go into the `type` attribute as they are, and a missing one becomes `text`.
   */
  type?: 'text' | 'email' | 'tel' | 'password' | 'textarea' | 'country';
  required?: boolean;
  autocomplete?: string;
  inputmode?: string;
  /**
   * Tested for truthiness in `group`, so 0 behaves like a missing value.
   */
  minlength?: number;
  maxlength?: number;
  /** Validator text of the field, shown under it. */
  msg?: string;
  /**
   * Holds the other field's `name`, not its element id: the sign-up form writes
   * `data-equal-to="password"`, while that input's id is `signup_password`.
   */
  equalTo?: string;
}

/** One field in its form-group with its error box (found by class within its own form); ids carry the form's prefix. */
function group(prefix: string, f: Field): SafeHtml {
  // With prefix `signup` and name `email` the control gets the id `signup_email` and its error box
  // `signup_email_error`. The prefix keeps ids apart when two forms with the same field names are
  // in one page.
  const id = `${prefix}_${f.name}`;
  // The parts the three kinds of control share. `required` is a markup fragment rather than a
  // plain string, so its quotes reach the page as attribute syntax.
  const common = {
    id,
    name: f.name,
    required: f.required ? html` required aria-required="true"` : '',
    describedby: `${id}_error`,
  };
  // Each optional attribute carries its own leading space, so the templates below can join them
  // without separators and a missing one leaves nothing behind.
  const msg = f.msg ? html` data-msg="${f.msg}"` : '';
  const equal = f.equalTo ? html` data-equal-to="${f.equalTo}"` : '';
  const min = f.minlength ? html` minlength="${f.minlength}"` : '';
  const max = f.maxlength ? html` maxlength="${f.maxlength}"` : '';
  let control: SafeHtml;
  // A textarea takes only the required, message and minimum length parts. Setting `maxlength`,
  // `equalTo`, `autocomplete` or `inputmode` on such a field changes nothing in the markup.
  if (f.type === 'textarea') {
    control = html`<textarea class="form-control" id="${common.id}" name="${common.name}" rows="4" aria-describedby="${common.describedby}"${common.required}${msg}${min}></textarea>`;
  } else if (f.type === 'country') {
    // The select writes neither `required` nor the message, because an option is selected from the
    // start. A country field therefore needs only its name, label and box.
    control = html`<select class="form-control" id="${common.id}" name="${common.name}" autocomplete="country-name" aria-describedby="${common.describedby}">${COUNTRIES.map((c) => html`<option value="${c}">${c}</option>`)}</select>`;
  } else {
    const type = f.type ?? 'text';
    // An input without an `autocomplete` value gets `off`, so a field that the browser should fill
    // in must name its token explicitly.
    control = html`<input class="form-control" type="${type}" id="${common.id}" name="${common.name}" placeholder="${f.label}" autocomplete="${f.autocomplete ?? 'off'}"${f.inputmode ? html` inputmode="${f.inputmode}"` : ''} aria-describedby="${common.describedby}"${common.required}${msg}${equal}${min}${max} />`;
  }
  // The error span starts empty. Its id is the one the control's `aria-describedby` points to, and
  // `aria-live` lets a screen reader announce text put in later. `data-for` holds the bare field
  // name without the prefix, which ties a message to its field by name.
  return html`<div class="form-group"><label for="${id}">${f.label}</label>${control}<span class="help-block validation-message ${f.box}" id="${common.describedby}" data-for="${f.name}" aria-live="polite"></span></div>`;
}

/**
 * Builds the checkbox row apart from `group`, since its label holds a link and follows the
 * control. A ticked box submits `terms=1` and an unticked one submits nothing at all. `extraBox`
 * adds a second message span: the sign-up form passes `terms`, the suggestion form leaves it out
 * and gets one span.
 */
function terms(prefix: string, box: string, extraBox = ''): SafeHtml {
  return html`<div class="form-group form-check"><input type="checkbox" id="${prefix}_terms" name="terms" value="1" aria-describedby="${prefix}_terms_error" /><label for="${prefix}_terms">I accept the <a href="#" class="showpage close-link" rel="faq">terms and conditions</a></label><span class="help-block validation-message ${box}" id="${prefix}_terms_error" data-for="terms" aria-live="polite"></span>${extraBox ? html`<span class="help-block ${extraBox}" aria-live="polite"></span>` : ''}</div>`;
}

/**
 * Leads from one dialog to the others and leaves out the one already open: with `signup` the
 * result holds the contact, write-to-us and suggestion links. The space after each anchor in the
 * template separates the links.
 */
function otherForms(current: keyof typeof FORM_PATHS): SafeHtml {
  // The tuple type ties each key to `FORM_PATHS`, so a misspelled key fails to compile instead of
  // giving an empty address.
  const links: [keyof typeof FORM_PATHS, string][] = [
    ['contact', 'Contact the restaurant'],
    ['writeToUs', 'Write to us as a customer'],
    ['suggest', 'Suggest a takeaway'],
    ['signup', 'Sign up your restaurant'],
  ];
  return html`<p class="server-form-links">${links.filter(([key]) => key !== current).map(([key, label]) => html`<a href="${FORM_PATHS[key]}" class="modal_open_old">${label}</a> `)}</p>`;
}

/**
 * Spread into the sign-up and suggestion forms, so a change here alters both. Only the city is
 * required. The store contact form has its own address fields because its names carry a prefix.
 * The same objects are used for every request, so code that reads them must not modify them.
 */
const ADDRESS: Field[] = [
  { name: 'address_line1', label: 'House/Flat No', box: 'error_reg_address_line1', autocomplete: 'address-line1' },
  { name: 'address_line2', label: 'Street Name', box: 'error_reg_address_line2', autocomplete: 'address-line2' },
  { name: 'city', label: 'City', box: 'error_reg_city', autocomplete: 'address-level2', required: true, msg: 'Please enter the city' },
  { name: 'county', label: 'County', box: 'error_reg_county', autocomplete: 'address-level1' },
  { name: 'postcode', label: 'Postcode', box: 'error_reg_postcode', autocomplete: 'postal-code' },
  { name: 'country', label: 'Country', box: 'error_reg_country', type: 'country' },
];

/**
 * The token travels in the hidden `_token` field. The form has `novalidate` and its button is of
 * type `button`, so a press neither runs the browser's checks nor sends the form: page script has
 * to do both, guided by the `required` and `data-` attributes.
 */
export function restaurantSignupDialog(token: string): SafeHtml {
  const p = 'signup';
  // The order of this array is the order on the page. `confirm_password` names `password` in
  // `equalTo` and has no minimum of its own, since matching a password of 8 or more characters
  // already implies it.
  const fields: Field[] = [
    { name: 'restaurant_name', label: 'Restaurant Name', box: 'error_reg_resname', required: true, autocomplete: 'organization', msg: 'Please enter the restaurant name' },
    { name: 'first_name', label: 'First Name', box: 'error_reg_fname', required: true, autocomplete: 'given-name', maxlength: MAX_NAME, msg: 'Please enter your first name' },
    { name: 'last_name', label: 'Last Name', box: 'error_reg_lname', autocomplete: 'family-name', maxlength: MAX_NAME },
    { name: 'email', label: 'Email', box: 'error_reg_email', type: 'email', required: true, autocomplete: 'email', inputmode: 'email', msg: 'Please enter a valid email address' },
    { name: 'password', label: 'Password', box: 'error_reg_pass', type: 'password', required: true, minlength: 8, autocomplete: 'new-password', msg: 'At least 8 characters' },
    { name: 'confirm_password', label: 'Confirm Password', box: 'error_reg_confirm_pass', type: 'password', required: true, autocomplete: 'new-password', equalTo: 'password', msg: 'The passwords do not match' },
    ...ADDRESS,
    { name: 'telephone', label: 'Telephone', box: 'error_reg_telephone', type: 'tel', required: true, autocomplete: 'tel', inputmode: 'tel', msg: 'Between 8-15 digits' },
    { name: 'mobile', label: 'Mobile', box: 'error_reg_mobile', type: 'tel', autocomplete: 'tel', inputmode: 'tel' },
  ];
  // The `email_exist` span stands outside the field groups and has no `data-for`, so it is reached
  // by its class and not through a field's name.
  const body = html`<p class="form-intro">Bring your restaurant to Velmora: leave your details and our team will call you.</p><form class="restaurant-register server-form" action="/restaurant/signup/submit" method="post" novalidate><input type="hidden" name="_token" value="${token}" />${fields.map((f) => group(p, f))}${terms(p, 'error_reg_agree', 'terms')}<span class="help-block email_exist" aria-live="polite"></span><button type="button" class="btn btn-accent btn-block restaurant-signup">Sign up</button></form>${otherForms('signup')}`;
  return dialog('restaurantSignupModal', 'Sign up your restaurant', body, 'server-form-modal');
}

/**
 * Collects the details of two parties: first the takeaway, then the person suggesting it. The
 * takeaway's name and telephone have `autocomplete` set to `off`, so the browser does not offer
 * the sender's own details for them.
 */
export function takeawaySuggestionDialog(token: string): SafeHtml {
  const p = 'suggest';
  const fields: Field[] = [
    { name: 'takeaway_name', label: 'Takeaway Name', box: 'error_reg_resname', required: true, autocomplete: 'off', msg: 'Please enter the takeaway name' },
    ...ADDRESS,
    { name: 'telephone', label: 'Takeaway Telephone', box: 'error_reg_telephone', type: 'tel', autocomplete: 'off', inputmode: 'tel' },
    { name: 'first_name', label: 'Your First Name', box: 'error_reg_fname', required: true, autocomplete: 'given-name', maxlength: MAX_NAME, msg: 'Please enter your first name' },
    { name: 'last_name', label: 'Your Last Name', box: 'error_reg_lname', autocomplete: 'family-name', maxlength: MAX_NAME },
    { name: 'email', label: 'Your Email', box: 'error_reg_email', type: 'email', required: true, autocomplete: 'email', inputmode: 'email', msg: 'Please enter a valid email address' },
    { name: 'mobile', label: 'Your Mobile', box: 'error_reg_mobile', type: 'tel', autocomplete: 'tel', inputmode: 'tel' },
  ];
  // `terms` gets no third argument here, so this form has a single message span under the
  // checkbox.
  const body = html`<p class="form-intro">Know a takeaway that should be on Velmora? Tell us about it.</p><form class="takeaway-suggetions-form server-form" action="/takeaway/suggestion/submit" method="post" novalidate><input type="hidden" name="_token" value="${token}" />${fields.map((f) => group(p, f))}${terms(p, 'error_reg_agree')}<button type="button" class="btn btn-accent btn-block takeaway-suggetions">Send suggestion</button></form>${otherForms('suggest')}`;
  return dialog('takeawaySuggestionModal', 'Suggest a takeaway', body, 'server-form-modal');
}

/**
 * `storeName` appears only in the introduction and is not submitted. Unlike the sign-up and
 * suggestion forms, this one has no terms checkbox.
 */
export function storeContactDialog(token: string, storeName: string): SafeHtml {
  const p = 'store_contact';
  // Puts the `store_contact_` prefix on the name and uses the same string as the error class:
  // `City` gives `store_contact_City` for both. As `group` adds its prefix as well, the element id
  // becomes `store_contact_store_contact_City`. `extra` is spread last, so it can override any of
  // the defaults.
  const f = (name: string, label: string, extra: Partial<Field> = {}): Field => ({ name: `store_contact_${name}`, label, box: `store_contact_${name}`, ...extra });
  const fields: Field[] = [
    f('First_Name', 'First Name', { required: true, autocomplete: 'given-name', maxlength: MAX_NAME, msg: 'Please enter your first name' }),
    f('Last_Name', 'Last Name', { autocomplete: 'family-name', maxlength: MAX_NAME }),
    f('Email', 'Email', { type: 'email', required: true, autocomplete: 'email', inputmode: 'email', msg: 'Please enter a valid email address' }),
    f('Telephone_Number', 'Telephone', { type: 'tel', autocomplete: 'tel', inputmode: 'tel' }),
    f('Address_Line_1', 'House/Flat No', { autocomplete: 'address-line1' }),
    f('Address_Line_2', 'Street Name', { autocomplete: 'address-line2' }),
    f('City', 'City', { autocomplete: 'address-level2' }),
    f('County', 'County', { autocomplete: 'address-level1' }),
    f('Postcode', 'Postcode', { autocomplete: 'postal-code' }),
    f('Country', 'Country', { type: 'country' }),
    f('Text', 'Your message', { type: 'textarea', required: true, msg: 'Please write your message' }),
  ];
  const body = html`<p class="form-intro">Write to ${storeName}: questions, large orders, events.</p><form id="contactForm" class="server-form" action="/store/contact/submit" method="post" novalidate><input type="hidden" name="_token" value="${token}" />${fields.map((x) => group(p, x))}<button type="button" class="btn btn-accent btn-block contact_submit_takeaway">Send message</button></form>${otherForms('contact')}`;
  return dialog('storeContactModal', 'Contact the restaurant', body, 'server-form-modal');
}

/** The customer id field stays 0: the server takes the customer from the session, never from this field. */
export function directContactDialog(): SafeHtml {
  // A simpler counterpart of `group`: ids are used without a prefix, and inputs have no `name` and
  // no error box of their own. Only the `text` type gets the length limit, which means the two
  // name fields.
  const input = (id: string, cls: string, label: string, type: string, autocomplete: string, inputmode = '') =>
    html`<div class="form-group"><label for="${id}">${label}</label><input class="form-control ${cls}" type="${type}" id="${id}" placeholder="${label}" autocomplete="${autocomplete}"${inputmode ? html` inputmode="${inputmode}"` : ''}${type === 'text' ? html` maxlength="${MAX_NAME}"` : ''} /></div>`;
  // The wrapper is a `div`, not a form, and its controls have no names, so the browser cannot
  // submit it. Script has to read the values by id or class and write the outcome into
  // `error-class` or `success_msg`. Renaming one of these breaks that link without any compile
  // error.
  const body = html`<p class="form-intro">Signed-in customers write to our team here. Not signed in? <a href="#" id="loggy" class="loggy" data-modal-target="login_2" data-modal-dismiss>Sign in</a></p><div class="direct-contact-form">${input('direct_fname', 'fname', 'First Name', 'text', 'given-name')}${input('lname', 'lname', 'Last Name', 'text', 'family-name')}${input('telephone', 'tel', 'Telephone', 'tel', 'tel', 'tel')}${input('email', 'email2', 'Email', 'email', 'email', 'email')}<div class="form-group"><label for="direct_content">Your message</label><textarea class="form-control content" id="direct_content" rows="4"></textarea></div><input type="hidden" id="user_Id" value="0" /><div class="error-class" aria-live="polite"></div><div class="success_msg" aria-live="polite"></div><button type="button" class="btn btn-accent btn-block contact-submit">Send message</button></div>${otherForms('writeToUs')}`;
  return dialog('directContactModal', 'Write to us', body, 'server-form-modal');
}

/** The links of the about text that open the forms. */
export function storeFormLinks(): SafeHtml {
  // These anchors carry the class `modal_open`, while the links inside the dialogs carry
  // `modal_open_old`. Script or styles can tell by it whether a link is pressed on the page or
  // within an open dialog.
  return html`<p class="store-form-links"><a href="${FORM_PATHS.contact}" class="modal_open">Contact us</a> <a href="${FORM_PATHS.writeToUs}" class="modal_open">Write to us</a> <a href="${FORM_PATHS.suggest}" class="modal_open">Suggest a takeaway</a> <a href="${FORM_PATHS.signup}" class="modal_open">Sign up your restaurant</a></p>`;
}
