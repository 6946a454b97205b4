/** Fetching a product step: the answer is markup, or the empty text when the configuration is complete. */
import { formRequest } from '../../app/server/form-request';
import { getBaseUrl } from '../../app/server/base-url';
import { configurationGeneration, isCurrent } from './configuration-state';

export interface StepAnswer {
  onMarkup: (markup: string, generation: number) => void;
  onEmpty: (generation: number) => void;
}

/** A control's `href` inside a step is a complete address, requested as it is; a root-relative one is taken on baseUrl's origin. */
export function completeAddress(href: string | null): string | undefined {
  if (href === null || href.trim() === '') return undefined;
  if (/^https?:\/\//i.test(href)) return href;
  try {
    return new URL(href, getBaseUrl() || document.baseURI).href;
  } catch {
    return undefined;
  }
}

/**
 * GET of a step for the configuration in force now. Answers that arrive after another configuration began
 * are dropped; a failure or an answer that is not text changes nothing.
 */
export function requestStep(path: string, answer: StepAnswer): void {
  const generation = configurationGeneration();
  formRequest({
    method: 'GET',
    path,
    onAnswer: (reply) => {
      if (!isCurrent(generation) || typeof reply !== 'string') return;
      if (reply.trim() === '') answer.onEmpty(generation);
      else answer.onMarkup(reply, generation);
    },
  });
}
