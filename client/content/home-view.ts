/** The home page: carousel, closed strip or "Order Online", offer cards, and the content block area. */
import { effect } from '@preact/signals-core';
import { html, render } from 'lit-html';
import { customerApp, storeField } from '../app/controller';
import { offerCards } from './offer-cards';

/** The carousel and the content area are filled by their own steps, so re-renders leave them alone. */
export function renderHomePage(): void {
  const section = document.getElementById('home');
  if (!section) return;
  effect(() => {
    const app = customerApp;
    const closed = app.storeStatus.value === 'Close';
    const context = {
      storeStatus: app.storeStatus.value,
      storeId: storeField('store_Id'),
      currency: storeField('store_Currency'),
      websiteActive: storeField('store_Website_Active'),
    };
    render(
      html`<div class="home-page">
        <div id="homeCarousel" class="carousel" role="region" aria-roledescription="carousel" aria-label="Highlights" hidden></div>
        <div class="home-order">
          ${closed
            ? html`<p class="closed-strip" role="status">Store is currently closed</p>`
            : html`<a href="#" class="btn btn-accent btn-block btn-order showpage" rel="menu" role="button">Order Online</a>`}
        </div>
        ${offerCards(app.storeOffers.value, context)}
        <div id="homeContentData" class="home-content"></div>
      </div>`,
      section,
    );
  });
}

/** One paragraph per entry; the entries are the server's markup. */
export function fillHomeContent(blocks: unknown[]): void {
  const area = document.getElementById('homeContentData');
  if (!area) return;
  area.replaceChildren();
  for (const block of blocks) {
    if (block === null || block === undefined || typeof block === 'object') continue;
    const paragraph = document.createElement('p');
    paragraph.className = 'home-content-block';
    paragraph.innerHTML = String(block);
    area.append(paragraph);
  }
}
