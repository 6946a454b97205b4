/** One page of review entries for the about page's review list. */
import type { ReviewRow } from '../db/repositories/review-repository.js';
import { html, type SafeHtml } from './html.js';

/**
 * Indexed by getUTCMonth, which counts from 0, so January must stay first.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * Reads the date in UTC, so the server's time zone cannot shift the day: "2024-03-05T23:30:00Z"
 * gives "5 March 2024". An unreadable date gives empty text.
 */
export function reviewDate(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/**
 * Rounds and clamps to 0–5 so that the label and the lit stars agree: 3.6 lights four, 7 lights
 * five.
 */
function stars(label: string, value: number): SafeHtml {
  const lit = Math.max(0, Math.min(5, Math.round(value)));
  return html`<span class="review-rating" role="img" aria-label="${label}: ${lit} out of 5"><span class="review-rating-label">${label}</span><span class="review-stars" aria-hidden="true">${[1, 2, 3, 4, 5].map((i) => html`<span class="review-star${i <= lit ? ' lit' : ''}">★</span>`)}</span></span>`;
}

/**
 * Shortens the surname to its initial, so "Ann" and "lee" show as "Ann L."; a blank surname leaves
 * the first name alone.
 */
export function reviewEntry(r: ReviewRow): SafeHtml {
  const initial = r.last_name.trim().charAt(0);
  const name = initial ? `${r.first_name} ${initial.toUpperCase()}.` : r.first_name;
  return html`<article class="review-entry" id="review_${r.id}"><header class="review-head"><span class="review-avatar" aria-hidden="true">${r.first_name.trim().charAt(0).toUpperCase()}</span><span class="review-name">${name}</span><time class="review-date" datetime="${r.created_at}">${reviewDate(r.created_at)}</time></header><div class="review-ratings">${stars('Quality', r.quality)}${stars('Quantity', r.quantity)}${stars('Service', r.service)}</div><p class="review-text">${r.text}</p></article>`;
}

export function reviewsPage(reviews: ReviewRow[]): SafeHtml {
  return html`${reviews.map(reviewEntry)}`;
}
