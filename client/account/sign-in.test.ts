// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';
import { freshPage } from './account-page.fixture';

/**
 * Collects the requests instead of sending them. No answer arrives by itself: a test plays the
 * server by calling onAnswer or onFailure on an entry.
 */
const sent: FormRequest[] = [];
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
const deviceUpdates = vi.fn();
// The factory wraps the spy in a function because vi.mock is hoisted above the constants;
// deviceUpdates is then only touched when a call is made.
vi.mock('../app/device-registration', () => ({ updateUserDevice: () => deviceUpdates() }));

/**
 * Imported dynamically so that the modules load after the constants used by the mocks exist.
 */
const { applySignInAnswer, bindSignIn, doLogin, onTelephoneVerification, openLoginDialog, signIn } = await import('./sign-in');
const { customerApp } = await import('../app/controller');
const { getPersist, setPersist } = await import('../app/storage/local-store');
const { isModalOpen, showModal } = await import('../app/dialogs');
const { on } = await import('../app/events');

const messages: { text: string; kind: string }[] = [];

beforeAll(() => on('showMessage', (detail) => messages.push(detail)));

// The page has to be built before bindSignIn, which returns without binding when it finds no login
// form. The arrays are emptied in place because the mock and the message listener keep pushing to
// these same objects.
beforeEach(() => {
  freshPage();
  sent.length = 0;
  messages.length = 0;
  deviceUpdates.mockClear();
  customerApp.loginStatus.value = 0;
  customerApp.userData.value = [];
  bindSignIn();
});

// The doLogin tests switch to fake timers; restoring them here keeps a failed test from leaving
// them on for the next one.
afterEach(() => vi.useRealTimers());

const form = (): HTMLFormElement => document.getElementById('loginForm') as HTMLFormElement;
const button = (): HTMLElement => form().querySelector('.login-submit') as HTMLElement;
/**
 * Gives an empty text both for an empty error place and for a missing one, so an expected ""
 * proves only that no error is showing.
 */
const errorText = (name: string): string => form().querySelector(`[data-for="${name}"]`)?.textContent ?? '';
const groupMarked = (name: string): boolean => form().querySelector(`[name="${name}"]`)?.closest('.form-group')?.classList.contains('has-error') ?? false;

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; it bubbles to
 * reach listeners on the form as real typing would.
 */
function type(name: string, value: string): void {
  const input = form().elements.namedItem(name) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the form and its rules', () => {
  test('fields in order: e-mail or telephone, password, and the never shown "email" sent empty', () => {
    // The form's elements also include controls without a name, such as a button; the filter drops
    // those.
    const names = Array.from(form().elements, (e) => (e as HTMLInputElement).name).filter(Boolean);
    expect(names).toEqual(['pos_customers_Email', 'pos_customers_Password', 'email']);
    expect(form().getAttribute('action')).toBe('/user/signin/submit');
    expect(form().querySelector('[name=email]')?.closest('[hidden]')).not.toBeNull();
  });

  test('"Sign in" is disabled while the form is empty, and a press sends nothing', () => {
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // Called directly, past the disabled button, to show that the submit path itself holds the
    // request back.
    signIn();
    expect(sent).toHaveLength(0);
  });

  test('a 5-character password shows "Minimum 6 characters", keeps "Sign in" disabled and sends nothing', () => {
    type('pos_customers_Email', 'ada@example.test');
    type('pos_customers_Password', '12345');
    expect(errorText('pos_customers_Password')).toBe('Minimum 6 characters');
    expect(groupMarked('pos_customers_Password')).toBe(true);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // Goes through the form's submit event, the route bound by bindSignIn, where the test above
    // calls signIn itself.
    form().requestSubmit();
    expect(sent).toHaveLength(0);
  });

  test('a complete form enables "Sign in"; the press posts the three fields with the loader showing', () => {
    type('pos_customers_Email', 'ada@example.test');
    type('pos_customers_Password', 'secret1');
    expect(button().getAttribute('aria-disabled')).toBe('false');
    form().requestSubmit();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe('/user/signin/submit');
    expect(button().getAttribute('aria-busy')).toBe('true');
    // The first request is still unanswered, since the mock only records it, so the form counts as
    // busy and the count stays at one.
    signIn();
    expect(sent, 'a second press while the first is under way').toHaveLength(1);
    // A failed request restores the button's text and stays silent, because signIn passes a
    // failure handler that does nothing.
    sent[0]?.onFailure?.(new Error('offline'));
    expect(button().textContent).toBe('Sign in');
    expect(messages).toEqual([]);
  });
});

