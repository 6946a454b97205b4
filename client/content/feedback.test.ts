// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';

/**
 * The mocked formRequest only records here and calls neither onAnswer nor onFailure, so a request
 * stays unanswered unless a test answers it.
 */
const sent: FormRequest[] = [];
// Vitest hoists this call above the other statements. The factory reaches `sent` only when
// formRequest is called, by which time the array exists.
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

const { bindReviewForm, rateStar } = await import('./review-form');
const { reviewForm } = await import('./review-form-fields');
const { applyFeedbackAnswer, submitFeedback } = await import('./feedback-submit');
const { on } = await import('../app/events');
const { bindDialogControls, isModalOpen, showModal } = await import('../app/dialogs');
const { customerApp } = await import('../app/controller');
const { formFields } = await import('../app/server/form-encoding');

const messages: { text: string; kind: string }[] = [];
// The listener is added once for all tests and keeps writing to this same array, so the array must
// be emptied in place, not replaced.
on('showMessage', (detail) => messages.push(detail));
bindDialogControls();
bindReviewForm();

/**
 * A missing box reads as '' just like an empty one; beforeEach writes to all nine boxes and would
 * throw if one were absent, so '' in a test means emptied.
 */
const box = (id: string): string => document.getElementById(id)?.textContent ?? '';
const field = (name: string): HTMLInputElement | HTMLTextAreaElement => reviewForm()?.elements.namedItem(name) as HTMLInputElement;
const button = (): HTMLElement => document.querySelector('.submit-feedback') as HTMLElement;
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; it bubbles so
 * that a listener on the form hears it too.
 */
