/** The side menu: slides in from the left, closes on any `close_mobile_event` control and follows swipes. */
import { onMarker } from './delegate';

const SWIPE_EDGE_PX = 70;
let open = false;

function menu(): HTMLElement | null {
  return document.getElementById('sideMenu');
}

export function isSideMenuOpen(): boolean {
  return open;
}

export function openSideMenu(): void {
  const element = menu();
  if (!element || open) return;
  open = true;
  element.hidden = false;
  const backdrop = document.getElementById('sideMenuBackdrop');
  if (backdrop) backdrop.hidden = false;
  animate(element, 'slide-in', () => undefined);
  document.getElementById('side-menu-toggle')?.setAttribute('aria-expanded', 'true');
  element.querySelector<HTMLElement>('.side-menu-close')?.focus({ preventScroll: true });
}

export function closeSideMenu(): void {
  const element = menu();
  if (!element || !open) return;
  open = false;
  const backdrop = document.getElementById('sideMenuBackdrop');
  if (backdrop) backdrop.hidden = true;
  document.getElementById('side-menu-toggle')?.setAttribute('aria-expanded', 'false');
  animate(element, 'slide-out', () => {
    if (!open) element.hidden = true;
  });
}

/** Animation marks are removed when the animation ends (or at once where there is none). */
function animate(element: HTMLElement, mark: string, done: () => void): void {
  element.classList.remove('slide-in', 'slide-out');
  element.classList.add(mark);
  const duration = parseFloat(getComputedStyle(element).animationDuration || '0');
  const finish = (): void => {
    element.classList.remove(mark);
    done();
  };
  if (!duration) finish();
  else element.addEventListener('animationend', finish, { once: true });
}

let start: { x: number; y: number } | undefined;

export function swipeStart(x: number, y: number): void {
  start = { x, y };
}

/** Only the first movement of a touch decides; there is no minimum distance. */
export function swipeMove(x: number, y: number): void {
  if (!start) return;
  const dx = x - start.x;
  const dy = y - start.y;
  start = undefined;
  if (Math.abs(dx) <= Math.abs(dy)) return;
  if (dx < 0) closeSideMenu();
  else if (x < SWIPE_EDGE_PX) openSideMenu();
}

export function bindSideMenu(): void {
  onMarker('click', '#side-menu-toggle, .side-menu-open', openSideMenu);
  onMarker('click', '.close_mobile_event', closeSideMenu, { keepDefault: true });
  document.addEventListener('touchstart', (event) => {
    const touch = event.touches[0];
    if (touch) swipeStart(touch.clientX, touch.clientY);
  }, { passive: true });
  document.addEventListener('touchmove', (event) => {
    const touch = event.touches[0];
    if (touch) swipeMove(touch.clientX, touch.clientY);
  }, { passive: true });
}
