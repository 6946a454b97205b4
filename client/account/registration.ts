/** Registration: the dialog `register` with its form `myRegister` and own clearing, then the code dialog `registerOtp`. */
import { applyVerdict, TOKEN_ERROR } from '../app/forms/answer-verdict';
import { bindCodeDialog, emptyHiddenFields } from '../app/code-dialog';
import { MAX_NAME } from '../app/field-limits';
import { onMarker } from '../app/delegate';
import { hideModalAll, showModal } from '../app/dialogs';
import { showMessage } from '../app/events';
import { field, type Answer } from '../app/server/answer';
import { settings } from '../app/settings';
import { formValidator, type FieldRules } from '../platform/form-validator';
import { resetFormExceptHidden } from '../app/forms/form-reset';
import { openLoginWith } from './sign-in';
import {
  answerText, buildAccountDialog, clearPlaces, errorPlace, errorText, formById, HONEYPOT, inputNamed, onFormSubmit, showIfAny, submitAccountForm,
} from './account-form';

export const REGISTER_DIALOG_ID = 'register';
export const REGISTER_FORM_ID = 'myRegister';
export const REGISTER_OTP_DIALOG_ID = 'registerOtp';
export const REGISTER_OTP_FORM_ID = 'myRegisterOtp';
/**
 * Used both in the markup and in the submit call, so the button reads the same before a request
 * and after its answer.
 */
const REGISTER = 'Register';
const VERIFY = 'Verify';
/**
 * Pause between closing the registration and opening the code dialog, in milliseconds.
 */
const HANDOVER_MS = 500;

const NAME = 'pos_customers_First_Name';
const TELEPHONE = 'pos_customers_Telephone';
const EMAIL = 'pos_customers_Email';
const PASSWORD = 'pos_customers_Password';
/**
 * This is the input's real name, so it is also the name under which the accepted terms are posted.
 */
const TERMS = 'checkbox';
/**
 * One word in three roles: the input's name, its error place, and the key of its text in the
 * answer's errors.
 */
const CODE = 'registrationOtp';
/**
 * The fields that have an error place in registerBody. clearPlaces gets this list before new texts
 * are shown, so a field added to the form but not here would keep its old text.
 */
const PLACES = [NAME, TELEPHONE, EMAIL, PASSWORD, TERMS] as const;

/**
 * Keyed by input name, so a key must match a name in registerBody to have an effect. The country
 * code, the radio buttons and the honeypot have no rule.
 */
export const REGISTER_RULES: Record<string, FieldRules> = {
  [NAME]: { required: true },
  [TELEPHONE]: { required: true, minLength: 8, message: 'Between 8-15 digits' },
  [EMAIL]: { required: true, email: true, message: 'Email address is invalid' },
  [PASSWORD]: { required: true, minLength: 6, message: 'Minimum 6 characters' },
  [TERMS]: { required: true },
};

/**
 * Builds a yes/no pair with "No" checked, so the form posts "0" unless the customer chooses
 * otherwise. The prefix keeps ids apart: reg_sms gives reg_sms_yes and reg_sms_no.
 */
function choice(name: string, legend: string, idPrefix: string): string {
  return `<fieldset class="form-group promo-choice" role="radiogroup">
      <legend>${legend}</legend>
      <span class="promo-options">
        <label for="${idPrefix}_yes"><input type="radio" id="${idPrefix}_yes" name="${name}" value="1" /> Yes</label>
        <label for="${idPrefix}_no"><input type="radio" id="${idPrefix}_no" name="${name}" value="0" checked /> No</label>
      </span>
    </fieldset>`;
}

