import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { sendNotFound } from './errors';

/** Paths that belong to the service itself and never fall back to the app's page. */
const servicePrefixes = ['/eb/', '/pictures/', '/auth/', '/admin/'];

/** A page address of the app (no file extension, not a service path), answered with index.html. */
function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0];
  if (servicePrefixes.some((prefix) => path.startsWith(prefix))) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

/**
 * Serves the exported web app at `/` when its folder exists; otherwise unknown paths are plain
 * JSON 404s. Routes registered elsewhere (the API, the pictures) are more specific and win.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const root = webRoot === undefined ? undefined : resolve(webRoot);
  if (root === undefined || !existsSync(resolve(root, 'index.html'))) {
    app.setNotFoundHandler(sendNotFound);
    return;
  }
  await app.register(fastifyStatic, { root, prefix: '/' });
  app.setNotFoundHandler((request, reply) =>
    isAppPage(request)
      ? reply.sendFile('index.html', { maxAge: 0, immutable: false })
      : sendNotFound(request, reply),
  );
}
