/** The about data: opening times, the about text and the rating summary. */
import { customerApp, type ServerCollection } from '../app/controller';
import { jsonRequest } from '../app/server/json-request';
import { entries, isRecord, type Answer } from '../app/server/answer';

export function setStoreAbout(): void {
  jsonRequest({ method: 'GET', path: '/get/storeabout', onAnswer: applyAboutAnswer });
}

/** Runs inside the answer's update cycle; any other `msg` changes nothing. */
export function applyAboutAnswer(answer: Answer): void {
  if (!isRecord(answer) || answer['msg'] !== 'Yes') return;
  const app = customerApp;
  const content = answer['storeContent'];
  const about = isRecord(content) && content['about'] !== undefined && content['about'] !== null ? String(content['about']) : '';
  const rating = answer['storerating'];
  app.storeTiming.value = entries(answer['storeTiming']);
  app.storeRating.value = (isRecord(rating) || Array.isArray(rating) ? rating : []) as ServerCollection;
  const box = document.getElementById('storeAboutContent');
  if (box) box.innerHTML = about;
}
