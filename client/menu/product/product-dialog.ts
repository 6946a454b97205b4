/** The product dialog `mymenu`: header, summary rows, and the product box that holds the server's current step. */
import { ensureDialog } from '../../app/dialog-shell';
import { hideModalAll, showModal } from '../../app/dialogs';
import { escapeHtml } from '../../app/strings';
import { isCurrent } from './configuration-state';

export const PRODUCT_DIALOG = 'mymenu';
const FADE_MS = 400;
/** Counts closings, so a fade that ends after the dialog was closed does not open it again. */
let closes = 0;
const BACKDROP_FADE_MS = 200;

export function createProductDialog(): void {
  if (document.getElementById('menu_box')) return;
  const body = ensureDialog(PRODUCT_DIALOG, '');
  const dialog = document.getElementById(PRODUCT_DIALOG);
  const header = dialog?.querySelector('.modal-header');
  const title = header?.querySelector('.modal-title');
  if (header && title) {
    // The title is the product's name; the header box keeps name and description together.
    const box = document.createElement('div');
    box.id = 'menu_header_box';
    box.className = 'menu_header_box';
    title.classList.add('menuName_jq');
    header.prepend(box);
    box.append(title);
    box.insertAdjacentHTML('beforeend', '<p class="menuDescription_jq"></p>');
    header.querySelector('.close')?.classList.add('clearBasketVariables_jq');
  }
  dialog?.classList.add('product-modal');
  body.innerHTML = '<div id="menu_added_box" class="menu_added_box" aria-live="polite"></div><div id="menu_box" class="menu_box"></div>';
}

export function productBox(): HTMLElement | null {
  return document.getElementById('menu_box');
}

function summaryBox(): HTMLElement | null {
  return document.getElementById('menu_added_box');
}

export function emptySummary(): void {
  const box = summaryBox();
  if (box) box.textContent = '';
}

export function appendSummaryRow(text: string): void {
  summaryBox()?.insertAdjacentHTML(
    'beforeend',
    `<div class="summary-row"><span class="summary-tick" aria-hidden="true">✓</span><span class="summary-text">${escapeHtml(text)}</span></div>`,
  );
}

export function setProductHeader(name: string, description: string): void {
  const dialog = document.getElementById(PRODUCT_DIALOG);
  const nameElement = dialog?.querySelector('.menuName_jq');
  const descriptionElement = dialog?.querySelector<HTMLElement>('.menuDescription_jq');
  if (nameElement) nameElement.textContent = name;
  if (descriptionElement) {
    descriptionElement.textContent = description;
    descriptionElement.hidden = description === '';
  }
}

/**
 * Show step: the markup replaces the product box, which fades in; when the fade ends the dialog shows,
 * unless the configuration it belongs to has ended meanwhile.
 */
export function showStep(markup: string, generation: number): void {
  const box = productBox();
  if (!box) return;
  const closesBefore = closes;
  box.innerHTML = markup;
  box.hidden = false;
  box.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
  setTimeout(() => {
    // A set completed within the fade closes the dialog but keeps its configuration for the submission.
    if (isCurrent(generation) && closes === closesBefore) showModal(PRODUCT_DIALOG);
  }, FADE_MS);
}

/** The loading placeholder of a step being fetched. */
export function showLoadingPlaceholder(): void {
  const box = productBox();
  if (box) box.innerHTML = '<div class="menu-box-loading" role="progressbar" aria-label="Loading"><span class="spinner"></span></div>';
}

/** Empties and hides the product box, closes the dialog and fades its backdrop out. */
export function closeProductDialog(): void {
  closes++;
  const box = productBox();
  if (box) {
    box.textContent = '';
    box.hidden = true;
  }
  hideModalAll(BACKDROP_FADE_MS, (dialog) => dialog.id !== PRODUCT_DIALOG);
}
