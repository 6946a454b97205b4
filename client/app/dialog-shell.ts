/** Builds a named dialog of the page in the one dialog markup, so features only fill its body. */
import { escapeHtml } from './strings';

export function ensureDialog(id: string, title: string, options: { size?: 'full' | 'normal'; closeLabel?: string } = {}): HTMLElement {
  const known = document.getElementById(id);
  // A dialog already on the page is reused, so title, size and close label count only on the first
  // call. This lets callers ask again without making a duplicate id.
  if (known) return known.querySelector<HTMLElement>('.modal-body') ?? known;
  const dialog = document.createElement('div');
  dialog.className = `modal${options.size === 'full' ? ' modal-full' : ''}`;
  dialog.id = id;
  // The new dialog stays hidden until openDialog removes the attribute.
  dialog.hidden = true;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  // Id, title and label are escaped because they are placed in markup here; the attributes set
  // above need no escaping.
  dialog.innerHTML = `<div class="modal-dialog"><div class="modal-content">
    <div class="modal-header"><h4 class="modal-title" id="${escapeHtml(id)}-title">${escapeHtml(title)}</h4>
    <button type="button" class="close close-link" aria-label="${escapeHtml(options.closeLabel ?? 'Close')}">×</button></div>
    <div class="modal-body"></div></div></div>`;
  (document.getElementById('dialogs') ?? document.body).append(dialog);
  return dialog.querySelector<HTMLElement>('.modal-body') ?? dialog;
}
