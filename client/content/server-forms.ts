/** The four forms that arrive as server markup: each sends itself and shows the verdict in its own error boxes only. */
import { field, isRecord, type Answer } from '../app/server/answer';
import { formRequest } from '../app/server/form-request';
import { hideModalAll } from '../app/dialogs';
import { showMessage } from '../app/events';
import { empty } from '../app/storage/emptiness';
import { device } from '../platform/device';
import { sessionHeaders } from '../app/session';
import { applyVerdict, showTokenError, TOKEN_ERROR, type Verdicts, type VerdictStep } from '../app/forms/answer-verdict';

/**
 * Sends the server forms and turns each reply into box texts, error marks and messages. Sign-up,
 * suggestion and store contact share one path: `sendWhole` posts the form around the pressed
 * button, and the reply's `Success` value selects a step from `FORM_VERDICTS`. The box lists say
 * what a step empties, and the error maps say which box a server key fills. Direct contact goes
 * its own way, checking its inputs here and receiving markup instead of a verdict. Nothing is
 * remembered between presses except in the page itself.
 */
export const SIGNUP_BOXES = [
  'error_reg_resname', 'error_reg_fname', 'error_reg_lname', 'error_reg_email', 'error_reg_address_line1', 'error_reg_address_line2', 'error_reg_mobile',
  'error_reg_postcode', 'error_reg_telephone', 'error_reg_city', 'error_reg_county', 'error_reg_country', 'error_reg_agree',
];
/**
 * Server error key to box name, matched letter for letter. `Password` and `ConfirmPassword` lead
 * to boxes outside `SIGNUP_BOXES`, so their texts stay until a new one replaces them.
 */
export const SIGNUP_ERROR_BOX: Record<string, string> = {
  RestaurantName: 'error_reg_resname', FirstName: 'error_reg_fname', Emaill: 'error_reg_email', Password: 'error_reg_pass', HouseNo: 'error_reg_address_line1',
  Street: 'error_reg_address_line2', ConfirmPassword: 'error_reg_confirm_pass', Postcode: 'error_reg_postcode', Telephone: 'error_reg_telephone', City: 'error_reg_city',
  County: 'error_reg_county', Country: 'error_reg_country', Terms: 'error_reg_agree',
};
/**
 * The same thirteen names as `SIGNUP_BOXES`, which is why a lookup must never leave its own form.
 */
export const SUGGESTION_BOXES = [
  'error_reg_resname', 'error_reg_address_line1', 'error_reg_address_line2', 'error_reg_postcode', 'error_reg_telephone', 'error_reg_city', 'error_reg_county',
  'error_reg_country', 'error_reg_fname', 'error_reg_lname', 'error_reg_email', 'error_reg_mobile', 'error_reg_agree',
];
/**
 * The keys differ from sign-up for the same boxes: `UFirstName` fills `error_reg_fname` here,
 * while `FirstName` would be dropped.
 */
export const SUGGESTION_ERROR_BOX: Record<string, string> = {
  TakeawayName: 'error_reg_resname', UFirstName: 'error_reg_fname', UEmail: 'error_reg_email', UMobile: 'error_reg_mobile', City: 'error_reg_city',
  Country: 'error_reg_country', Terms: 'error_reg_agree',
};
export const CONTACT_BOXES = [
  'store_contact_First_Name', 'store_contact_Last_Name', 'store_contact_Email', 'store_contact_Telephone_Number', 'store_contact_Postcode', 'store_contact_Text',
  'store_contact_Country', 'store_contact_County', 'store_contact_City', 'store_contact_Address_Line_1', 'store_contact_Address_Line_2',
];
/**
 * Keys that may fill a box; each is also the name of that box. `store_contact_Last_Name` is not
 * among them, so its box is emptied but never filled.
 */
const CONTACT_ERROR_KEYS = [
  'store_contact_First_Name', 'store_contact_Email', 'store_contact_Text', 'store_contact_Address_Line_1', 'store_contact_Address_Line_2', 'store_contact_Postcode',
  'store_contact_Telephone_Number', 'store_contact_City', 'store_contact_County', 'store_contact_Country',
];

/** A named box of this form: by class (the page's other forms use the same names) or by id, inside the form only. */
function boxesOf(form: HTMLElement, name: string): HTMLElement[] {
  // An element matching by both class and id is returned once, and a name without an element gives
  // an empty list, so callers need no check.
  return Array.from(form.querySelectorAll<HTMLElement>(`.${CSS.escape(name)}, #${CSS.escape(name)}`));
}

/**
 * The forced toggle sets the mark instead of flipping it, so repeating a call changes nothing.
 */
function markGroup(box: HTMLElement, on: boolean): void {
  box.closest('.form-group')?.classList.toggle('has-error', on);
}

/**
 * Clears text and error mark together. Steps call it before `fillBox`; the other way round it
 * would wipe the errors just shown.
 */
