// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { PAGE } from './account-page.fixture';

/**
 * Requests land here in place of the network, and tests answer them by calling `onAnswer` or
 * `onFailure` themselves.
 */
const sent: FormRequest[] = [];
// Vitest moves `vi.mock` above the other code. That works here because `sent` is touched when a
// request is made, long after the array exists.
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
// The rest of the settings module stays real; the fixed domain makes the terms link predictable.
vi.mock('../app/settings', async (original) => ({ ...(await original<object>()), settings: () => ({ domainUrl: 'http://shop.test' }) }));

/**
 * Loading the modules here, after `sent` is set up, makes sure that they receive the mocks above.
 * They are loaded once, so their state carries over from test to test unless it is reset.
 */
const { applyRegistrationAnswer, applyRegistrationCodeAnswer, bindRegistration, clearRegistration, openRegistration, submitRegistration, submitRegistrationCode } = await import('./registration');
const { applyVerificationAnswer, bindTelephoneVerification, doVerify, requestTelephoneVerification } = await import('./telephone-verify');
const { formFields } = await import('../app/server/form-encoding');
const { customerApp } = await import('../app/controller');
const { hideModalAll, isModalOpen, showModal } = await import('../app/dialogs');
const { on } = await import('../app/events');
const { resetForm } = await import('../app/forms/form-reset');

const messages: string[] = [];
// Subscribed once for the whole file; doing it before each test would record every message several
// times over.
beforeAll(() => on('showMessage', (detail) => messages.push(detail.text)));

// The order matters: the markup has to be in place before the bind calls look for their forms. The
// arrays are emptied in place because the mock and the message listener hold on to these same
// arrays. Dialogs left open by the preceding test are closed as well.
beforeEach(() => {
  document.body.innerHTML = PAGE;
  sent.length = 0;
  messages.length = 0;
  hideModalAll();
  bindRegistration();
  bindTelephoneVerification();
});
// Runs even when a test fails halfway, so a fake clock does not leak into the next test.
afterEach(() => vi.useRealTimers());

/**
 * The cast hides a missing form: a wrong id gives null and fails at the first use. The helpers
 * below default to the registration form and take another id for the code dialogs.
 */
const form = (id = 'myRegister'): HTMLFormElement => document.getElementById(id) as HTMLFormElement;
const input = (name: string, id = 'myRegister'): HTMLInputElement => form(id).elements.namedItem(name) as HTMLInputElement;
const registerButton = (): HTMLElement => form().querySelector('button') as HTMLElement;
/**
 * The error place of a field, found by its `data-for` attribute and not by id, so the same field
 * name can occur in several forms.
 */
const place = (name: string, id = 'myRegister'): HTMLElement => form(id).querySelector(`[data-for="${name}"]`) as HTMLElement;
const marked = (name: string): boolean => place(name).closest('.form-group')?.classList.contains('has-error') ?? false;

/**
 * Assigning `value` fires no event, so the input event is sent by hand; it bubbles so that a
 * listener on the form receives it too.
 */
