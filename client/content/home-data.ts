/** The home data: slides, offers, pictures and texts from the server, then the end of start-up. */
import { customerApp } from '../app/controller';
import { jsonRequest } from '../app/server/json-request';
import { entries, isRecord, type Answer } from '../app/server/answer';
import { setPersist } from '../app/storage/local-store';
import { revealHome } from '../app/home-reveal';
import { renderSlides, startCarousel } from './carousel';
import { fillHomeContent } from './home-view';
import { preloadReviewDialog } from './review-dialog-loader';

export function setStoreHome(): void {
  jsonRequest({ method: 'GET', path: '/get/storehomedata', onAnswer: applyHomeAnswer });
}

/** Runs inside the answer's update cycle; any other `msg` changes nothing. */
export function applyHomeAnswer(answer: Answer): void {
  if (!isRecord(answer) || answer['msg'] !== 'Yes') return;
  const app = customerApp;
  const slides = entries(answer['storeSlides']);
  renderSlides(slides);
  if (slides.length > 0) void startCarousel();

  app.storeOffers.value = entries(answer['storeOffers']);
  app.storeContent.value = entries(answer['storeContent']);

  for (const key of ['storeSlides', 'storeOffers', 'storeImages', 'storeContent']) setPersist(key, answer[key]);

  fillHomeContent(app.storeContent.value);
  revealHome();
  preloadReviewDialog();
}
