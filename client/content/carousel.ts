/** The home page's slide carousel: one slide per entry, first slide active, turned by Embla with autoplay the customer can pause. */
import type { EmblaCarouselType } from 'embla-carousel';
import type { AutoplayType } from 'embla-carousel-autoplay';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { textOf } from '../app/server/answer';

let carousel: EmblaCarouselType | undefined;
/** The customer paused the slides; a swipe does not start them again. */
let paused = false;
/** Counts starts and stops, so an engine that loads after a newer store's slides is not attached to them. */
let generation = 0;

export function carouselElement(): HTMLElement | null {
  return document.getElementById('homeCarousel');
}

function slidesTemplate(slides: unknown[]): TemplateResult | typeof nothing {
  if (slides.length === 0) return nothing;
  return html`<div class="carousel-viewport">
      <div class="carousel-track">
        ${slides.map((slide, i) => {
          const header = textOf(slide, 'website_slideshow_Header');
          return html`<div class="carousel-slide item ${i === 0 ? 'active' : ''}" role="group" aria-roledescription="slide" aria-label="${i + 1} of ${slides.length}">
            <img class="carousel-picture" src=${textOf(slide, 'website_slideshow_Image_Link')} alt=${header} loading=${i === 0 ? 'eager' : 'lazy'} />
            <div class="carousel-caption"><h2>${header}</h2><p>${textOf(slide, 'website_slideshow_Text')}</p></div>
          </div>`;
        })}
      </div>
    </div>
    ${slides.length > 1
      ? html`<div class="carousel-dots" role="group" aria-label="Choose a slide">
          ${slides.map((_, i) => html`<button type="button" class="carousel-dot ${i === 0 ? 'active' : ''}" data-slide=${i} aria-label="Slide ${i + 1}" aria-current=${i === 0 ? 'true' : 'false'}></button>`)}
        </div>
        <button type="button" class="carousel-play" aria-label="Pause slides" hidden></button>`
      : nothing}`;
}

/** Puts the slides in place (none for an empty list), stopping the carousel of an earlier store. */
export function renderSlides(slides: unknown[]): void {
  const root = carouselElement();
  if (!root) return;
  stopCarousel();
  render(slidesTemplate(slides), root);
  root.hidden = slides.length === 0;
}

export function stopCarousel(): void {
  generation++;
  carousel?.destroy();
  carousel = undefined;
}

/** Marks the shown slide and its dot `active`. */
function markSelected(api: EmblaCarouselType): void {
  const selected = api.selectedScrollSnap();
  api.slideNodes().forEach((slide, i) => slide.classList.toggle('active', i === selected));
  api.rootNode().parentElement?.querySelectorAll<HTMLElement>('.carousel-dot').forEach((dot, i) => {
    dot.classList.toggle('active', i === selected);
    dot.setAttribute('aria-current', String(i === selected));
  });
}

/** The first slide shows at once; the engine arrives in its own file, off the start-up path. */
export function startCarousel(): Promise<void> {
  stopCarousel();
  const mine = generation;
  return import('./carousel-engine')
    .then(({ createCarousel }) => {
      const viewport = carouselElement()?.querySelector<HTMLElement>('.carousel-viewport');
      if (mine !== generation || !viewport) return;
      const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
      const api = createCarousel(viewport, !still);
      carousel = api;
      api.on('select', markSelected);
      markSelected(api);
      const autoplay = autoplayOf(api);
      if (autoplay) {
        // Autoplay restarts by itself after a swipe; a pause chosen by the customer holds.
        api.on('pointerUp', () => {
          if (paused) autoplay.stop();
        });
        setPaused(false);
      }
    })
    .catch((error: unknown) => console.log('Carousel not started:', error));
}

export function showSlide(index: number): void {
  carousel?.scrollTo(index);
}

function autoplayOf(api: EmblaCarouselType): AutoplayType | undefined {
  return (api.plugins() as { autoplay?: AutoplayType }).autoplay;
}

/** The control shows once slides turn by themselves (never under reduced motion), as moving content must be stoppable. */
function setPaused(pause: boolean): void {
  paused = pause;
  const control = carouselElement()?.querySelector<HTMLElement>('.carousel-play');
  if (!control) return;
  control.hidden = false;
  control.classList.toggle('paused', pause);
  control.setAttribute('aria-label', pause ? 'Play slides' : 'Pause slides');
}

export function toggleSlidesPlaying(): void {
  const autoplay = carousel ? autoplayOf(carousel) : undefined;
  if (!autoplay) return;
  setPaused(!paused);
  if (paused) autoplay.stop();
  else autoplay.play();
}
