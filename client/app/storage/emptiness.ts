/** The two emptiness rules: `empty` for shop logic, `checkEmpty` for the screens' display conditions. */
import { textForm } from './text-form';

const EMPTY_TEXTS = new Set(['', 'null', '0', 'undefined']);
const SCREEN_EMPTY_TEXTS = new Set([...EMPTY_TEXTS, '0.00', '0.0']);

function normalised(value: unknown): string {
  return (value === undefined || value === null ? '' : textForm(value)).trim();
}

export function empty(value: unknown): boolean {
  return EMPTY_TEXTS.has(normalised(value));
}

export function checkEmpty(value: unknown): boolean {
  return SCREEN_EMPTY_TEXTS.has(normalised(value));
}
