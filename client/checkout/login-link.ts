/** The one place where checkout asks the customer to sign in when the server answers "do_login". */
import { hideModalAll, showModal } from '../app/dialogs';
import { getLoginStatus } from '../app/storage/getters';

const LOGIN_DELAY_MS = 300;

export function askForLogin(): void {
  if (Number(getLoginStatus()) === 1) return;
  setTimeout(() => {
    hideModalAll();
    showModal('login_2');
  }, LOGIN_DELAY_MS);
}
