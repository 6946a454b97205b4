/** The review dialog's form `myReviewForm` in `myReview`: `myReviewForm` prefilled from the customer's record, three star rows and the form rules. */
import '../styles/review-form.css';
import { effect } from '@preact/signals-core';
import { html, nothing, type TemplateResult, render } from 'lit-html';
import { customerApp, storeField } from '../app/controller';
import { ensureDialog } from '../app/dialog-shell';
import { MAX_NAME } from '../app/field-limits';
import { onMarker } from '../app/delegate';
import { formValidator, type FieldRules } from '../platform/form-validator';
import { textOf } from '../app/server/answer';
import { submitFeedback } from './feedback-submit';
import { REVIEW_FORM_ID, reviewForm } from './review-form-fields';

/** The rows' star ids carry the row's name, so the fifteen stars of the page never share an id. */
export const STAR_ROWS = [
  { label: 'Quality', className: 'starRatingQuality', name: 'store_feedback_Quality', idPrefix: 'quality-star-' },
  { label: 'Quantity', className: 'starRatingQuantity', name: 'store_feedback_Quantity', idPrefix: 'quantity-star-' },
  { label: 'Service', className: 'starRatingService', name: 'store_feedback_Service', idPrefix: 'service-star-' },
] as const;

/**
 * Keys are the inputs' `name` attributes, so they must match `SHOWN_FIELDS` and the textarea. Only
 * name, telephone and feedback text are marked required; email and postcode carry format rules
 * alone.
 */
export const REVIEW_RULES: Record<string, FieldRules> = {
  pos_customers_First_Name: { required: true, message: 'Please enter your full name' },
  pos_customers_Email: { email: true, message: 'Email address is invalid' },
  pos_customers_Telephone: { required: true, minLength: 8, message: 'Between 8-15 digits' },
  pos_customers_Postcode: { minLength: 6, message: 'Minimum 6 characters' },
  store_feedback_Text: { required: true, message: 'Please write your feedback' },
};

/**
 * `name` is the form field and the key into `REVIEW_RULES`, `from` is the key in the customer's
 * record, and `box` is the id of the error element. That id should also stand in `ERROR_BOXES`, or
 * old errors in it are not emptied.
 */
interface ShownField {
  name: string;
  label: string;
  box: string;
  from: string;
  type?: string;
  autocomplete?: string;
  maxLength?: number;
}

/**
 * The order is part of the layout, because `formTemplate` slices by position: entry 0 stands
 * alone, 1 and 2 follow the unshown last name, and 3 onwards form the paired block. An entry
 * inserted near the top shifts the others into different groups.
 */
const SHOWN_FIELDS: ShownField[] = [
  { name: 'pos_customers_First_Name', label: 'Full Name', box: 'error_f_fname', from: 'First_Name', autocomplete: 'name', maxLength: MAX_NAME },
  { name: 'pos_customers_Email', label: 'Email', box: 'error_f_email', from: 'Address_Email', type: 'email', autocomplete: 'email' },
  { name: 'pos_customers_Telephone', label: 'Telephone', box: 'error_f_telephone', from: 'Address_Telephone', type: 'tel', autocomplete: 'tel' },
  { name: 'pos_customers_Address_Line_1', label: 'House/Flat No', box: 'error_f_house', from: 'Address_Line_1', autocomplete: 'address-line1' },
  { name: 'pos_customers_Address_Line_2', label: 'Street Name', box: 'error_f_street', from: 'Address_Line_2', autocomplete: 'address-line2' },
  { name: 'pos_customers_City', label: 'City', box: 'error_f_city', from: 'Address_City', autocomplete: 'address-level2' },
  { name: 'pos_customers_Postcode', label: 'Postcode', box: 'error_f_postcode', from: 'Address_Postcode', autocomplete: 'postal-code' },
];

/**
 * Reading the signal here, during the render inside the effect, is what makes the form follow
 * changes to the customer's record.
 */
function userValue(name: string): string {
  return textOf(customerApp.userData.value, name);
}

/**
 * `.value` sets the property, and lit-html writes it only when the bound value differs from the
 * one it last rendered. Typed text thus survives a re-render while the record's value is
 * unchanged, and is replaced when that value changes. Without a `maxLength`, `nothing` leaves the
 * attribute off.
 */
function inputGroup(f: ShownField): TemplateResult {
  const id = `feedback_${f.name}`;
  return html`<div class="form-group">
    <label for=${id}>${f.label}</label>
    <input id=${id} class="form-control" type=${f.type ?? 'text'} name=${f.name} data-role=${f.from} autocomplete=${f.autocomplete ?? 'off'} maxlength=${f.maxLength ?? nothing} .value=${userValue(f.from)} />
    <span class="error_box" id=${f.box} aria-live="polite"></span>
  </div>`;
}

/**
 * A row starts with five lit stars, the fifth checked and the hidden value 5, so a form sent
 * untouched carries full marks. These bindings are the same at each render, so lit-html does not
 * write them again and the choices made by `rateStar` stay.
 */
