/**
 * Requests that hold the app: while one runs the page takes no input (a shield swallows it) and
 * the answers of other requests wait, so they are handled in the order the app expects.
 */
let depth = 0;
const waiting: (() => void)[] = [];

export function isBlocked(): boolean {
  return depth > 0;
}

export function beginBlocking(): void {
  depth++;
  shield()?.removeAttribute('hidden');
}

export function endBlocking(): void {
  depth = Math.max(0, depth - 1);
  if (depth > 0) return;
  shield()?.setAttribute('hidden', '');
  while (waiting.length > 0 && depth === 0) waiting.shift()?.();
}

/** Runs the answer handling now, or once no blocking request is running. */
export function whenUnblocked(handle: () => void): void {
  if (depth === 0) handle();
  else waiting.push(handle);
}

function shield(): HTMLElement | null {
  return document.getElementById('input_shield');
}

/** The shield swallows pointer and key input while it is up. */
export function bindInputShield(): void {
  const swallow = (event: Event): void => {
    if (depth === 0) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  for (const type of ['click', 'pointerdown', 'pointerup', 'touchstart', 'keydown', 'keyup', 'submit']) {
    window.addEventListener(type, swallow, { capture: true });
  }
}
