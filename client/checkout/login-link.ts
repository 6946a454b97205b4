/** The one place where checkout asks the customer to sign in when the server answers "do_login". */
import { doLogin } from '../account/index';

export function askForLogin(): void {
  doLogin();
}
