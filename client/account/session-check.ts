/** The session check at start: the server confirms the stored session (and sends the details record) or the app forgets it. */
import { customerApp, type ServerCollection } from '../app/controller';
import { applyVerdict } from '../app/forms/answer-verdict';
import { jsonRequest } from '../app/server/json-request';
import { field, type Answer } from '../app/server/answer';
import { forgetSession, storedCredentials } from '../app/session';

export function applySessionCheckAnswer(answer: Answer): void {
  applyVerdict(answer, 'msg', {
    Yes: () => {
      const record = field(answer, 'userData');
      if (typeof record === 'object' && record !== null) customerApp.userData.value = record as ServerCollection;
    },
    No: () => {
      forgetSession();
    },
  });
}

export function checkLogin(): void {
  jsonRequest({ method: 'POST', path: '/user/login/check', body: storedCredentials(), onAnswer: applySessionCheckAnswer });
}
