/** Password change for a signed-in customer: the dialog `changePassword` with its form `changePasswordForm`. */
import { effect } from '@preact/signals-core';
import { applyVerdict } from '../app/forms/answer-verdict';
import { customerApp } from '../app/controller';
import { hideModalAll, showModal } from '../app/dialogs';
import { showMessage } from '../app/events';
import { formRequest } from '../app/server/form-request';
import { field, type Answer } from '../app/server/answer';
import { formFields } from '../app/server/form-encoding';
import { getUserCryptedId } from '../app/storage/getters';
import { formValidator, type FieldRules } from '../platform/form-validator';
import {
  buildAccountDialog, clearPlaces, errorPlace, errorText, formById, HONEYPOT, inputNamed, showIfAny,
} from './account-form';
import { isHeldBack } from '../app/button-request';
import { resetFormExceptHidden } from '../app/forms/form-reset';
import { sessionHeaders } from '../app/session';

export const CHANGE_DIALOG_ID = 'changePassword';
export const CHANGE_FORM_ID = 'changePasswordForm';

/**
 * Each name serves as the input's name in the request, the key of its rules and the mark of its
 * error place. Using the constants keeps the three in step.
 */
const OLD = 'pos_customers_old_pPassword';
const NEW = 'pos_customers_new_pPassword';
const CONFIRMATION = 'pos_customers_new_pPassword_Confirm';
const PLACES = [OLD, NEW, CONFIRMATION] as const;

/**
 * A new password of five characters such as `abc12` fails, while `abc123` passes. The confirmation
 * needs no length rule of its own, since it has to equal the new password.
 */
export const CHANGE_RULES: Record<string, FieldRules> = {
  [OLD]: { required: true, minLength: 6 },
  [NEW]: { required: true, minLength: 6 },
  [CONFIRMATION]: { required: true, equalTo: NEW, message: "Whoops, these don't match" },
};

/**
 * The id also names the error place: `change_old` gives `change_old_error`, which
 * `aria-describedby` points to. The arguments go into the markup unescaped, so pass constants
 * only.
 */
function passwordField(id: string, name: string, label: string, autocomplete: string): string {
  return `<div class="form-group">
        <label for="${id}">${label}</label>
        <input id="${id}" class="form-control" type="password" name="${name}" placeholder="${label}" autocomplete="${autocomplete}" enterkeyhint="next" aria-describedby="${id}_error" />
        ${errorPlace(id, name)}
      </div>`;
}

/**
 * `novalidate` switches the browser's own checks off and leaves judging to `CHANGE_RULES`. The
 * hidden customer id starts empty and is filled by the effect in `bindPasswordChange`.
 */
const CHANGE_BODY = `<form id="${CHANGE_FORM_ID}" class="account-form" action="/user/password/submit" method="post" novalidate>
      ${passwordField('change_old', OLD, 'Old Password', 'current-password')}
      ${passwordField('change_new', NEW, 'New Password', 'new-password')}
      ${passwordField('change_confirm', CONFIRMATION, 'Confirm New Password', 'new-password')}
      ${HONEYPOT}
      <input type="hidden" name="pos_customers_Id" data-role="Customer_Id" value="" />
      <button type="submit" class="btn btn-accent btn-block change-submit">Submit</button>
    </form>`;

/** The side menu's "Change Password": the form emptied except its hidden customer id. */
export function openPasswordChange(): void {
  // The hidden id has to survive this reset, because the effect writes it only when the details
  // record changes, not when the dialog opens.
  resetFormExceptHidden(CHANGE_FORM_ID);
  showModal(CHANGE_DIALOG_ID);
}

/**
 * The `Success` field of the answer selects the branch. Each branch clears all three error places
 * first, so a message from an earlier attempt does not remain beside a field that has since been
 * corrected.
 */
export function applyChangeAnswer(answer: Answer): void {
  const form = formById(CHANGE_FORM_ID);
  applyVerdict(answer, 'Success', {
    Yes: () => {
      clearPlaces(form, PLACES);
      // Every input goes, the hidden customer id too, so no password waits in the form.
      for (const input of form?.querySelectorAll('input') ?? []) input.value = '';
      // Values set by code fire no input events, so the validator has to be told that the form
      // starts afresh.
      if (form) formValidator().reset(form);
      hideModalAll();
      showMessage('<strong>Success!</strong> Password Changed', 'success');
    },
    No: () => {
      clearPlaces(form, PLACES);
      // The server's error keys differ from the input names and are matched up here: `old_pass`,
      // `new_pass` and `new_pass_Confirmation`. A key that is absent gives undefined, and
      // `showIfAny` then leaves the place empty.
      showIfAny(form, OLD, errorText(answer, 'old_pass'));
      showIfAny(form, NEW, errorText(answer, 'new_pass'));
      showIfAny(form, CONFIRMATION, errorText(answer, 'new_pass_Confirmation'));
      showMessage('<strong>Error!</strong> Invalid Information(s)', 'error');
    },
    errorPass: () => {
      clearPlaces(form, PLACES);
      // In this case the text lies at the top level of the answer under `Password`, not in its
      // `errors` record.
      showIfAny(form, OLD, field(answer, 'Password'));
      showMessage('<strong>Error!</strong> Check Old Password', 'error');
    },
    errorMail: () => {
      clearPlaces(form, PLACES);
      showMessage('<strong>Error!</strong> Invalid Email', 'error');
    },
  });
}

/** "Submit", without a loader: the form's fields, then the coded id; the session goes along in its header. */
export function submitPasswordChange(): void {
  const form = formById(CHANGE_FORM_ID);
  const button = form?.querySelector<HTMLElement>('.change-submit');
  // The keyboard can submit the form without a click on the button, so the held-back state is
  // checked here too.
  if (!form || !button || isHeldBack(button)) return;
  formRequest({
    method: 'POST',
    path: form.getAttribute('action') ?? '/user/password/submit',
    fields: [...formFields(form), ['userCryptedId', String(getUserCryptedId())]],
    headers: sessionHeaders(),
    onAnswer: applyChangeAnswer,
    // A failure shows no message, and the entries are not cleared here, so the customer can submit
    // again.
    onFailure: () => undefined,
  });
}

export function bindPasswordChange(): void {
  // The form comes into being with the dialog's body, so building has to come before the lookup,
  // the rules and the listener below.
  buildAccountDialog({ id: CHANGE_DIALOG_ID, title: 'Change Password', body: CHANGE_BODY });
  const form = formById(CHANGE_FORM_ID);
  if (!form) return;
  formValidator().attach(form, CHANGE_RULES, { submit: '.change-submit' });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    submitPasswordChange();
  });
  // The hidden customer id follows the details record (the session check's, the profile's).
  effect(() => {
    const record = customerApp.userData.value;
    const id = !Array.isArray(record) && record !== null && typeof record === 'object' ? (record as Record<string, unknown>)['Customer_Id'] : undefined;
    const input = inputNamed(formById(CHANGE_FORM_ID), 'pos_customers_Id');
    // A record without an id leaves the former value in place. The test is for undefined and null
    // only, so an id of 0 is still written as `0`.
    if (input && id !== undefined && id !== null) input.value = String(id);
  });
}
