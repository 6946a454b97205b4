/** An answer's verdict picks its step from a table: one row per verdict the app knows, any other verdict changes nothing. */
import { showMessage } from '../events';
import { field, type Answer } from '../server/answer';

export type VerdictStep = (answer: Answer) => void;
export type Verdicts = Readonly<Record<string, VerdictStep>>;

/** Runs the row of the answer's verdict field (`Success`, `msg`, `result`, `status`, …), if the table has one. */
export function applyVerdict(answer: Answer, name: string, verdicts: Verdicts): void {
  const verdict = field(answer, name);
  // Own rows only: a verdict such as "toString" must not reach the object's prototype.
  if (typeof verdict !== 'string' || !Object.hasOwn(verdicts, verdict)) return;
  verdicts[verdict]?.(answer);
}

export function showTokenError(): void {
  showMessage('<strong>Error!</strong> Token error', 'error');
}

/** The row most answers end with: the server refused the form's token. */
export const TOKEN_ERROR: Verdicts = { dataError: () => showTokenError() };
