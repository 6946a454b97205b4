/** A start-up that cannot go on says why, on the page and in the console, instead of leaving a blank screen. */

export function showStartupError(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  console.error(`The app cannot start: ${text}`);
  document.getElementById('preloader')?.remove();
  const box = document.getElementById('startup_error');
  if (!box) return;
  box.innerHTML = '<h1>The app cannot start</h1><p class="startup-error-text"></p>';
  const paragraph = box.querySelector('.startup-error-text');
  if (paragraph) paragraph.textContent = text;
  box.hidden = false;
}
