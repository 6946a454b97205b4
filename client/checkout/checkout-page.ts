/** The checkout page: the two-step progress bar and the form `submitcart`, rendered from the checkout answer. */
import { formById } from '../app/forms/form-lookup';
import '../styles/checkout.css';
import { effect } from '@preact/signals-core';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { MAX_NAME } from '../app/field-limits';
import { escapeHtml } from '../app/strings';
import { customerApp } from '../app/controller';
import { couponField } from '../basket/coupons';
import { textOf } from '../app/server/answer';
import { formValidator, type FieldRules } from '../platform/form-validator';
import { getPersist } from '../app/storage/local-store';
import { on } from '../app/events';
import { currentPageName } from '../app/pages';
import { allergyList, customerNote, dispatchMinutes, dispatchVisibility, preorderOptions, showsPreorder } from './checkout-model';
import { validateDispatch, validatePayment } from '../basket/dispatch-controls';
import { allergies, cartBasket, cartStoreDetails, dispatchTimes, storeTimingDropDown } from './state';
import { paymentWaitingNotice } from './payment-waiting';
import { orderSummaryTemplate } from './order-summary';

/**
 * Serves as the form's id, as the key for finding it again and as the prefix of its error area
 * ids.
 */
export const CHECKOUT_FORM_ID = 'submitcart';

function basketTelephoneVerify(): boolean {
  const cartStore = cartStoreDetails.value;
  const fromCart = Array.isArray(cartStore) ? undefined : cartStore['store_Basket_Telephone_Verify'];
  return (fromCart ?? customerApp.storedetails.value['store_Basket_Telephone_Verify']) === 'Yes';
}

/**
 * Reads the stored choice on each call, so the result follows a later switch between delivery and
 * collection.
 */
function forDelivery(): boolean {
  return getPersist('deliveryType') === 'Delivery';
}

/**
 * Keyed by the inputs' name attributes, not their ids. Some conditions are handed over as
 * functions: calling them here would fix the answer when the module loads, before the customer has
 * chosen a dispatch type or the store details have arrived.
 */
export const CHECKOUT_RULES: Record<string, FieldRules> = {
  First_Name: { required: true },
  Address_Telephone: { required: true, minLength: 8, message: 'Required, 8-15 characters' },
  Address_Line_1: { required: forDelivery },
  Address_Line_2: { required: forDelivery },
  Address_City: { required: forDelivery },
  Address_Postcode: { required: forDelivery, minLength: 6, message: 'Required, 6 characters' },
  Address_Email: { required: basketTelephoneVerify, email: true, message: 'Oh!, that email address is invalid' },
  store_coupon: { minLength: 3, message: 'Required, 3 characters' },
};

interface TextField {
  name: string;
  id: string;
  label: string;
  type: 'text' | 'tel' | 'email';
  autocomplete: string;
  inputmode?: string;
  role: boolean;
  extraClass?: string;
  maxLength?: number;
}

const FIELDS: Record<string, TextField> = {
  First_Name: { name: 'First_Name', id: 'inputName', label: 'Name', type: 'text', autocomplete: 'name', role: true, maxLength: MAX_NAME },
  Address_Telephone: { name: 'Address_Telephone', id: 'inputTelephone', label: 'Telephone', type: 'tel', autocomplete: 'tel', inputmode: 'tel', role: true },
  Address_Line_1: { name: 'Address_Line_1', id: 'inputHouseNo', label: 'House/Flat No', type: 'text', autocomplete: 'address-line1', role: true },
  Address_Line_2: { name: 'Address_Line_2', id: 'inputStreet', label: 'Street Name', type: 'text', autocomplete: 'address-line2', role: true },
  Address_City: { name: 'Address_City', id: 'inputCartCity', label: 'City', type: 'text', autocomplete: 'address-level2', role: true },
  Address_Postcode: { name: 'Address_Postcode', id: 'inputPostcode', label: 'Postcode', type: 'text', autocomplete: 'postal-code', role: true },
  Address_Email: { name: 'Address_Email', id: 'inputEmail', label: 'Email', type: 'email', autocomplete: 'email', inputmode: 'email', role: true },
};

