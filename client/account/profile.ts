/** Profile management: the load and reload, opening the edit and add dialogs, their submits, and deletions; every change reloads from the server. */
import { batch } from '@preact/signals-core';
import { customerApp } from '../app/controller';
import { closeModalUpperLayer, showModal } from '../app/dialogs';
import { raise, showMessage } from '../app/events';
import { entries, field, isRecord, type Answer } from '../app/server/answer';
import { formRequest } from '../app/server/form-request';
import { formFields } from '../app/server/form-encoding';
import { jsonRequest } from '../app/server/json-request';
import { getUserCryptedId } from '../app/storage/getters';
import { sessionHeaders } from '../app/session';
import { formValidator, form_validate } from '../platform/form-validator';
import { buildAccountDialog, formById } from './account-form';
import { isHeldBack } from '../app/button-request';
import { resetForm, resetFormExceptHidden } from '../app/forms/form-reset';
import { ADDRESS_COUNTRIES, PROFILE_FORMS, type ProfileForm } from './profile-forms';
import { showFieldErrors } from './profile-errors';
import { requestTelephoneVerification } from './telephone-verify';
import { createProfileDialog, PROFILE_DIALOG_ID } from './profile-view';
import { myProfileData, tempUsername } from './state';

/** The telephone's dialog closes and its message shows this long after the answer. */
export const TELEPHONE_ADDED_DELAY_MS = 500;
/**
 * Milliseconds between marking a deleted row as leaving and hiding it.
 */
const ROW_SLIDE_MS = 250;

/**
 * Reads one value of an answer as text, with an empty string for a missing one, so that messages
 * do not show "undefined".
 */
const text = (answer: Answer, name: string): string => {
  const value = field(answer, name);
  return value === undefined || value === null ? '' : String(value);
};

/**
 * The flag is set last. During a load the view watches nothing but the flag, so it leaves
 * "Loading..." when the name and the lists are already in place.
 */
function applyProfile(answer: Answer): void {
  const app = customerApp;
  const userData = field(answer, 'userData');
  // Anything but a record becomes an empty list, from which the view and the edit dialog read an
  // empty name.
  app.userData.value = isRecord(userData) ? userData : [];
  app.userAddresses.value = entries(field(answer, 'user_addresses'));
  app.userTelephones.value = entries(field(answer, 'user_telephones'));
  app.userEmails.value = entries(field(answer, 'user_emails'));
  myProfileData.value = 'has_value';
}

/**
 * Shared by the load and the reload, which differ in their callbacks. An answer other than 'Yes'
 * leaves the signals as they were and goes to `onOther`.
 */
function profileRequest(onYes: () => void, onOther: (answer: Answer) => void): void {
  jsonRequest({
    method: 'POST',
    path: '/get/mypfileinformations',
    body: { userId: getUserCryptedId() },
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      if (field(answer, 'msg') === 'Yes') {
        // The data is stored before `onYes` runs, so a listener to `profileReloaded` already finds
        // the new lists.
        applyProfile(answer);
        onYes();
      } else {
        onOther(answer);
      }
    },
  });
}

/** Loads the profile through "Loading...". */
export function myProfileInformations(): void {
  // The batch turns four assignments into one redraw. The user record is not emptied; the view
  // does not show it while the flag is empty.
  batch(() => {
    const app = customerApp;
    myProfileData.value = '';
    app.userAddresses.value = [];
    app.userTelephones.value = [];
    app.userEmails.value = [];
  });
  profileRequest(
    () => undefined,
    (answer) => showMessage(text(answer, 'text'), 'error'),
  );
}

/** Reloads with the lists kept on screen; a refused or failed reload leaves them. */
export function myProfileInformationsRefresh(): void {
  // The event is raised after a successful reload only; a refusal is dropped without a message,
  // since the change itself has already been reported.
  profileRequest(
    () => raise('profileReloaded'),
    () => undefined,
  );
}

/**
 * A position outside the list, or an entry that is no record, gives an empty record, so the edit
 * fields come out blank and nothing throws.
 */
function recordAt(list: unknown[], key: number): Record<string, unknown> {
  const record = list[key];
  return isRecord(record) ? record : {};
}

/**
 * `namedItem` returns a node list when several controls share a name, and the type check leaves
 * such a group alone. A missing form or field is passed over as well.
 */
