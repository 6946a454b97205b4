/** Reads the menu reply's maps (records or lists, as the server sends them) into the shapes the page renders. */
import { isRecord } from '../app/server/answer';
import { cleanString } from '../app/strings';

export type MenuRecord = Record<string, unknown>;

export interface TopCategory {
  /** The map key: the category's name as shown. */
  name: string;
  /** The category key of the element ids (`cleanString` of the name). */
  key: string;
  record: MenuRecord;
}

/** Entries of a map in reply order; the server sends an empty map as an empty list. */
export function mapEntries(collection: unknown): [string, unknown][] {
  if (Array.isArray(collection)) return collection.map((value, index) => [String(index), value]);
  if (isRecord(collection)) return Object.entries(collection);
  return [];
}

/** The records of a map in reply order; entries that are not records are skipped. */
export function mapRecords(collection: unknown): MenuRecord[] {
  const out: MenuRecord[] = [];
  for (const [, value] of mapEntries(collection)) if (isRecord(value)) out.push(value);
  return out;
}

/** A field as text: absent and null give the empty text. */
export function fieldText(record: MenuRecord, name: string): string {
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
}

export function topCategories(menu: unknown): TopCategory[] {
  const list = Array.isArray(menu);
  const out: TopCategory[] = [];
  for (const [key, value] of mapEntries(menu)) {
    const record = isRecord(value) ? value : {};
    // A list has no names for keys; its entries then name themselves.
    const name = list ? fieldText(record, 'inventory_product_Name') || key : key;
    out.push({ name, key: cleanString(name), record });
  }
  return out;
}

/** The top-level category's own products. */
export function ownProducts(top: MenuRecord): MenuRecord[] {
  return mapRecords(top['product']);
}

export function subcategories(top: MenuRecord): MenuRecord[] {
  return mapRecords(top['category']);
}

function subContent(sub: MenuRecord): MenuRecord {
  return isRecord(sub['products']) ? sub['products'] : {};
}

export function thirdLevelCategories(sub: MenuRecord): MenuRecord[] {
  return mapRecords(subContent(sub)['category']);
}

export function subcategoryProducts(sub: MenuRecord): MenuRecord[] {
  return mapRecords(subContent(sub)['products']);
}
