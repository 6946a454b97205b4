/** The page the dialog tests run on, and the captured form requests they answer by hand. */
import { expect } from 'vitest';
import type { FormRequest } from '../../app/server/form-request';
import type { Answer } from '../../app/server/answer';
import { hideModalAll } from '../../app/dialogs';
import { createProductDialog } from './product-dialog';
import { resetConfiguration } from './configuration-state';

/** Collapsed prices do not show; only the delivery price is the visible one. */
export function setUpPage(rows: string, extra = ''): void {
  // Runs while the previous page still stands; the assignment below discards that page together
  // with its dialogs.
  hideModalAll();
  document.body.innerHTML = `<style>.price-collection{display:none}</style>
    <div id="app-root"><section id="menu" class="page">${rows}</section>${extra}</div>
    <div hidden><span id="tavik-basket-id">0</span></div>
    <div id="dialog-layer"><div id="dialogs"></div></div>`;
  // Returns early when `menu_box` exists, so it must follow the markup above, which removed the
  // old one; called earlier, it would leave the new page without a product dialog.
  createProductDialog();
  document.getElementById('dialogs')?.insertAdjacentHTML('beforeend', '<div class="modal" id="myCart" hidden><div id="basket-div-cart"></div></div>');
  // Begins a new generation too, so a step left over from an earlier test no longer counts as
  // current.
  resetConfiguration();
}

export class RequestLog {
  readonly sent: FormRequest[] = [];

  /**
   * An arrow property keeps its `this` when handed over on its own, as the tests do with
   * `requests.record`.
   */
  record = (request: FormRequest): void => {
    this.sent.push(request);
  };

  clear(): void {
    this.sent.length = 0;
  }

  /**
   * A negative index counts from the end, so -1 is the newest request; an index outside the log
   * throws instead of giving undefined.
   */
  at(index: number): FormRequest {
    const request = this.sent.at(index);
    if (!request) throw new Error(`no request #${index}; ${this.sent.length} sent`);
    return request;
  }

  last(): FormRequest {
    return this.at(-1);
  }

  answer(index: number, answer: Answer): void {
    this.at(index).onAnswer(answer);
  }

  /**
   * The newest request is looked up at the call: when an answer makes the code send another
   * request, the next `answerLast` goes to that one.
   */
  answerLast(answer: Answer): void {
    this.last().onAnswer(answer);
  }

  paths(): string[] {
    return this.sent.map((request) => request.path);
  }
}

export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  expect(element, `#${id}`).not.toBeNull();
  return element as HTMLElement;
}

export function one(selector: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(selector);
  expect(element, selector).not.toBeNull();
  return element as HTMLElement;
}

export function option(token: string): HTMLInputElement {
  return one(`#menu_box [rel="${token}"]`) as HTMLInputElement;
}

export function summaryRows(): string[] {
  return Array.from(document.querySelectorAll('#menu_added_box .summary-text')).map((row) => row.textContent ?? '');
}

export function footerText(): string | undefined {
  return document.querySelector('#menu_box .componentFooterText')?.textContent ?? undefined;
}

/**
 * Reads each panel's own `hidden` only; a panel inside a hidden ancestor still counts as shown.
 */
export function shownLabelPanels(): string[] {
  return Array.from(document.querySelectorAll<HTMLElement>('#menu_box .componentLabels'))
    .filter((panel) => !panel.hidden)
    .map((panel) => Array.from(panel.classList).find((name) => name.startsWith('labelsForComponent_')) ?? '');
}

export const BASKET_ANSWER = {
  tavikbasketid: 77,
  view: '<div class="basketItemDiv"><div class="div_for_basket"><span class="itemQuantity">1</span></div></div>',
};
