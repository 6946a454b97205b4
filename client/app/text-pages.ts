/** The faq and privacy-policy pages: the platform's help and legal texts, with collapsible panels. */
import { html, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { effect } from '@preact/signals-core';
import { FAQ_SECTIONS } from './faq-content';
import { privacyPolicy } from './privacy-content';
import { storeField } from './controller';
import { onMarker } from './delegate';

function panel(id: string, title: string, body: string): TemplateResult {
  return html`<div class="faq-panel">
    <button type="button" class="faq-toggle" aria-expanded="false" aria-controls=${id}>
      <span>${title}</span><span class="plus-minus" aria-hidden="true"></span>
    </button>
    <div class="faq-body" id=${id} hidden>${unsafeHTML(body)}</div>
  </div>`;
}

function faqTemplate(): TemplateResult {
  return html`<div class="text-page">
    <h1>Help &amp; FAQ</h1>
    ${FAQ_SECTIONS.map(
      (section) => html`<section class="faq-section" aria-labelledby=${`faq-${section.id}`}>
        <h2 id=${`faq-${section.id}`}>${section.heading}</h2>
        ${section.panels.map((p, i) => panel(`faq-${section.id}-${i}`, p.title, p.body))}
      </section>`,
    )}
  </div>`;
}

/** Texts are our own content supplied with the build; the store's name is the only value filled in. */
export function bindTextPages(): void {
  const faq = document.getElementById('faq');
  if (faq) render(faqTemplate(), faq);
  const privacy = document.getElementById('privacy-policy');
  effect(() => {
    if (privacy) render(html`<div class="text-page">${unsafeHTML(privacyPolicy(escapeName(storeField('store_Name') || 'this restaurant')))}</div>`, privacy);
  });
  onMarker('click', '.faq-toggle', (toggle) => {
    const body = document.getElementById(toggle.getAttribute('aria-controls') ?? '');
    if (!body) return;
    body.hidden = !body.hidden;
    toggle.setAttribute('aria-expanded', String(!body.hidden));
  });
}

function escapeName(name: string): string {
  return name.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
