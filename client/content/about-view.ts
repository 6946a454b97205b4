/** The about page: closed strip, map panel and its toggle, opening times, about text, rating, review list and its paging fields. */
import { effect } from '@preact/signals-core';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { customerApp, storeField } from '../app/controller';
import { get_current_Day } from '../app/strings';
import { isRecord } from '../app/server/answer';
import { openingHeading, openingRows } from './opening-times';
import { litStars } from './rating-stars';

/**
 * Holds no bindings, so one template made at load time serves every render.
 */
const pin = html`<svg class="inline-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12z" fill="none" stroke="currentColor" stroke-width="2"/><circle cx="12" cy="10" r="2.6" fill="currentColor"/></svg>`;

/**
 * Called inside the page's effect, so reading storeTiming here makes the page render again when
 * new opening times arrive. With no rows only the heading is shown, without an empty list.
 */
function timingBox(): TemplateResult {
  const timing = customerApp.storeTiming.value;
  // The day is not a signal. It is read on each render and decides which row gets the "today"
  // class and aria-current "date"; the other rows say "false".
  const rows = openingRows(timing, get_current_Day());
  return html`<section class="about-card opening-times" aria-labelledby="opening-times-title">
    <h2 id="opening-times-title">${openingHeading(timing)}</h2>
    ${rows.length === 0
      ? nothing
      : html`<ul class="timing-rows">
          ${rows.map(
            (row) => html`<li class="timing-row ${row.today ? 'today' : ''}" aria-current=${row.today ? 'date' : 'false'}>
              <span class="timing-day">${row.day}</span><span class="timing-hours">${row.hours}</span>
            </li>`,
          )}
        </ul>`}
  </section>`;
}

/**
 * Works before any rating is known: applyAboutAnswer stores an empty array when the answer has
 * none, and the summary then reads 0.0 with "0 Reviews".
 */
function ratingSummary(): TemplateResult {
  const rating = customerApp.storeRating.value;
  const count = isRecord(rating) && rating['feedbackCount'] !== undefined && rating['feedbackCount'] !== null ? String(rating['feedbackCount']) : '0';
  const average = isRecord(rating) ? rating['Rating'] : undefined;
  // A missing average becomes NaN in Number() and falls back to 0, and numeric text is accepted.
  // For "4.25" the visible figure is rounded to 4.3, while the label for screen readers says 4.25.
  const shown = Number.isFinite(Number(average)) ? Number(average) : 0;
  return html`<div class="rating-summary">
    <div class="rating-figures">
      <span class="rating-average" aria-hidden="true">${shown.toFixed(1)}</span>
      <span class="rating-stars" role="img" aria-label="Rated ${shown} out of 5">
        ${litStars(average).map((lit) => html`<span class="rating-star ${lit ? 'lit' : ''}" aria-hidden="true">★</span>`)}
      </span>
      <span class="rating-count">${count} Reviews</span>
    </div>
    <button type="button" class="btn btn-outline leave-review" data-modal-target="myReview">Leave a review</button>
  </div>`;
}

/**
 * Renders the page into #about and keeps it up to date through an effect that is never stopped, so
 * one call per page is enough. Without the section no effect is started.
 */
export function renderAboutPage(): void {
  const section = document.getElementById('about');
  if (!section) return;
  effect(() => {
    // Only the exact text "Close" shows the strip; any other status, including one not yet loaded,
    // leaves it out.
    const closed = customerApp.storeStatus.value === 'Close';
    render(
      html`<div class="about-page">
        ${closed ? html`<p class="closed-strip" role="status">Store is currently closed</p>` : nothing}
        <div class="about-hero">
          <h1 class="about-name">${storeField('store_Name')}</h1>
          <p class="about-address">${['store_Address_Line_1', 'store_Address_Line_2', 'store_City'].map(storeField).filter(Boolean).join(', ')}</p>
        </div>
        <div id="aboutMapPanel" class="map-panel" hidden>
          <div id="map" class="map-area" role="region" aria-label="Map of the restaurant's location"></div>
        </div>
        <a href="#" class="map-toggle toggleAboutMapText" role="button" attrText="View on map" aria-controls="aboutMapPanel" aria-expanded="false"
          ><span class="map-toggle-icon">${pin}</span><span class="map-toggle-text">View on map</span></a
        >
        ${timingBox()}
        <section class="about-card about-text" aria-labelledby="about-us-title">
          <h2 id="about-us-title">About us</h2>
          <div id="storeAboutContent" class="storeAboutContent"></div>
        </section>
        <section class="about-card about-reviews" aria-labelledby="about-reviews-title">
          <h2 id="about-reviews-title">Reviews</h2>
          ${ratingSummary()}
          <div id="storeReviews" class="storeReviews review-list"></div>
          <div id="loadReviewContainer_jq" class="loadReviewContainer_jq" hidden>
            <button type="button" id="getMoreReviews" class="btn btn-outline btn-block getMoreReviews">Load More...</button>
          </div>
          <input type="hidden" id="view_review_counts" name="view_review_counts" value="0" />
          <input type="hidden" id="from_data" name="from_data" value="0" />
          <input type="hidden" id="to_data" name="to_data" value="10" />
          <input type="hidden" id="review_store_id" name="review_store_id" value=${storeField('store_Id')} />
        </section>
      </div>`,
      section,
    );
  });
}
