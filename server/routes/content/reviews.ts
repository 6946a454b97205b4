/** POST /store/reviews/getreviews — pages of stored reviews, newest first, five per page. */
import type { FastifyInstance } from 'fastify';
import { reviewsPage } from '../../fragments/reviews-page.js';

export const REVIEW_PAGE_SIZE = 5;

interface ReviewsBody {
  view_review_counts?: string;
  review_store_id?: string;
  from_data?: string;
  to_data?: string;
}

const count = { type: 'string', pattern: '^\\s*[0-9]{0,9}\\s*$' };

/** The app sends its hidden fields back; anything but a whole number counts as 0. */
function whole(text: string | undefined): number {
  const n = Number.parseInt((text ?? '').trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export async function reviewRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ReviewsBody }>(
    '/store/reviews/getreviews',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            view_review_counts: count,
            review_store_id: { type: 'string', maxLength: 20 },
            from_data: count,
            to_data: count,
          },
        },
      },
    },
    async (request) => {
      // The host decides the store; review_store_id is the app's copy of the same id and is not trusted.
      const storeId = request.store.id;
      const total = app.repos.reviews.count(storeId);
      const from = whole(request.body?.from_data);
      const rows = from < total ? app.repos.reviews.page(storeId, from, REVIEW_PAGE_SIZE) : [];
      const next = from + rows.length;
      return {
        view: rows.length ? reviewsPage(rows).value : '',
        fromCount: next,
        toCount: next + REVIEW_PAGE_SIZE,
        totalReviewCount: total,
        condition: next < total ? 'Yes' : 'No',
      };
    },
  );
}