function starRow(row: (typeof STAR_ROWS)[number]): TemplateResult {
  return html`<div class="rating-row">
    <span class="rating-row-label" id="${row.idPrefix}label">${row.label}</span>
    <div class="ratingInput" role="radiogroup" aria-labelledby="${row.idPrefix}label">
      ${[1, 2, 3, 4, 5].map(
        (k) => html`<button type="button" class="${row.className} rating-input-star lit" id="${row.idPrefix}${k}" data-star=${k} role="radio"
          aria-checked=${k === 5 ? 'true' : 'false'} aria-label="${k} ${k === 1 ? 'star' : 'stars'}">★</button>`,
      )}
      <input type="hidden" class="rateValue" name=${row.name} value="5" />
    </div>
  </div>`;
}

/**
 * `novalidate` turns off the browser's own messages so that those of `REVIEW_RULES` are the ones
 * shown. The `hidden` wrappers only take their inputs out of view; the inputs remain part of the
 * form's data.
 */
function formTemplate(): TemplateResult {
  return html`<form id=${REVIEW_FORM_ID} class="review-form" action="/user/feedback/submit" method="post" novalidate>
    <p class="form-intro">Tell us how we did. Your review helps other guests and our kitchen, and shows on this page once the restaurant has approved it.</p>
    <div class="out-of-sight" hidden><input type="text" name="restaurant_name" tabindex="-1" .value=${storeField('store_Name')} /></div>
    ${SHOWN_FIELDS.slice(0, 1).map(inputGroup)}
    <div class="out-of-sight" hidden>
      <input type="text" name="pos_customers_Last_Name" data-role="Last_Name" tabindex="-1" .value=${userValue('Last_Name')} />
      <span class="error_box" id="error_f_lname"></span>
    </div>
    ${SHOWN_FIELDS.slice(1, 3).map(inputGroup)}
    <div class="form-pairs">${SHOWN_FIELDS.slice(3).map(inputGroup)}</div>
    <div class="form-group">
      <label for="feedback_store_feedback_Text">Feedback</label>
      <textarea id="feedback_store_feedback_Text" class="form-control" name="store_feedback_Text" rows="4"></textarea>
      <span class="error_box" id="error_f_text" aria-live="polite"></span>
    </div>
    <fieldset class="rating-rows">
      <legend>Your rating</legend>
      ${STAR_ROWS.map(starRow)}
    </fieldset>
    <button type="button" class="btn btn-accent btn-block submit-feedback">Submit</button>
  </form>`;
}

/** Fills the dialog once; the prefill follows the customer's record and the store's name as they change. */
export function bindReviewForm(): void {
  // The handlers go by selector and are registered before the form exists. Pointing and clicking
  // share one function, so there is no separate preview: the row keeps the last star pointed at.
  onMarker('mouseover', '.ratingInput [data-star]', rateStar);
  onMarker('click', '.ratingInput [data-star]', rateStar);
  onMarker('click', '.submit-feedback', submitFeedback);
  // This uses the same dialog id as `bindReviewDialog`, and the returned element becomes the
  // render target.
  const body = ensureDialog('myReview', 'Leave us a review');
  // The flag lives outside the effect so that it outlasts each run; inside, every change of the
  // record would attach the validator and the submit listener again.
  let attached = false;
  // The effect depends on whatever `formTemplate` reads, namely the customer's record and the
  // store's name. A second call of `bindReviewForm` would start another effect with its own flag,
  // which `loadReviewDialog` prevents by keeping its promise after success.
  effect(() => {
    render(formTemplate(), body);
    // The form can be looked up only after the render has put it in the page.
    const form = reviewForm();
    if (!form) return;
    if (!attached) {
      attached = true;
      formValidator().attach(form, REVIEW_RULES, { submit: '.submit-feedback' });
      // The button sends the form; the Enter key must not send it past the rules.
      form.addEventListener('submit', (event) => event.preventDefault());
    } else {
      // A prefill written through the `value` property fires no input event, so the validator has
      // to be told that the fields may have changed.
      formValidator().refresh(form);
    }
  });
}

/** Star rows: pointing at or clicking star k lights stars 1 to k of its row and sets the row's value to k. */
export function rateStar(star: HTMLElement): void {
  // The lookup stays within the star's own row, so rating Quality leaves Quantity and Service as
  // they are.
  const row = star.closest('.ratingInput');
  const k = Number(star.dataset['star']);
  // A missing or non-numeric `data-star` becomes NaN and fails the integer test, so the value
  // stays between 1 and 5.
  if (!row || !Number.isInteger(k) || k < 1 || k > 5) return;
  // For k = 3, stars 1, 2 and 3 are lit and 4 and 5 go dark, but only star 3 is marked checked,
  // since a radio group has a single choice.
  for (const other of row.querySelectorAll<HTMLElement>('[data-star]')) {
    const n = Number(other.dataset['star']);
    other.classList.toggle('lit', n <= k);
    other.setAttribute('aria-checked', String(n === k));
  }
  // The hidden input is what carries the rating in the form's data; the lit stars are only its
  // display, so both must change together.
  const value = row.querySelector<HTMLInputElement>('.rateValue');
  if (value) value.value = String(k);
}
