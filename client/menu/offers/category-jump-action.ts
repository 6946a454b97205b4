/** An offer's category jump: the menu page, a slow scroll to the category, then a press of its toggle. */
import { showPage } from '../../app/pages';
import { categoryBlock, pressCategoryToggle } from '../category-jump';

export const SCROLL_AFTER_MS = 600;
export const SCROLL_MS = 2000;
export const PRESS_AFTER_MS = 2800;
/** The block ends this far below the top of the view, clear of the fixed header. */
export const TOP_GAP_PX = 73;

/** The page's own ease: slow at both ends. */
function swing(t: number): number {
  return 0.5 - Math.cos(t * Math.PI) / 2;
}

/** Scrolls the page so that the element's top ends `gap` pixels below the top of the view, over `duration` ms. */
export function scrollElementTo(element: Element, gap: number, duration: number): void {
  const start = window.scrollY;
  const target = Math.max(0, start + element.getBoundingClientRect().top - gap);
  if (duration <= 0 || window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
    window.scrollTo(0, target);
    return;
  }
  const began = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - began) / duration);
    window.scrollTo(0, start + (target - start) * swing(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** A click on `showoffermenu`; a key that matches no block shows the menu page and nothing more. */
export function jumpToCategory(control: HTMLElement): void {
  const key = control.getAttribute('catname') ?? '';
  showPage('menu');
  setTimeout(() => {
    const block = categoryBlock(key);
    if (block) scrollElementTo(block, TOP_GAP_PX, SCROLL_MS);
  }, SCROLL_AFTER_MS);
  setTimeout(() => pressCategoryToggle(key), PRESS_AFTER_MS);
}
