/**
 * The message bar: one message at a time, each hiding itself 2000 ms after it was shown. The bar is a live
 * region that never leaves the accessibility tree: idle it is only empty and flat, so a new text is announced.
 */
import { on } from './events';

const HIDE_MS = 2000;

function bar(): HTMLElement | null {
  return document.getElementById('cartMessage');
}

export function hideMessage(): void {
  const element = bar();
  if (!element) return;
  element.replaceChildren();
  element.classList.remove('message-error', 'message-success');
  element.classList.add('message-idle');
}

/** Server texts may carry emphasis, so the text goes in as markup; scripts in it never run. */
export function displayMessage(text: string, kind: 'success' | 'error'): void {
  const element = bar();
  if (!element) return;
  element.classList.toggle('message-error', kind === 'error');
  element.classList.toggle('message-success', kind === 'success');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'message-close';
  close.setAttribute('aria-label', 'Close message');
  close.textContent = '×';
  close.addEventListener('click', hideMessage);
  const body = document.createElement('span');
  body.className = 'message-text';
  body.innerHTML = text;
  element.replaceChildren(close, body);
  element.classList.remove('message-idle');
  setTimeout(hideMessage, HIDE_MS);
}

export function bindMessages(): void {
  on('showMessage', (detail) => displayMessage(detail.text, detail.kind));
}
