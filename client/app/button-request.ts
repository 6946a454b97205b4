/** A form request sent from a button under its loader, and the answers every code and check dialog reads alike. */
import { showMessage } from './events';
import { hideLoader } from './loaders';
import { field, type Answer } from './server/answer';
import { applyVerdict, TOKEN_ERROR } from './forms/answer-verdict';
import { formRequest, type FormRequest } from './server/form-request';

/** A control the validator holds back (or a button under way) sends nothing. */
export function isHeldBack(control: HTMLElement): boolean {
  return (
    control.hasAttribute('disabled') ||
    control.classList.contains('disabled') ||
    control.getAttribute('aria-disabled') === 'true' ||
    control.getAttribute('aria-busy') === 'true'
  );
}

export function showNetworkError(): void {
  showMessage('<strong>Error!</strong> Network error', 'error');
}

/**
 * Sends the request; the button gets its text back before the answer or the failure is handled. A failure
 * shows "Network error" unless the request handles it itself.
 */
export function buttonRequest(button: HTMLElement, text: string, request: FormRequest): void {
  const { onAnswer, onFailure = showNetworkError } = request;
  formRequest({
    ...request,
    onAnswer: (answer) => {
      hideLoader(button, text);
      onAnswer(answer);
    },
    onFailure: (reason) => {
      hideLoader(button, text);
      onFailure(reason);
    },
  });
}

/**
 * The usual answer of a code check: "Yes" takes the next step, then shows the server's text as a success;
 * "No" shows it as an error; "dataError" is a token error; anything else does nothing.
 */
export function applyCheckAnswer(answer: Answer, onYes: () => void): void {
  const value = field(answer, 'msg');
  const msg = value === undefined || value === null ? '' : String(value);
  applyVerdict(answer, 'Success', {
    Yes: () => {
      onYes();
      showMessage(`<strong>Success!</strong> ${msg}`, 'success');
    },
    No: () => showMessage(`<strong>Error!</strong> ${msg}`, 'error'),
    ...TOKEN_ERROR,
  });
}
