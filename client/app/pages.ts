/** Pages: one section visible at a time, the page-name field `popup`, and the show operations. */
import { raise } from './events';
import { onMarker } from './delegate';

export const PAGE_NAMES = ['home', 'about', 'menu', 'checkout', 'payment', 'confirm', 'decline', 'faq', 'privacy-policy'] as const;
export type PageName = (typeof PAGE_NAMES)[number];

const beforeShow = new Map<string, () => void>();

/** A feature's step that runs each time its page is shown (the about page resets its reviews). */
export function onPageShow(name: PageName, step: () => void): void {
  beforeShow.set(name, step);
}

export function currentPageName(): string {
  return (document.getElementById('popup') as HTMLInputElement | null)?.value ?? 'home';
}

export function switchPageName(name: string): void {
  const field = document.getElementById('popup') as HTMLInputElement | null;
  if (field) field.value = name;
  raise('updateMobileNavigation');
}

export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}

export function switchPage(name: string): void {
  const page = name.toLowerCase();
  switchPageName(page);
  if (isPageName(page)) showSection(page);
}

export const showPage = switchPage;

let anyShown = false;

/** Shows one section without recording the page name. */
export function showSection(name: PageName): void {
  beforeShow.get(name)?.();
  // While every section was hidden the page could not scroll, so the first show needs no scroll (nor the forced layout of reading it).
  // Read before the sections change: afterwards the read would lay out the newly shown page at once.
  const from = anyShown ? window.scrollY : 0;
  // Only the two sections that change are written: each write restyles its section.
  for (const section of document.querySelectorAll<HTMLElement>('#pages > .page')) {
    const hidden = section.id !== name;
    if (section.hidden !== hidden) section.hidden = hidden;
  }
  if (anyShown) bodyScrollTop(from);
  anyShown = true;
}

/** `from` is the position to scroll from; read before a page change, it costs no layout of the new page. */
export function bodyScrollTop(from: number = window.scrollY): void {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  const start = from;
  if (start === 0) return;
  if (reduced) {
    window.scrollTo(0, 0);
    return;
  }
  const began = performance.now();
  const step = (now: number): void => {
    const t = Math.min(1, (now - began) / 600);
    window.scrollTo(0, start * (1 - (1 - Math.cos(Math.PI * t)) / 2));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Header: solid with a shadow once scrolled down by more than 1 pixel. */
export function updateHeaderScrolled(): void {
  document.getElementById('header')?.classList.toggle('scrolled', window.scrollY > 1);
}

export function bindPages(): void {
  onMarker('click', '.showpage', (control) => {
    const name = control.getAttribute('rel');
    if (name) switchPage(name);
  });
  window.addEventListener('scroll', updateHeaderScrolled, { passive: true });
}
