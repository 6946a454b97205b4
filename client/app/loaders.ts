/** Button loader, full-page loader and the start-up preloader. */

export function showLoader(control: Element, content: string): void {
  const element = control as HTMLElement;
  // This replaces the control's former content, so the caller has to keep it and hand it back
  // through hideLoader.
  element.innerHTML = '<span class="btn-loader" aria-hidden="true"><i></i><i></i><i></i></span><span class="btn-text"></span>';
  const text = element.querySelector<HTMLElement>('.btn-text');
  if (text) {
    text.innerHTML = content;
    // The text stays in the control but takes no visible room beside the dots.
    text.style.fontSize = '0';
  }
  element.style.fontSize = '0';
  element.setAttribute('aria-busy', 'true');
}

export function hideLoader(control: Element, content: string): void {
  const element = control as HTMLElement;
  // Clearing the inline size hands it back to the stylesheet; an inline size set before showLoader
  // is not restored.
  element.style.fontSize = '';
  element.innerHTML = content;
  element.removeAttribute('aria-busy');
}

export function fullPageLoader(action: string): void {
  const element = document.getElementById('mobile_fullpage_loader');
  if (!element) return;
  // Any other action leaves the loader as it is.
  if (action !== 'show' && action !== 'hide') return;
  const hidden = action === 'hide';
  if (element.hidden !== hidden) element.hidden = hidden;
}

/** Fades the preloader out in 600 ms; it never comes back until the page reloads. */
export function fadePreloader(): void {
  const element = document.getElementById('preloader');
  // The class doubles as a guard: a second call during the fade schedules no second removal.
  if (!element || element.classList.contains('fading')) return;
  element.classList.add('fading');
  setTimeout(() => element.remove(), 600);
}
