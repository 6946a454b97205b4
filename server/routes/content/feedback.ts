/** POST /user/feedback/submit — validates and stores a review as pending, a few per client; answers Success "Yes", or "No" with field errors. */
import type { FastifyInstance } from 'fastify';
import { requestClient, retryText, takeAction } from '../../domain/client-limits.js';
import { checkFeedback, type FeedbackForm } from './feedback-rules.js';

/**
 * The body schema is built from this list, so a field added to FeedbackForm needs its name here
 * too to get the string type and length limit.
 */
const FIELDS = [
  'restaurant_name',
  'pos_customers_First_Name',
  'pos_customers_Last_Name',
  'pos_customers_Email',
  'pos_customers_Telephone',
  'pos_customers_Address_Line_1',
  'pos_customers_Address_Line_2',
  'pos_customers_City',
  'pos_customers_Postcode',
  'store_feedback_Text',
  'store_feedback_Quality',
  'store_feedback_Quantity',
  'store_feedback_Service',
];

export async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: FeedbackForm }>(
    '/user/feedback/submit',
    {
      schema: {
        body: {
          type: 'object',
          properties: Object.fromEntries(FIELDS.map((f) => [f, { type: 'string', maxLength: 10000 }])),
        },
      },
    },
    async (request) => {
      const result = checkFeedback(request.body ?? {});
      if (!result.ok) return { Success: 'No', errors: result.errors };
      const refusal = takeAction(app, [['reviewsPerClient', requestClient(request)]]);
      if (refusal) return { Success: 'No', errors: { Feedback: `Thank you, we have your recent reviews. Please write again ${retryText(refusal)}.` } };
      app.repos.reviews.insert({ storeId: request.store.id, ...result.value, createdAt: app.now().toISOString() });
      // The app shows its own thanks; msg says what happens next for any client that shows it.
      return { Success: 'Yes', msg: 'Thank you! Your review will appear once the restaurant has approved it.' };
    },
  );
}
