// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { FormRequest } from '../app/server/form-request';

const sent: FormRequest[] = [];
// Requests are held instead of sent, so each test plays the server by calling the recorded
// callbacks itself.
vi.mock('../app/server/form-request', () => ({ formRequest: (request: FormRequest) => sent.push(request) }));

const { createGalleryAllergyDialogs, loadServerDialog, chooseGalleryThumb } = await import('./gallery-allergy');
const { ensureDialog } = await import('../app/dialog-shell');
const { isModalOpen, showModal, openDialogCount } = await import('../app/dialogs');

// The href of each link is the path that loadServerDialog requests.
document.body.innerHTML = '<div id="dialogs"></div><a id="gallery-link" class="gallery_modal" href="/store/gallery">Gallery</a><a id="allergy-link" class="allergy_modal" href="/store/allergy">Allergy</a>';
createGalleryAllergyDialogs();
// A dialog that neither link opens, to show that loading closes unrelated dialogs too.
ensureDialog('other', 'Other');
const control = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

beforeEach(() => {
  sent.length = 0;
});

describe.each([
  ['gallery', 'gallery-link', '/store/gallery', 'gallery_box', 'galleryModal'],
  ['allergy', 'allergy-link', '/store/allergy', 'allergy_box', 'allergyModal'],
])('the %s dialog', (_name, link, path, box, dialog) => {
  test('closes every dialog, fetches the link while the app waits, then shows the markup', () => {
    showModal('other');
    loadServerDialog(control(link), box, dialog);
    // The close comes before the request is made, so nothing is open while the answer is
    // outstanding.
    expect(openDialogCount()).toBe(0);
    expect(sent[0]).toMatchObject({ method: 'GET', path, sync: true });
    // The markup must be a string; any other answer would leave the box unfilled and the dialog
    // closed.
    sent[0]?.onAnswer(`<div class="from-server">${_name}</div>`);
    expect(document.querySelector(`#${box} .from-server`)?.textContent).toBe(_name);
    expect(isModalOpen(dialog)).toBe(true);
  });

  test('a failed request leaves every dialog closed', () => {
    showModal(dialog);
    loadServerDialog(control(link), box, dialog);
    // loadServerDialog passes no onFailure, hence the optional call. The dialog opened above stays
    // closed because it was closed before the request.
    sent[0]?.onFailure?.(new Error('status 500'));
    expect(openDialogCount()).toBe(0);
  });
});

test('a thumbnail click makes it the only active one', () => {
  // The first thumbnail starts active, so the click on the third must both remove the old mark and
  // set the new one.
  document.getElementById('gallery_box')!.innerHTML = `<div class="gallery">${[0, 1, 2].map((i) => `<button class="gallery_thumb${i === 0 ? ' active' : ''}" data-index="${i}"></button>`).join('')}</div>`;
  const thumbs = Array.from(document.querySelectorAll<HTMLElement>('.gallery_thumb'));
  chooseGalleryThumb(thumbs[2] as HTMLElement);
  expect(thumbs.map((t) => t.classList.contains('active'))).toEqual([false, false, true]);
});
