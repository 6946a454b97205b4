/** The carousel's engine, Embla with autoplay, loaded only once a store has slides to turn. */
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';

const AUTOPLAY_MS = 5000;

export function createCarousel(viewport: HTMLElement, autoplay: boolean): EmblaCarouselType {
  const plugins = autoplay ? [Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false })] : [];
  return EmblaCarousel(viewport, { loop: true, startIndex: 0, container: '.carousel-track' }, plugins);
}
