/**
 * The side menu: slides in from the left, closes on any `close_mobile_event` control and follows swipes.
 * While it is open the page behind is inert; on closing, focus goes back to the control that opened it.
 */
import { onMarker } from './delegate';

const SWIPE_EDGE_PX = 70;
const BEHIND = ['header', 'pages', 'footFixed'];
let open = false;
let opener: HTMLElement | undefined;

function menu(): HTMLElement | null {
  return document.getElementById('sideMenu');
}

export function openSideMenu(): void {
  const element = menu();
  if (!element || open) return;
  open = true;
  const active = document.activeElement;
  // A swipe opens it with nothing focused: focus then goes to the header's menu control.
  opener = active instanceof HTMLElement && active !== document.body && !element.contains(active) ? active : (document.getElementById('side-menu-toggle') ?? undefined);
  element.hidden = false;
  setBehindInert(true);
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
  setBehindInert(false);
  // Focus that has moved on meanwhile (into a dialog) stays where it is.
  const active = document.activeElement;
  if (opener?.isConnected && (active === null || active === document.body || element.contains(active))) opener.focus({ preventScroll: true });
  opener = undefined;
  animate(element, 'slide-out', () => {
    if (!open) element.hidden = true;
  });
}

function setBehindInert(inert: boolean): void {
  for (const id of BEHIND) {
    const part = document.getElementById(id);
    if (part) part.inert = inert;
  }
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
  // Closed before the entry's own action runs, so a dialog that the entry opens hands focus back to the opener.
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.close_mobile_event')) closeSideMenu();
    },
    { capture: true },
  );
  document.addEventListener('touchstart', (event) => {
    const touch = event.touches[0];
    if (touch) swipeStart(touch.clientX, touch.clientY);
  }, { passive: true });
  document.addEventListener('touchmove', (event) => {
    const touch = event.touches[0];
    if (touch) swipeMove(touch.clientX, touch.clientY);
  }, { passive: true });
}