export function emptyBoxes(form: HTMLElement, names: string[]): void {
  for (const name of names) {
    for (const box of boxesOf(form, name)) {
      box.replaceChildren();
      markGroup(box, false);
    }
  }
}

/** An error text goes in only when it is not empty; server texts may carry emphasis. */
export function fillBox(form: HTMLElement, name: string, text: unknown): void {
  // Returns before the mark is set, so after an emptying, `Telephone: ''` leaves a blank box
  // without `has-error`.
  if (empty(text)) return;
  for (const box of boxesOf(form, name)) {
    box.innerHTML = String(text);
    markGroup(box, true);
  }
}

/**
 * A reply without an `errors` record fills nothing, and a key that `boxOf` does not know is
 * skipped. Should two keys lead to one box, the later text replaces the earlier.
 */
function fillErrors(form: HTMLElement, answer: Answer, boxOf: (key: string) => string | undefined): void {
  const errors = field(answer, 'errors');
  if (!isRecord(errors)) return;
  for (const [key, text] of Object.entries(errors)) {
    const box = boxOf(key);
    if (box) fillBox(form, box, text);
  }
}

type FormKind = 'signup' | 'suggestion' | 'contact';
/**
 * Takes the form first, so that the steps it returns need only the answer.
 */
type FormVerdicts = (form: HTMLElement) => Verdicts;

const success = (text: string): void => showMessage(`<strong>Success!</strong> ${text}`, 'success');
const failure = (text: string): void => showMessage(`<strong>Error!</strong> ${text}`, 'error');

/** "Yes": the boxes emptied, every dialog closed, the thanks shown. */
const accepted = (form: HTMLElement, boxes: string[], thanks: string): VerdictStep => () => {
  emptyBoxes(form, boxes);
  hideModalAll(200);
  success(thanks);
};

/** "No": the boxes emptied, then each named error in its own box. */
const refused = (form: HTMLElement, boxes: string[], boxOf: (key: string) => string | undefined, text: string): VerdictStep => (answer) => {
  emptyBoxes(form, boxes);
  fillErrors(form, answer, boxOf);
  failure(text);
};

/** Each form's verdicts of the `Success` field. */
const FORM_VERDICTS: Record<FormKind, FormVerdicts> = {
  // The extra boxes `terms` and `email_exist` are emptied by "Yes" and `mailExist`; `acceptTerms`
  // empties just `terms`, and "No" leaves both.
  signup: (form) => ({
    Yes: accepted(form, [...SIGNUP_BOXES, 'terms', 'email_exist'], 'We will Contact you Soon'),
    No: refused(form, SIGNUP_BOXES, (key) => SIGNUP_ERROR_BOX[key], 'Invalid Information(s)'),
    // The text comes from `Email` at the top of the reply, not from `errors`; the message is shown
    // even when that text is empty.
    mailExist: (answer) => {
      emptyBoxes(form, [...SIGNUP_BOXES, 'terms', 'email_exist']);
      fillBox(form, 'error_reg_email', field(answer, 'Email'));
      failure('Email Already Exists');
    },
    // Raises no message, so the text beside the agreement box is the only sign to the user.
    acceptTerms: (answer) => {
      emptyBoxes(form, [...SIGNUP_BOXES, 'terms']);
      fillBox(form, 'error_reg_agree', field(answer, 'Terms'));
    },
    // Leaves all boxes as they are, since the trouble concerns no single input.
    dataError: () => {
      device().alert('dataError', 'Alert', 'OK');
      showTokenError();
    },
  }),
  suggestion: (form) => ({
    Yes: accepted(form, SUGGESTION_BOXES, 'Thank You for your Suggestion!'),
    No: refused(form, SUGGESTION_BOXES, (key) => SUGGESTION_ERROR_BOX[key], 'Invalid Information(s)'),
    // Unlike the sign-up step of the same name, this one shows a message as well.
    acceptTerms: (answer) => {
      emptyBoxes(form, SUGGESTION_BOXES);
      fillBox(form, 'error_reg_agree', field(answer, 'Terms'));
      failure('Please accept Terms & Condition');
    },
    ...TOKEN_ERROR,
  }),
  contact: (form) => ({
    Yes: accepted(form, CONTACT_BOXES, 'Thank you! Your Contact submitted successfully'),
    No: refused(form, CONTACT_BOXES, (key) => (CONTACT_ERROR_KEYS.includes(key) ? key : undefined), 'Invalid information(s)'),
    // This form's own wording of the token error.
    dataError: () => failure('Token Error'),
  }),
};

/**
 * The steps are built anew for each reply, bound to the form that was sent.
 */
function applyFormAnswer(kind: FormKind, form: HTMLElement, answer: Answer): void {
  applyVerdict(answer, 'Success', FORM_VERDICTS[kind](form));
}

