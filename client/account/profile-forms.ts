/** The profile's edit and add dialogs: their markup, field rules and the forms' ids, paths and kinds. */
import { MAX_NAME } from '../app/field-limits';
import { errorPlace } from './account-form';
import type { FieldRules } from '../platform/form-validator';

/**
 * The kind is written into the form's hidden `type` field, and the answer handlers in profile.ts
 * branch on it. An address has both an edit and an add form, so the kind alone does not tell which
 * form is meant.
 */
export type ChangeKind = 'name' | 'address' | 'telephone' | 'email';

/**
 * A form's `formId`, `kind` and `path` are also written into `body` by `formMarkup`, so a change
 * to one of them has to be made in both places. The submit code reads `path` to choose between the
 * edit and the add answer.
 */
export interface ProfileForm {
  dialogId: string;
  formId: string;
  title: string;
  kind: ChangeKind;
  path: '/edituserdataprofile' | '/adduserdataprofile';
  rules: Record<string, FieldRules>;
  body: string;
}

/**
 * The first entry is the one preselected in the form. `editUserData` falls back to 'United
 * Kingdom' for a country that is not listed here, so that entry has to stay in the list.
 */
export const ADDRESS_COUNTRIES = ['United Kingdom', 'India', 'Pakistan'] as const;

/**
 * The values go into the markup as written, with no escaping, so names and labels have to be plain
 * text without quotes or angle brackets.
 */
interface InputField {
  name: string;
  label: string;
  type?: 'text' | 'tel' | 'email';
  autocomplete?: string;
  inputmode?: string;
  /**
   * Zero counts as absent, because the attribute is written only for a truthy value.
   */
  maxLength?: number;
}

/** A text input with its label and error place, in a field group; the id is the field's name, as the server's errors name it. */
function input(field: InputField): string {
  const { name, label } = field;
  return `<div class="form-group">
      <label for="${name}">${label}</label>
      <input id="${name}" class="form-control" type="${field.type ?? 'text'}" name="${name}" placeholder="${label}"${field.autocomplete ? ` autocomplete="${field.autocomplete}"` : ''}${field.inputmode ? ` inputmode="${field.inputmode}"` : ''}${field.maxLength ? ` maxlength="${field.maxLength}"` : ''} aria-describedby="${name}_error" />
      ${errorPlace(name, name)}
    </div>`;
}

/**
 * Each pair is the value, then the visible text: ['UK', '+44'] shows +44 and submits UK. The first
 * option carries `selected`, so the list has a choice from the start.
 */
function select(name: string, label: string, options: readonly (readonly [string, string])[]): string {
  return `<div class="form-group">
      <label for="${name}">${label}</label>
      <select id="${name}" class="form-control" name="${name}" aria-describedby="${name}_error">
        ${options.map(([value, text], i) => `<option value="${value}"${i === 0 ? ' selected' : ''}>${text}</option>`).join('')}
      </select>
      ${errorPlace(name, name)}
    </div>`;
}

/**
 * The edit and add dialogs stand in the page together, so the prefix keeps their ids apart: with
 * 'edit_', `n('city')` gives `edit_common_customer_address_city`. `addressRules` builds the same
 * names and has to change along with this.
 */
function addressFields(prefix: '' | 'edit_'): string {
  const n = (part: string) => `${prefix}common_customer_address_${part}`;
  return [
    input({ name: n('line_1'), label: 'House/Flat No', autocomplete: 'address-line1' }),
    input({ name: n('line_2'), label: 'Street Name', autocomplete: 'address-line2' }),
    input({ name: n('city'), label: 'City', autocomplete: 'address-level2' }),
    input({ name: n('county'), label: 'State/County', autocomplete: 'address-level1' }),
    input({ name: n('postcode'), label: 'Postcode', autocomplete: 'postal-code' }),
    select(n('country'), 'Country', ADDRESS_COUNTRIES.map((c) => [c, c] as const)),
  ].join('');
}

/**
 * `novalidate` turns the browser's own checks off, which leaves the messages to the field rules.
 * The hidden `type` input names the kind of change in the posted fields, and `hidden` adds further
 * hidden inputs after it. The submit code finds the button by its class `profile-submit`.
 */
function formMarkup(formId: string, path: string, type: ChangeKind, fields: string, hidden = ''): string {
  return `<form id="${formId}" class="account-form profile-form" action="${path}" method="post" novalidate>
      ${fields}
      <input type="hidden" name="type" value="${type}" />${hidden}
      <button type="submit" class="btn btn-accent btn-block profile-submit" data-form="${formId}" data-kind="${type}">Submit</button>
    </form>`;
}

