/** Logout: a blocking request that presents the session so the server can revoke it; on any answer the app forgets it. */
import { formRequest } from '../app/server/form-request';
import { showMessage } from '../app/events';
import { CREDENTIAL_FIELDS, forgetSession, storedCredentials } from './session';

/** The header in which the logout presents the session (the query stays as it was). */
export const SESSION_HEADER = 'X-Session-Token';

/** The five credentials joined by "." in their fixed order; one never stored gives an empty part. */
export function sessionHeaderValue(): string {
  const credentials = storedCredentials();
  return CREDENTIAL_FIELDS.map((key) => credentials[key] ?? '').join('.');
}

function sessionHeaders(): Record<string, string> {
  return { [SESSION_HEADER]: sessionHeaderValue() };
}

export function logout(): void {
  formRequest({
    method: 'GET',
    path: '/user/logout',
    sync: true,
    headers: sessionHeaders(),
    onAnswer: () => {
      forgetSession();
      showMessage('You are successfully Logged out', 'success');
    },
    // Offline or refused: the customer stays logged in, and nothing is said.
    onFailure: () => undefined,
  });
}