function type(name: string, value: string): void {
  const field = input(name);
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Fills what the form needs before "Register" is released: an eleven-digit telephone, a
 * seven-character password and the ticked terms. Tests start from here and spoil one thing at a
 * time.
 */
function fillValid(): void {
  type('pos_customers_First_Name', 'Ines');
  type('pos_customers_Telephone', '07700900444');
  type('pos_customers_Email', 'ines@example.test');
  type('pos_customers_Password', 'secret1');
  const terms = input('checkbox');
  terms.checked = true;
  terms.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the registration form', () => {
  test('fields in form order with the country codes, the terms link and "Register" held back while empty', () => {
    // Controls without a name are dropped here, and the set below folds the controls that share a
    // name into one entry. What remains checks the order of the fields.
    const names = Array.from(form().elements, (e) => (e as HTMLInputElement).name).filter(Boolean);
    expect([...new Set(names)]).toEqual([
      'pos_customers_First_Name', 'telephoneCountryCode', 'pos_customers_Telephone', 'pos_customers_Email', 'pos_customers_Password', 'checkbox',
      'pos_customers_Subscribe_Sms', 'pos_customers_Subscribe_Email', 'email',
    ]);
    const codes = Array.from(form().querySelectorAll('select[name=telephoneCountryCode] option'), (o) => [o.textContent, (o as HTMLOptionElement).value]);
    // The visible text is the dialling code while the submitted value is the country's short code.
    expect(codes).toEqual([['+44', 'UK'], ['+91', 'IN'], ['+92', 'PK']]);
    expect(form().querySelector('a')?.getAttribute('href')).toBe('http://shop.test/frequently/asked/questions#terms');
    expect(form().querySelector('a')?.getAttribute('target')).toBe('_blank');
    expect(registerButton().textContent).toBe('Register');
    expect(registerButton().getAttribute('aria-disabled')).toBe('true');
    // The function is called directly, without a click, which proves that the refusal lies in the
    // submit code and not just in the button's state.
    submitRegistration();
    expect(sent).toHaveLength(0);
  });

  // Each value falls just short of its rule: seven digits where eight are needed, an address with
  // nothing after the @, five characters where six are needed.
  test.each([
    { name: 'a 7-digit telephone', field: 'pos_customers_Telephone', value: '0770090', text: 'Between 8-15 digits' },
    { name: 'a malformed e-mail', field: 'pos_customers_Email', value: 'ines@', text: 'Email address is invalid' },
    { name: 'a 5-character password', field: 'pos_customers_Password', value: '12345', text: 'Minimum 6 characters' },
  ])('$name: the text shows and "Register" stays disabled', ({ field, value, text }) => {
    // The other fields are valid, so the disabled button can be put down to the one value under
    // test.
    fillValid();
    type(field, value);
    expect(place(field).textContent).toBe(text);
    expect(marked(field)).toBe(true);
    expect(registerButton().getAttribute('aria-disabled')).toBe('true');
  });

  test('a 16-digit number passes; the terms unticked hold "Register" back', () => {
    fillValid();
    type('pos_customers_Telephone', '0770090044412345');
    expect(registerButton().getAttribute('aria-disabled')).toBe('false');
    // Changing `checked` from script fires nothing, so the change event has to follow for the form
    // to notice.
    input('checkbox').checked = false;
    input('checkbox').dispatchEvent(new Event('change', { bubbles: true }));
    expect(registerButton().getAttribute('aria-disabled')).toBe('true');
  });

  test('the clearing empties the four inputs, unticks the terms, keeps the choices, and holds "Register" back again', () => {
    fillValid();
    (form().querySelector('select') as HTMLSelectElement).value = 'IN';
    (form().querySelector('#reg_sms_yes') as HTMLInputElement).checked = true;
    // Plants a server error, so that the clearing has a mark and a text to remove. The server
    // spells this key `Emaill`.
    applyRegistrationAnswer({ Success: 'No', errors: { Emaill: 'Taken?' } });
    // An error from the server marks its field but does not hold the button back, because the
    // typed values still satisfy the rules.
    expect(registerButton().getAttribute('aria-disabled')).toBe('false');
    clearRegistration();
    for (const name of ['pos_customers_First_Name', 'pos_customers_Telephone', 'pos_customers_Email', 'pos_customers_Password']) expect(input(name).value).toBe('');
    expect(input('checkbox').checked).toBe(false);
    // The box must be unticked without losing its value; if the clearing emptied `value` as it
    // does for the text inputs, a later tick would submit an empty string.
    expect(input('checkbox').value).toBe('1');
    expect(form().querySelectorAll('.has-error')).toHaveLength(0);
    expect(place('pos_customers_Email').textContent).toBe('');
    // The country code and the message choices are set to something other than their starting
    // state above, so a full form reset would fail here.
    expect((form().querySelector('select') as HTMLSelectElement).value).toBe('IN');
    expect((form().querySelector('#reg_sms_yes') as HTMLInputElement).checked).toBe(true);
    // The same risk as with the terms box: a radio button's value has to survive the clearing.
    expect((form().querySelector('#reg_sms_no') as HTMLInputElement).value).toBe('0');
    expect(registerButton().getAttribute('aria-disabled'), 'no "Register" over empty fields').toBe('true');
  });

  test('opening "Register" twice shows a cleared form; "Register Now" clears it too', () => {
    openRegistration();
    // The form is filled between the two openings; otherwise the second opening would have nothing
    // to clear.
    fillValid();
    hideModalAll();
    openRegistration();
    expect(isModalOpen('register')).toBe(true);
    expect(input('pos_customers_Email').value).toBe('');
    fillValid();
    // The link sits in the login dialog, so this checks the listener bound there and not a direct
    // call.
    (document.querySelector('#login_2 .resetFormRegister') as HTMLElement).click();
    expect(input('pos_customers_Email').value).toBe('');
  });
});