/** The error area of a field: the validator's texts and the server's one-item lists both go here. */
export function errorAreaId(name: string): string {
  // For First_Name this gives "submitcart-First_Name-validation".
  return `${CHECKOUT_FORM_ID}-${name}-validation`;
}

function userValue(name: string): string {
  return textOf(customerApp.userData.value, name);
}

function textField(f: TextField, options: { storeId?: string } = {}): TemplateResult {
  const area = errorAreaId(f.name);
  return html`<div class="form-group">
    <label for=${f.id}>${f.label}</label>
    <input
      type=${f.type}
      class="form-control"
      id=${f.id}
      name=${f.name}
      placeholder=${f.label}
      autocomplete=${f.autocomplete}
      inputmode=${f.inputmode ?? nothing}
      maxlength=${f.maxLength ?? nothing}
      enterkeyhint="next"
      data-role=${f.role ? f.name : nothing}
      data-store-id=${options.storeId ?? nothing}
      aria-describedby=${area}
      .value=${userValue(f.name)}
    />
    <span class="validation-message help-block" data-for=${f.name} id=${area} aria-live="polite"></span>
  </div>`;
}

/**
 * A name missing from FIELDS renders as nothing instead of failing.
 */
function field(name: string, options: { storeId?: string } = {}): TemplateResult {
  const f = FIELDS[name];
  return f ? textField(f, options) : html``;
}

function progressBar(): TemplateResult {
  return html`<ol class="checkout-progress" aria-label="Checkout steps">
    <li class="checkout-step current" aria-current="step"><span class="checkout-step-number" aria-hidden="true">1</span><span>Your Details</span></li>
    <li class="checkout-step"><span class="checkout-step-number" aria-hidden="true">2</span><span>Finish!</span></li>
  </ol>`;
}

/**
 * An option that is not offered is hidden but stays in the document, so code that looks it up by
 * id still finds it. No checked state is bound, so rendering again does not alter the customer's
 * choice. An empty minutes text leaves the minutes out.
 */
function option(id: string, name: string, value: string, label: string, shown: boolean, extra: { minutes?: string; storeId?: string } = {}): TemplateResult {
  return html`<div class="checkout-option" ?hidden=${!shown}>
    <input type="radio" class="option-input" id=${id} name=${name} value=${value} data-origin="Cart" data-store-id=${extra.storeId ?? nothing} />
    <label for=${id} class="option-label"><span class="option-name">${label}</span>${extra.minutes ? html`<span class="option-minutes">${extra.minutes}</span>` : nothing}</label>
  </div>`;
}

function optionBlocks(): TemplateResult {
  const app = customerApp;
  const store = app.storedetails.value;
  const shown = dispatchVisibility(store, app.checkDispatchDelivery.value, app.checkDispatchCollection.value);
  const times = dispatchTimes.value;
  const storeId = store['store_Id'] ?? '';
  // Each group is a field group of its own, so a server's error for an option shows beside the options.
  return html`<fieldset class="checkout-block dispatch-block form-group" ?hidden=${!shown.delivery && !shown.collection} aria-describedby=${errorAreaId('deliveryTypeButton')}>
      <legend class="checkout-block-title">Mode of Delivery</legend>
      <div class="checkout-options">
        ${option('deliveryButton', 'deliveryTypeButton', 'Delivery', 'Delivery', shown.delivery, { minutes: dispatchMinutes(times, 'Delivery') })}
        ${option('collectionButton', 'deliveryTypeButton', 'Collection', 'Collection', shown.collection, { minutes: dispatchMinutes(times, 'Collection') })}
      </div>
      <span class="validation-message help-block" data-for="deliveryTypeButton" id=${errorAreaId('deliveryTypeButton')} aria-live="polite"></span>
    </fieldset>
    <fieldset class="checkout-block payment-block form-group" ?hidden=${!shown.cash && !shown.card} aria-describedby=${errorAreaId('paymentTypeButton')}>
      <legend class="checkout-block-title">Mode of Payment</legend>
      <div class="checkout-options">
        ${option('cashButton', 'paymentTypeButton', 'Cash', 'Cash', shown.cash, { storeId })}
        ${option('cardButton', 'paymentTypeButton', 'Card', 'Card', shown.card, { storeId })}
      </div>
      <span class="validation-message help-block" data-for="paymentTypeButton" id=${errorAreaId('paymentTypeButton')} aria-live="polite"></span>
    </fieldset>`;
}

