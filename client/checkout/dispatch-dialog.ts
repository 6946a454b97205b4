/** The dialog `verifyDispatch`: dispatch choice with the delivery postcode, checked against the store's delivery area. */
import { buttonRequest } from '../app/button-request';
import { applyVerdict, TOKEN_ERROR } from '../app/forms/answer-verdict';
import { ensureDialog } from '../app/dialog-shell';
import { onMarker } from '../app/delegate';
import { hideModalAll } from '../app/dialogs';
import { showMessage } from '../app/events';
import { hideLoader, showLoader } from '../app/loaders';
import { field } from '../app/server/answer';
import { setPersist } from '../app/storage/local-store';

/**
 * Used for the markup and for the loader calls alike, so the button ends with the label it began
 * with.
 */
const SUBMIT_TEXT = 'Submit';
export const POSTCODE_REQUIRED = 'Postcode Required.';

/**
 * The radios carry the same name and values as the checkout's, so a change here goes through the
 * same handler, with "Menu" as origin. With novalidate the browser's own checks stay out, and
 * submitDispatch decides what is missing.
 */
function dialogBody(): string {
  return `<form id="form_verifyDispatch" class="dispatch-dialog-form" novalidate>
    <fieldset class="checkout-block">
      <legend class="sr-only">Mode of Delivery</legend>
      <div class="checkout-options">
        <div class="checkout-option">
          <input type="radio" class="option-input" id="deliveryDis" name="deliveryTypeButton" value="Delivery" data-origin="Menu" checked />
          <label for="deliveryDis" class="option-label"><span class="option-name">Delivery</span><span class="option-minutes">21 min</span></label>
        </div>
        <div class="checkout-option">
          <input type="radio" class="option-input" id="collectionDis" name="deliveryTypeButton" value="Collection" data-origin="Menu" />
          <label for="collectionDis" class="option-label"><span class="option-name">Collection</span><span class="option-minutes">20 min</span></label>
        </div>
      </div>
    </fieldset>
    <div class="form-group" id="deliveryForcePostcode">
      <label for="dispatchPostcode">Postcode</label>
      <input type="text" class="form-control" id="dispatchPostcode" name="dispatchPostcode" placeholder="Postcode" required aria-required="true"
        autocomplete="postal-code" autocapitalize="characters" enterkeyhint="done" aria-describedby="error_dispatchPostcode" />
      <span class="help-block" id="error_dispatchPostcode" aria-live="polite"></span>
    </div>
    <button type="button" class="btn btn-accent btn-block" id="dispatchPostcodeSubmit">${SUBMIT_TEXT}</button>
  </form>`;
}

/**
 * The text drives everything: a non-empty one is shown and marks the group and the input, an empty
 * one clears all three.
 */
function postcodeError(text: string): void {
  const area = document.getElementById('error_dispatchPostcode');
  if (area) area.textContent = text;
  document.getElementById('deliveryForcePostcode')?.classList.toggle('has-error', text !== '');
  const input = document.getElementById('dispatchPostcode');
  if (text) input?.setAttribute('aria-invalid', 'true');
  else input?.removeAttribute('aria-invalid');
}

/** The selected option: the checkout page's where it has one, else the dialog's own. */
export function selectedDispatchType(): string | undefined {
  // Both option groups share one input name, so each query is limited to its own form.
  const page = document.querySelector<HTMLInputElement>('#submitcart input[name="deliveryTypeButton"]:checked');
  const dialog = document.querySelector<HTMLInputElement>('#form_verifyDispatch input[name="deliveryTypeButton"]:checked');
  // Undefined when neither form has a checked option.
  return (page ?? dialog)?.value;
}

/**
 * Each early return has to hide the loader itself; only the last path hands the button to
 * buttonRequest. The dispatch type is persisted before the postcode is checked, so a refused
 * postcode still leaves Delivery stored, while defaultDispatchType waits for the server's "Yes".
 */
export function submitDispatch(button: HTMLElement): void {
  showLoader(button, SUBMIT_TEXT);
  const type = selectedDispatchType();
  // After a failed change no option is chosen; persisting nothing keeps "undefined" out of the store.
  if (type !== 'Delivery' && type !== 'Collection') {
    hideLoader(button, SUBMIT_TEXT);
    showMessage('Please select mode of delivery', 'error');
    return;
  }
  // Collection has no delivery area to check, so it closes without a request and leaves
  // defaultDispatchType alone.
  if (type === 'Collection') {
    setPersist('deliveryType', type);
    hideModalAll(200);
    hideLoader(button, SUBMIT_TEXT);
    return;
  }
  setPersist('deliveryType', type);
  // A missing field counts as empty, and so does one holding only blanks.
  const postcode = (document.getElementById('dispatchPostcode') as HTMLInputElement | null)?.value.trim() ?? '';
  if (postcode === '') {
    postcodeError(POSTCODE_REQUIRED);
    hideLoader(button, SUBMIT_TEXT);
    return;
  }
  // Clears an earlier error before asking, so it does not stand beside a filled field while the
  // request runs.
  postcodeError('');
  buttonRequest(button, SUBMIT_TEXT, {
    method: 'POST',
    path: '/store/checkpostcode',
    fields: { postcode },
    onAnswer: (answer) => {
      // The answer's Success text picks the handler. Of the three written here only "Yes" closes
      // the dialog; the others keep it open for another try.
      applyVerdict(answer, 'Success', {
        Yes: () => {
          setPersist('defaultDispatchType', type);
          hideModalAll(200);
        },
        No_Postcode: () => {
          // Shows the same text as the local check and does not read the answer's msg.
          postcodeError(POSTCODE_REQUIRED);
        },
        No: () => {
          // A missing msg becomes an empty text and not the word "undefined".
          showMessage(String(field(answer, 'msg') ?? ''), 'error');
        },
        ...TOKEN_ERROR,
      });
    },
  });
}

export function bindDispatchDialog(): void {
  const body = ensureDialog('verifyDispatch', 'Mode of Delivery');
  // The markup has to be in place before the form is looked up below, or the submit listener would
  // be attached to nothing.
  body.innerHTML = dialogBody();
  const form = document.getElementById('form_verifyDispatch');
  // The keyboard's "done" submits through the button, so its loader and checks run too.
  form?.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and leave the page.
    event.preventDefault();
    document.getElementById('dispatchPostcodeSubmit')?.click();
  });
  onMarker('click', '#dispatchPostcodeSubmit', submitDispatch);
}