export const applySignupAnswer = (form: HTMLElement, answer: Answer): void => applyFormAnswer('signup', form, answer);
export const applySuggestionAnswer = (form: HTMLElement, answer: Answer): void => applyFormAnswer('suggestion', form, answer);
export const applyStoreContactAnswer = (form: HTMLElement, answer: Answer): void => applyFormAnswer('contact', form, answer);

/** The whole form goes to baseUrl + its action, unless the validator holds the send button disabled. */
function sendWhole(button: HTMLElement, formSelector: string, apply: (form: HTMLElement, answer: Answer) => void): void {
  // The validator's hold is read from the class, not from the `disabled` property.
  if (button.classList.contains('disabled')) return;
  const form = button.closest<HTMLFormElement>(formSelector);
  // The attribute gives the path as written, such as `/store/contact/submit`; the `action`
  // property would give a full address.
  const action = form?.getAttribute('action');
  if (!form || !action) return;
  // The reply is applied to the form found at the press, even if the page holds other forms by the
  // time it arrives.
  formRequest({ method: 'POST', path: action, fields: form, headers: sessionHeaders(), onAnswer: (answer) => apply(form, answer) });
}

/**
 * The button must sit inside a form matching the selector; otherwise the press does nothing.
 */
export const sendRestaurantSignup = (button: HTMLElement): void => sendWhole(button, 'form.restaurant-register', applySignupAnswer);
export const sendTakeawaySuggestion = (button: HTMLElement): void => sendWhole(button, 'form.takeaway-suggetions-form', applySuggestionAnswer);
export const sendStoreContact = (button: HTMLElement): void => sendWhole(button, 'form#contactForm', applyStoreContactAnswer);

const BORDER_BAD = '1px solid red';
const BORDER_OK = '1px solid #EFEFEF';

type Input = HTMLInputElement | HTMLTextAreaElement;

/**
 * Looks only at the first match in document order; if that is not an input or textarea, the result
 * is null even when a later match would be.
 */
function inputIn(scope: ParentNode, selector: string): Input | null {
  const found = scope.querySelector(selector);
  return found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement ? found : null;
}

/** The server's markup names its login opener by id or by class; the form's own one wins over the page's. */
function loginOpener(scope: ParentNode): HTMLElement | null {
  // Two separate queries make the id win over the class wherever they stand; one joined selector
  // would return whichever comes first. With the document as scope, one round is enough.
  for (const where of scope === document ? [document] : [scope, document]) {
    const found = where.querySelector<HTMLElement>('#loggy') ?? where.querySelector<HTMLElement>('.loggy');
    if (found) return found;
  }
  return null;
}

/** The direct contact form: blank inputs get a red border and stop the sending; the reply is markup for its own boxes. */
export function sendDirectContact(control: HTMLElement): void {
  const scope: ParentNode = control.closest('.modal') ?? control.closest('form') ?? document;
  const email = inputIn(scope, '#email, .email2');
  const firstName = inputIn(scope, '.fname');
  const telephone = inputIn(scope, '#telephone, .tel');
  const message = inputIn(scope, '.content');
  let passes = true;
  // Goes through all four without stopping at the first blank, so the user sees every gap at once.
  // A missing input also stops the sending, though there is nothing to mark.
  for (const input of [email, firstName, telephone, message]) {
    const ok = input !== null && input.value.trim() !== '';
    if (input) {
      input.style.border = ok ? BORDER_OK : BORDER_BAD;
      input.setAttribute('aria-invalid', String(!ok));
    }
    if (!ok) passes = false;
  }
  if (!passes) return;
  // The four checked inputs exist by now, so their '' fallback is never used; it matters for
  // `#lname` and `#user_Id`, which are not checked and may be absent.
  formRequest({
    method: 'POST',
    path: '/user/contact/submit',
    headers: sessionHeaders(),
    fields: {
      pos_customers_First_Name: firstName?.value.trim() ?? '',
      pos_customers_Last_Name: inputIn(scope, '#lname')?.value ?? '',
      pos_customers_Telephone: telephone?.value ?? '',
      pos_customers_Email: email?.value ?? '',
      store_direct_contact_Text: message?.value.trim() ?? '',
      pos_customers_Id: inputIn(scope, '#user_Id')?.value ?? '',
    },
    onAnswer: (answer) => {
      if (typeof answer !== 'string') return;
      // Every text reply goes here first, a success too; the boxes of the scope are replaced, not
      // added to.
      for (const box of scope.querySelectorAll<HTMLElement>('.error-class')) box.innerHTML = answer;
      // Tested before the login marker, so a reply carrying both counts as a success and opens no
      // login.
      if (answer.includes('success-block')) {
        for (const box of scope.querySelectorAll<HTMLElement>('.success_msg')) box.innerHTML = answer;
      } else if (answer.includes('login-popup')) {
        // Searched after the reply has been placed, so an opener that came with the reply into the
        // scope can be found too.
        loginOpener(scope)?.click();
      }
    },
  });
}
