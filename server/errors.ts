import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The one error body every 4xx/5xx reply carries. */
export type ErrorBody = { error: { statusCode: number; message: string } };

/** Thrown from a handler to answer with a status and a message of our own. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the error reply, such as a `retry-after`. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  const body: ErrorBody = { error: { statusCode, message } };
  return reply.code(statusCode).type('application/json; charset=utf-8').send(body);
}

export function sendNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return sendError(reply, 404, `Route ${request.method} ${request.url.split('?')[0]} not found`);
}

/** Validation errors, parser errors and thrown HttpErrors all leave as the JSON error body. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const statusCode = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (error instanceof HttpError) reply.headers(error.headers);
    if (statusCode < 500) return sendError(reply, statusCode, error.message);
    request.log.error({ err: error }, 'request failed');
    // Only our own messages are shown for server faults; anything else may carry internals.
    return sendError(reply, statusCode, error instanceof HttpError ? error.message : 'Internal Server Error');
  });
}