describe('the registration answers', () => {
  test('a press posts the form with the loader', () => {
    fillValid();
    submitRegistration();
    expect(sent[0]?.path).toBe('/user/register/submit');
    // No choice was made by `fillValid`, so this is the form's own starting value for text
    // messages: '0'.
    expect(formFields(form())).toContainEqual(['pos_customers_Subscribe_Sms', '0']);
    expect(registerButton().getAttribute('aria-busy')).toBe('true');
    // The first request has no answer yet, so the second press must send nothing.
    submitRegistration();
    expect(sent).toHaveLength(1);
    // An unknown `Success` value is enough to end the waiting state, which brings the button's
    // label back.
    sent[0]?.onAnswer({ Success: 'x' });
    expect(registerButton().textContent).toBe('Register');
  });

  test('"No": each text under its field, the message', () => {
    // The server's keys differ from the field names: `Emaill` belongs to `pos_customers_Email` and
    // `Terms` to `checkbox`. An empty text shows nothing, and `HouseNo`, which has no field in
    // this form, is passed over.
    applyRegistrationAnswer({ Success: 'No', errors: { FirstName: 'Name?', Telephone: 'Digits?', Emaill: 'Mail?', Password: '', Terms: 'Tick it', HouseNo: 'ignored' } });
    expect(place('pos_customers_First_Name').textContent).toBe('Name?');
    // The telephone's text is placed in a list item, unlike the plain text of the other fields.
    expect(place('pos_customers_Telephone').querySelector('ul li')?.textContent).toBe('Digits?');
    expect(place('pos_customers_Email').textContent).toBe('Mail?');
    expect(place('pos_customers_Password').textContent).toBe('');
    expect(place('checkbox').textContent).toBe('Tick it');
    expect(messages).toEqual(['<strong>Error!</strong> Invalid Information(s)']);
  });

  // In the `numberExist` case the text arrives under `Email` and still has to appear at the
  // telephone. `acceptTerms` shows its text at the box and raises no message.
  test.each([
    { name: 'mailExist', answer: { Success: 'mailExist', Email: 'Known mail', msg: 'Already there' }, field: 'pos_customers_Email', message: '<strong>Error!</strong> Already there' },
    { name: 'numberExist', answer: { Success: 'numberExist', Email: 'Known number', msg: 'Already there' }, field: 'pos_customers_Telephone', message: '<strong>Error!</strong> Already there' },
    { name: 'acceptTerms', answer: { Success: 'acceptTerms', Terms: 'Please accept' }, field: 'checkbox', message: undefined },
  ])('"$name": the text under its own field only', ({ answer, field, message }) => {
    // An older error is shown first, so the test also proves that the new answer removes it. That
    // first answer raises a message of its own, which is why the list is emptied afterwards.
    applyRegistrationAnswer({ Success: 'No', errors: { Emaill: 'old text' } });
    messages.length = 0;
    applyRegistrationAnswer(answer);
    // Collects the fields that show any text, so a stray error under another field fails the
    // comparison too.
    const shown = ['pos_customers_First_Name', 'pos_customers_Telephone', 'pos_customers_Email', 'pos_customers_Password', 'checkbox'].filter((n) => place(n).textContent !== '');
    expect(shown).toEqual([field]);
    expect(messages).toEqual(message ? [message] : []);
  });

  test('"Yes": everything closes, the message, and 500 ms later the code dialog with the answer\'s values and "Verify" held back', () => {
    // The fake clock has to be in place before the answer is applied, because the timer starts
    // there.
    vi.useFakeTimers();
    openRegistration();
    applyRegistrationAnswer({ Success: 'Yes', msg: 'Account made', pos_customers_Id: 'cust-token', telephone_to_be_verified: 'tel-token' });
    expect(isModalOpen('register')).toBe(false);
    expect(messages).toEqual(['<strong>Success!</strong> Account made']);
    // 499 ms must not open the dialog and one more must, which pins the delay at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(isModalOpen('registerOtp')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isModalOpen('registerOtp')).toBe(true);
    // Both tokens go from the answer into fields of the code form, from where they are posted
    // along with the code.
    expect(input('registration_login_id', 'myRegisterOtp').value).toBe('cust-token');
    expect(input('telephone_to_be_verified', 'myRegisterOtp').value).toBe('tel-token');
    const verify = form('myRegisterOtp').querySelector('button') as HTMLElement;
    expect(verify.textContent).toBe('Verify');
    expect(verify.getAttribute('aria-disabled')).toBe('true');
    // The code is still empty, so nothing may be sent.
    submitRegistrationCode();
    expect(sent).toHaveLength(0);
  });

  // The messages of all three outcomes are collected and compared at the end, so their order
  // counts: failure, refusal, success.
  test('the registration code: "No" shows its text, "Yes" closes and asks for a login, a failure says so', () => {
    const code = input('registrationOtp', 'myRegisterOtp');
    expect(code.getAttribute('autocomplete')).toBe('one-time-code');
    expect(code.getAttribute('inputmode')).toBe('numeric');
    code.value = '1234';
    // Without this event the form would still count the code as empty and hold the submit back.
    code.dispatchEvent(new Event('input', { bubbles: true }));
    submitRegistrationCode();
    expect(sent[0]?.path).toBe('/user/register/otp/submit');
    // Simulates a request that got no answer, which must end in the "Network error" message.
    sent[0]?.onFailure?.(new Error('offline'));
    applyRegistrationCodeAnswer({ Success: 'No', errors: { registrationOtp: 'Wrong code' } });
    expect(place('registrationOtp', 'myRegisterOtp').textContent).toBe('Wrong code');
    // Opened by hand, so that the closing checked below has something to close.
    showModal('registerOtp');
    applyRegistrationCodeAnswer({ Success: 'Yes' });
    expect(isModalOpen('registerOtp')).toBe(false);
    // 'Wrong code' from the refusal above must be gone after the success.
    expect(place('registrationOtp', 'myRegisterOtp').textContent).toBe('');
    expect(messages).toEqual(['<strong>Error!</strong> Network error', '<strong>Error!</strong> Invalid Information(s)', '<strong>Success!</strong> Please login to continue']);
  });
});

