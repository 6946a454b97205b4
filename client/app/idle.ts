/** Runs work that no one waits for once the page is idle, after the frame that shows the change. */

/** `timeoutMs` bounds the wait on a page that never goes idle. */
export function whenIdle(step: () => void, timeoutMs = 1000): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => step(), { timeout: timeoutMs });
  else setTimeout(step, 0);
}
