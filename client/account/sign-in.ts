/** The sign-in dialog `login_2` with its form `loginForm`: the rules, the request, its outcomes, and `doLogin`. */
import { batch } from '@preact/signals-core';
import { applyVerdict } from '../app/forms/answer-verdict';
import { customerApp } from '../app/controller';
import { formRequest } from '../app/server/form-request';
import { field, isRecord, type Answer } from '../app/server/answer';
import { showMessage } from '../app/events';
import { hideModalAll, showModal } from '../app/dialogs';
import { updateUserDevice } from '../app/device-registration';
import { empty } from '../app/storage/emptiness';
import { getLoginStatus } from '../app/storage/getters';
import { setPersist } from '../app/storage/local-store';
import { formValidator, type FieldRules } from '../platform/form-validator';
import { clearFormErrors } from '../app/forms/form-errors';
import { inputNamed } from '../app/forms/form-lookup';
import { fillUserDetails, placeAddressChoices } from './details-fill';
import { resetForm, resetFormExceptHidden } from '../app/forms/form-reset';
import { persistSignIn, sessionHeaders } from '../app/session';
import { answerText, clearPlaces, formById, onFormSubmit, showIfAny, submitAccountForm } from './account-form';

export const LOGIN_DIALOG_ID = 'login_2';
export const LOGIN_FORM_ID = 'loginForm';
const EMAIL = 'pos_customers_Email';
const PASSWORD = 'pos_customers_Password';
const SIGN_IN = 'Sign in';

export const LOGIN_RULES: Record<string, FieldRules> = {
  [EMAIL]: { required: true },
  [PASSWORD]: { required: true, minLength: 6, messages: { minLength: 'Minimum 6 characters' } },
};

type TelephoneVerification = (customerId: string, telephone: string) => void;
let verifyTelephone: TelephoneVerification | undefined;

/** The registration feature opens its code dialog here when a sign-in waits for a verified telephone. */
export function onTelephoneVerification(handler: TelephoneVerification): void {
  verifyTelephone = handler;
}

function loginForm(): HTMLFormElement | null {
  return formById(LOGIN_FORM_ID);
}

/** Opens the dialog; its links show only once the dialogs they lead to exist. */
export function openLoginDialog(): void {
  const dialog = document.getElementById(LOGIN_DIALOG_ID);
  if (!dialog) return;
  for (const link of dialog.querySelectorAll<HTMLElement>('.login-links [data-modal-target]')) {
    link.hidden = document.getElementById(link.getAttribute('data-modal-target') ?? '') === null;
  }
  const form = loginForm();
  if (form) formValidator().refresh(form);
  showModal(LOGIN_DIALOG_ID);
}

/** Asks the customer to sign in, unless already signed in; the form keeps what it holds. */
export function doLogin(): void {
  openLoginAfterDialogs();
}

/** Unless signed in already: once the closing dialogs have gone, `fill` fills the sign-in, it opens, then `opened` runs. */
function openLoginAfterDialogs(fill?: () => void, opened?: () => void): void {
  if (String(getLoginStatus()) === '1') return;
  setTimeout(() => {
    hideModalAll();
    fill?.();
    openLoginDialog();
    opened?.();
  }, 300);
}

/** Who a telephone check after a held sign-in is for, so the sign-in that follows it starts with them. */
let heldSignIn = '';

/**
 * After a registration or telephone check that asks the customer to sign in: the dialog opens with the
 * e-mail or telephone filled in and the password to type, once the closing dialogs have gone.
 */
export function openLoginWith(identifier: string): void {
  if (identifier === '') return;
  openLoginAfterDialogs(
    () => {
      resetFormExceptHidden(LOGIN_FORM_ID);
      const email = inputNamed(loginForm(), EMAIL);
      if (email) email.value = identifier;
    },
    () => {
      // After the dialog's own move of focus into it, which waits for the frame that shows it.
      const password = inputNamed(loginForm(), PASSWORD);
      if (password) requestAnimationFrame(() => setTimeout(() => password.focus({ preventScroll: true }), 0));
    },
  );
}