const type = (name: string, value: string): void => {
  field(name).value = value;
  field(name).dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * In the order of ERROR_BOX_OF's values, so the "No" test can compare texts position by position.
 * The last name box stays out because no error key leads to it.
 */
const BOXES = ['error_f_fname', 'error_f_email', 'error_f_telephone', 'error_f_house', 'error_f_street', 'error_f_city', 'error_f_postcode', 'error_f_text'];

// Only the messages, requests and box texts are reset. Typed values and star ratings carry over
// from test to test, so the order of the tests matters.
beforeEach(() => {
  messages.length = 0;
  sent.length = 0;
  // With 'old text' in place, a box that was emptied ('') can be told from one that was not
  // touched.
  for (const id of [...BOXES, 'error_f_lname']) document.getElementById(id)!.textContent = 'old text';
});

describe('the review form', () => {
  test('carries the fields in order, prefilled from the customer and the store', () => {
    customerApp.storedetails.value = { store_Name: 'Velmora Kitchen' };
    customerApp.userData.value = { First_Name: 'Ann', Last_Name: 'Lee', Address_Email: 'ann@example.com', Address_Telephone: '01179 123456', Address_Line_1: '4', Address_Line_2: 'Quay St', Address_City: 'Bristol', Address_Postcode: 'BS1 4XX' };
    const form = reviewForm() as HTMLFormElement;
    expect(form.getAttribute('action')).toBe('/user/feedback/submit');
    // Comparing a list of pairs checks order as well as values. The three ratings are '5' although
    // no star was pressed.
    expect(formFields(form)).toEqual([
      ['restaurant_name', 'Velmora Kitchen'], ['pos_customers_First_Name', 'Ann'], ['pos_customers_Last_Name', 'Lee'],
      ['pos_customers_Email', 'ann@example.com'], ['pos_customers_Telephone', '01179 123456'], ['pos_customers_Address_Line_1', '4'],
      ['pos_customers_Address_Line_2', 'Quay St'], ['pos_customers_City', 'Bristol'], ['pos_customers_Postcode', 'BS1 4XX'],
      ['store_feedback_Text', ''], ['store_feedback_Quality', '5'], ['store_feedback_Quantity', '5'], ['store_feedback_Service', '5'],
    ]);
    // Nine text fields have eight labels, as "Full Name" covers both first and last name.
    expect(Array.from(form.querySelectorAll('label')).map((l) => l.textContent)).toEqual(['Full Name', 'Email', 'Telephone', 'House/Flat No', 'Street Name', 'City', 'Postcode', 'Feedback']);
  });

  test('with the feedback text empty the button stays disabled and a press sends nothing', () => {
    // Typing an empty text still sends the input event, which gives the validator its chance to
    // run.
    type('store_feedback_Text', '');
    expect(button().classList.contains('disabled')).toBe(true);
    // submitFeedback returns on the `disabled` class, before it shows the loader or builds a
    // request.
    submitFeedback(button());
    expect(sent).toHaveLength(0);
  });

  test.each([
    ['a telephone under 8 characters', 'pos_customers_Telephone', '0117', 'Between 8-15 digits'],
    ['a malformed e-mail address', 'pos_customers_Email', 'ann@', 'Email address is invalid'],
    ['a postcode under 6 characters', 'pos_customers_Postcode', 'BS1', 'Minimum 6 characters'],
  ])('%s marks its group and disables the button', (_name, name, value, text) => {
    // The feedback text is filled first, so its being empty cannot be what disables the button.
    type('store_feedback_Text', 'Lovely');
    type(name, value);
    const group = field(name).closest('.form-group') as Element;
    expect(group.classList.contains('has-error')).toBe(true);
    expect(group.querySelector('.validation-message')?.textContent).toBe(text);
    expect(button().classList.contains('disabled')).toBe(true);
  });

  test('a valid form is sent whole to its action', () => {
    // Fields left invalid by the tests above are typed again here, since the form still holds
    // '0117', 'ann@' and 'BS1'. The new telephone has 12 characters, within the 8-15 allowed.
    type('pos_customers_First_Name', 'Ann');
    type('pos_customers_Telephone', '01179 123456');
    // E-mail and postcode may be left empty: the rules that refuse 'ann@' and 'BS1' let '' pass.
    type('pos_customers_Email', '');
    type('pos_customers_Postcode', '');
    type('store_feedback_Text', 'Lovely roast');
    expect(button().classList.contains('disabled')).toBe(false);
    submitFeedback(button());
    expect(sent).toHaveLength(1);
    // `fields` is the form element itself, and the path comes from its action attribute.
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/user/feedback/submit', fields: reviewForm() });
  });
});

describe('the feedback outcome', () => {
  test('"Yes" empties every error box, closes every dialog and thanks the customer; the form keeps its values', () => {
    type('store_feedback_Text', 'Lovely roast');
    showModal('myReview');
    applyFeedbackAnswer({ Success: 'Yes' });
    // Nine boxes are the eight that have an error key plus the last name's, so emptying goes by
    // ERROR_BOXES and not by ERROR_BOX_OF.
    expect([...BOXES, 'error_f_lname'].map(box)).toEqual(Array(9).fill(''));
    // No timer runs in between, so a dialog counts as closed as soon as hideModalAll(200) returns.
    expect(isModalOpen('myReview')).toBe(false);
    expect(messages).toEqual([{ text: '<strong>Success!</strong> Thank you! Your Feedback submitted successfully', kind: 'success' }]);
    expect(field('store_feedback_Text').value).toBe('Lovely roast');
  });

  test('"No" puts each known error into its box; an error without a box is not shown, the general message still is', () => {
    // HouseNo has an empty text, which is skipped; Quality and LastName have no entry in
    // ERROR_BOX_OF, so no box is looked up for them.
    applyFeedbackAnswer({
      Success: 'No',
      errors: { FirstName: 'Please enter your name', Emaill: 'Email address is invalid', Telephone: 'Between 8-15 digits', HouseNo: '', Street: 'Too long', City: 'At most 60 characters', Postcode: 'Minimum 6 characters', Feedback: 'Please write your feedback', Quality: 'Choose 1 to 5 stars', LastName: 'At most 60 characters' },
    });
    expect(BOXES.map(box)).toEqual(['Please enter your name', 'Email address is invalid', 'Between 8-15 digits', '', 'Too long', 'At most 60 characters', 'Minimum 6 characters', 'Please write your feedback']);
    // '' instead of 'old text' shows two things: the box was emptied first, and the LastName error
    // was not written into it.
    expect(box('error_f_lname')).toBe('');
    expect(document.querySelector('#myReview')?.textContent).not.toContain('Choose 1 to 5 stars');
    expect(messages).toEqual([{ text: '<strong>Error!</strong> Invalid information(s)', kind: 'error' }]);
  });

  test('an error text is shown as text, not markup', () => {
    applyFeedbackAnswer({ Success: 'No', errors: { FirstName: '<img src=x onerror=alert(1)>' } });
    expect(document.querySelector('#error_f_fname img')).toBeNull();
    // Parsed as markup, the string would become an image element without text and read back as ''.
    expect(box('error_f_fname')).toBe('<img src=x onerror=alert(1)>');
  });

  test('"dataError" reports a token error and leaves the boxes', () => {
    applyFeedbackAnswer({ Success: 'dataError' });
    expect(messages).toEqual([{ text: '<strong>Error!</strong> Token Error', kind: 'error' }]);
    // This outcome returns without emptying the boxes, unlike "Yes" and "No".
    expect(box('error_f_fname')).toBe('old text');
  });

  // Three ways into the default branch: a value no case matches, a missing key, and a reply that
  // is not a record.
  test.each([
    ['an unknown outcome', { Success: 'Maybe' }],
    ['no outcome', {}],
    ['a text answer', '<html>busy</html>'],
  ])('%s changes nothing', (_name, reply) => {
    // The dialog is opened first so that an unwanted close would show.
    showModal('myReview');
    applyFeedbackAnswer(reply);
    expect(messages).toEqual([]);
    expect(box('error_f_fname')).toBe('old text');
    expect(isModalOpen('myReview')).toBe(true);
  });
});

describe('star rows', () => {
  // Finds the row from its value field upwards, so star counts and values are read within one row
  // only.
  const row = (name: string): HTMLElement => document.querySelector(`.rateValue[name="${name}"]`)?.closest('.ratingInput') as HTMLElement;
  const lit = (name: string): number => row(name).querySelectorAll('[data-star].lit').length;
  const rate = (name: string): string => (row(name).querySelector('.rateValue') as HTMLInputElement).value;

  // Has to run before the test that rates Quantity, because that rating is not reset.
  test('every row starts with five lit stars and the value 5', () => {
    for (const name of ['store_feedback_Quality', 'store_feedback_Quantity', 'store_feedback_Service']) {
      expect([lit(name), rate(name)]).toEqual([5, '5']);
    }
  });

  test('pointing at a star sets its row alone, as a click does', () => {
    rateStar(row('store_feedback_Quantity').querySelector('[data-star="2"]') as HTMLElement);
    expect([lit('store_feedback_Quantity'), rate('store_feedback_Quantity')]).toEqual([2, '2']);
    expect([lit('store_feedback_Quality'), rate('store_feedback_Quality')]).toEqual([5, '5']);
    // Going from 2 to 4 shows that stars light up again after being put out; the row has then
    // moved 5, 2, 4.
    rateStar(row('store_feedback_Quantity').querySelector('[data-star="4"]') as HTMLElement);
    expect([lit('store_feedback_Quantity'), rate('store_feedback_Quantity')]).toEqual([4, '4']);
  });

  test('each row has the classes of its kind, and no two stars of the page share an id', () => {
    const stars = Array.from(document.querySelectorAll<HTMLElement>('.starRatingQuality, .starRatingQuantity, .starRatingService'));
    expect(stars).toHaveLength(15);
    // A Set drops duplicates, so its size is 15 (three rows of five) only if no id repeats.
    expect(new Set(stars.map((s) => s.id)).size).toBe(15);
    expect(document.querySelectorAll('.ratingInput .starRatingService')).toHaveLength(5);
  });
});
