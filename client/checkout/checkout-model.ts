/** What the checkout screens show, derived from the checkout answer and the store's flags. */
import { isRecord, recordList } from '../app/server/answer';
import { checkEmpty } from '../app/storage/emptiness';

export interface DispatchVisibility {
  delivery: boolean;
  collection: boolean;
  cash: boolean;
  card: boolean;
}

/** A value the server sends as true/false, 1/0 or their texts. */
function truthy(value: unknown): boolean {
  return value === true || (value !== false && !checkEmpty(value) && value !== 'false');
}

export function dispatchVisibility(store: Record<string, unknown>, checkDelivery: unknown, checkCollection: unknown): DispatchVisibility {
  return {
    delivery: Number(store['store_Delivery']) === 1 && truthy(checkDelivery),
    collection: Number(store['store_Collection']) === 1 && truthy(checkCollection),
    cash: store['store_Cash_Payment'] === 'Yes',
    card: store['store_Card_Payment'] === 'Yes',
  };
}

/** Minutes for a dispatch type from `dispatchTimes`, as "N min"; empty when the answer has none. */
export function dispatchMinutes(times: unknown, type: 'Delivery' | 'Collection'): string {
  if (!isRecord(times)) return '';
  const value = times[type];
  return value === undefined || value === null || value === '' ? '' : `${String(value)} min`;
}

export interface TimeOption {
  value: string;
  text: string;
}

function timeOption(value: unknown, text: unknown): TimeOption {
  return { value: String(value), text: String(text) };
}

/**
 * The pre-order times in the server's order: a record from value to text, or a list of pairs or records.
 * A day holds a hundred and more; `limit` stops early where only whether there is one matters.
 */
export function preorderOptions(dropdown: unknown, limit = Number.POSITIVE_INFINITY): TimeOption[] {
  const options: TimeOption[] = [];
  if (Array.isArray(dropdown)) {
    for (const entry of dropdown) {
      if (options.length >= limit) break;
      if (Array.isArray(entry) && entry.length >= 2) options.push(timeOption(entry[0], entry[1]));
      else if (isRecord(entry) && entry['value'] !== undefined) options.push(timeOption(entry['value'], entry['text'] ?? entry['value']));
    }
  } else if (isRecord(dropdown)) {
    for (const value in dropdown) {
      if (options.length >= limit) break;
      if (Object.hasOwn(dropdown, value)) options.push(timeOption(value, dropdown[value]));
    }
  }
  return options;
}

export function showsPreorder(dropdown: unknown, cartStore: unknown): boolean {
  return isRecord(cartStore) && cartStore['store_Preorder'] === 'Yes' && preorderOptions(dropdown, 1).length > 0;
}

export interface Allergy {
  id: string;
  name: string;
}

export function allergyList(allergys: unknown): Allergy[] {
  return recordList(allergys).map((entry) => ({ id: String(entry['store_allergy_Id'] ?? ''), name: String(entry['store_allergy_Name'] ?? '') }));
}

export function customerNote(cartBasket: unknown): string {
  if (!isRecord(cartBasket)) return '';
  const note = cartBasket['pos_basket_Customer_Note'];
  return checkEmpty(note) ? '' : String(note);
}

/** A record with at least one field; the server's "nothing" is an empty list or text. */
export function filledRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}
