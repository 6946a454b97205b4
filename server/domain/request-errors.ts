/** Errors a route throws to answer with a status of its own; the error handler sends their message. */
export class NotFoundError extends Error {
  statusCode = 404;
}

export class BadRequestError extends Error {
  statusCode = 400;
}
