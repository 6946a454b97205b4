/** The form resets `resetForm` and `resetFormExceptHidden`, and the click marks `resetForm` and `resetFormNoHidden` that run them. */
import { onMarker } from '../delegate';
import { formValidator } from '../../platform/form-validator';
import { formById } from './form-lookup';
import { clearFormErrors } from './form-errors';

/** Inputs that are controls, not values: emptying them would blank their labels. */
const CONTROL_TYPES = new Set(['submit', 'button', 'reset', 'image']);

function clear(form: HTMLFormElement, keepHidden: boolean): void {
  for (const input of form.querySelectorAll('input')) {
    if (CONTROL_TYPES.has(input.type) || input.type === 'radio') continue;
    if (input.type === 'checkbox') {
      input.checked = false;
      input.value = '1';
      continue;
    }
    if (keepHidden && input.type === 'hidden') continue;
    input.value = '';
  }
  for (const area of form.querySelectorAll('textarea')) area.value = '';
  clearFormErrors(form);
}

/** Every value emptied (hidden ones too), boxes unticked, marks and texts gone, buttons enabled; select lists keep their choice. */
export function resetForm(formId: string): void {
  const form = formById(formId);
  if (!form) return;
  clear(form, false);
  for (const button of form.querySelectorAll<HTMLElement>('button, input[type="submit"], input[type="button"]')) {
    button.removeAttribute('disabled');
    button.classList.remove('disabled');
    button.removeAttribute('aria-disabled');
  }
  // The validator decides again: a submit button of an empty form must not stay enabled.
  formValidator().reset(form);
}

/** As `resetForm`, but hidden inputs keep their values and buttons keep their state until the validator decides. */
export function resetFormExceptHidden(formId: string): void {
  const form = formById(formId);
  if (!form) return;
  clear(form, true);
  formValidator().reset(form);
}

let resetsBound = false;

/** Every feature whose dialogs carry the marks calls it; the marks are bound once. */
export function bindFormResets(): void {
  if (resetsBound) return;
  resetsBound = true;
  const target = (control: HTMLElement): string => control.getAttribute('formId') ?? '';
  // The control's own job (opening a dialog, following a link) goes on after the reset.
  onMarker('click', '.resetForm[formid]', (control) => resetForm(target(control)), { keepDefault: true });
  onMarker('click', '.resetFormNoHidden[formid]', (control) => resetFormExceptHidden(target(control)), { keepDefault: true });
}
