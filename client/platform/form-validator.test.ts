// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { BrowserFormValidator, brokenRule, form_validate, formValidator, ruleText, type FieldRules } from './form-validator';

describe('brokenRule', () => {
  // Each row holds a title, the value, its rules, the other field's value and the broken rule,
  // where undefined means the value passes. Length is measured after trimming, with inner blanks
  // counted: '0117 23' has 7 characters and fails a minimum of 8, '0117 2345' has 9 and passes,
  // and '  12345  ' shrinks to 5 and fails a minimum of 6.
  test.each<[string, string, FieldRules, string | undefined, string | undefined]>([
    ['required and empty', '', { required: true }, undefined, 'required'],
    ['required and only blanks', '   ', { required: true }, undefined, 'required'],
    ['required and filled', 'Ann', { required: true }, undefined, undefined],
    ['optional and empty passes every other rule', '', { minLength: 6, email: true, equalTo: 'x' }, 'abc', undefined],
    ['too short', '0117 23', { minLength: 8 }, undefined, 'minLength'],
    ['long enough', '0117 2345', { minLength: 8 }, undefined, undefined],
    ['blanks do not count towards the length', '  12345  ', { minLength: 6 }, undefined, 'minLength'],
    ['not an e-mail address', 'ann.example.com', { email: true }, undefined, 'email'],
    ['an e-mail address', 'ann@example.com', { email: true }, undefined, undefined],
    ['different from the other field', 'secret1', { equalTo: 'password' }, 'secret2', 'equalTo'],
    ['equal to the other field', 'secret1', { equalTo: 'password' }, 'secret1', undefined],
    ['required asked afresh: not required now', '', { required: () => false }, undefined, undefined],
    ['required asked afresh: required now', '', { required: () => true }, undefined, 'required'],
    ['required is checked before length', '', { required: true, minLength: 8 }, undefined, 'required'],
  ])('%s', (_name, value, rules, other, expected) => {
    expect(brokenRule(value, rules, other)).toBe(expected);
  });

  // The text is looked up from the most specific source to the most general: the rule's own, the
  // field's, then the built-in default.
  test.each<[string, FieldRules, string]>([
    ['a rule of its own wins', { message: 'field text', messages: { minLength: 'rule text' } }, 'rule text'],
    ['else the field text', { message: 'field text' }, 'field text'],
    ['else a general text', {}, 'Please enter more characters.'],
  ])('texts: %s', (_name, rules, text) => {
    expect(ruleText('minLength', rules)).toBe(text);
  });
});

