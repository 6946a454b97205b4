/** The details fill: every input with a role mark (`data-role`) takes its field of the customer details record. */
import { formValidator } from '../platform/form-validator';
import { empty } from '../app/storage/emptiness';

export const ROLE_FIELDS = [
  'First_Name', 'Last_Name', 'Address_Line_1', 'Address_Line_2', 'Address_City', 'Address_County',
  'Address_Country', 'Address_Postcode', 'Address_Telephone', 'Address_Email', 'Customer_Id',
] as const;

const ROLES: ReadonlySet<string> = new Set(ROLE_FIELDS);

type ValueField = HTMLInputElement | HTMLTextAreaElement;

function text(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
}

/** Fills the whole page, fragments included; a field the record lacks gives the empty text. */
export function fillUserDetails(record: Record<string, unknown>, root: ParentNode = document): void {
  const filled = new Set<HTMLFormElement>();
  const set = (field: ValueField, value: string): void => {
    field.value = value;
    if (field.form) filled.add(field.form);
  };
  for (const field of root.querySelectorAll<ValueField>('input[data-role], textarea[data-role]')) {
    const role = field.dataset['role'] ?? '';
    if (ROLES.has(role)) set(field, text(record, role));
  }
  const fullAddress = `${text(record, 'Address_Line_1')}, ${text(record, 'Address_Line_2')}`;
  for (const field of root.querySelectorAll<ValueField>('input.Full_Address, textarea.Full_Address')) set(field, fullAddress);
  for (const field of root.querySelectorAll<HTMLInputElement>('input#customerLogin')) set(field, 'Logged In');
  for (const element of root.querySelectorAll('.error-class')) element.replaceChildren();
  // Values set by code fire no input events: the forms' submit buttons are judged again.
  for (const form of filled) formValidator().refresh(form);
}

/** The saved-address choices of a sign-in answer go into every `inputMultipleAdress`, and their sections show. */
export function placeAddressChoices(list: unknown, root: ParentNode = document): void {
  if (empty(list)) return;
  for (const chooser of root.querySelectorAll<HTMLElement>('[id="inputMultipleAdress"]')) chooser.innerHTML = String(list);
  for (const section of root.querySelectorAll<HTMLElement>('.cart_select_address_section')) {
    section.hidden = false;
    section.classList.remove('hidden');
  }
}