/** A day's times run to a hundred and more: one escaped string, not a template per option. */
export function preorderMarkup(dropdown: unknown): string {
  return preorderOptions(dropdown)
    .map((time, index) => `<option value="${escapeHtml(time.value)}"${index === 0 ? ' selected' : ''}>${escapeHtml(time.text)}</option>`)
    .join('');
}

/**
 * Remembers which select element was last given its first time, and from which times, so that
 * showFirstPreorderTime can tell a new answer from a mere re-render.
 */
let shownTimes: { select: HTMLSelectElement; dropdown: unknown } | undefined;

/**
 * Every offered time is an option as soon as the page shows: keyboards, screen readers and the form all
 * read the options. The template leaves them to this step, so new times from a checkout answer start afresh.
 */
function showPreorderTimes(): void {
  const select = document.getElementById('inputCartPreOrderTime');
  if (!(select instanceof HTMLSelectElement)) return;
  const dropdown = storeTimingDropDown.value;
  if (shownTimes?.select === select && shownTimes.dropdown === dropdown) return;
  shownTimes = { select, dropdown };
  select.innerHTML = preorderMarkup(dropdown);
}

function preorderField(): TemplateResult | typeof nothing {
  if (!showsPreorder(storeTimingDropDown.value, cartStoreDetails.value)) return nothing;
  return html`<div class="form-group">
    <label for="inputCartPreOrderTime">Order time</label>
    <select class="form-control" id="inputCartPreOrderTime" name="deliveryTime"></select>
  </div>`;
}

/** Allergy boxes as one escaped string: the page's whole render stays within a frame. */
export function allergyMarkup(allergys: unknown): string {
  // Server values are escaped here because the result is inserted as markup without further
  // treatment.
  return allergyList(allergys)
    .map((a) => {
      // The same id goes on the box and its label, so a click on the name ticks the box; allergy 4
      // becomes "store_allergy_Name-4".
      const id = `store_allergy_Name-${escapeHtml(a.id)}`;
      return `<div class="allergy-box"><input type="checkbox" id="${id}" name="allergy[]" value="${escapeHtml(a.id)}" /><label for="${id}">${escapeHtml(a.name)}</label></div>`;
    })
    .join('');
}

function allergyBoxes(): TemplateResult | typeof nothing {
  const markup = allergyMarkup(allergies.value);
  if (markup === '') return nothing;
  return html`<fieldset class="checkout-block allergy-block">
    <legend class="checkout-block-title">Allergic To</legend>
    <div class="allergy-boxes">${unsafeHTML(markup)}</div>
  </fieldset>`;
}

/**
 * "No" is the preset answer. It is a fixed attribute and not a binding, so a later render does not
 * set a "Yes" back. The prefix keeps the ids of the two questions apart.
 */
function yesNo(legend: string, name: string, prefix: 'sms' | 'email'): TemplateResult {
  return html`<fieldset class="checkout-block promo-block">
    <legend class="checkout-block-title">${legend}</legend>
    <div class="promo-choices">
      <span class="promo-choice"><input type="radio" id="yes-${prefix}" name=${name} value="1" /><label for="yes-${prefix}">Yes</label></span>
      <span class="promo-choice"><input type="radio" id="no-${prefix}" name=${name} value="0" checked /><label for="no-${prefix}">No</label></span>
    </div>
  </fieldset>`;
}

