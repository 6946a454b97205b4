/** The profile dialog `myProfile`: "Loading..." until the profile arrives, then the name, addresses, telephones and e-mails with their controls. */
import { effect } from '@preact/signals-core';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { customerApp } from '../app/controller';
import { ensureDialog } from '../app/dialog-shell';
import { empty } from '../app/storage/emptiness';
import { isRecord, recordList, telephoneText } from '../app/server/answer';
import { myProfileData } from './state';

/**
 * The dialog is created and opened under this one id, so both sides have to use the constant.
 */
export const PROFILE_DIALOG_ID = 'myProfile';

/** What the rows' controls do; the profile's handlers supply them. */
export interface ProfileActions {
  /**
   * Handed straight to the button as its click listener, so it receives the click event and cannot
   * count on a particular `this`.
   */
  editName(): void;
  /**
   * `key` is the row's position counted from zero, `dataId` the record's own id as text. The edit
   * form needs both: the position finds the record, and the id goes into a hidden field.
   */
  editAddress(key: number, dataId: string): void;
  remove(type: 'address' | 'telephone' | 'email', key: number, dataId: string): void;
  /**
   * Both values come from the telephone's record and are empty strings when the record lacks them.
   */
  verify(cryptedId: string, cryptedTel: string): void;
  add(dialogId: 'addAddress' | 'addTelephone' | 'addEmail'): void;
}

/**
 * A missing value becomes an empty string, so neither "undefined" nor "null" reaches the screen.
 * Because the result is text, a flag of 1 and a flag of '1' both pass a comparison with '1'.
 */
const text = (record: Record<string, unknown>, name: string): string => {
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
};

/**
 * `body` is either the list of rows or the sentence that says there are none; the add button stays
 * in both cases.
 */
