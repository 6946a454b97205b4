/** Sending the review form: the server's outcome closes the dialogs, fills the error boxes or reports a token error. */
import { formRequest } from '../app/server/form-request';
import { applyVerdict } from '../app/forms/answer-verdict';
import { field, isRecord, type Answer } from '../app/server/answer';
import { showMessage } from '../app/events';
import { hideModalAll } from '../app/dialogs';
import { hideLoader, showLoader } from '../app/loaders';
import { ERROR_BOXES, reviewForm } from './review-form-fields';

/** The server's error keys and the boxes that show them; other keys have no box. */
export const ERROR_BOX_OF: Record<string, string> = {
  FirstName: 'error_f_fname',
  Emaill: 'error_f_email',
  Telephone: 'error_f_telephone',
  HouseNo: 'error_f_house',
  Street: 'error_f_street',
  City: 'error_f_city',
  Postcode: 'error_f_postcode',
  Feedback: 'error_f_text',
};

function emptyErrorBoxes(): void {
  for (const id of ERROR_BOXES) {
    const box = document.getElementById(id);
    if (box) box.textContent = '';
  }
}

export function applyFeedbackAnswer(answer: Answer): void {
  applyVerdict(answer, 'Success', {
    Yes: () => {
      emptyErrorBoxes();
      hideModalAll(200);
      showMessage('<strong>Success!</strong> Thank you! Your Feedback submitted successfully', 'success');
    },
    No: () => {
      emptyErrorBoxes();
      const errors = field(answer, 'errors');
      if (isRecord(errors)) {
        for (const [key, text] of Object.entries(errors)) {
          const box = ERROR_BOX_OF[key] ? document.getElementById(ERROR_BOX_OF[key]) : null;
          if (box && text !== undefined && text !== null && String(text) !== '') box.textContent = String(text);
        }
      }
      showMessage('<strong>Error!</strong> Invalid information(s)', 'error');
    },
    dataError: () => {
      showMessage('<strong>Error!</strong> Token Error', 'error');
    },
  });
}

/** Click on `submit-feedback`: nothing while the validator holds it disabled. */
export function submitFeedback(button: HTMLElement): void {
  const form = reviewForm();
  if (!form || button.classList.contains('disabled')) return;
  // The label is fixed: read back from a button whose loader shows, it would be the loader.
  const content = 'Submit';
  showLoader(button, content);
  formRequest({
    method: 'POST',
    path: form.getAttribute('action') ?? '/user/feedback/submit',
    fields: form,
    onAnswer: (answer) => {
      hideLoader(button, content);
      applyFeedbackAnswer(answer);
    },
    onFailure: () => hideLoader(button, content),
  });
}
