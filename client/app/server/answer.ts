/** How an answer body is read (a record from parsed JSON, or a text), and how its collections and fields are read. */
import { telephoneDisplay } from '../strings';

export type Answer = Record<string, unknown> | unknown[] | string;

/** JSON requests: a record when declared JSON or when the body looks like a JSON object or list. */
export function readJsonRequestAnswer(contentType: string | null, body: string): Answer {
  const trimmed = body.trim();
  const looksJson = (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
  if (isJsonType(contentType) || looksJson) return parseOrText(body);
  return body;
}

/** Form requests: a record only when the server declares JSON. */
export function readFormRequestAnswer(contentType: string | null, body: string): Answer {
  return isJsonType(contentType) ? parseOrText(body) : body;
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /\bjson\b/i.test(contentType);
}

function parseOrText(body: string): Answer {
  try {
    return JSON.parse(body) as Answer;
  } catch {
    return body;
  }
}

/** A field of a record answer; nothing for a text answer or a missing field. */
export function field(answer: Answer, name: string): unknown {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer[name] : undefined;
}

export function isRecord(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/** A server collection's entries: an empty one comes as a list, a filled one may come as a record. */
export function entries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

/** A server collection as a list of its records. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return entries(value).filter(isRecord);
}

/** A field of a record as text; the empty text when absent, null or not a record. */
export function textOf(record: unknown, name: string): string {
  if (!isRecord(record)) return '';
  const value = record[name];
  return value === undefined || value === null ? '' : String(value);
}

/** Saved telephone as the choosers and the profile show it: "+44 7700 900222". */
export function telephoneText(entry: Record<string, unknown>): string {
  return telephoneDisplay(String(entry['common_customer_telephone_Country_Code'] ?? ''), String(entry['common_customer_telephone_Number'] ?? ''));
}
