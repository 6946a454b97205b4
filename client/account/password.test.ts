// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { freshPage } from './account-page.fixture';

/**
 * Requests land here instead of going to a server. A test plays the server by calling `onAnswer`
 * or `onFailure` on an entry, so a request stays unanswered until the test does so.
 */
const sent: FormRequest[] = [];
// Vitest lifts this call above the imports. The inner arrow reads `sent` only when a request is
// made, so the lifted factory does not touch the constant before it exists.
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

/**
 * Imported with `await` and not statically: static imports would run before `sent` is set up,
 * while these load after it and receive the mocked `formRequest`.
 */
const { applyRecoveryAnswer, applyRecoveryCodeAnswer, applyResetAnswer, bindPasswordRecovery, submitRecovery, submitRecoveryCode, submitReset } = await import('./password-recovery');
const { applyChangeAnswer, bindPasswordChange, openPasswordChange, submitPasswordChange } = await import('./password-change');
const { customerApp } = await import('../app/controller');
const { hideModalAll, isModalOpen, showModal } = await import('../app/dialogs');
const { on } = await import('../app/events');
const { setPersist } = await import('../app/storage/local-store');

const messages: string[] = [];
// Registered once for the whole run. In `beforeEach` it would add one more listener per test, and
// each message would then be collected several times.
beforeAll(() => on('showMessage', (detail) => messages.push(detail.text)));

// The modules are loaded once, so their state outlives a test and is put back here. Both arrays
// are emptied through `length` because the mock and the listener hold these very arrays; new ones
// would stay unseen by them.
beforeEach(() => {
  freshPage();
  sent.length = 0;
  messages.length = 0;
  hideModalAll();
  customerApp.userData.value = [];
  bindPasswordRecovery();
  bindPasswordChange();
});
// The tests that switch to fake timers never switch back themselves. Doing it here also covers a
// test that fails halfway.
afterEach(() => vi.useRealTimers());

const form = (id: string): HTMLFormElement => document.getElementById(id) as HTMLFormElement;
const input = (id: string, name: string): HTMLInputElement => form(id).elements.namedItem(name) as HTMLInputElement;
/**
 * A place that does not exist reads as '' just like an empty one, so a mistyped name can only be
 * noticed where a text is expected.
 */
const place = (id: string, name: string): string => form(id).querySelector(`[data-for="${name}"]`)?.textContent ?? '';
const button = (id: string): HTMLElement => form(id).querySelector('button') as HTMLElement;

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand. It bubbles,
 * so a listener on the form or above it hears it too.
 */
