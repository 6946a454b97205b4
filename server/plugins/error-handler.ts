/** Turns every failure into a JSON answer the app treats as a failure, without leaking internals. */
import type { FastifyError } from 'fastify';
import { globalPlugin } from './global-plugin.js';

export const errorHandlerPlugin = globalPlugin(async (app) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Validation failures come first, so they answer 400 with a fixed error text and the
    // particulars in details.
    if (error.validation) {
      return reply.code(400).send({ msg: 'No', error: 'Invalid request', details: error.message });
    }
    // A missing statusCode counts as 500. From 500 up the error is logged and the client gets one
    // fixed text, so a 503 thrown here leaves as 500.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ msg: 'No', error: 'Server error' });
    }
    return reply.code(status).send({ msg: 'No', error: error.message });
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ msg: 'No', error: `No route for ${request.method} ${request.url.split('?')[0] ?? ''}` });
  });
});
