// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { html } from 'lit-html';
import { bindCodeDialog, CODE_HANDOVER_MS, emptyHiddenFields, openCodeDialog, type CodeDialog } from './code-dialog';
import { customerApp } from './controller';
import { hideModalAll, isModalOpen } from './dialogs';
import { showServerError } from './forms/form-errors';

/**
 * Not reset between tests, since the fresh ids depend on it growing.
 */
let dialogCount = 0;
let pressed: HTMLElement[] = [];

/** A fresh dialog per test: its ids are new, so no earlier render or validator is reused. */
function dialogOf(extra: Partial<CodeDialog> = {}): CodeDialog {
  // Raised before the object is built, so after the call `dialogCount` still names this dialog.
  // The hidden fields read it when they are rendered, not here, so a test that made a second
  // dialog before binding the first would get the wrong basket id.
  dialogCount += 1;
  return {
    dialogId: `codeDialog${dialogCount}`,
    formId: `codeForm${dialogCount}`,
    action: '/code/check',
    inputId: `code${dialogCount}`,
    submitId: `codeSubmit${dialogCount}`,
    // The customer id is bound as a property from the signal, while the basket starts empty and is
    // filled by its id when the dialog opens. The two cover both ways a hidden field gets its
    // value.
    hiddenFields: () => html`<input type="hidden" name="registration_login_id" .value=${String(customerApp.registration_login_id.value)} />
      <input type="hidden" name="basket" id="code_basket_${dialogCount}" value="" />`,
    // Records the button it is handed instead of sending anything. `extra` follows, so a test can
    // replace any of these defaults.
    submit: (button) => pressed.push(button),
    ...extra,
  };
}

const form = (dialog: CodeDialog): HTMLFormElement => document.getElementById(dialog.formId) as HTMLFormElement;
const codeInput = (dialog: CodeDialog): HTMLInputElement => document.getElementById(dialog.inputId) as HTMLInputElement;
const hiddenValue = (dialog: CodeDialog, name: string): string => (form(dialog).elements.namedItem(name) as HTMLInputElement).value;

/**
 * Setting `value` from a script fires no event, so the input event is sent by hand. It bubbles so
 * that a listener on the form hears it as well as one on the field.
 */
function typeCode(dialog: CodeDialog, code: string): void {
  codeInput(dialog).value = code;
  codeInput(dialog).dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => {
  // Replacing the body drops the dialogs of the test before and provides an empty `dialogs`
  // container.
  document.body.innerHTML = '<div id="dialogs"></div>';
  pressed = [];
  hideModalAll();
});
// Done here rather than at the end of the test that fakes the timers, so real ones come back even
// when that test fails.
afterEach(() => vi.useRealTimers());

describe('one markup for every code dialog', () => {
  test.each<[string, Partial<CodeDialog>, { name: string; intro: RegExp; button: string; formClass: string | null }]>([
    ['the defaults', {}, { name: 'registrationOtp', intro: /4 digit code to verify your identity/, button: 'Submit', formClass: null }],
    [
      'a field named by the server, an own intro, button and class',
      { name: 'forgotPassOtp', intro: 'Check your mobile.', submitClass: 'own-submit', submitText: 'Verify', formClass: 'account-form' },
      { name: 'forgotPassOtp', intro: /^Check your mobile\.$/, button: 'Verify', formClass: 'account-form' },
    ],
  ])('%s', (_name, extra, expected) => {
    const dialog = dialogOf(extra);
    bindCodeDialog(dialog);
    const element = document.getElementById(dialog.dialogId) as HTMLElement;
    expect(element.querySelector('.modal-title')?.textContent).toBe('Confirm Your OTP');
    expect(element.querySelector('.otp-intro')?.textContent).toMatch(expected.intro);
    const input = codeInput(dialog);
    expect(input.name).toBe(expected.name);
    expect(input.required).toBe(true);
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(element.querySelector(`label[for="${dialog.inputId}"]`)?.textContent).toBe('OTP');
    // The error place is tied to the field by the same id form as every other form's.
    const place = document.getElementById(`${dialog.inputId}_error`) as HTMLElement;
    // A screen reader finds the error text through this reference, so it must equal the id of the
    // place, which is the input's id plus "_error".
    expect(input.getAttribute('aria-describedby')).toBe(place.id);
    expect(place.getAttribute('data-for')).toBe(expected.name);
    expect(form(dialog).getAttribute('action')).toBe('/code/check');
    // `getAttribute` tells a form without a class (null) from one with an empty class; `className`
    // would give an empty string for both.
    expect(form(dialog).getAttribute('class')).toBe(expected.formClass);
    const button = form(dialog).querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe(expected.button);
    expect(button.type).toBe('submit');
  });

  test('static hidden fields go empty until the opener fills them', () => {
    const dialog = dialogOf({ hiddenFields: emptyHiddenFields(['registration_login_id', 'user_skip_pass']) });
    bindCodeDialog(dialog);
    expect(hiddenValue(dialog, 'registration_login_id')).toBe('');
    expect(hiddenValue(dialog, 'user_skip_pass')).toBe('');
  });

  test('a dialog that closes alone marks its close control for this dialog only', () => {
    const dialog = dialogOf({ closesAlone: true, dialogClass: 'account-modal' });
    bindCodeDialog(dialog);
    const element = document.getElementById(dialog.dialogId) as HTMLElement;
    const close = element.querySelector('.modal-header .close') as HTMLElement;
    expect(close.classList.contains('closeModalUpperLayer')).toBe(true);
    expect(close.classList.contains('close-link')).toBe(false);
    // The close control carries the dialog's own id, which ties it to this dialog rather than to
    // whatever else is open.
    expect(close.getAttribute('relId')).toBe(dialog.dialogId);
    expect(element.classList.contains('account-modal')).toBe(true);
  });
});