function setValue(form: HTMLFormElement | null, name: string, value: unknown): void {
  const element = form?.elements.namedItem(name);
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) element.value = value === undefined || value === null ? '' : String(value);
}

/** Opens `editName` or `editAddress` filled from the record; the dialogs are not reset. */
export function editUserData(rel: 'name' | 'address', key: number | string, dataId: number | string): void {
  const app = customerApp;
  if (rel === 'name') {
    const user = isRecord(app.userData.value) ? app.userData.value : {};
    // Trimming removes the space left by an empty part: after a name edit the last name is empty,
    // and 'New Name ' becomes 'New Name'.
    tempUsername.value = `${String(user['First_Name'] ?? '')} ${String(user['Last_Name'] ?? '')}`.trim();
    const form = formById('form_editName');
    setValue(form, 'common_customer_name', tempUsername.value);
    // Assigning a value from script fires no input event, so the validator has to be told to look
    // at the fields again.
    if (form) formValidator().refresh(form);
    showModal('editName');
    return;
  }
  // The position can arrive as text or as a number, hence the conversion.
  const address = recordAt(entries(app.userAddresses.value), Number(key));
  const form = formById('form_editAddress');
  // The form's names and the record's names differ in case: `edit_common_customer_address_line_1`
  // is filled from `common_customer_address_Line_1`.
  for (const part of ['line_1', 'line_2', 'city', 'county', 'postcode'] as const) {
    const source = { line_1: 'Line_1', line_2: 'Line_2', city: 'City', county: 'County', postcode: 'Postcode' }[part];
    setValue(form, `edit_common_customer_address_${part}`, address[`common_customer_address_${source}`]);
  }
  const country = String(address['common_customer_address_country'] ?? '');
  // A select given a value it has no option for is left with no choice. A record with 'France'
  // therefore opens on 'United Kingdom'.
  setValue(form, 'edit_common_customer_address_country', (ADDRESS_COUNTRIES as readonly string[]).includes(country) ? country : 'United Kingdom');
  // These two hidden fields still hold the previously edited address until they are overwritten
  // here.
  setValue(form, 'hidden_address_Id', dataId);
  setValue(form, 'hidden_address_Key', key);
  if (form) formValidator().refresh(form);
  showModal('editAddress');
}

/** The add controls: "true" resets fully, "true_except" keeps hidden fields (and select lists keep their choice). */
export function openAddDialog(dialogId: string, reset: string): void {
  // An id that belongs to no form skips the reset and still goes to `showModal`. Any `reset` text
  // other than the two below leaves the fields untouched.
  const form = PROFILE_FORMS.find((f) => f.dialogId === dialogId);
  if (form && reset === 'true') resetForm(form.formId);
  else if (form && reset === 'true_except') resetFormExceptHidden(form.formId);
  showModal(dialogId);
}

/**
 * The checks run from cheap to visible: a missing form or a held-back button stops the submit
 * silently, then validation may mark fields, and only then is a request sent. The customer's id is
 * not a field of the form and is appended to the posted list.
 */
function submitChange(profileForm: ProfileForm): void {
  const form = formById(profileForm.formId);
  const button = form?.querySelector<HTMLElement>('.profile-submit');
  if (!form || !button || isHeldBack(button)) return;
  if (!form_validate(profileForm.formId)) return;
  formRequest({
    method: 'POST',
    path: profileForm.path,
    fields: [...formFields(form), ['userId', getUserCryptedId()]],
    headers: sessionHeaders(),
    // The path decides, not the kind, because 'address' occurs both in an edit and in an add form.
    onAnswer: (answer) => (profileForm.path === '/edituserdataprofile' ? editAnswer(profileForm, form, answer) : addAnswer(profileForm, form, answer)),
  });
}

/**
 * A refusal keeps the dialog open with what was typed. Marks already on other fields stay, and
 * several messages for one field are joined with commas.
 */
