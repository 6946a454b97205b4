/** The review dialog's frame is part of the page from the start; its form loads after start-up, or at the first press that opens it. */
import { ensureDialog } from '../app/dialog-shell';
import { onMarker } from '../app/delegate';

let loading: Promise<void> | undefined;

export function loadReviewDialog(): Promise<void> {
  loading ??= import('./review-form')
    .then(({ bindReviewForm }) => bindReviewForm())
    .catch((error: unknown) => {
      // A later press tries again.
      loading = undefined;
      console.log('Review form not loaded:', error);
    });
  return loading;
}

/** Loads the form once the page is idle, so it is ready before anyone asks for it. */
export function preloadReviewDialog(delayMs = 1500): void {
  setTimeout(() => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => void loadReviewDialog(), { timeout: 3000 });
    else void loadReviewDialog();
  }, delayMs);
}

export function bindReviewDialog(): void {
  ensureDialog('myReview', 'Leave us a review');
  onMarker('click', '[data-modal-target="myReview"]', () => void loadReviewDialog());
}
