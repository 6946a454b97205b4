/** Routes of the store content: home, about, gallery, allergy, reviews, feedback. */
import type { FastifyInstance } from 'fastify';
import { feedbackRoutes } from './feedback.js';
import { galleryAllergyRoutes } from './gallery-allergy.js';
import { homeRoutes } from './home.js';
import { reviewRoutes } from './reviews.js';
import { storeFormRoutes } from './store-forms.js';

/**
 * No prefix is passed, so the paths stand as each plugin writes them. Each registration is awaited
 * before the next starts, and a plugin that throws stops the ones after it.
 */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(homeRoutes);
  await app.register(galleryAllergyRoutes);
  await app.register(reviewRoutes);
  await app.register(feedbackRoutes);
  await app.register(storeFormRoutes);
}