function section(title: string, addLabel: string, onAdd: () => void, body: TemplateResult): TemplateResult {
  return html`<section class="profile-section" aria-label=${title}>
    <div class="profile-section-head">
      <h5>${title}</h5>
      <button type="button" class="icon-btn profile-add" aria-label=${addLabel} @click=${onAdd}>+</button>
    </div>
    ${body}
  </section>`;
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's whole name. Callers put
 * the row's number or text in it to tell the rows apart.
 */
function deleteButton(label: string, onDelete: () => void): TemplateResult {
  return html`<button type="button" class="icon-btn profile-delete" aria-label=${label} @click=${onDelete}>
    <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 7h12M9 7V5h6v2M8 7l1 12h6l1-12" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>
  </button>`;
}

function editButton(label: string, onEdit: () => void): TemplateResult {
  return html`<button type="button" class="icon-btn profile-edit" aria-label=${label} @click=${onEdit}>
    <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M4 20h4L19 9l-4-4L4 16v4zM14 6l4 4" fill="none" stroke="currentColor" stroke-width="2" stroke-linejoin="round"/></svg>
  </button>`;
}

/**
 * Reading the signals here is what subscribes the effect in `createProfileDialog` to them. While
 * the profile is loading, only `myProfileData` is read, so changes to the lists cause no redraw
 * until that flag changes.
 */
export function profileTemplate(actions: ProfileActions): TemplateResult {
  const app = customerApp;
  // `myProfileInformations` sets the flag to an empty string and `applyProfile` sets it to
  // 'has_value' once the data is stored.
  if (empty(myProfileData.value)) return html`<p class="profile-loading" role="status">Loading...</p>`;
  const user = isRecord(app.userData.value) ? app.userData.value : {};
  // After a name edit `First_Name` holds the whole name and `Last_Name` is empty, so the text then
  // ends in a space.
  const name = `${text(user, 'First_Name')} ${text(user, 'Last_Name')}`;
  // In the address rows `key` counts from zero while the labels count from one: the first row
  // reads "Edit address 1" and calls `editAddress` with 0.
  const addresses = recordList(app.userAddresses.value);
  // A telephone whose Verified flag is '1' loses its "Verify" link, and one whose Default flag is
  // '1' gets no delete button. The two flags are independent, so a default number can still ask
  // for verification.
  const telephones = recordList(app.userTelephones.value);
  // The first e-mail gets no delete button. This goes by its place in the list and not by a flag,
  // so the order of the records matters.
  const emails = recordList(app.userEmails.value);
  // Rows are keyed by record id, which must be unique within a list for `repeat` to match rows
  // correctly. The id is also part of the row's class, for example `telephoneBlock_7`, and
  // `deleteUserData` finds the row by that class, so the two have to change together.
  return html`
    <section class="profile-section" aria-label="Your Name">
      <div class="profile-section-head"><h5>Your Name</h5></div>
      <div class="profile-row profile-name"><span class="profile-row-text">${name}</span>${editButton('Edit your name', actions.editName)}</div>
    </section>
    ${section(
      'Your Address',
      'Add address',
      () => actions.add('addAddress'),
      addresses.length === 0
        ? html`<p class="profile-none">You have no saved address</p>`
        : html`<ul class="profile-list">${repeat(
            addresses,
            (a) => text(a, 'common_customer_address_Id'),
            (a, key) => {
              const id = text(a, 'common_customer_address_Id');
              return html`<li class="profile-row addressBlock_${id}">
                <span class="profile-row-text">${text(a, 'formatted_address')}</span>
                ${editButton(`Edit address ${key + 1}`, () => actions.editAddress(key, id))}
                ${deleteButton(`Delete address ${key + 1}`, () => actions.remove('address', key, id))}
              </li>`;
            },
          )}</ul>`,
    )}
    ${section(
      'Your Telephone',
      'Add telephone',
      () => actions.add('addTelephone'),
      telephones.length === 0
        ? html`<p class="profile-none">You have no saved telephone number</p>`
        : html`<ul class="profile-list">${repeat(
            telephones,
            (t) => text(t, 'common_customer_telephone_Id'),
            (t, key) => {
              const id = text(t, 'common_customer_telephone_Id');
              const shown = telephoneText(t);
              return html`<li class="profile-row telephoneBlock_${id}">
                <span class="profile-row-text">${shown}</span>
                ${text(t, 'common_customer_telephone_Verified') === '1'
                  ? nothing
                  : html`<a href="#" class="profile-verify" aria-label=${`Verify ${shown.trim()}`} @click=${(event: Event) => {
                      event.preventDefault();
                      actions.verify(text(t, 'cryptedId'), text(t, 'cryptedTel'));
                    }}>Verify</a>`}
                ${text(t, 'common_customer_telephone_Default') === '1' ? nothing : deleteButton(`Delete telephone ${shown.trim()}`, () => actions.remove('telephone', key, id))}
              </li>`;
            },
          )}</ul>`,
    )}
    ${section(
      'Your Email',
      'Add email',
      () => actions.add('addEmail'),
      emails.length === 0
        ? html`<p class="profile-none">You have no saved email address</p>`
        : html`<ul class="profile-list">${repeat(
            emails,
            (e) => text(e, 'common_customer_email_Id'),
            (e, key) => {
              const id = text(e, 'common_customer_email_Id');
              const address = text(e, 'common_customer_email_Address');
              return html`<li class="profile-row emailBlock_${id}">
                <span class="profile-row-text">${address}</span>
                ${key === 0 ? nothing : deleteButton(`Delete email ${address}`, () => actions.remove('email', key, id))}
              </li>`;
            },
          )}</ul>`,
    )}`;
}

/** Builds the dialog once; its body follows the controller from then on. */
export function createProfileDialog(actions: ProfileActions): void {
  const body = ensureDialog(PROFILE_DIALOG_ID, 'Profile');
  document.getElementById(PROFILE_DIALOG_ID)?.classList.add('account-modal', 'profile-modal');
  // The effect draws once at once and again whenever a signal read by the template changes;
  // lit-html then updates the parts that differ. Its disposer is not kept, so it runs for the life
  // of the page, and a second call of this function would add a second effect.
  effect(() => {
    render(profileTemplate(actions), body);
  });
}
