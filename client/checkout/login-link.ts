/** Where checkout meets the account: the login asked for on "do_login". */
import { doLogin } from '../account/index';

export function askForLogin(): void {
  doLogin();
}