/**
 * One object is shared by several fields and forms, so it must not be changed in place.
 */
const required: FieldRules = { required: true };

/**
 * The country has no rule because its list starts with an option chosen. The postcode's rule is
 * passed in because the two dialogs differ: editing asks for some text, adding for at least six
 * characters.
 */
const addressRules = (prefix: '' | 'edit_', postcode: FieldRules): Record<string, FieldRules> => ({
  [`${prefix}common_customer_address_line_1`]: required,
  [`${prefix}common_customer_address_line_2`]: required,
  [`${prefix}common_customer_address_city`]: required,
  [`${prefix}common_customer_address_county`]: required,
  [`${prefix}common_customer_address_postcode`]: postcode,
});

/**
 * One field takes the whole name; `editUserData` joins the first and last name into it before the
 * dialog opens.
 */
export const EDIT_NAME: ProfileForm = {
  dialogId: 'editName',
  formId: 'form_editName',
  title: 'Edit Your Name',
  kind: 'name',
  path: '/edituserdataprofile',
  rules: { common_customer_name: required },
  body: formMarkup('form_editName', '/edituserdataprofile', 'name', input({ name: 'common_customer_name', label: 'Your Name', autocomplete: 'name', maxLength: MAX_NAME })),
};

/**
 * The two hidden inputs start empty and are filled by `editUserData` with the entry's id and its
 * position in the list; without them the posted fields would not say which address is meant.
 */
export const EDIT_ADDRESS: ProfileForm = {
  dialogId: 'editAddress',
  formId: 'form_editAddress',
  title: 'Edit Address',
  kind: 'address',
  path: '/edituserdataprofile',
  rules: addressRules('edit_', required),
  body: formMarkup(
    'form_editAddress',
    '/edituserdataprofile',
    'address',
    addressFields('edit_'),
    '<input type="hidden" name="hidden_address_Id" value="" /><input type="hidden" name="hidden_address_Key" value="" />',
  ),
};

export const ADD_TELEPHONE: ProfileForm = {
  dialogId: 'addTelephone',
  formId: 'form_addTelephone',
  title: 'Add Telephone',
  kind: 'telephone',
  path: '/adduserdataprofile',
  rules: { common_customer_telephone: { required: true, minLength: 8, messages: { minLength: 'Between 8-15 digits' } } },
  body: formMarkup(
    'form_addTelephone',
    '/adduserdataprofile',
    'telephone',
    select('common_customer_telephone_code', 'Country Code', [['UK', '+44'], ['IN', '+91'], ['PK', '+92']]) +
      input({ name: 'common_customer_telephone', label: 'Telephone', type: 'tel', autocomplete: 'tel-national', inputmode: 'tel' }),
  ),
};

/**
 * With `novalidate` on the form, `type="email"` does not make the browser check the text; the
 * `email` rule decides.
 */
export const ADD_EMAIL: ProfileForm = {
  dialogId: 'addEmail',
  formId: 'form_addEmail',
  title: 'Add Email',
  kind: 'email',
  path: '/adduserdataprofile',
  rules: { common_customer_email: { required: true, email: true, messages: { email: 'Email address is invalid' } } },
  body: formMarkup('form_addEmail', '/adduserdataprofile', 'email', input({ name: 'common_customer_email', label: 'Email', type: 'email', autocomplete: 'email', inputmode: 'email' })),
};

/**
 * The empty prefix gives names such as `common_customer_address_city`. A postcode of five
 * characters brings up 'Minimum 6 characters'.
 */
export const ADD_ADDRESS: ProfileForm = {
  dialogId: 'addAddress',
  formId: 'form_addAddress',
  title: 'Add Address',
  kind: 'address',
  path: '/adduserdataprofile',
  rules: addressRules('', { required: true, minLength: 6, messages: { minLength: 'Minimum 6 characters' } }),
  body: formMarkup('form_addAddress', '/adduserdataprofile', 'address', addressFields('')),
};

/**
 * `bindProfile` builds a dialog and attaches rules and a submit listener for each entry, and
 * `openAddDialog` looks forms up here by dialog id. A form missing from the list would get none of
 * these.
 */
export const PROFILE_FORMS: readonly ProfileForm[] = [EDIT_NAME, EDIT_ADDRESS, ADD_TELEPHONE, ADD_EMAIL, ADD_ADDRESS];
