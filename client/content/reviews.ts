/** The about page's review list: pages of server markup appended in turn, paged by hidden fields, one request at a time. */
import { formRequest } from '../app/server/form-request';
import { field, type Answer } from '../app/server/answer';
import { getPersist } from '../app/storage/local-store';

let busy = false;

export function isReviewRequestBusy(): boolean {
  return busy;
}

function hidden(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

function read(id: string): string {
  return hidden(id)?.value ?? '';
}

function write(id: string, value: unknown): void {
  const element = hidden(id);
  if (element) element.value = value === undefined || value === null ? '' : String(value);
}

function applyReviewPage(answer: Answer): void {
  const view = field(answer, 'view');
  // Only a page of markup is appended; a missing or non-text view counts as nothing more.
  if (typeof view !== 'string' || view === '') return;
  write('from_data', field(answer, 'fromCount'));
  write('to_data', field(answer, 'toCount'));
  document.getElementById('storeReviews')?.insertAdjacentHTML('beforeend', view);
  write('view_review_counts', field(answer, 'totalReviewCount'));
  const more = document.getElementById('loadReviewContainer_jq');
  if (more) more.hidden = field(answer, 'condition') !== 'Yes';
}

/** Fetches the next page; a reply without a page leaves list, fields and "Load More..." as they were. */
export function getReviewData(): void {
  if (busy) return;
  busy = true;
  formRequest({
    method: 'POST',
    path: '/store/reviews/getreviews',
    sync: true,
    fields: [
      ['view_review_counts', read('view_review_counts')],
      ['review_store_id', getPersist('defaultStoreId') ?? ''],
      ['from_data', read('from_data')],
      ['to_data', read('to_data')],
    ],
    onAnswer: (answer) => {
      try {
        applyReviewPage(answer);
      } finally {
        busy = false;
      }
    },
    onFailure: () => {
      busy = false;
    },
  });
}

/** Each visit of the about page starts the list afresh. */
export function restartReviews(): void {
  document.getElementById('storeReviews')?.replaceChildren();
  write('from_data', 0);
  write('to_data', 1);
  getReviewData();
}
