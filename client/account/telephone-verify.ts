/** Telephone verification: the dialog `verifytelephoneOtp`, `doVerify` after a held sign-in, and the profile's "Verify" request. */
import { batch, effect } from '@preact/signals-core';
import { customerApp } from '../app/controller';
import { closeModalUpperLayer, showModal } from '../app/dialogs';
import { applyCheckAnswer, showNetworkError } from '../app/button-request';
import { bindCodeDialog, CODE_HANDOVER_MS, emptyHiddenFields } from '../app/code-dialog';
import { formRequest } from '../app/server/form-request';
import { type Answer } from '../app/server/answer';
import { formValidator } from '../platform/form-validator';
import { formById, inputNamed, submitAccountForm } from './account-form';
import { resetFormExceptHidden } from '../app/forms/form-reset';
import { REGISTER_DIALOG_ID } from './registration';
import { signInAfterTelephoneCheck } from './sign-in';
import { sessionHeaders } from '../app/session';

export const VERIFY_DIALOG_ID = 'verifytelephoneOtp';
export const VERIFY_FORM_ID = 'form_verifytelephoneOtp';
const SUBMIT = 'Submit';

/** The hidden fields always show the controller's current customer and telephone, also after a reset emptied them. */
function showVerificationTarget(): void {
  const form = formById(VERIFY_FORM_ID);
  const customer = inputNamed(form, 'registration_login_id');
  const telephone = inputNamed(form, 'telephone_to_be_verified');
  if (customer) customer.value = String(customerApp.registration_login_id.value);
  if (telephone) telephone.value = String(customerApp.telephone_to_be_verified.value);
}

function setTarget(customerId: string, telephone: string): void {
  batch(() => {
    customerApp.registration_login_id.value = customerId;
    customerApp.telephone_to_be_verified.value = telephone;
  });
  showVerificationTarget();
}

/** Opens the verification for this customer and telephone 300 ms later (a refused sign-in's "to_confirm_tel"). */
export function doVerify(posCustomersId: string, telephoneToBeVerified: string): void {
  setTimeout(() => {
    setTarget(posCustomersId, telephoneToBeVerified);
    const form = formById(VERIFY_FORM_ID);
    if (form) formValidator().refresh(form);
    showModal(VERIFY_DIALOG_ID);
  }, CODE_HANDOVER_MS);
}

/** A telephone's "Verify" link in the profile: the server sends a code, then the dialog opens over the profile. */
export function requestTelephoneVerification(posCustomersId: string, telephoneToBeVerified: string): void {
  formRequest({
    method: 'POST',
    path: '/user/telephoneverify',
    fields: { pos_customers_Id: posCustomersId, telephone_to_be_verified: telephoneToBeVerified },
    headers: sessionHeaders(),
    onAnswer: (answer) =>
      applyCheckAnswer(answer, () =>
        setTimeout(() => {
          setTarget(posCustomersId, telephoneToBeVerified);
          resetFormExceptHidden(VERIFY_FORM_ID);
          showModal(VERIFY_DIALOG_ID);
        }, CODE_HANDOVER_MS),
      ),
    onFailure: showNetworkError,
  });
}

export function applyVerificationAnswer(answer: Answer): void {
  applyCheckAnswer(answer, () => {
    // A profile beneath stays open.
    closeModalUpperLayer(VERIFY_DIALOG_ID);
    closeModalUpperLayer(REGISTER_DIALOG_ID);
    // A check that a sign-in waited for leads back to signing in; a signed-in profile's check does not.
    signInAfterTelephoneCheck();
  });
}

export function submitVerification(): void {
  submitAccountForm({
    formId: VERIFY_FORM_ID,
    button: '.verify-telephone-submit',
    text: SUBMIT,
    path: '/user/telephoneverifysubmit',
    onAnswer: applyVerificationAnswer,
  });
}

export function bindTelephoneVerification(): void {
  const form = bindCodeDialog({
    dialogId: VERIFY_DIALOG_ID,
    formId: VERIFY_FORM_ID,
    action: '/user/telephoneverifysubmit',
    inputId: 'verify_otp',
    submitClass: 'verify-telephone-submit',
    submitText: SUBMIT,
    hiddenFields: emptyHiddenFields(['registration_login_id', 'telephone_to_be_verified']),
    formClass: 'account-form',
    dialogClass: 'account-modal',
    closesAlone: true,
    submit: () => submitVerification(),
  });
  if (!form) return;
  effect(showVerificationTarget);
}
