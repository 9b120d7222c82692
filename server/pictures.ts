import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from './context';
import { HttpError } from './errors';
import { portraitSvg } from './portraitSvg';
import type { StoredEidol } from './store/eidols';
import type { StoredPicture } from './uploads/pictureStore';
import { picturePathOf } from './uploads/paths';

const recordIdPattern = '^[0-9a-f]{24}$';

/** For what never changes under its address. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** EIDOL_IMAGE_STORE_URL: an http(s) address ending in "/", or nothing. */
export function pictureBaseFromEnv(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^https?:\/\/[^/]+\/(.*\/)?$/.test(text)) {
    throw new Error(`EIDOL_IMAGE_STORE_URL must be an http(s) address ending in "/", got "${text}"`);
  }
  return text;
}

/** EIDOL_PUBLIC_ORIGIN: an http(s) origin, without a path, or nothing. */
export function publicOriginFromEnv(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^https?:\/\/[^/?#\s]+$/.test(text)) {
    throw new Error(`EIDOL_PUBLIC_ORIGIN must be an http(s) origin without a path, got "${text}"`);
  }
  return text;
}

/** The origin clients reach a listening server at, when none is configured; "http://localhost" before it listens. */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * The base of every picture address: the configured one, or this service's public origin +
 * "/pictures/". Never the request's Host header, so one cached list serves every client.
 */
export function pictureBase({
  imageStoreBase,
  publicOrigin,
}: Pick<ServerContext, 'imageStoreBase' | 'publicOrigin'>) {
  return imageStoreBase ?? `${publicOrigin()}/pictures/`;
}

/** The absolute address of an Eidol's picture: its uploaded one, else its generated raster portrait. */
export function pictureUrl(base: string, eidol: StoredEidol) {
  return eidol.imagePath === null ? `${base}avatars/${eidol._id}.webp` : `${base}${eidol.imagePath}`;
}

type PictureParams = { id: string };
type UploadedParams = { industry: string; name: string; file: string };
type ContentParams = { hash: string };

/** A strong tag: the bytes' own hash names them exactly. */
const etagOf = (hash: string) => `"${hash}"`;

function sendPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  hash: string,
  picture: StoredPicture,
  cacheControl: string,
) {
  const etag = etagOf(hash);
  reply.header('etag', etag).header('cache-control', cacheControl);
  const asked = request.headers['if-none-match'];
  if (asked !== undefined && asked.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
    return reply.code(304).send();
  }
  return reply.type(picture.type).send(picture.bytes);
}

const portraitRoute = {
  schema: {
    params: { type: 'object', properties: { id: { type: 'string', pattern: recordIdPattern } } },
  },
};
/** The portraits drawn ahead when the service starts listening: the first cards of the catalogue. */
const PREPARED_PORTRAITS = 400;

/**
 * GET /pictures/avatars/<id>.webp: the generated portrait of a catalogued Eidol, as the lists name
 * it; GET /pictures/avatars/<id>.svg: the same drawing as SVG, for addresses kept from before;
 * GET /pictures/avatars/<industry>/<name>/<name>0.jpg: an uploaded picture, by the name it was
 * uploaded under (its owner may replace it, so caches revalidate);
 * GET /pictures/content/<sha256>.jpg: an uploaded picture by its content, which never changes, so
 * a CDN or browser keeps it for good.
 */
export function registerPictureRoutes(
  app: FastifyInstance,
  { eidols, uploads, pictures, uploadsDir, portraits: rasters }: ServerContext,
): void {
  // A portrait follows from its Eidol's name, which never changes.
  const portraitOf = async (id: string) => {
    const eidol = await eidols.byId(id);
    if (!eidol) throw new HttpError(404, 'Picture not found');
    return eidol.name;
  };

  app.get<{ Params: PictureParams }>('/pictures/avatars/:id.webp', portraitRoute, async (request, reply) => {
    const picture = await rasters.of(await portraitOf(request.params.id));
    return reply.type('image/webp').header('cache-control', IMMUTABLE).send(picture);
  });

  app.get<{ Params: PictureParams }>('/pictures/avatars/:id.svg', portraitRoute, async (request, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', IMMUTABLE)
      .send(portraitSvg(await portraitOf(request.params.id))),
  );

  // Only a listening service: the tests' injected requests draw what they ask for, and no more.
  let preparing: Promise<void> = Promise.resolve();
  app.addHook('onListen', async () => {
    const names: string[] = [];
    for await (const eidol of eidols.list({ limit: PREPARED_PORTRAITS, skip: 0 }))
      if (eidol.imagePath === null) names.push(eidol.name);
    preparing = rasters.prepare(names);
  });
  app.addHook('onClose', async () => {
    rasters.stopPreparing();
    await preparing;
  });

  app.get<{ Params: UploadedParams }>('/pictures/avatars/:industry/:name/:file', async (request, reply) => {
    const { industry, name, file } = request.params;
    const path = picturePathOf(industry, name, file);
    const uploaded = path === undefined ? undefined : await uploads.pictureAt(path);
    if (path === undefined || uploaded === undefined) throw new HttpError(404, 'Picture not found');
    if (uploaded.pictureHash === null) {
      // Uploaded as a file by an earlier version of the service.
      const bytes = await readFile(join(uploadsDir, path)).catch(() => undefined);
      if (bytes === undefined) throw new HttpError(404, 'Picture not found');
      return reply.type('image/jpeg').header('cache-control', 'public, no-cache').send(bytes);
    }
    const picture = await pictures.get(uploaded.pictureHash);
    if (picture === undefined) throw new HttpError(404, 'Picture not found');
    reply.header('content-location', `/pictures/content/${uploaded.pictureHash}.jpg`);
    return sendPicture(request, reply, uploaded.pictureHash, picture, 'public, no-cache');
  });

  app.get<{ Params: ContentParams }>(
    '/pictures/content/:hash.jpg',
    {
      schema: {
        params: { type: 'object', properties: { hash: { type: 'string', pattern: '^[0-9a-f]{64}$' } } },
      },
    },
    async (request, reply) => {
      const picture = await pictures.get(request.params.hash);
      if (picture === undefined) throw new HttpError(404, 'Picture not found');
      return sendPicture(request, reply, request.params.hash, picture, IMMUTABLE);
    },
  );
}
