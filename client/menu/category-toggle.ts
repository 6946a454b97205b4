/** Opening and closing category panels, and fetching a third-level category's rows on every toggle. */
import { customerApp } from '../app/controller';
import { onMarker } from '../app/delegate';
import { formRequest } from '../app/server/form-request';
import { pathSegment } from '../app/server/form-encoding';
import { buildPanelOnce } from './menu-page';

/** Delay before a third-level loader hides once the rows are in place. */
export const LOADER_HIDE_DELAY_MS = 200;

function panelOf(block: Element): HTMLElement | null {
  return block.querySelector<HTMLElement>(':scope > .category-panel');
}

/** The block's own toggle: the first one inside it comes before its panel. */
function toggleOf(block: Element): HTMLElement | null {
  return block.querySelector<HTMLElement>('.category-toggle');
}

function setOpen(block: Element, panel: HTMLElement, open: boolean): void {
  panel.hidden = !open;
  const toggle = toggleOf(block);
  if (!toggle) return;
  toggle.setAttribute('aria-expanded', String(open));
  const arrow = toggle.querySelector('.category-arrow');
  arrow?.classList.toggle('arrow-up', open);
  arrow?.classList.toggle('arrow-down', !open);
}

/** Closes every open first- and second-level panel except `keep`. */
function closeOtherPanels(keep: HTMLElement): void {
  const panelClass = customerApp.mobclass.peek();
  for (const panel of Array.from(document.getElementsByClassName(panelClass))) {
    if (panel === keep || !(panel instanceof HTMLElement) || panel.hidden) continue;
    const block = panel.parentElement;
    if (block) setOpen(block, panel, false);
    else panel.hidden = true;
  }
}

/**
 * Keeps an opened block in view when panels closing above it pulled it up out of sight; read on the
 * next frame so the click itself forces no layout.
 */
function keepInView(block: HTMLElement): void {
  requestAnimationFrame(() => {
    const top = block.getBoundingClientRect().top;
    const header = document.getElementById('header')?.getBoundingClientRect().height ?? 0;
    if (top < header) window.scrollBy(0, top - header - 8);
  });
}

function toggleBlock(toggle: HTMLElement): void {
  const block = toggle.closest<HTMLElement>('.menu-block');
  const panel = block && panelOf(block);
  if (!block || !panel) return;
  const open = panel.hidden;
  const level = block.getAttribute('data-level');
  if (level === '1') closeOtherPanels(panel);
  if (open && level !== '3') buildPanelOnce(block, panel);
  setOpen(block, panel, open);
  if (open && level === '1') keepInView(block);
  if (level === '3') fetchThirdLevel(toggle, block, panel);
}

/** On every click, opening or closing: loader, held fetch, rows in place, loader off 200 ms later. */
function fetchThirdLevel(toggle: HTMLElement, block: HTMLElement, panel: HTMLElement): void {
  const id = toggle.getAttribute('data-id') ?? '';
  const storeId = toggle.getAttribute('data-storeId') ?? '';
  const loader = block.querySelector<HTMLElement>(':scope > .category-toggle .catload');
  if (loader) loader.hidden = false;
  formRequest({
    method: 'GET',
    path: `/store/product/${pathSegment(storeId)}/${pathSegment(id)}`,
    sync: true,
    onAnswer: (answer) => {
      // Markup only; a record answer is no content to place, so it counts as a failure.
      if (typeof answer !== 'string') return;
      panel.innerHTML = answer;
      setTimeout(() => {
        if (loader) loader.hidden = true;
      }, LOADER_HIDE_DELAY_MS);
    },
    // The panel keeps its content and the loader stays, as a sign that the fetch failed.
    onFailure: () => undefined,
  });
}

let bound = false;

export function bindCategoryToggles(): void {
  if (bound) return;
  bound = true;
  onMarker('click', '.category-toggle', toggleBlock);
}
