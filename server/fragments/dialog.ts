/** A dialog in the page's markup convention (closed until the app opens it). */
import { html, type SafeHtml } from './html.js';

export function dialog(id: string, title: string, body: SafeHtml, extraClass = ''): SafeHtml {
  return html`<div class="modal${extraClass ? ` ${extraClass}` : ''}" id="${id}" role="dialog" aria-modal="true" aria-labelledby="${id}-title" hidden><div class="modal-dialog"><div class="modal-content"><div class="modal-header"><h4 class="modal-title" id="${id}-title">${title}</h4><button type="button" class="close close-link" aria-label="Close">×</button></div><div class="modal-body">${body}</div></div></div></div>`;
}
