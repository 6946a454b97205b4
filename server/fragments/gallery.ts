/** The gallery fragment: a large picture stage and a strip of thumbnails (class gallery_thumb). */
import type { GalleryRow } from '../db/repositories/content-repository.js';
import { html, type SafeHtml } from './html.js';

/** `absolute` turns a stored picture path into an address on the request's origin. */
export function galleryFragment(pictures: GalleryRow[], absolute: (path: string) => string): SafeHtml {
  if (pictures.length === 0) return html`<p class="gallery-empty">No pictures yet.</p>`;
  return html`<div class="gallery"><div class="gallery-stage">${pictures.map(
    (p, i) => html`<figure class="gallery-large" data-index="${i}"><img src="${absolute(p.image_path)}" alt="${p.caption}" loading="lazy"><figcaption>${p.caption}</figcaption></figure>`,
  )}</div><div class="gallery-thumbs">${pictures.map(
    (p, i) => html`<button type="button" class="gallery_thumb${i === 0 ? ' active' : ''}" data-index="${i}" data-full="${absolute(p.image_path)}" aria-label="Show ${p.caption}"><img src="${absolute(p.image_path)}" alt="" loading="lazy"></button>`,
  )}</div></div>`;
}
