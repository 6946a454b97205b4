/** Reading the server's collections and texts: an empty collection comes as a list, a filled one may come as a record. */
import { isRecord } from '../app/server/answer';

export function entries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

/** A field of a record as text; the empty text when absent, null or not a record. */
export function textOf(record: unknown, name: string): string {
  if (!isRecord(record)) return '';
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
}
