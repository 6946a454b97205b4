/**
 * Our dialog manager: dialogs stack over the page with a static backdrop, ignore Escape, take focus
 * and give it back, and leave what lies beneath inert. Loaders and the message bar stay above them.
 */
import { onMarker } from './delegate';

interface OpenDialog {
  element: HTMLElement;
  backdrop: HTMLElement;
  returnFocus: Element | null;
}

const stack: OpenDialog[] = [];
const BASE_Z = 1040;

export function showModal(id: string): void {
  const element = document.getElementById(id);
  if (element) openDialog(element);
}

export function openDialog(element: HTMLElement): void {
  if (stack.some((open) => open.element === element)) return;
  const backdrop = document.createElement('div');
  backdrop.className = 'modal-backdrop';
  const z = BASE_Z + stack.length * 20;
  backdrop.style.zIndex = String(z);
  element.style.zIndex = String(z + 10);
  element.setAttribute('role', element.getAttribute('role') ?? 'dialog');
  element.setAttribute('aria-modal', 'true');
  element.removeAttribute('hidden');
  element.classList.add('in');
  layer().append(backdrop);
  const returnFocus = document.activeElement;
  stack.push({ element, backdrop, returnFocus });
  updateInert();
  // Focus moves in once the frame that shows the dialog has been styled and laid out: focusing at once, or in that
  // frame's callback, would force the style pass over the page that just turned inert from inside script.
  requestAnimationFrame(() => setTimeout(() => focusInto(element), 0));
}

function focusInto(element: HTMLElement): void {
  if (!stack.some((open) => open.element === element)) return;
  const focusTarget = element.querySelector<HTMLElement>('[autofocus], .modal-title, .modal-content') ?? element;
  if (!focusTarget.hasAttribute('tabindex')) focusTarget.setAttribute('tabindex', '-1');
  focusTarget.focus({ preventScroll: true });
}

export function hideModal(id: string, fadeMs = 0): void {
  const index = stack.findIndex((open) => open.element.id === id);
  if (index >= 0) closeAt(index, fadeMs);
}

export const closeModalUpperLayer = hideModal;

export function hideModalAll(fadeMs = 0, keep: (dialog: HTMLElement) => boolean = () => false): void {
  for (let i = stack.length - 1; i >= 0; i--) {
    const open = stack[i];
    if (open && !keep(open.element)) closeAt(i, fadeMs);
  }
}

export function isModalOpen(id: string): boolean {
  return stack.some((open) => open.element.id === id);
}

export function openDialogCount(): number {
  return stack.length;
}

function closeAt(index: number, fadeMs = 0): void {
  const [open] = stack.splice(index, 1);
  if (!open) return;
  open.element.classList.remove('in');
  open.element.setAttribute('hidden', '');
  if (fadeMs > 0) {
    open.backdrop.classList.add('fading');
    setTimeout(() => open.backdrop.remove(), fadeMs);
  } else {
    open.backdrop.remove();
  }
  updateInert();
  if (open.returnFocus instanceof HTMLElement && open.returnFocus.isConnected) open.returnFocus.focus({ preventScroll: true });
}

/** Only the top dialog takes input; the page and lower dialogs are inert while it is up. */
function updateInert(): void {
  const top = stack.at(-1)?.element;
  const page = document.getElementById('app-root');
  if (page) page.inert = top !== undefined && !page.contains(top);
  for (const open of stack) open.element.inert = open.element !== top;
  document.body.classList.toggle('modal-open', top !== undefined);
}

function layer(): HTMLElement {
  return document.getElementById('dialog-layer') ?? document.body;
}

/** The close and open marks of the page and of fragments. */
export function bindDialogControls(): void {
  onMarker('click', '.close-link', () => hideModalAll(200));
  onMarker('click', '.closeModalUpperLayer', (control) => {
    const id = control.getAttribute('relId') ?? control.getAttribute('relid');
    if (id) closeModalUpperLayer(id);
  });
  onMarker('click', '[data-modal-target]', (control) => {
    if (control.hasAttribute('data-modal-dismiss')) {
      const own = control.closest<HTMLElement>('.modal');
      if (own?.id) hideModal(own.id);
    }
    const target = control.getAttribute('data-modal-target');
    if (target) showModal(target);
  });
}