describe('sending', () => {
  test('the button and the keyboard both hand the button to the sender, once each', () => {
    const dialog = dialogOf();
    bindCodeDialog(dialog);
    // A code has to be there first: the field is required and the button is held back while it is
    // empty, so neither way of sending would get through.
    typeCode(dialog, '1234');
    const button = document.getElementById(dialog.submitId ?? '') as HTMLButtonElement;
    button.click();
    // Called without a submitter, as no button was pressed. The sender must still receive the
    // dialog's button, which is why both entries are the same element.
    form(dialog).requestSubmit();
    expect(pressed).toEqual([button, button]);
  });

  test('"Submit" is held back while no code is typed', () => {
    const dialog = dialogOf();
    bindCodeDialog(dialog);
    const button = document.getElementById(dialog.submitId ?? '') as HTMLButtonElement;
    // Any one of the three marks counts, so the test does not depend on which of them the
    // validator sets.
    const heldBack = (): boolean => button.disabled || button.classList.contains('disabled') || button.getAttribute('aria-disabled') === 'true';
    expect(heldBack()).toBe(true);
    typeCode(dialog, '1234');
    expect(heldBack()).toBe(false);
  });
});

describe('opening after the asking dialog has closed', () => {
  test(`${CODE_HANDOVER_MS} ms later: the target, the own hidden values, an emptied code and no old error, then the dialog`, () => {
    vi.useFakeTimers();
    const dialog = dialogOf();
    bindCodeDialog(dialog);
    // Leaves an old code and an old error behind. The check two lines on confirms the error is
    // really showing; otherwise finding it empty at the end would prove nothing.
    typeCode(dialog, '9999');
    showServerError(form(dialog), 'registrationOtp', 'Invalid Otp');
    expect(document.getElementById(`${dialog.inputId}_error`)?.textContent).toBe('Invalid Otp');
    // The last argument is keyed by element id, `code_basket_` plus the count, whereas the value
    // is read back below by the field's name, "basket".
    openCodeDialog(dialog, { customerId: '41', telephone: '07700900777', loginStatus: '1', check: 'basket' }, { [`code_basket_${dialogCount}`]: '100482' });

    // One millisecond short of the handover, neither the dialog nor the target may have changed:
    // the delay covers the values as well as the opening.
    vi.advanceTimersByTime(CODE_HANDOVER_MS - 1);
    expect(isModalOpen(dialog.dialogId)).toBe(false);
    expect(customerApp.registration_login_id.value).not.toBe('41');

    vi.advanceTimersByTime(1);
    expect(isModalOpen(dialog.dialogId)).toBe(true);
    expect(customerApp.telephone_to_be_verified.value).toBe('07700900777');
    expect(customerApp.cart_login_status.value).toBe('1');
    expect(customerApp.cart_check_status.value).toBe('basket');
    // Read from the form, not from the signal, so this shows that the new customer id also reached
    // the hidden field that would be sent.
    expect(hiddenValue(dialog, 'registration_login_id')).toBe('41');
    expect(hiddenValue(dialog, 'basket')).toBe('100482');
    // Opening clears what was typed earlier but keeps the hidden values just filled in, so the
    // emptying must not undo them.
    expect(codeInput(dialog).value).toBe('');
    expect(document.getElementById(`${dialog.inputId}_error`)?.textContent).toBe('');
  });
});
