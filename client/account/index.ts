/** Customer account: sign-in, the session check at start, logout, the details fill and the form resets. */
import '../styles/account.css';
import { onSessionCheck } from '../app/startup';
import { registerMenuAction } from '../app/menu-actions';
import { bindFormResets, resetFormExceptHidden } from './form-reset';
import { bindSignIn, LOGIN_FORM_ID, openLoginDialog } from './sign-in';
import { checkLogin } from './session-check';
import { logout } from './logout';

export { doLogin, onTelephoneVerification } from './sign-in';
export { fillUserDetails, placeAddressChoices } from './details-fill';
export { resetForm, resetFormExceptHidden } from './form-reset';
export { checkLogin } from './session-check';

export function bindAccount(): void {
  bindFormResets();
  bindSignIn();
  onSessionCheck(checkLogin);
  registerMenuAction('login', () => {
    resetFormExceptHidden(LOGIN_FORM_ID);
    openLoginDialog();
  });
  registerMenuAction('logout', logout);
}
