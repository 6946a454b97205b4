/** The server dialog loader: `modal_open` and `modal_open_old` controls fetch a dialog into `modal-div` and show it. */
import { hideModal, openDialog } from '../app/dialogs';
import { formRequest } from '../app/server/form-request';
import { attachServerFormRules } from './server-form-rules';

const FADE_MS = 200;

function holder(): HTMLElement | null {
  return document.getElementById('modal-div');
}

/** The reply replaces what the holder held; its dialog opens with the app's defaults and its forms get their rules. */
function placeServerDialog(reply: string): void {
  const area = holder();
  if (!area) return;
  // A dialog of the holder still open would leave its backdrop behind once its markup is replaced.
  for (const open of area.querySelectorAll<HTMLElement>('.modal')) if (open.id) hideModal(open.id);
  area.innerHTML = reply;
  for (const form of area.querySelectorAll('form')) attachServerFormRules(form);
  const dialog = area.querySelector<HTMLElement>('.modal');
  if (dialog) openDialog(dialog);
}

function fetchServerDialog(control: HTMLElement): void {
  const path = control.getAttribute('href');
  if (!path || path === '#') return;
  formRequest({
    method: 'GET',
    path,
    sync: true,
    onAnswer: (answer) => {
      if (typeof answer === 'string') placeServerDialog(answer);
    },
  });
}

export function openServerDialog(control: HTMLElement): void {
  fetchServerDialog(control);
}

/** The dialog now in the holder closes and its backdrop fades; the next one is fetched when the fade has ended. */
export function switchServerDialog(control: HTMLElement): void {
  const current = holder()?.querySelector<HTMLElement>('.modal');
  if (current?.id) hideModal(current.id, FADE_MS);
  setTimeout(() => fetchServerDialog(control), current ? FADE_MS : 0);
}
