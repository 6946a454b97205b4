/** Server forms carry their rules as markup (required, type, minlength, data-equal-to, data-msg); the form validator takes them from there. */
import { formValidator, type FieldRules } from '../platform/form-validator';

/** The send control of each kind of server form. */
export const SEND_CONTROLS = '.restaurant-signup, .takeaway-suggetions, .contact_submit_takeaway';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function rulesOfMarkup(form: HTMLFormElement): Record<string, FieldRules> {
  const rules: Record<string, FieldRules> = {};
  for (const element of Array.from(form.elements)) {
    if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement)) continue;
    const field: Field = element;
    if (!field.name || (field instanceof HTMLInputElement && field.type === 'hidden')) continue;
    const rule: FieldRules = {};
    if (field.required) rule.required = true;
    if (field instanceof HTMLInputElement && field.type === 'email') rule.email = true;
    const min = Number(field.getAttribute('minlength'));
    if (min > 0) rule.minLength = min;
    const equal = field.dataset['equalTo'];
    if (equal) rule.equalTo = equal;
    const msg = field.dataset['msg'];
    if (msg) rule.message = msg;
    if (Object.keys(rule).length > 0) rules[field.name] = rule;
  }
  return rules;
}

/** A form with a send control of ours gets the validator, which keeps that control disabled while a rule is broken. */
export function attachServerFormRules(form: HTMLFormElement): void {
  const send = form.querySelector<HTMLElement>(SEND_CONTROLS);
  if (!send) return;
  formValidator().attach(form, rulesOfMarkup(form), { submit: send });
  // Only the send control sends; Enter must not send the form past the rules.
  form.addEventListener('submit', (event) => event.preventDefault());
}
