/** Saved details: the dialog `selectaddress` with the customer's addresses, telephones and e-mails, and the fragment's address lookup. */
import { effect } from '@preact/signals-core';
import { html, render, type TemplateResult } from 'lit-html';
import { customerApp } from '../app/controller';
import { ensureDialog } from '../app/dialog-shell';
import { onMarker } from '../app/delegate';
import { formRequest } from '../app/server/form-request';
import { fullPageLoader } from '../app/loaders';
import { isRecord, recordList, telephoneText } from '../app/server/answer';
import { empty } from '../app/storage/emptiness';
import { filledRecord } from './checkout-model';
import { sessionHeaders } from '../app/session';

/**
 * Fills address, telephone and e-mail inputs from what the customer has saved, along two paths. In
 * the dialog, a table of sections is rendered inside an effect, and a clicked option's kind and
 * index lead back to its entry, which goes into inputs with fixed ids. In a fragment, the chosen
 * id is posted and the answer goes into inputs found by their role. Both paths send a bubbling
 * input event after each value they set.
 */
type Kind = 'address' | 'telephone' | 'email';

interface Section {
  kind: Kind;
  title: string;
  none: string;
  /**
   * A function rather than a stored list: called inside the effect it ties the rendering to the
   * signal, and called on a click it gives the list as it then stands.
   */
  list: () => Record<string, unknown>[];
  text: (entry: Record<string, unknown>) => string;
}

/**
 * The order here is the order in the dialog. A further kind also needs its own branch in
 * chooseSaved, whose last branch takes whatever is neither address nor telephone as an e-mail.
 */
const SECTIONS: Section[] = [
  {
    kind: 'address',
    title: 'Select Address',
    none: 'You have no saved address',
    list: () => recordList(customerApp.userAddresses.value),
    text: (entry) => String(entry['formatted_address'] ?? ''),
  },
  {
    kind: 'telephone',
    title: 'Select Telephone',
    none: 'You have no saved telephone number',
    list: () => recordList(customerApp.userTelephones.value),
    text: telephoneText,
  },
  {
    kind: 'email',
    title: 'Select Email',
    none: 'You have no saved email address',
    list: () => recordList(customerApp.userEmails.value),
    text: (entry) => String(entry['common_customer_email_Address'] ?? ''),
  },
];

/** Values typed in by code: the form validator hears of them as if typed. */
function fill(id: string, value: unknown): void {
  const input = document.getElementById(id);
  if (!(input instanceof HTMLInputElement)) return;
  // A missing part blanks the input, so an address without a second line does not keep the street
  // of the one chosen before.
  input.value = value === undefined || value === null ? '' : String(value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function chooseSaved(kind: Kind, entry: Record<string, unknown>): void {
  if (kind === 'address') {
    // Stops before any input is touched, so a refused entry leaves the typed address whole.
    if (!filledRecord(entry)) return;
    fill('inputHouseNo', entry['common_customer_address_Line_1']);
    fill('inputStreet', entry['common_customer_address_Line_2']);
    fill('inputCartCity', entry['common_customer_address_City']);
    fill('inputPostcode', entry['common_customer_address_Postcode']);
  } else if (kind === 'telephone') {
    const number = entry['common_customer_telephone_Number'];
    // Unlike an address part, an empty number is not written; what the customer typed stays.
    if (!empty(number)) fill('inputTelephone', number);
  } else {
    const address = entry['common_customer_email_Address'];
    if (!empty(address)) fill('inputEmail', address);
  }
}

function sectionTemplate(section: Section): TemplateResult {
  const list = section.list();
  // One radio group per kind, such as select_address, so a choice in one section leaves the others
  // checked.
  const name = `select_${section.kind}`;
  return html`<fieldset class="saved-section">
    <legend class="saved-title">${section.title}</legend>
    ${list.length === 0
      ? html`<p class="saved-none">${section.none}</p>`
      : list.map(
          (entry, index) => html`<label class="saved-option">
            <input type="radio" name=${name} class="saved-choice" data-kind=${section.kind} data-index=${index} ?checked=${index === 0} />
            <span>${section.text(entry)}</span>
          </label>`,
        )}
  </fieldset>`;
}

/** The saved-address chooser of a server fragment: the lookup holds the app until it answers. */
export function lookUpAddress(select: HTMLSelectElement): void {
  const id = select.value;
  // Returns before the loader shows, because only an answer or a failure hides it again.
  if (empty(id)) return;
  fullPageLoader('show');
  formRequest({
    method: 'POST',
    path: '/user/address/details',
    sync: true,
    fields: { address_Id: id },
    // The addresses are the signed-in customer's own: the server answers only the session that presents itself.
    headers: sessionHeaders(),
    onFailure: () => fullPageLoader('hide'),
    onAnswer: (answer) => {
      fullPageLoader('hide');
      if (!isRecord(answer)) return;
      // Each name serves twice: Postcode reads common_customer_address_Postcode and fills the
      // inputs whose role is Address_Postcode.
      for (const part of ['Line_1', 'Line_2', 'City', 'County', 'Country', 'Postcode']) {
        const value = answer[`common_customer_address_${part}`];
        for (const input of document.querySelectorAll<HTMLInputElement>(`input[data-role="Address_${part}"]`)) {
          input.value = value === undefined || value === null ? '' : String(value);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }
      }
    },
  });
}

export function bindSavedDetails(): void {
  const body = ensureDialog('selectaddress', 'Select Order Details');
  // Runs once now and again whenever one of the three lists changes, as the sections read their
  // signals while the template is built.
  effect(() => {
    render(html`<div class="saved-details">${SECTIONS.map(sectionTemplate)}</div>`, body);
  });
  // A click, not a change: choosing the option that already shows as selected fills too.
  onMarker(
    'click',
    '#selectaddress .saved-choice',
    (input) => {
      const section = SECTIONS.find((s) => s.kind === input.dataset['kind']);
      // The index counts in the same list the template was drawn from, so both must use the
      // section's list function. A missing or outdated index finds no entry, and nothing is
      // filled.
      const entry = section?.list()[Number(input.dataset['index'])];
      if (section && entry) chooseSaved(section.kind, entry);
    },
    { keepDefault: true },
  );
  onMarker('change', 'select#inputMultipleAdress, select.inputMultipleAdress', (select) => {
    if (select instanceof HTMLSelectElement) lookUpAddress(select);
  });
}
