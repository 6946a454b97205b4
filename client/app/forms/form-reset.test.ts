// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { bindFormResets, resetForm, resetFormExceptHidden } from './form-reset';
import { formValidator } from '../../platform/form-validator';

/**
 * Each control stands for one case of the reset. The hidden input holds 77 so that keeping and
 * emptying it give different results, the box starts ticked with the value "yes", and the select
 * has FR chosen. The first group carries both the group mark and aria-invalid, while the mail
 * group has an error text without a mark, so texts must go in unmarked groups too.
 */
const FORM = `<form id="f">
  <div class="form-group has-error"><input name="name" value="Ada" aria-invalid="true">
    <span class="validation-message help-block">Please enter your name</span></div>
  <div class="form-group"><input type="hidden" name="pos_customers_Id" value="77"></div>
  <div class="form-group"><input type="email" name="mail" value="a@b.test"><span class="error_box"><ul><li>Taken</li></ul></span></div>
  <div class="form-group"><textarea name="note">hello</textarea></div>
  <div class="form-group"><input type="checkbox" name="agree" value="yes" checked></div>
  <select name="country"><option value="44">UK</option><option value="33" selected>FR</option></select>
  <input type="submit" value="Send">
  <button type="button" class="send" disabled>Submit</button>
</form>`;

const form = (): HTMLFormElement => document.getElementById('f') as HTMLFormElement;
/**
 * Looks the control up anew on each call, as the markup is replaced before each test. The cast
 * also serves the text area and the select, which have a value of their own.
 */
const value = (name: string): string => (form().elements.namedItem(name) as HTMLInputElement).value;

beforeEach(() => {
  document.body.innerHTML = FORM;
});

// Both resets must pass the same checks; only the hidden input tells them apart, so its expected
// value is the third column.
describe.each([
  ['resetForm', resetForm, ''],
  ['resetFormExceptHidden', resetFormExceptHidden, '77'],
] as const)('%s', (_name, reset, hiddenAfter) => {
  test('empties inputs and text areas, unticks boxes with value "1", keeps select lists and control labels', () => {
    reset('f');
    expect(value('name')).toBe('');
    expect(value('mail')).toBe('');
    expect(value('note')).toBe('');
    expect(value('pos_customers_Id')).toBe(hiddenAfter);
    const box = form().elements.namedItem('agree') as HTMLInputElement;
    // The box is the one input that does not end up empty: its value goes from "yes" to "1" while
    // the tick is lifted.
    expect([box.checked, box.value]).toEqual([false, '1']);
    expect(value('country')).toBe('33');
    expect(form().querySelector<HTMLInputElement>('input[type=submit]')?.value).toBe('Send');
  });

  test('removes every error mark and error text of the field groups', () => {
    reset('f');
    expect(form().querySelectorAll('.has-error')).toHaveLength(0);
    // Two empty texts, not an empty list: the places themselves must survive, or a later error
    // would have nowhere to go.
    expect(Array.from(form().querySelectorAll('.validation-message, .error_box'), (e) => e.textContent)).toEqual(['', '']);
    expect(form().querySelector('[name=name]')?.getAttribute('aria-invalid')).toBe('false');
  });

  test('an unknown form id changes nothing', () => {
    expect(() => reset('nope')).not.toThrow();
    expect(value('name')).toBe('Ada');
  });
});

test('resetForm lifts the disabled state of the buttons; resetFormExceptHidden leaves it', () => {
  // The order matters: resetForm removes the attribute, so the reset that leaves it has to be
  // checked first.
  resetFormExceptHidden('f');
  expect(form().querySelector('.send')?.hasAttribute('disabled')).toBe(true);
  resetForm('f');
  expect(form().querySelector('.send')?.hasAttribute('disabled')).toBe(false);
});

describe('the validator decides again after a reset', () => {
  const CODE_FORM = `<div class="modal" id="codeDialog"><form id="code">
    <input type="hidden" name="pos_customers_Id" value="9">
    <div class="form-group"><input name="otp" autocomplete="one-time-code" inputmode="numeric"></div>
    <button type="button" class="code-submit">Submit</button></form></div>`;
  const submit = (): HTMLElement => document.querySelector('.code-submit') as HTMLElement;

  beforeEach(() => {
    // Runs after the file's own beforeEach, so this form replaces the general one, and the
    // validator is attached to a new element each time.
    document.body.innerHTML = CODE_FORM;
    formValidator().attach(document.getElementById('code') as HTMLFormElement, { otp: { required: true, minLength: 4 } }, { submit: '.code-submit' });
  });

  test.each([
    ['a full reset', resetForm],
    ['a reset that keeps hidden fields', resetFormExceptHidden],
  ])('after %s "Submit" stays disabled with an empty code', (_name, reset) => {
    const code = document.querySelector<HTMLInputElement>('[name=otp]')!;
    // Four characters just meet minLength 4. Setting the value from script fires no event, so the
    // input event is sent by hand.
    code.value = '1234';
    code.dispatchEvent(new Event('input', { bubbles: true }));
    expect(submit().getAttribute('aria-disabled')).toBe('false');
    reset('code');
    // resetForm strips aria-disabled and the disabled class from buttons before it calls the
    // validator's reset, so this holds only if the validator decides last.
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    expect(submit().classList.contains('disabled')).toBe(true);
    // A second valid code enables the button again, which shows that the reset leaves the
    // validator attached.
    code.value = '4321';
    code.dispatchEvent(new Event('input', { bubbles: true }));
    expect(submit().getAttribute('aria-disabled')).toBe('false');
  });

  test('the reset shows no error on the emptied field before the customer types again', () => {
    resetForm('code');
    expect(document.querySelector('.has-error')).toBeNull();
  });
});

describe('click marks', () => {
  // Binding once is enough although the body is rebuilt for each test and the marked controls are
  // added later.
  beforeAll(() => bindFormResets());

  test.each([
    ['resetForm', ''],
    ['resetFormNoHidden', '77'],
  ])('a control marked %s with formId resets that form', (mark, hiddenAfter) => {
    // The HTML parser stores the attribute as "formid", which is what the selector asks for. The
    // link stands outside the form, so only this attribute names the form to reset.
    document.body.insertAdjacentHTML('beforeend', `<a href="#" class="${mark}" formId="f">open</a>`);
    document.querySelector<HTMLElement>(`.${mark}`)!.click();
    expect(value('name')).toBe('');
    expect(value('pos_customers_Id')).toBe(hiddenAfter);
  });

  test('a mark without formId resets nothing', () => {
    // The selector demands the attribute, so the handler does not run for this button.
    document.body.insertAdjacentHTML('beforeend', '<button type="button" class="resetForm">x</button>');
    document.querySelector<HTMLElement>('.resetForm')!.click();
    expect(value('name')).toBe('Ada');
  });
});