function registerBody(termsAddress: string): string {
  return `<form id="${REGISTER_FORM_ID}" class="account-form" action="/user/register/submit" method="post" novalidate>
      <div class="form-group">
        <label for="reg_name">Your Name</label>
        <input id="reg_name" class="form-control" type="text" name="${NAME}" placeholder="Your Name" autocomplete="name" maxlength="${MAX_NAME}" autocapitalize="words" enterkeyhint="next" aria-describedby="reg_name_error" />
        ${errorPlace('reg_name', NAME)}
      </div>
      <div class="form-group">
        <label for="reg_telephone">Telephone</label>
        <div class="telephone-row">
          <select id="reg_country" class="form-control country-code" name="telephoneCountryCode" aria-label="Country code">
            <option value="UK" selected>+44</option>
            <option value="IN">+91</option>
            <option value="PK">+92</option>
          </select>
          <input id="reg_telephone" class="form-control" type="tel" name="${TELEPHONE}" placeholder="Telephone" autocomplete="tel-national" inputmode="tel" enterkeyhint="next" aria-describedby="reg_telephone_error" />
        </div>
        ${errorPlace('reg_telephone', TELEPHONE)}
      </div>
      <div class="form-group">
        <label for="reg_email">Email</label>
        <input id="reg_email" class="form-control" type="email" name="${EMAIL}" placeholder="Email" autocomplete="email" inputmode="email" autocapitalize="off" spellcheck="false" enterkeyhint="next" aria-describedby="reg_email_error" />
        ${errorPlace('reg_email', EMAIL)}
      </div>
      <div class="form-group">
        <label for="reg_password">Password</label>
        <input id="reg_password" class="form-control" type="password" name="${PASSWORD}" placeholder="Password" autocomplete="new-password" enterkeyhint="next" aria-describedby="reg_password_error" />
        ${errorPlace('reg_password', PASSWORD)}
      </div>
      <div class="form-group terms-group">
        <span class="terms-line">
          <input id="reg_terms" type="checkbox" name="${TERMS}" value="1" aria-describedby="reg_terms_error" />
          <label for="reg_terms">I agree to the</label>
          <a href="${termsAddress}" target="_blank" rel="noopener noreferrer">Terms and Conditions.</a>
        </span>
        ${errorPlace('reg_terms', TERMS)}
      </div>
      ${choice('pos_customers_Subscribe_Sms', 'Receive promotional SMS', 'reg_sms')}
      ${choice('pos_customers_Subscribe_Email', 'Receive promotional Email', 'reg_mail')}
      ${HONEYPOT}
      <button type="submit" class="btn btn-accent btn-block register-submit">${REGISTER}</button>
    </form>`;
}

/**
 * Clears `myRegister`: name, telephone, e-mail and password emptied, the terms unticked, every mark and error
 * text gone, the radio buttons and the country code kept. The validator then decides again, so "Register"
 * never stays enabled over empty fields.
 */
export function clearRegistration(): void {
  resetFormExceptHidden(REGISTER_FORM_ID);
}

/** The side menu's "Register": a cleared form in its dialog. */
export function openRegistration(): void {
  // Cleared before it is shown, so entries from an earlier opening do not flash up.
  clearRegistration();
  showModal(REGISTER_DIALOG_ID);
}

/**
 * Second half of a successful registration, run by the timer in applyRegistrationAnswer. It copies
 * two values of the answer into the code form, which sends them along with the code.
 */
function showRegistrationCode(answer: Answer): void {
  const form = formById(REGISTER_OTP_FORM_ID);
  const customer = inputNamed(form, 'registration_login_id');
  const telephone = inputNamed(form, 'telephone_to_be_verified');
  if (customer) customer.value = answerText(answer, 'pos_customers_Id');
  if (telephone) telephone.value = answerText(answer, 'telephone_to_be_verified');
  // Closes whatever was opened during the pause. It has to come before showModal below, or it
  // would close the code dialog as well.
  hideModalAll();
  // The code field keeps what it holds; the validator decides whether "Verify" may send it.
  if (form) formValidator().refresh(form);
  showModal(REGISTER_OTP_DIALOG_ID);
}

/** The e-mail the customer registered with (else the telephone), for the sign-in the code check asks for. */
let registered = '';

function signInName(form: HTMLFormElement | null): string {
  const email = inputNamed(form, EMAIL)?.value.trim() ?? '';
  return email !== '' ? email : (inputNamed(form, TELEPHONE)?.value.trim() ?? '');
}