describe('the browser validator on a form', () => {
  let form: HTMLFormElement;
  let submit: HTMLButtonElement;
  // One validator can serve every test because rules and touched names are kept per form element,
  // and `beforeEach` builds a new form.
  const validator = new BrowserFormValidator();
  const input = (name: string): HTMLInputElement => form.querySelector(`[name="${name}"]`) as HTMLInputElement;
  // Setting `value` from code fires no event, so one is dispatched by hand. It must bubble,
  // because the validator listens on the form and not on each input.
  const type = (name: string, value: string): void => {
    input(name).value = value;
    input(name).dispatchEvent(new Event('input', { bubbles: true }));
  };
  const group = (name: string): Element => input(name).closest('.form-group') as Element;

  beforeEach(() => {
    // `house` sits in a hidden group inside the form, so its required rule takes no part. `pass`
    // has no rules of its own and serves as the field `again` must equal.
    document.body.innerHTML = `<form id="f">
      <div class="form-group"><input name="name"></div>
      <div class="form-group"><input name="tel"></div>
      <div class="form-group"><input name="mail" type="email"></div>
      <div class="form-group"><input name="pass" type="password"></div>
      <div class="form-group"><input name="again" type="password"></div>
      <div class="form-group" hidden><input name="house"></div>
      <button type="button" class="send">Send</button></form>`;
    form = document.getElementById('f') as HTMLFormElement;
    submit = form.querySelector('.send') as HTMLButtonElement;
    // Attaching also works out the submit state at once, but marks no field.
    validator.attach(
      form,
      {
        name: { required: true, message: 'Name please' },
        tel: { required: true, minLength: 8, message: 'Between 8-15 digits' },
        mail: { email: true, message: 'Email address is invalid' },
        again: { equalTo: 'pass', message: 'Passwords differ' },
        house: { required: true, message: 'House please' },
      },
      { submit: '.send' },
    );
  });

  test('the submit control stays disabled while the form breaks a rule, and is freed once it passes', () => {
    expect(submit.classList.contains('disabled')).toBe(true);
    expect(submit.getAttribute('aria-disabled')).toBe('true');
    type('name', 'Ann');
    // The telephone number is still empty and required, so one valid field does not free the
    // control.
    expect(submit.classList.contains('disabled')).toBe(true);
    type('tel', '01179 123456');
    expect(submit.classList.contains('disabled')).toBe(false);
    expect(submit.getAttribute('aria-disabled')).toBe('false');
    // An empty `mail` passed because it is optional; once filled, it must be an address, and the
    // control is blocked again.
    type('mail', 'not-an-address');
    expect(submit.classList.contains('disabled')).toBe(true);
  });

  test('a field the customer changes is marked with has-error and shows its own text, and unmarked once fixed', () => {
    // Four characters against a minimum of 8.
    type('tel', '0117');
    expect(group('tel').classList.contains('has-error')).toBe(true);
    expect(group('tel').querySelector('.validation-message')?.textContent).toBe('Between 8-15 digits');
    expect(input('tel').getAttribute('aria-invalid')).toBe('true');
    // The rule's text is also set as the field's custom validity, so the platform itself reports
    // the field as invalid.
    expect(input('tel').validity.valid).toBe(false);
    // Untouched fields are not marked yet.
    expect(group('name').classList.contains('has-error')).toBe(false);
    type('tel', '01179 123456');
    expect(group('tel').classList.contains('has-error')).toBe(false);
    // The message element stays in the group once created; only its text is emptied.
    expect(group('tel').querySelector('.validation-message')?.textContent).toBe('');
  });

  test('validating the whole form marks every invalid field; hidden fields take no part', () => {
    type('pass', 'secret1');
    type('again', 'secret2');
    expect(validator.validateForm(form)).toBe(false);
    // `mail` is missing because an empty optional field passes, and `house` because it is hidden.
    // The result keeps the order of the list being filtered.
    expect(['name', 'tel', 'mail', 'again', 'house'].filter((n) => group(n).classList.contains('has-error'))).toEqual(['name', 'tel', 'again']);
    expect(group('again').querySelector('.validation-message')?.textContent).toBe('Passwords differ');
  });

  test('changing the field another must equal re-checks it', () => {
    type('pass', 'secret1');
    type('again', 'secret2');
    expect(group('again').classList.contains('has-error')).toBe(true);
    // Only `pass` is edited here. `again` is checked once more because its `equalTo` names `pass`
    // and it has already been touched; an untouched field would be left unmarked.
    type('pass', 'secret2');
    expect(group('again').classList.contains('has-error')).toBe(false);
  });

  test('form_validate answers from the has-error marks of the form', () => {
    // This goes through the shared validator and not the one that attached the rules. The browser
    // form still finds them, as they are stored by form element at module level.
    expect(form_validate('f')).toBe(false);
    type('name', 'Ann');
    type('tel', '01179 123456');
    // `pass` and `again` are both empty, which the optional `equalTo` rule accepts.
    expect(form_validate('f')).toBe(true);
    expect(form.querySelectorAll('.has-error')).toHaveLength(0);
  });

  test('a form without rules is checked by its own constraints', () => {
    document.body.innerHTML = `<form id="g"><div class="form-group"><input name="code" required></div></form>`;
    // With no rules attached, the result comes from the input's own `required` attribute through
    // `checkValidity`.
    expect(form_validate('g')).toBe(false);
    // No event is needed, since validating the form reads the current values afresh.
    (document.querySelector('[name="code"]') as HTMLInputElement).value = '1234';
    expect(formValidator().validateForm(document.getElementById('g') as HTMLFormElement)).toBe(true);
  });

  test('a form inside a closed dialog is still checked', () => {
    // The hidden element lies outside the form. Hiding excludes a field only when the hidden
    // ancestor is within the form, so `text` is still checked.
    document.body.innerHTML = `<div class="modal" hidden><form id="h"><div class="form-group"><input name="text"></div><button class="go">Go</button></form></div>`;
    const closed = document.getElementById('h') as HTMLFormElement;
    validator.attach(closed, { text: { required: true } }, { submit: '.go' });
    expect(closed.querySelector('.go')?.classList.contains('disabled')).toBe(true);
    expect(form_validate('h')).toBe(false);
  });

  test('reset removes every mark and text', () => {
    validator.validateForm(form);
    validator.reset(form);
    // Validation creates a message element only for a field that fails, hence two and not five.
    // Resetting empties them without removing them.
    expect(form.querySelectorAll('.has-error')).toHaveLength(0);
    // Name and telephone had texts; both are empty again.
    expect(Array.from(form.querySelectorAll('.validation-message')).map((m) => m.textContent)).toEqual(['', '']);
  });
});
