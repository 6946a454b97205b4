/** The thin progress bar that follows the most recently started form request. */

const ASSUMED_TOTAL = 600000;
let generation = 0;
let uploadShare = 0;
let lastDownload = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function bar(): HTMLElement | null {
  return document.getElementById('ajax_sync_progress_bar');
}

let shownWidth = '';

/** Writes the width only when it changes: each write restyles the bar. */
function setWidth(percent: number): void {
  const width = `${percent}%`;
  if (width === shownWidth) return;
  const element = bar();
  if (!element) return;
  element.style.width = width;
  shownWidth = width;
}

function hideLater(ms: number, forGeneration: number): void {
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    if (forGeneration === generation) bar()?.classList.add('faded');
  }, ms);
}

/** A form request was created; the returned token identifies it in later steps. */
export function progressStart(): number {
  generation++;
  uploadShare = 0;
  lastDownload = 0;
  clearTimeout(hideTimer);
  bar()?.classList.remove('faded');
  setWidth(0);
  return generation;
}

export function progressUpload(token: number, loaded: number, total: number): void {
  if (token !== generation || total <= 0) return;
  uploadShare = (loaded / total) * 50;
  setWidth(uploadShare);
}

/** The download share as the bar shows it, from the bytes received so far. */
export function downloadPercent(loaded: number, total: number, upload: number, previous: number): number {
  let percent = (loaded / (total > 0 ? total : ASSUMED_TOTAL)) * 100;
  if (percent < upload) percent += upload;
  return Math.min(100, Math.max(percent, previous));
}

export function progressDownload(token: number, loaded: number, total: number): void {
  if (token !== generation) return;
  lastDownload = downloadPercent(loaded, total, uploadShare, lastDownload);
  setWidth(lastDownload);
  if (lastDownload >= 100) hideLater(1000, token);
}

/** Success and failure alike: full width, hidden 500 ms later. */
export function progressDone(token: number): void {
  if (token !== generation) return;
  setWidth(100);
  hideLater(500, token);
}