describe('refusals', () => {
  // Every refusal starts with texts left by an earlier one. An expected "" therefore proves that
  // the old text was cleared; without clearing, the "passError" case would still show "old e-mail
  // text".
  beforeEach(() => {
    showServerTextsBefore();
  });

  function showServerTextsBefore(): void {
    applySignInAnswer({ Success: 'No', errors: { Email: 'old e-mail text', Password: 'old password text' } });
    messages.length = 0;
  }

  // Each row gives the answer, the text expected at the e-mail field, the one at the password
  // field, and the message. With "passError" and "mailError" the answer's Email text goes into the
  // message and not to the e-mail field.
  test.each([
    ['"No" with both texts', { Success: 'No', errors: { Email: 'No account with this e-mail', Password: 'Wrong password' } }, 'No account with this e-mail', 'Wrong password', '<strong>Error!</strong> Check Your Credentials'],
    ['"No" with an empty password text', { Success: 'No', errors: { Email: 'No account with this e-mail', Password: '' } }, 'No account with this e-mail', '', '<strong>Error!</strong> Check Your Credentials'],
    ['"passError"', { Success: 'passError', Email: 'Password is wrong', Password: 'Check your password' }, '', 'Check your password', '<strong>Error!</strong> Password is wrong'],
    ['"mailError"', { Success: 'mailError', Email: 'Unknown e-mail or telephone' }, '', '', '<strong>Error!</strong> Unknown e-mail or telephone'],
  ])('%s: the error places and the message', (_name, answer, emailText, passwordText, message) => {
    applySignInAnswer(answer);
    expect(errorText('pos_customers_Email')).toBe(emailText);
    expect(errorText('pos_customers_Password')).toBe(passwordText);
    // The group is marked exactly when its field shows a text, so clearing has to remove the mark
    // as well.
    expect(groupMarked('pos_customers_Email')).toBe(emailText !== '');
    expect(messages).toEqual([{ text: message, kind: 'error' }]);
    expect(customerApp.loginStatus.value).toBe(0);
  });

  test('a server text shows as a list with one entry, tied to its field', () => {
    applySignInAnswer({ Success: 'No', errors: { Email: 'No account', Password: '' } });
    const place = form().querySelector('[data-for="pos_customers_Email"]')!;
    expect(Array.from(place.querySelectorAll('ul > li'), (li) => li.textContent)).toEqual(['No account']);
    const input = form().querySelector('[name=pos_customers_Email]')!;
    expect(input.getAttribute('aria-describedby')).toBe(place.id);
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  test('"to_confirm_email" closes the dialogs and shows the text without a prefix', () => {
    showModal('login_2');
    applySignInAnswer({ Success: 'to_confirm_email', Email: 'Please confirm your e-mail first' });
    expect(isModalOpen('login_2')).toBe(false);
    expect(messages).toEqual([{ text: 'Please confirm your e-mail first', kind: 'error' }]);
  });

  test('"to_confirm_tel" closes the dialogs, resets the code form and hands the customer and telephone on', () => {
    const verify = vi.fn();
    onTelephoneVerification(verify);
    // Both inputs carry their values as attributes, so a native form reset would bring back "old"
    // and "12". The empty values expected below show that resetForm blanks the fields, the hidden
    // one included.
    document.body.insertAdjacentHTML('beforeend', '<form id="form_verifytelephoneOtp"><input type="hidden" name="pos_customers_Id" value="old"><input name="otp" value="12"></form>');
    showModal('login_2');
    applySignInAnswer({ Success: 'to_confirm_tel', Email: 'Verify your telephone', pos_customers_Id: 'c-9', telephone_to_be_verified: '07700900222' });
    expect(isModalOpen('login_2')).toBe(false);
    expect(messages).toEqual([{ text: 'Verify your telephone', kind: 'error' }]);
    expect(document.querySelector<HTMLInputElement>('#form_verifytelephoneOtp [name=otp]')?.value).toBe('');
    expect(document.querySelector<HTMLInputElement>('#form_verifytelephoneOtp [name=pos_customers_Id]')?.value).toBe('');
    expect(verify).toHaveBeenCalledWith('c-9', '07700900222');
  });

  // The unknown outcome returns before any place is cleared, so the old text is still there.
  test('an unknown outcome changes nothing', () => {
    applySignInAnswer({ Success: 'Maybe' });
    expect(errorText('pos_customers_Email')).toBe('old e-mail text');
    expect(messages).toEqual([]);
  });
});

describe('a successful sign-in', () => {
  // The credentials have distinctive values so that they can be searched for in plain storage, and
  // userId is a number to show that it reads back as text.
  const ANSWER = {
    Success: 'Yes', loginType: 'email', userId: 41, userCryptedId: 'coded-41',
    xyz: 'x1', lmn: 'l1', pqr: 'p1', lType: 't1', ijk: 'i1',
    user_addresses_list: '<option value="3">4, Mill Lane</option>',
  };

  // The address section, the second form and the basket button must be on the page before the
  // answer is applied, because signing in changes the elements it finds at that moment. Each test
  // then starts with the details request waiting in sent.
  beforeEach(() => {
    document.body.insertAdjacentHTML('beforeend', `<div class="cart_select_address_section" hidden><select id="inputMultipleAdress"></select></div>
      <form id="other"><div class="form-group has-error"><input name="x" data-role="First_Name"><span class="help-block">Required</span></div></form>
      <button class="submitcart-button disabled" aria-disabled="true" disabled>Confirm</button>`);
    type('pos_customers_Email', 'ada@example.test');
    type('pos_customers_Password', 'secret1');
    showModal('login_2');
    applySignInAnswer(ANSWER);
  });

  test('closes the dialogs, says so, and switches the controller to logged in', () => {
    expect(isModalOpen('login_2')).toBe(false);
    expect(messages).toEqual([{ text: '<strong>Success!</strong> Login Successful', kind: 'success' }]);
    expect(customerApp.loginStatus.value).toBe(1);
  });

  test('persists the session values; the credentials never reach plain local storage', () => {
    expect(['loginStatus', 'loginType', 'userId', 'userCryptedId', 'xyz', 'ijk'].map((key) => getPersist(key))).toEqual(['1', 'email', '41', 'coded-41', 'x1', 'i1']);
    // The space between values matters: "email" followed directly by "1" would read as "l1" and
    // match the pattern below.
    const plain = Object.keys(localStorage).map((key) => localStorage.getItem(key)).join(' ');
    expect(plain).not.toMatch(/x1|l1|p1|t1|i1/);
    expect(plain).not.toContain('secret1');
  });

  test('the password leaves the form; the e-mail stays', () => {
    expect((form().elements.namedItem('pos_customers_Password') as HTMLInputElement).value).toBe('');
    expect((form().elements.namedItem('pos_customers_Email') as HTMLInputElement).value).toBe('ada@example.test');
  });

  // The marks are cleared in every form of the document, not just the login form, which is why the
  // second form carries one.
  test('clears the error marks of every form, enables the basket\'s confirm controls and places the saved addresses', () => {
    expect(document.querySelector('#other .has-error')).toBeNull();
    expect(document.querySelector('#other .help-block')?.textContent).toBe('');
    const confirm = document.querySelector('.submitcart-button')!;
    expect([confirm.hasAttribute('disabled'), confirm.classList.contains('disabled')]).toEqual([false, false]);
    expect(document.querySelector('#inputMultipleAdress option')?.textContent).toBe('4, Mill Lane');
    expect(document.querySelector<HTMLElement>('.cart_select_address_section')?.hidden).toBe(false);
  });

  test('asks for the details with the coded id; their arrival fills the page, the controller and the device registration', () => {
    // The answer was applied directly and not through a submit, so the last recorded request is
    // the one for the details.
    const details = sent.at(-1)!;
    expect([details.path, details.fields]).toEqual(['/user/details', { userCryptedId: 'coded-41' }]);
    const record = { Customer_Id: 41, First_Name: 'Ada' };
    details.onAnswer(record);
    // The field is called "x", so it can only have been filled through its data-role of
    // First_Name.
    expect(document.querySelector<HTMLInputElement>('#other [name=x]')?.value).toBe('Ada');
    expect(customerApp.userData.value).toEqual(record);
    expect(getPersist('userData')).toBe('[object Object]');
    expect(deviceUpdates).toHaveBeenCalledTimes(1);
  });

  // The two texts are turned away because they are not records, and the empty record because it
  // has no keys. The stored userData is undefined since persistSignIn does not write that key.
  test.each([['an empty record', {}], ['an empty text', ''], ['"0"', '0']])('%s as details changes nothing', (_name, answer) => {
    customerApp.userData.value = [];
    sent.at(-1)!.onAnswer(answer);
    expect(customerApp.userData.value).toEqual([]);
    expect(getPersist('userData')).toBeUndefined();
    expect(deviceUpdates).not.toHaveBeenCalled();
  });
});

describe('doLogin', () => {
  test('while logged in (a stored "1") it does nothing', () => {
    vi.useFakeTimers();
    // Only the stored status is set while the controller's signal stays 0, so it is the stored
    // value that stops doLogin.
    setPersist('loginStatus', '1');
    doLogin();
    // Runs well past the 300 ms delay, so a dialog that was merely late would be caught.
    vi.advanceTimersByTime(1000);
    expect(isModalOpen('login_2')).toBe(false);
  });

  test('while logged out it closes every dialog and opens the sign-in 300 ms later, keeping what the form holds', () => {
    // Fake timers must be in place before doLogin is called, or its timeout would be set on the
    // real clock.
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('beforeend', '<div class="modal" id="other-dialog" hidden></div>');
    showModal('other-dialog');
    type('pos_customers_Email', 'ada@example.test');
    doLogin();
    // At 299 ms nothing has opened; the one further millisecond completes the delay of 300, which
    // closes the other dialog and opens the sign-in.
    vi.advanceTimersByTime(299);
    expect(isModalOpen('login_2')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isModalOpen('other-dialog')).toBe(false);
    expect(isModalOpen('login_2')).toBe(true);
    expect((form().elements.namedItem('pos_customers_Email') as HTMLInputElement).value).toBe('ada@example.test');
  });

  test('the links show only once the dialogs they open exist', () => {
    // Queries the page on each call, so the second reading sees what the second opening changed.
    const links = (): boolean[] => Array.from(document.querySelectorAll<HTMLElement>('#login_2 .login-links a'), (a) => !a.hidden);
    openLoginDialog();
    expect(links()).toEqual([false, false]);
    // Only the target of the second link is added. Each opening checks the targets again, so that
    // link appears while the first stays hidden.
    document.body.insertAdjacentHTML('beforeend', '<div class="modal" id="register" hidden></div>');
    openLoginDialog();
    expect(links()).toEqual([false, true]);
  });
});
