// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';

/**
 * Runs the verdict and send functions of the server forms on small pieces of markup, with the
 * request module and the device replaced by recorders. A send leaves its request in `sent`, and a
 * test plays the server by calling that request's `onAnswer` itself. Native alerts land in
 * `alerts`, and texts raised through the `showMessage` event land in `messages`. These three
 * arrays are shared by all tests and emptied before each one, while the document is rebuilt by the
 * tests themselves.
 */
const sent: FormRequest[] = [];
// The factory touches `sent` only when a request is made, not when the mock is set up, so it does
// not matter that vitest lifts `vi.mock` above the array's declaration.
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));
const alerts: string[] = [];
vi.mock('../platform/device', () => ({ device: () => ({ alert: (message: string) => alerts.push(message) }) }));

/**
 * Imported with await after the mocks, so these modules get the recorders instead of the real
 * request and device modules.
 */
const { applySignupAnswer, applySuggestionAnswer, applyStoreContactAnswer, sendDirectContact, sendStoreContact, SIGNUP_BOXES } = await import('./server-forms');
const { on } = await import('../app/events');
const { attachServerFormRules } = await import('./server-form-rules');

const messages: string[] = [];
// Subscribed once for the whole file and never removed; kind and text are joined so that one
// string checks both.
on('showMessage', (detail) => messages.push(`${detail.kind}: ${detail.text}`));

/** A sign-up form with every box filled with an old text, beside another dialog's boxes of the same names. */
function signupForm(): HTMLFormElement {
  // The three boxes outside the form share class names with boxes inside it, so a lookup over the
  // whole page would overwrite "theirs". Inside, every box has a `.form-group` of its own, which
  // lets a test check the error mark box by box.
  document.body.innerHTML = `<div id="register">${['error_reg_fname', 'error_reg_email', 'error_reg_agree'].map((b) => `<span class="${b}">theirs</span>`).join('')}</div>
    <form class="restaurant-register">${[...SIGNUP_BOXES, 'error_reg_pass', 'error_reg_confirm_pass', 'terms', 'email_exist'].map((b) => `<div class="form-group"><span class="${b}">old</span></div>`).join('')}</form>`;
  return document.querySelector('form') as HTMLFormElement;
}

/**
 * A box that does not exist gives undefined, not '', so a misspelt name cannot pass as an emptied
 * box.
 */
const box = (form: HTMLElement, name: string) => form.querySelector(`.${name}`)?.textContent;
const theirs = () => Array.from(document.querySelectorAll('#register span')).map((s) => s.textContent);

beforeEach(() => {
  // Setting the length keeps the same array objects; the mocks and the event listener hold on to
  // these and would not see a new array.
  messages.length = 0;
  sent.length = 0;
  alerts.length = 0;
});

describe('restaurant sign-up verdicts', () => {
  test('"No" empties the thirteen boxes, fills the named ones (password boxes filled, never emptied) and says so', () => {
    const form = signupForm();
    // One key for each path: `FirstName` has a box that is emptied and refilled, `Password` has
    // one that is only filled, `Telephone` has an empty text and is skipped, and `Unknown` has no
    // box at all.
    applySignupAnswer(form, { Success: 'No', errors: { FirstName: 'Please enter your first name', Password: 'At least 8 characters', Telephone: '', Unknown: 'x' } });
    expect(box(form, 'error_reg_fname')).toBe('Please enter your first name');
    expect(box(form, 'error_reg_pass')).toBe('At least 8 characters');
    // No `ConfirmPassword` error came and this box is not in `SIGNUP_BOXES`, so the old text
    // stays.
    expect(box(form, 'error_reg_confirm_pass')).toBe('old');
    expect(box(form, 'error_reg_telephone')).toBe('');
    expect(box(form, 'terms')).toBe('old');
    expect(form.querySelector('.error_reg_fname')?.closest('.form-group')?.classList.contains('has-error')).toBe(true);
    // An empty text never reaches the marking step, so the group stays as the emptying left it.
    expect(form.querySelector('.error_reg_telephone')?.closest('.form-group')?.classList.contains('has-error')).toBe(false);
    expect(messages).toEqual(['error: <strong>Error!</strong> Invalid Information(s)']);
    expect(theirs()).toEqual(['theirs', 'theirs', 'theirs']);
  });

  // Each row gives a reply, the box texts expected after it and the messages expected. Boxes start
  // as "old", so '' proves emptying and "old" proves the step left the box alone: `acceptTerms`
  // empties `terms` but not `email_exist`.
  test.each([
    ['Yes', { Success: 'Yes' }, { terms: '', email_exist: '', error_reg_email: '' }, ['success: <strong>Success!</strong> We will Contact you Soon']],
    ['mailExist', { Success: 'mailExist', Email: 'Taken' }, { terms: '', email_exist: '', error_reg_email: 'Taken' }, ['error: <strong>Error!</strong> Email Already Exists']],
    ['acceptTerms, without a message', { Success: 'acceptTerms', Terms: 'Tick it' }, { terms: '', email_exist: 'old', error_reg_agree: 'Tick it' }, []],
    ['an unknown outcome changes nothing', { Success: 'Maybe' }, { terms: 'old', error_reg_fname: 'old' }, []],
  ])('%s', (_name, answer, boxes, said) => {
    const form = signupForm();
    applySignupAnswer(form, answer);
    // The second argument labels a failure with the box name, since one row checks several boxes.
    for (const [name, text] of Object.entries(boxes)) expect(box(form, name), name).toBe(text);
    expect(messages).toEqual(said);
    expect(theirs()).toEqual(['theirs', 'theirs', 'theirs']);
  });

  test('"dataError" raises the native alert first, then the token message', () => {
    applySignupAnswer(signupForm(), { Success: 'dataError' });
    expect(alerts).toEqual(['dataError']);
    expect(messages).toEqual(['error: <strong>Error!</strong> Token error']);
  });
});

