/** The gallery and allergy dialogs: server markup fetched while the app waits, placed in the dialog's box, then shown. */
import { ensureDialog } from '../app/dialog-shell';
import { hideModalAll, showModal } from '../app/dialogs';
import { formRequest } from '../app/server/form-request';

export function createGalleryAllergyDialogs(): void {
  ensureDialog('galleryModal', 'Gallery', { size: 'full' }).innerHTML = '<div id="gallery_box" class="gallery_box"></div>';
  ensureDialog('allergyModal', 'Allergy information', { size: 'full' }).innerHTML = '<div id="allergy_box" class="allergy_box"></div>';
}

/** Every dialog closes first; a failed request leaves them closed and opens nothing. */
export function loadServerDialog(control: HTMLElement, boxId: string, dialogId: string): void {
  hideModalAll();
  const path = control.getAttribute('href');
  if (!path) return;
  formRequest({
    method: 'GET',
    path,
    sync: true,
    onAnswer: (answer) => {
      const box = document.getElementById(boxId);
      if (!box || typeof answer !== 'string') return;
      box.innerHTML = answer;
      showModal(dialogId);
    },
  });
}

/** The clicked thumbnail becomes the only active one (the fragment's style shows its large picture). */
export function chooseGalleryThumb(thumb: HTMLElement): void {
  for (const other of document.querySelectorAll('.gallery_thumb.active')) other.classList.remove('active');
  thumb.classList.add('active');
}