function editAnswer(profileForm: ProfileForm, form: HTMLFormElement, answer: Answer): void {
  if (field(answer, 'msg') !== 'Yes') {
    showFieldErrors(form, field(answer, 'error'), { clearing: false, firstOnly: false });
    return;
  }
  if (profileForm.kind === 'name') {
    batch(() => {
      const app = customerApp;
      const user = isRecord(app.userData.value) ? app.userData.value : {};
      // The answer returns the name as one text, so it all goes into `First_Name`. Keeping the old
      // last name would show it twice: 'Old Name' changed to 'New Name' would read 'New Name
      // Name'.
      app.userData.value = { ...user, First_Name: text(answer, 'value'), Last_Name: '' };
      // The lists follow the server after every change, the name too.
      myProfileInformationsRefresh();
      closeModalUpperLayer(profileForm.dialogId);
      showMessage(text(answer, 'text'), 'success');
    });
    return;
  }
  // This answer brings the addresses under `user_address`, while the full profile uses
  // `user_addresses`. They are put on screen without waiting for the reload that is requested
  // beside them.
  batch(() => {
    myProfileInformationsRefresh();
    customerApp.userAddresses.value = entries(field(answer, 'user_address'));
    closeModalUpperLayer(profileForm.dialogId);
    showMessage(text(answer, 'text'), 'success');
  });
}

function addAnswer(profileForm: ProfileForm, form: HTMLFormElement, answer: Answer): void {
  if (field(answer, 'msg') !== 'Yes') {
    const telephone = profileForm.kind === 'telephone';
    // For an address with the messages 'A' and 'B' the field shows 'A'; the other forms show 'A,
    // B'. The telephone form keeps its earlier marks, while the others are cleared first.
    showFieldErrors(form, field(answer, 'error'), { clearing: !telephone, firstOnly: profileForm.kind === 'address' });
    return;
  }
  // The reload is requested before the dialog closes, so for a telephone it does not wait for the
  // delay below.
  myProfileInformationsRefresh();
  const done = (): void => {
    closeModalUpperLayer(profileForm.dialogId);
    showMessage(text(answer, 'text'), 'success');
  };
  if (profileForm.kind === 'telephone') setTimeout(done, TELEPHONE_ADDED_DELAY_MS);
  else done();
}

/** Deletes one entry at once, without asking; the row slides away and the profile reloads. */
export function deleteUserData(type: 'address' | 'telephone' | 'email', _key: number | string, dataId: number | string): void {
  jsonRequest({
    method: 'POST',
    path: '/deleteuserdataprofile',
    body: { userId: getUserCryptedId(), type, dataId },
    headers: sessionHeaders(),
    onAnswer: (answer) => {
      // Any other answer leaves the row in place and shows no message.
      if (field(answer, 'msg') !== 'Yes') return;
      // The class matches the one the view gives its rows, such as `emailBlock_5`. The id comes
      // from the server, so `CSS.escape` keeps characters with a meaning in selectors from
      // breaking the query.
      for (const row of document.querySelectorAll<HTMLElement>(`.${CSS.escape(`${type}Block_${String(dataId)}`)}`)) {
        row.classList.add('profile-row-leaving');
        // Hiding the row bridges the time until the reloaded list is drawn without it.
        setTimeout(() => (row.hidden = true), ROW_SLIDE_MS);
      }
      showMessage(text(answer, 'text'), 'success');
      myProfileInformationsRefresh();
    },
  });
}

export function bindProfile(): void {
  // Sets up the whole profile. It has to run before `openProfile` or the edit and add controls are
  // used, because those expect the dialogs and forms to be in the page.
  createProfileDialog({
    // The name belongs to the one user record, so the position and id are not used and stay empty.
    editName: () => editUserData('name', '', ''),
    editAddress: (key, dataId) => editUserData('address', key, dataId),
    remove: deleteUserData,
    verify: requestTelephoneVerification,
    // Keeping the hidden fields preserves the form's `type` input, which tells the server what is
    // being added.
    add: (dialogId) => openAddDialog(dialogId, 'true_except'),
  });
  for (const profileForm of PROFILE_FORMS) {
    // The dialog must be built first, since the form that `formById` looks for is part of its
    // body.
    buildAccountDialog({ id: profileForm.dialogId, title: profileForm.title, body: profileForm.body, closesAlone: true });
    const form = formById(profileForm.formId);
    if (!form) continue;
    formValidator().attach(form, profileForm.rules, { submit: '.profile-submit' });
    // Listening to `submit` covers both the button and the Enter key. Without `preventDefault` the
    // browser would leave the page for the form's action.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      submitChange(profileForm);
    });
  }
}

export function openProfile(): void {
  // The load starts first, so the dialog opens on "Loading..." and not on the lists of an earlier
  // visit.
  myProfileInformations();
  showModal(PROFILE_DIALOG_ID);
}