describe('suggestion and store contact verdicts', () => {
  test('suggestion "acceptTerms" also says so; store contact fills boxes of the same name', () => {
    // Each form holds just two of its boxes; names from the lists without an element are passed
    // over.
    document.body.innerHTML = `<form id="s"><span class="error_reg_agree">old</span><span class="error_reg_fname">old</span></form><form id="contactForm"><span class="store_contact_Email">old</span><span class="store_contact_Text">old</span></form>`;
    const suggestion = document.getElementById('s') as HTMLElement;
    applySuggestionAnswer(suggestion, { Success: 'acceptTerms', Terms: 'Tick it' });
    // `error_reg_agree` is emptied and then filled, while `error_reg_fname` is only emptied.
    expect([box(suggestion, 'error_reg_agree'), box(suggestion, 'error_reg_fname')]).toEqual(['Tick it', '']);
    const contact = document.getElementById('contactForm') as HTMLElement;
    // For this form the error key is itself the box name, so no translation takes place.
    applyStoreContactAnswer(contact, { Success: 'No', errors: { store_contact_Email: 'Bad address' } });
    expect([box(contact, 'store_contact_Email'), box(contact, 'store_contact_Text')]).toEqual(['Bad address', '']);
    expect(messages).toEqual(['error: <strong>Error!</strong> Please accept Terms & Condition', 'error: <strong>Error!</strong> Invalid information(s)']);
  });

  test('a send button the rules hold disabled sends nothing; a valid form goes whole to its action', () => {
    document.body.innerHTML = `<form id="contactForm" action="/store/contact/submit"><div class="form-group"><input name="store_contact_First_Name" required></div><button type="button" class="contact_submit_takeaway">Send</button></form>`;
    const form = document.querySelector('form') as HTMLFormElement;
    attachServerFormRules(form);
    const button = form.querySelector('button') as HTMLElement;
    // The required input is blank, so the button is held from the moment the rules are attached,
    // before anyone types.
    expect(button.classList.contains('disabled')).toBe(true);
    sendStoreContact(button);
    expect(sent).toHaveLength(0);
    const input = form.querySelector('input') as HTMLInputElement;
    input.value = 'Jo';
    // Setting `value` from script raises no event, so the input event is sent by hand to make the
    // validator look again.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    sendStoreContact(button);
    // `fields` is the form element itself, not a copy of its values.
    expect(sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', '/store/contact/submit', form]]);
  });
});

describe('direct contact', () => {
  // There is no form element here, so the `.modal` becomes the scope; the `.error-class` box
  // before it lies outside and must stay untouched.
  function directForm(values: Record<string, string>): HTMLElement {
    document.body.innerHTML = `<div class="error-class" id="outside"></div><div class="modal"><input class="fname" value="${values['fname'] ?? ''}"><input id="lname" value="Lee">
      <input id="telephone" class="tel" value="${values['tel'] ?? ''}"><input id="email" class="email2" value="${values['email'] ?? ''}"><textarea class="content">${values['content'] ?? ''}</textarea>
      <input type="hidden" id="user_Id" value="42"><div class="error-class"></div><div class="success_msg"></div><button class="contact-submit">Send</button><a id="loggy" href="#"></a></div>`;
    return document.querySelector('.contact-submit') as HTMLElement;
  }

  test('a message of blanks gets the red border and nothing is sent', () => {
    const button = directForm({ fname: 'Ann', tel: '0117 496 0000', email: 'ann@example.com', content: '   ' });
    sendDirectContact(button);
    expect((document.querySelector('.content') as HTMLElement).style.border).toBe('1px solid red');
    // A filled input gets its normal border even though another one stops the sending, because all
    // four are marked before the decision.
    expect((document.querySelector('.fname') as HTMLElement).style.border).toBe('1px solid #EFEFEF');
    expect(sent).toHaveLength(0);
    expect(messages).toEqual([]);
  });

  test('the six fields go out; a success reply fills its own boxes only, a login reply presses loggy', () => {
    const button = directForm({ fname: ' Ann ', tel: '0117', email: 'ann@example.com', content: ' Hi ' });
    sendDirectContact(button);
    expect(sent[0]?.path).toBe('/user/contact/submit');
    // First name and message arrive trimmed: " Ann " becomes "Ann" and " Hi " becomes "Hi".
    expect(sent[0]?.fields).toEqual({
      pos_customers_First_Name: 'Ann', pos_customers_Last_Name: 'Lee', pos_customers_Telephone: '0117', pos_customers_Email: 'ann@example.com',
      store_direct_contact_Text: 'Hi', pos_customers_Id: '42',
    });
    sent[0]?.onAnswer('<div class="success-block">Thanks</div>');
    expect(document.querySelector('.modal .success_msg')?.textContent).toBe('Thanks');
    expect(document.getElementById('outside')?.textContent).toBe('');
    const pressed = vi.fn();
    document.getElementById('loggy')?.addEventListener('click', pressed);
    // The same request is answered a second time, which works because its `onAnswer` still holds
    // the scope; this reply lacks `success-block`, so the login branch runs.
    sent[0]?.onAnswer('<div class="login-popup">Sign in</div>');
    expect(pressed).toHaveBeenCalledOnce();
  });

  // Columns are the openers inside the dialog, those on the page, and the `data-name` of the one
  // to be pressed. The form is searched completely, id then class, before the page: in the second
  // row a class in the form beats an id on the page.
  test.each([
    ['its own opener by id', '<a id="loggy" data-name="form id"></a>', '<a class="loggy" data-name="page class"></a>', 'form id'],
    ['its own opener by class when none has the id', '<a class="loggy" data-name="form class"></a>', '<a id="loggy" data-name="page id"></a>', 'form class'],
    ['the id before the class in the form', '<a class="loggy" data-name="form class"></a><a id="loggy" data-name="form id"></a>', '', 'form id'],
    ['the page\'s opener by id when the form has none', '', '<a class="loggy" data-name="page class"></a><a id="loggy" data-name="page id"></a>', 'page id'],
    ['the page\'s opener by class when nothing has the id', '', '<a class="loggy" data-name="page class"></a>', 'page class'],
  ])('a login reply presses %s', (_name, inForm, inPage, expected) => {
    // The page's openers come before the dialog in the document, so a plain search of the whole
    // page would meet them first. `#lname` and `#user_Id` are absent, which does not stop the
    // sending.
    document.body.innerHTML = `${inPage}<div class="modal"><input class="fname" value="Ann"><input id="telephone" class="tel" value="0117">
      <input id="email" class="email2" value="ann@example.com"><textarea class="content">Hi</textarea><div class="error-class"></div>${inForm}<button class="contact-submit">Send</button></div>`;
    const pressed: string[] = [];
    for (const a of document.querySelectorAll<HTMLElement>('a')) a.addEventListener('click', () => pressed.push(a.dataset['name'] ?? ''));
    sendDirectContact(document.querySelector('.contact-submit') as HTMLElement);
    sent[0]?.onAnswer('<div class="alert login-popup">Please sign in to write to us.</div>');
    // Comparing the whole list also proves that just one opener was pressed.
    expect(pressed).toEqual([expected]);
  });
});