function type(id: string, name: string, value: string): void {
  const field = input(id, name);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('recovery', () => {
  // The empty field does not hold the request back, unlike the code form and the reset form below,
  // which send nothing while their fields are not valid.
  test('"Get Password" with an empty field still sends, and the validator shows its text', () => {
    submitRecovery();
    expect(sent[0]?.path).toBe('/forgot/password/email/submit');
    expect(place('forgot-pass', 'pos_customers_Email')).toBe('Oh!, that email address is invalid');
    expect(button('forgot-pass').getAttribute('aria-busy')).toBe('true');
    // Until this call the request is open and the button busy. The failure gives the label back
    // and shows no message, where the code form reports a network error.
    sent[0]?.onFailure?.(new Error('offline'));
    expect(button('forgot-pass').getAttribute('aria-busy')).toBeNull();
    expect(button('forgot-pass').textContent).toBe('Get Password');
    expect(messages).toEqual([]);
  });

  // Two things happen at different times: the old dialog closes and the message appears at once,
  // while the code dialog waits for the timer. Fake timers let the test look at the state in
  // between.
  test('"Yes" by telephone: the message at once, 500 ms later the code dialog with the customer and token, "Submit" held back', () => {
    vi.useFakeTimers();
    showModal('ForgotPass');
    applyRecoveryAnswer({ Success: 'Yes', type: 'telephone', pos_customers_Id: 'handle-1', skip_pass: '' });
    expect(isModalOpen('ForgotPass')).toBe(false);
    expect(messages).toEqual(['<strong>Success!</strong> Confirm otp to get Password Reset Link']);
    vi.advanceTimersByTime(500);
    expect(isModalOpen('forgotpassOtp')).toBe(true);
    expect(customerApp.registration_login_id.value).toBe('handle-1');
    expect(input('form_forgotPassOtp', 'registration_login_id').value).toBe('handle-1');
    expect(input('form_forgotPassOtp', 'user_skip_pass').value).toBe('');
    expect(button('form_forgotPassOtp').getAttribute('aria-disabled')).toBe('true');
    // Called directly, past the button, so the empty `sent` shows that the function itself refuses
    // an empty code and does not rely on `aria-disabled`.
    submitRecoveryCode();
    expect(sent).toHaveLength(0);
  });

  // The three answers differ in where their text goes: "No" puts `errors.Emaill` (spelt so) under
  // the e-mail field, while "mailError" puts its `Email` text into the message and leaves the
  // field's place empty.
  test.each([
    { name: 'Yes by e-mail', answer: { Success: 'Yes', type: 'email' }, message: '<strong>Success!</strong> Check your mail to get Password Reset Link', text: '' },
    { name: 'No', answer: { Success: 'No', errors: { Emaill: 'Who?' } }, message: '<strong>Error!</strong> Invalid Information(s)', text: 'Who?' },
    { name: 'mailError', answer: { Success: 'mailError', Email: 'No account' }, message: '<strong>Error!</strong> No account', text: '' },
  ])('"$name": no code dialog follows', ({ answer, message, text }) => {
    vi.useFakeTimers();
    applyRecoveryAnswer(answer);
    // Twice the 500 ms of the telephone case, so a code dialog that was wrongly scheduled would
    // have opened by now.
    vi.advanceTimersByTime(1000);
    expect(isModalOpen('forgotpassOtp')).toBe(false);
    expect(messages).toEqual([message]);
    expect(place('forgot-pass', 'pos_customers_Email')).toBe(text);
  });

  test('the code: "Yes" puts the token into the reset form and opens it 300 ms later with empty passwords', () => {
    vi.useFakeTimers();
    // Planted so that the empty value checked at the end proves the field was cleared, and was not
    // merely empty from the start.
    input('resetPasswordForm', 'pos_customers_reset_Password').value = 'left over';
    showModal('forgotpassOtp');
    applyRecoveryCodeAnswer({ Success: 'Yes', skip_pass: 'reset-token' });
    expect(isModalOpen('forgotpassOtp')).toBe(false);
    // Pins the delay from both sides: still closed at 299 ms, open at 299 + 1 = 300 ms.
    vi.advanceTimersByTime(299);
    expect(isModalOpen('resetPassword')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isModalOpen('resetPassword')).toBe(true);
    expect(input('resetPasswordForm', 'skip_pass').value).toBe('reset-token');
    expect(input('resetPasswordForm', 'pos_customers_reset_Password').value).toBe('');
    expect(messages).toEqual([]);
  });

  test('the code: "No" shows the server\'s text under the code; a failure says so', () => {
    // A code has to be typed first, or nothing is sent. `sent[0]?.` would then skip the failure
    // silently, and the network message expected below would be missing.
    type('form_forgotPassOtp', 'forgotPassOtp', '1234');
    submitRecoveryCode();
    sent[0]?.onFailure?.(new Error('offline'));
    // The server names the field `registrationOtp`, but its text must appear under
    // `forgotPassOtp`, so the answer's key is mapped to the form's own name.
    applyRecoveryCodeAnswer({ Success: 'No', errors: { registrationOtp: 'Not right' } });
    expect(place('form_forgotPassOtp', 'forgotPassOtp')).toBe('Not right');
    expect(messages).toEqual(['<strong>Error!</strong> Network error', '<strong>Error!</strong> Invalid Otp']);
  });

  test('the reset form: a confirmation that differs holds "Submit" back; a matching one sends without a loader', () => {
    type('resetPasswordForm', 'pos_customers_reset_Password', 'secret1');
    type('resetPasswordForm', 'pos_customers_reset_Password_Confirm', 'secret2');
    expect(place('resetPasswordForm', 'pos_customers_reset_Password_Confirm')).toBe("Whoops, these don't match");
    expect(button('resetPasswordForm').getAttribute('aria-disabled')).toBe('true');
    submitReset();
    expect(sent).toHaveLength(0);
    // Only the confirmation is typed again. Its `input` event renews the check, so the same call
    // that sent nothing before now produces the first request.
    type('resetPasswordForm', 'pos_customers_reset_Password_Confirm', 'secret1');
    submitReset();
    expect(sent[0]?.path).toBe('/user/passwordresetsubmit');
    // The request is still unanswered here, so a missing `aria-busy` means that no loader was
    // started, not that it has already ended.
    expect(button('resetPasswordForm').getAttribute('aria-busy')).toBeNull();
  });

  // `texts` holds the place under the new password first, then the one under its confirmation.
  // Only "Yes" closes the dialog; after the other two it stays open.
  test.each([
    { name: 'No with only new_pass', answer: { Success: 'No', errors: { new_pass: 'Too short' } }, texts: ['Too short', ''], message: '<strong>Error!</strong> Invalid information(s)', open: true },
    { name: 'linkError', answer: { Success: 'linkError' }, texts: ['', ''], message: '<strong>Error!</strong> This Link is no longer Valid', open: true },
    { name: 'Yes', answer: { Success: 'Yes' }, texts: ['', ''], message: 'Password Reset Successful', open: false },
  ])('the reset: "$name"', ({ answer, texts, message, open }) => {
    showModal('resetPassword');
    // Leaves 'old' under the confirmation, so the '' expected there in each row shows that a new
    // answer removes earlier texts. The message this step causes is dropped before the real answer
    // is applied.
    applyResetAnswer({ Success: 'No', errors: { new_pass_Confirmation: 'old' } });
    messages.length = 0;
    applyResetAnswer(answer);
    expect([place('resetPasswordForm', 'pos_customers_reset_Password'), place('resetPasswordForm', 'pos_customers_reset_Password_Confirm')]).toEqual(texts);
    expect(messages).toEqual([message]);
    expect(isModalOpen('resetPassword')).toBe(open);
  });
});

describe('password change', () => {
  // Both new passwords are equal, so the form is valid and the submit goes through. It leaves
  // `pos_customers_Id` alone, which the second change below depends on.
  function fill(): void {
    type('changePasswordForm', 'pos_customers_old_pPassword', 'oldpass1');
    type('changePasswordForm', 'pos_customers_new_pPassword', 'newpass1');
    type('changePasswordForm', 'pos_customers_new_pPassword_Confirm', 'newpass1');
  }

  test('the form\'s fields, then the coded id; "Yes" empties every input, so a second change sends the customer id empty', () => {
    setPersist('userCryptedId', 'coded-1');
    setPersist('loginStatus', '1');
    // The id is a number here but comes back as '7', since an input's value is a string.
    customerApp.userData.value = { Customer_Id: 7 };
    openPasswordChange();
    expect(input('changePasswordForm', 'pos_customers_Id').value).toBe('7');
    expect(input('changePasswordForm', 'pos_customers_old_pPassword').getAttribute('autocomplete')).toBe('current-password');
    expect(input('changePasswordForm', 'pos_customers_new_pPassword').getAttribute('autocomplete')).toBe('new-password');
    fill();
    submitPasswordChange();
    expect(sent[0]?.path).toBe('/user/password/submit');
    // The comparison is on a list of pairs, so the order counts too: the form's fields as they
    // stand in the form, then `userCryptedId` added at the end.
    expect(sent[0]?.fields).toEqual([
      ['pos_customers_old_pPassword', 'oldpass1'], ['pos_customers_new_pPassword', 'newpass1'], ['pos_customers_new_pPassword_Confirm', 'newpass1'],
      ['email', ''], ['pos_customers_Id', '7'], ['userCryptedId', 'coded-1'],
    ]);
    // Only the presence of the header is checked, not its value.
    expect(sent[0]?.headers).toHaveProperty('X-Session-Token');
    sent[0]?.onAnswer({ Success: 'Yes' });
    expect(isModalOpen('changePassword')).toBe(false);
    expect(messages).toEqual(['<strong>Success!</strong> Password Changed']);
    // Covers every input of the form, `pos_customers_Id` included, and not just the three
    // passwords. With the required fields empty again, the button is held back.
    expect(Array.from(form('changePasswordForm').querySelectorAll('input'), (i) => i.value).every((v) => v === '')).toBe(true);
    expect(button('changePasswordForm').getAttribute('aria-disabled')).toBe('true');
    openPasswordChange();
    fill();
    submitPasswordChange();
    // The second request is at index 1 because `sent` is emptied only between tests.
    // `toContainEqual` looks for the pair at whatever position it stands.
    expect(sent[1]?.fields).toContainEqual(['pos_customers_Id', '']);
    expect(sent[1]?.fields).toContainEqual(['userCryptedId', 'coded-1']);
  });

  // `texts` follows the order old, new, confirmation. "errorPass" carries its text in `Password`
  // rather than in `errors`, and it belongs under the old password.
  test.each([
    { name: 'No without old_pass', answer: { Success: 'No', errors: { new_pass: 'Short', new_pass_Confirmation: 'Differs' } }, texts: ['', 'Short', 'Differs'], message: '<strong>Error!</strong> Invalid Information(s)' },
    { name: 'errorPass', answer: { Success: 'errorPass', Password: 'Wrong old' }, texts: ['Wrong old', '', ''], message: '<strong>Error!</strong> Check Old Password' },
    { name: 'errorMail', answer: { Success: 'errorMail' }, texts: ['', '', ''], message: '<strong>Error!</strong> Invalid Email' },
  ])('"$name": texts in their places, the dialog open', ({ answer, texts, message }) => {
    showModal('changePassword');
    // Puts 'earlier' under the old password. The rows that expect '' in first position therefore
    // fail if an answer does not clear what the last one left.
    applyChangeAnswer({ Success: 'No', errors: { old_pass: 'earlier' } });
    messages.length = 0;
    applyChangeAnswer(answer);
    const names = ['pos_customers_old_pPassword', 'pos_customers_new_pPassword', 'pos_customers_new_pPassword_Confirm'];
    expect(names.map((n) => place('changePasswordForm', n))).toEqual(texts);
    expect(messages).toEqual([message]);
    expect(isModalOpen('changePassword')).toBe(true);
  });
});