/** A telephone check that let a held sign-in go on: sign in again as the one who was held. */
export function signInAfterTelephoneCheck(): void {
  const identifier = heldSignIn;
  heldSignIn = '';
  openLoginWith(identifier);
}

function requestDetails(userCryptedId: unknown): void {
  formRequest({
    method: 'POST',
    path: '/user/details',
    fields: { userCryptedId },
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      if (!isRecord(answer) || empty(answer) || Object.keys(answer).length === 0) return;
      batch(() => {
        fillUserDetails(answer);
        setPersist('userData', answer);
        customerApp.userData.value = answer;
        updateUserDevice();
      });
    },
  });
}

function signedIn(answer: Record<string, unknown>): void {
  hideModalAll();
  showMessage('<strong>Success!</strong> Login Successful', 'success');
  for (const form of document.forms) clearFormErrors(form);
  for (const control of document.querySelectorAll<HTMLElement>('.submitcart-button')) {
    control.removeAttribute('disabled');
    control.classList.remove('disabled');
    control.removeAttribute('aria-disabled');
  }
  batch(() => {
    customerApp.loginStatus.value = 1;
  });
  persistSignIn(answer);
  // The password has done its job; a later `doLogin` on this phone must not find it waiting in the form.
  const password = loginForm()?.elements.namedItem(PASSWORD);
  if (password instanceof HTMLInputElement) password.value = '';
  const form = loginForm();
  if (form) formValidator().refresh(form);
  placeAddressChoices(answer['user_addresses_list']);
  requestDetails(answer['userCryptedId']);
}

export function applySignInAnswer(answer: Answer): void {
  const form = loginForm();
  const emptyPlaces = (): void => clearPlaces(form, [EMAIL, PASSWORD]);
  applyVerdict(answer, 'Success', {
    Yes: () => {
      if (isRecord(answer)) signedIn(answer);
    },
    No: () => {
      emptyPlaces();
      const errors = field(answer, 'errors');
      if (form && isRecord(errors)) {
        showIfAny(form, EMAIL, errors['Email']);
        showIfAny(form, PASSWORD, errors['Password']);
      }
      showMessage('<strong>Error!</strong> Check Your Credentials', 'error');
    },
    passError: () => {
      emptyPlaces();
      showIfAny(form, PASSWORD, field(answer, 'Password'));
      showMessage(`<strong>Error!</strong> ${answerText(answer, 'Email')}`, 'error');
    },
    mailError: () => {
      emptyPlaces();
      showMessage(`<strong>Error!</strong> ${answerText(answer, 'Email')}`, 'error');
    },
    to_confirm_tel: () => {
      heldSignIn = inputNamed(form, EMAIL)?.value.trim() ?? '';
      showMessage(answerText(answer, 'Email'), 'error');
      hideModalAll();
      resetForm('form_verifytelephoneOtp');
      verifyTelephone?.(answerText(answer, 'pos_customers_Id'), answerText(answer, 'telephone_to_be_verified'));
    },
    to_confirm_email: () => {
      hideModalAll();
      showMessage(answerText(answer, 'Email'), 'error');
    },
  });
}

/** "Sign in" (a click or the keyboard's go key): nothing while the validator holds it disabled or a sign-in is under way. */
export function signIn(): void {
  // A failed sign-in only clears the loader: the dialog and its values stay, and nothing is said.
  submitAccountForm({ formId: LOGIN_FORM_ID, button: '.login-submit', text: SIGN_IN, path: '/user/signin/submit', onAnswer: applySignInAnswer, onFailure: () => undefined });
}

export function bindSignIn(): void {
  const form = loginForm();
  if (!form) return;
  formValidator().attach(form, LOGIN_RULES, { submit: '.login-submit' });
  onFormSubmit(form, signIn);
  // The keyboard's "next" on the e-mail field goes on to the password instead of sending the form.
  form.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.key !== 'Enter' || !(target instanceof HTMLInputElement) || target.name !== EMAIL) return;
    event.preventDefault();
    form.querySelector<HTMLInputElement>(`[name="${PASSWORD}"]`)?.focus();
  });
}
