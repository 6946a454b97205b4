/** How an answer body is read: a record (parsed JSON) or a text. */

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