export function applyRegistrationAnswer(answer: Answer): void {
  const form = formById(REGISTER_FORM_ID);
  const msg = answerText(answer, 'msg');
  applyVerdict(answer, 'Success', {
    Yes: () => {
      registered = signInName(form);
      clearPlaces(form, PLACES);
      hideModalAll();
      showMessage(`<strong>Success!</strong> ${msg}`, 'success');
      setTimeout(() => showRegistrationCode(answer), HANDOVER_MS);
    },
    No: () => {
      clearPlaces(form, PLACES);
      showIfAny(form, NAME, errorText(answer, 'FirstName'));
      showIfAny(form, TELEPHONE, errorText(answer, 'Telephone'));
      showIfAny(form, EMAIL, errorText(answer, 'Emaill'));
      showIfAny(form, PASSWORD, errorText(answer, 'Password'));
      showIfAny(form, TERMS, errorText(answer, 'Terms'));
      showMessage('<strong>Error!</strong> Invalid Information(s)', 'error');
    },
    mailExist: () => {
      clearPlaces(form, PLACES);
      showIfAny(form, EMAIL, field(answer, 'Email'));
      showMessage(`<strong>Error!</strong> ${msg}`, 'error');
    },
    numberExist: () => {
      clearPlaces(form, PLACES);
      showIfAny(form, TELEPHONE, field(answer, 'Email'));
      showMessage(`<strong>Error!</strong> ${msg}`, 'error');
    },
    acceptTerms: () => {
      clearPlaces(form, PLACES);
      showIfAny(form, TERMS, field(answer, 'Terms'));
    },
    ...TOKEN_ERROR,
  });
}

export function submitRegistration(): void {
  submitAccountForm({
    formId: REGISTER_FORM_ID,
    button: '.register-submit',
    text: REGISTER,
    path: '/user/register/submit',
    onAnswer: applyRegistrationAnswer,
    onFailure: () => undefined,
  });
}

export function applyRegistrationCodeAnswer(answer: Answer): void {
  const form = formById(REGISTER_OTP_FORM_ID);
  applyVerdict(answer, 'Success', {
    Yes: () => {
      hideModalAll();
      clearPlaces(form, [CODE]);
      showMessage('<strong>Success!</strong> Please login to continue', 'success');
      openLoginWith(registered);
    },
    No: () => {
      clearPlaces(form, [CODE]);
      showIfAny(form, CODE, errorText(answer, CODE));
      showMessage('<strong>Error!</strong> Invalid Information(s)', 'error');
    },
    ...TOKEN_ERROR,
  });
}

/**
 * Handed to the code dialog as its send callback. The button selector must match the class given
 * to buildCodeDialog in bindRegistration, there written without the dot.
 */
export function submitRegistrationCode(): void {
  submitAccountForm({
    formId: REGISTER_OTP_FORM_ID,
    button: '.register-otp-submit',
    text: VERIFY,
    path: '/user/register/otp/submit',
    onAnswer: applyRegistrationCodeAnswer,
  });
}

export function bindRegistration(): void {
  buildAccountDialog({
    id: REGISTER_DIALOG_ID,
    title: 'Register with Velmora',
    body: registerBody(`${settings().domainUrl}/frequently/asked/questions#terms`),
    closesAlone: true,
  });
  bindCodeDialog({
    dialogId: REGISTER_OTP_DIALOG_ID,
    formId: REGISTER_OTP_FORM_ID,
    intro: 'Please check your mobile we have send you a 4 digit code to verify your identity or your email for activation link.',
    action: '/user/register/otp/submit',
    inputId: 'reg_otp',
    name: CODE,
    submitClass: 'register-otp-submit',
    submitText: VERIFY,
    hiddenFields: emptyHiddenFields(['registration_login_id', 'telephone_to_be_verified']),
    formClass: 'account-form',
    dialogClass: 'account-modal',
    submit: () => submitRegistrationCode(),
  });
  const form = formById(REGISTER_FORM_ID);
  if (form) formValidator().attach(form, REGISTER_RULES, { submit: '.register-submit' });
  onFormSubmit(form, submitRegistration);
  // "Register Now" in the sign-in dialog (and any control so marked) opens a cleared form.
  onMarker('click', '.resetFormRegister', clearRegistration, { keepDefault: true });
}
