/** Logout: a blocking request that presents the session so the server can revoke it; on any answer the app forgets it. */
import { formRequest } from '../app/server/form-request';
import { showMessage } from '../app/events';
import { forgetSession, SESSION_HEADER, sessionHeaderValue } from '../app/session';

export function logout(): void {
  formRequest({
    method: 'GET',
    path: '/user/logout',
    sync: true,
    headers: { [SESSION_HEADER]: sessionHeaderValue() },
    onAnswer: () => {
      forgetSession();
      showMessage('You are successfully Logged out', 'success');
    },
    // Offline or refused: the customer stays logged in, and nothing is said.
    onFailure: () => undefined,
  });
}
