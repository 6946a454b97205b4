/** POST /user/password/submit: a signed-in customer changes the password, giving the old one; other sessions end. */
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../../secrets.js';
import { signedInCustomer } from '../../domain/request-customer.js';
import { newPasswordErrors } from './password-recovery.js';
import type { SignInLimit } from './sign-in.js';

export const CHANGE_TEXTS = {
  oldRequired: 'Please enter your old password',
  oldWrong: 'The old password is incorrect',
  sameAsOld: 'Please choose a password different from the old one',
} as const;

type ChangeBody = Partial<
  Record<'pos_customers_old_pPassword' | 'pos_customers_new_pPassword' | 'pos_customers_new_pPassword_Confirm' | 'email' | 'pos_customers_Id' | 'userCryptedId', string>
>;

const text = (max: number) => ({ type: ['string', 'number'], maxLength: max });

export async function passwordChangeRoutes(app: FastifyInstance, options: { limit: SignInLimit }): Promise<void> {
  app.post<{ Body: ChangeBody | null }>(
    '/user/password/submit',
    {
      config: { rateLimit: { max: options.limit.max, timeWindow: options.limit.timeWindowMs } },
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            pos_customers_old_pPassword: text(400),
            pos_customers_new_pPassword: text(400),
            pos_customers_new_pPassword_Confirm: text(400),
            email: text(254),
            pos_customers_Id: text(40),
            userCryptedId: text(64),
          },
        },
      },
    },
    async (request) => {
      const body = request.body ?? {};
      // The customer is the header session's; the form's ids, when sent, must be that session's own.
      const customer = signedInCustomer(request, { cryptedId: body.userCryptedId, customerId: body.pos_customers_Id });
      // The one refusal the app shows that blames neither password: the session is not (or no longer) recognised.
      if (!customer) return { Success: 'errorMail' };
      const oldPassword = String(body.pos_customers_old_pPassword ?? '');
      const newPassword = String(body.pos_customers_new_pPassword ?? '');
      const errors: Record<string, string> = newPasswordErrors(newPassword, String(body.pos_customers_new_pPassword_Confirm ?? ''));
      if (oldPassword === '') errors['old_pass'] = CHANGE_TEXTS.oldRequired;
      if (Object.keys(errors).length > 0) return { Success: 'No', errors };

      const stored = app.repos.customers.byId(customer.id);
      if (!(await verifyPassword(oldPassword, stored?.password_hash))) return { Success: 'errorPass', Password: CHANGE_TEXTS.oldWrong };
      if (newPassword === oldPassword) return { Success: 'No', errors: { new_pass: CHANGE_TEXTS.sameAsOld } };

      const passwordHash = await hashPassword(newPassword);
      app.db.transaction(() => {
        const now = app.now();
        app.repos.customers.setPasswordHash(customer.id, passwordHash, now);
        // Whoever else holds a session of this customer (a lost phone, a stolen coded id) is out now.
        app.repos.sessions.revokeOthers(customer.id, customer.session.id, 'password change', now);
        app.repos.passwordResets.useAllOf(customer.id, now);
      })();
      return { Success: 'Yes' };
    },
  );
}