function formTemplate(): TemplateResult {
  const app = customerApp;
  const storeId = String(app.storedetails.value['store_Id'] ?? '');
  const loggedIn = Number(app.loginStatus.value) === 1;
  return html`<div class="checkout-page">
    <h1 class="checkout-title">Checkout</h1>
    ${progressBar()}
    <form id=${CHECKOUT_FORM_ID} class="checkout-form" action="/store/cart/confirm/" method="post" novalidate>
      ${optionBlocks()}
      <div class="checkout-block details-block">
        ${field('First_Name')}
        ${loggedIn
          ? html`<button type="button" class="btn btn-outline btn-block select-details" data-modal-target="selectaddress">Select Your Details</button>`
          : nothing}
        <input type="hidden" id="inputLastName" name="Last_Name" value="" />
        ${field('Address_Telephone')}
        <div class="form-pairs address-row">${field('Address_Line_1')}${field('Address_Line_2')}</div>
        <div class="form-pairs address-row">${field('Address_City')}${field('Address_Postcode', { storeId })}</div>
        ${field('Address_Email')}
        ${couponField()}
        ${preorderField()}
        <div class="form-group">
          <label for="inputInstruction">Instruction for the restaurant</label>
          <textarea class="form-control" id="inputInstruction" name="Instruction" rows="3" .value=${customerNote(cartBasket.value)}></textarea>
        </div>
      </div>
      ${allergyBoxes()}
      ${yesNo('Receive promotional SMS', 'subscribe_Sms', 'sms')}
      ${yesNo('Receive promotional Email', 'subscribe_Email', 'email')}
      <button type="button" id="confirmcart-button" class="confirmcart-button" hidden>Confirm Your Order</button>
    </form>
    ${orderSummaryTemplate()}
    ${paymentWaitingNotice()}
  </div>`;
}

/** After the saved details were reloaded on the checkout page, the form is checked again this much later. */
export const CHECKOUT_REVALIDATE_MS = 1000;

export function checkoutForm(): HTMLFormElement | null {
  return formById(CHECKOUT_FORM_ID);
}

/** The keyboard's "next" moves on to the following field; the form is never sent by the Enter key. */
function nextOnEnter(event: KeyboardEvent): void {
  const target = event.target;
  // Only inputs are handled: in the instruction textarea Enter still starts a new line, and a
  // select keeps its own use of the key.
  if (event.key !== 'Enter' || !(target instanceof HTMLInputElement) || !target.form) return;
  event.preventDefault();
  // Form elements come in document order, which gives the order of the moves. The type list keeps
  // out hidden inputs, radio buttons and checkboxes.
  const fields = Array.from(target.form.elements).filter(
    (e): e is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement =>
      (e instanceof HTMLInputElement && ['text', 'tel', 'email'].includes(e.type)) || e instanceof HTMLSelectElement || e instanceof HTMLTextAreaElement,
  );
  // Fields inside a hidden block are skipped, since they could not take the focus.
  const visible = fields.filter((f) => f.closest('[hidden]') === null);
  const next = visible[visible.indexOf(target) + 1];
  // After the last visible field there is no next one; leaving the field then closes the on-screen
  // keyboard.
  if (next) next.focus();
  else target.blur();
}

/** Renders the page once and again whenever the checkout answer, the store or the login changes. */
export function bindCheckoutPage(): void {
  const section = document.getElementById('checkout');
  if (!section) return;
  let attached = false;
  on('profileReloaded', () => {
    setTimeout(() => {
      if (currentPageName() !== 'checkout') return;
      const form = checkoutForm();
      if (form) formValidator().validateForm(form);
    }, CHECKOUT_REVALIDATE_MS);
  });
  effect(() => {
    render(formTemplate(), section);
    showPreorderTimes();
    const form = checkoutForm();
    if (!form) return;
    if (!attached) {
      attached = true;
      formValidator().attach(form, CHECKOUT_RULES);
      form.addEventListener('submit', (event) => event.preventDefault());
      form.addEventListener('keydown', nextOnEnter);
      // The first render comes before any choice was restored.
      validateDispatch(getPersist('deliveryType'));
      validatePayment(getPersist('paymentType'));
    }
  });
}
