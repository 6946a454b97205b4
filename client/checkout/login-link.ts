/** Where checkout meets the account: the login asked for on "do_login", and the session a checkout request presents. */
import { doLogin } from '../account/index';
import { SESSION_HEADER, sessionHeaderValue } from '../account/logout';
import { getLoginStatus } from '../app/storage/getters';

export function askForLogin(): void {
  doLogin();
}

/**
 * The checkout request names the customer only by the plain id, which the server never takes as proof;
 * a signed-in customer's request presents the session as well, as the logout does.
 */
export function sessionHeaders(): Record<string, string> {
  return String(getLoginStatus()) === '1' ? { [SESSION_HEADER]: sessionHeaderValue() } : {};
}
