/** POST /user/address/details: one of the signed-in customer's saved addresses, for the checkout's address chooser. */
import type { FastifyInstance } from 'fastify';
import { customerOfRequest } from '../../domain/request-customer.js';
import { basketIdOf } from '../../domain/basket-answer.js';
import { NotFoundError } from '../../domain/request-errors.js';

export async function savedAddressRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { address_Id?: string | number } | null }>(
    '/user/address/details',
    { schema: { body: { type: ['object', 'null'], properties: { address_Id: { type: ['string', 'number'], maxLength: 20 } } } } },
    async (request) => {
      // Only the presented session's own addresses; any other id reads as unknown, so ids reveal nothing.
      const customer = customerOfRequest(request);
      const address = customer ? app.repos.customers.address(customer.id, basketIdOf(request.body?.address_Id)) : undefined;
      if (!address) throw new NotFoundError('No such saved address');
      return {
        msg: 'Yes',
        common_customer_address_Id: address.id,
        common_customer_address_Line_1: address.line_1,
        common_customer_address_Line_2: address.line_2,
        common_customer_address_City: address.city,
        common_customer_address_County: address.county,
        common_customer_address_Country: address.country,
        common_customer_address_Postcode: address.postcode,
      };
    },
  );
}
