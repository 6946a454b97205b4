/** Customer account: sign-in, the session check at start, logout, the details fill, the form resets, registration, passwords, profile and orders. */
import '../styles/account.css';
import '../styles/profile.css';
import { onSessionCheck } from '../app/startup';
import { onLoginRequest } from '../app/login-request';
import { registerMenuAction } from '../app/menu-actions';
import { bindFormResets, resetFormExceptHidden } from '../app/forms/form-reset';
import { bindSignIn, doLogin, LOGIN_FORM_ID, onTelephoneVerification, openLoginDialog } from './sign-in';
import { checkLogin } from './session-check';
import { logout } from './logout';
import { bindRegistration, openRegistration } from './registration';
import { bindTelephoneVerification, doVerify } from './telephone-verify';
import { bindPasswordRecovery } from './password-recovery';
import { bindPasswordChange, openPasswordChange } from './password-change';
import { bindProfile, openProfile } from './profile';
import { bindOrders, openLiveOrders, openMyOrders } from './orders';

export function bindAccount(): void {
  bindFormResets();
  bindSignIn();
  onSessionCheck(checkLogin);
  onLoginRequest(doLogin);
  registerMenuAction('login', () => {
    resetFormExceptHidden(LOGIN_FORM_ID);
    openLoginDialog();
  });
  registerMenuAction('logout', logout);
  bindRegistration();
  bindTelephoneVerification();
  bindPasswordRecovery();
  bindPasswordChange();
  onTelephoneVerification(doVerify);
  registerMenuAction('register', openRegistration);
  registerMenuAction('changePassword', openPasswordChange);
  bindProfile();
  bindOrders();
  registerMenuAction('myProfile', openProfile);
  registerMenuAction('liveOrders', openLiveOrders);
  registerMenuAction('myOrders', openMyOrders);
}
