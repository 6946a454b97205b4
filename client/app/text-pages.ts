/** The faq and privacy-policy pages: the platform's help and legal texts, loaded when a page is first shown. */
import { html, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { effect } from '@preact/signals-core';
import type { FaqSection } from './faq-content';
import { storeField } from './controller';
import { onMarker } from './delegate';
import { onPageShow } from './pages';

/**
 * The title goes in as escaped text, while the body goes in as raw markup, so only content the app
 * supplies itself may be passed as body. The id links the button to its body through
 * aria-controls, which the click handler reads. The button's "false" and the body's hidden
 * attribute must start in agreement.
 */
function panel(id: string, title: string, body: string): TemplateResult {
  return html`<div class="faq-panel">
    <button type="button" class="faq-toggle" aria-expanded="false" aria-controls=${id}>
      <span>${title}</span><span class="plus-minus" aria-hidden="true"></span>
    </button>
    <div class="faq-body" id=${id} hidden>${unsafeHTML(body)}</div>
  </div>`;
}

/**
 * Panel ids join the section id and the panel's position: the second panel of a section with id
 * "x" becomes "faq-x-1". Section ids must be unique, because the toggle finds its body by element
 * id.
 */
function faqTemplate(sections: FaqSection[]): TemplateResult {
  return html`<div class="text-page">
    <h1>Help &amp; FAQ</h1>
    ${sections.map(
      (section) => html`<section class="faq-section" aria-labelledby=${`faq-${section.id}`}>
        <h2 id=${`faq-${section.id}`}>${section.heading}</h2>
        ${section.panels.map((p, i) => panel(`faq-${section.id}-${i}`, p.title, p.body))}
      </section>`,
    )}
  </div>`;
}

const loading = html`<div class="text-page"><p class="text-page-loading">Loading…</p></div>`;

/**
 * The name is placed into markup that lit-html does not escape, so the five markup characters
 * become numeric references here: "A&B" gives "A&#38;B".
 */
function escapeName(name: string): string {
  return name.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

let faqLoaded = false;
let privacyLoaded = false;

function loadFaq(): void {
  const faq = document.getElementById('faq');
  if (!faq || faqLoaded) return;
  // Set before the import starts, so showing the page again while the content is still loading
  // does not start a second load.
  faqLoaded = true;
  render(loading, faq);
  import('./faq-content')
    .then(({ FAQ_SECTIONS }) => render(faqTemplate(FAQ_SECTIONS), faq))
    .catch(() => {
      // Clearing the flag lets the next showing of the page try again; until then the loading text
      // stays.
      faqLoaded = false;
    });
}

function loadPrivacy(): void {
  const privacy = document.getElementById('privacy-policy');
  if (!privacy || privacyLoaded) return;
  privacyLoaded = true;
  render(loading, privacy);
  import('./privacy-content')
    .then(({ privacyPolicy }) => {
      // The effect runs at once and again when a signal read inside it changes, so the policy is
      // rendered anew with the current name.
      effect(() => {
        const name = escapeName(storeField('store_Name') || 'this restaurant');
        render(html`<div class="text-page">${unsafeHTML(privacyPolicy(name))}</div>`, privacy);
      });
    })
    .catch(() => {
      privacyLoaded = false;
    });
}

/** Texts are our own content supplied with the build; the store's name is the only value filled in. */
export function bindTextPages(): void {
  onPageShow('faq', loadFaq);
  onPageShow('privacy-policy', loadPrivacy);
  onMarker('click', '.faq-toggle', (toggle) => {
    const body = document.getElementById(toggle.getAttribute('aria-controls') ?? '');
    if (!body) return;
    body.hidden = !body.hidden;
    // Read after the switch, so the attribute tells the new state: a body just shown gives "true".
    toggle.setAttribute('aria-expanded', String(!body.hidden));
  });
}
