/** The account dialogs, loaded on first use: sign-in, registration, telephone verification, passwords, profile and orders. */
import '../styles/account.css';
import '../styles/profile.css';
import { bindFormResets, resetFormExceptHidden } from '../app/forms/form-reset';
import { bindSignIn, LOGIN_FORM_ID, onTelephoneVerification, openLoginDialog } from './sign-in';
import { bindRegistration } from './registration';
import { bindTelephoneVerification, doVerify } from './telephone-verify';
import { bindPasswordRecovery } from './password-recovery';
import { bindPasswordChange } from './password-change';
import { bindProfile } from './profile';
import { bindOrders } from './orders';

export { doLogin } from './sign-in';
export { openRegistration } from './registration';
export { openPasswordChange } from './password-change';
export { openProfile } from './profile';
export { openLiveOrders, openMyOrders } from './orders';

/**
 * Emptying comes before showing, so a reopened dialog starts without the entries of an earlier
 * attempt.
 */
export function openLogin(): void {
  resetFormExceptHidden(LOGIN_FORM_ID);
  openLoginDialog();
}

/**
 * The open functions look their dialogs and forms up by id, so this has to run before any of them.
 * Run it once per page: a repeat would add a second set of document listeners and effects.
 */
export function bind(): void {
  bindFormResets();
  bindSignIn();
  bindRegistration();
  bindTelephoneVerification();
  bindPasswordRecovery();
  bindPasswordChange();
  // Sign-in gets the verification step as a callback, and the two modules are joined only here.
  onTelephoneVerification(doVerify);
  bindProfile();
  bindOrders();
}