describe('telephone verification', () => {
  test('doVerify after a full reset: 300 ms later the dialog with the customer and telephone, "Submit" held back', () => {
    vi.useFakeTimers();
    // The full reset comes first to show that the customer and telephone reach their fields even
    // after the form has been emptied.
    resetForm('form_verifytelephoneOtp');
    doVerify('c-1', 't-1');
    expect(isModalOpen('verifytelephoneOtp')).toBe(false);
    vi.advanceTimersByTime(300);
    expect(isModalOpen('verifytelephoneOtp')).toBe(true);
    // The customer's id is kept in the controller as well as in the form, and both must agree.
    expect(customerApp.registration_login_id.value).toBe('c-1');
    expect(input('registration_login_id', 'form_verifytelephoneOtp').value).toBe('c-1');
    expect(input('telephone_to_be_verified', 'form_verifytelephoneOtp').value).toBe('t-1');
    // The code itself is empty after the reset, so the button must be held back although the other
    // two fields are filled.
    expect(form('form_verifytelephoneOtp').querySelector('button')?.getAttribute('aria-disabled')).toBe('true');
  });

  test('"Yes" closes the code dialog and the registration, and leaves a dialog beneath open', () => {
    // Three dialogs are stacked: the login must stay open while the two above it close.
    showModal('login_2');
    showModal('register');
    showModal('verifytelephoneOtp');
    applyVerificationAnswer({ Success: 'Yes', msg: 'Verified' });
    expect([isModalOpen('verifytelephoneOtp'), isModalOpen('register'), isModalOpen('login_2')]).toEqual([false, false, true]);
    expect(messages).toEqual(['<strong>Success!</strong> Verified']);
  });

  // A `dataError` answer brings no `msg`, so the message is a fixed text; for 'No' it is the
  // server's own.
  test.each([
    { name: 'No', answer: { Success: 'No', msg: 'Wrong' }, message: '<strong>Error!</strong> Wrong' },
    { name: 'dataError', answer: { Success: 'dataError' }, message: '<strong>Error!</strong> Token error' },
  ])('"$name" keeps the dialog open', ({ answer, message }) => {
    showModal('verifytelephoneOtp');
    applyVerificationAnswer(answer);
    expect(isModalOpen('verifytelephoneOtp')).toBe(true);
    expect(messages).toEqual([message]);
  });

  test('the profile\'s request: "Yes" opens the dialog 300 ms later over what is open, with an empty code', () => {
    vi.useFakeTimers();
    showModal('login_2');
    // A code left over from an earlier attempt, which must not be there when the dialog opens
    // again.
    input('registrationOtp', 'form_verifytelephoneOtp').value = '99';
    requestTelephoneVerification('pc', 'pt');
    expect(sent[0]?.path).toBe('/user/telephoneverify');
    // The fields are passed as a plain object here, and the two tickets must arrive unchanged
    // under the names the server expects.
    expect(sent[0]?.fields).toEqual({ pos_customers_Id: 'pc', telephone_to_be_verified: 'pt' });
    sent[0]?.onAnswer({ Success: 'Yes', msg: 'Code sent' });
    expect(messages).toEqual(['<strong>Success!</strong> Code sent']);
    // The dialog opens 300 ms after the answer, while the message is raised at once and is checked
    // before the clock moves.
    vi.advanceTimersByTime(300);
    // Unlike a completed registration, which closes everything, this request leaves the dialog
    // beneath open.
    expect([isModalOpen('login_2'), isModalOpen('verifytelephoneOtp')]).toEqual([true, true]);
    expect(input('registrationOtp', 'form_verifytelephoneOtp').value).toBe('');
    expect(input('telephone_to_be_verified', 'form_verifytelephoneOtp').value).toBe('pt');
  });
});
