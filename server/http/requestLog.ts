import { LogController } from 'fastify';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The address without the values of its query: they carry what people type (a name searched, an
 * Eidol talked to, a user id), so only the keys are logged.
 */
function loggedAddress(url: string): { url: string; query?: string[] } {
  const start = url.indexOf('?');
  if (start === -1) return { url };
  const keys = [...new Set(new URLSearchParams(url.slice(start + 1)).keys())];
  return { url: url.slice(0, start), query: keys };
}

/**
 * One line per request, written when its reply has gone: Fastify's "incoming request", "request
 * completed" and "not found" lines, each with the whole request, would be three.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      ...loggedAddress(request.url),
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }
}
