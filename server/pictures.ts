import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from './context';
import { HttpError } from './errors';
import { PortraitRasters } from './portraitRaster';
import { portraitSvg } from './portraitSvg';
import type { StoredEidol } from './store/eidols';
import { picturePathOf } from './uploads/paths';

const recordIdPattern = '^[0-9a-f]{24}$';

/** EIDOL_IMAGE_STORE_URL: an http(s) address ending in "/", or nothing. */
export function pictureBaseFromEnv(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^https?:\/\/[^/]+\/(.*\/)?$/.test(text)) {
    throw new Error(`EIDOL_IMAGE_STORE_URL must be an http(s) address ending in "/", got "${text}"`);
  }
  return text;
}

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
/** A host name or IPv4 address, or an IPv6 address in brackets, with an optional port: nothing else. */
const hostPattern = new RegExp(`^(?:${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]+\\])(?::[0-9]{1,5})?$`);

/**
 * The base of every picture address: the configured one, or this service's own for the request's
 * host. The Host header is the client's text, so it goes into an address only when it is a host.
 */
export function pictureBase(
  request: FastifyRequest,
  { imageStoreBase }: Pick<ServerContext, 'imageStoreBase'>,
) {
  if (imageStoreBase !== undefined) return imageStoreBase;
  if (!hostPattern.test(request.host)) throw new HttpError(400, 'The Host header does not name a host');
  return `${request.protocol}://${request.host}/pictures/`;
}

/** The absolute address of an Eidol's picture: its uploaded one, else its generated raster portrait. */
export function pictureUrl(
  request: FastifyRequest,
  context: Pick<ServerContext, 'imageStoreBase'>,
  eidol: StoredEidol,
) {
  const base = pictureBase(request, context);
  return eidol.imagePath === null ? `${base}avatars/${eidol._id}.webp` : `${base}${eidol.imagePath}`;
}

type PictureParams = { id: string };
type UploadedParams = { industry: string; name: string; file: string };

const portraitRoute = {
  schema: {
    params: { type: 'object', properties: { id: { type: 'string', pattern: recordIdPattern } } },
  },
};
/** A portrait follows from its Eidol's name, which never changes. */
const FOREVER = 'public, max-age=31536000, immutable';
/** The portraits drawn ahead when the service starts listening: the first cards of the catalogue. */
const PREPARED_PORTRAITS = 400;

/**
 * GET /pictures/avatars/<id>.webp: the generated portrait of a catalogued Eidol, as the lists name
 * it; GET /pictures/avatars/<id>.svg: the same drawing as SVG, for addresses kept from before;
 * GET /pictures/avatars/<industry>/<name>/<name>0.jpg: an uploaded picture.
 */
export function registerPictureRoutes(app: FastifyInstance, { eidols, uploadsDir }: ServerContext): void {
  const rasters = new PortraitRasters();
  const portraitOf = (id: string) => {
    const eidol = eidols.byId(id);
    if (!eidol) throw new HttpError(404, 'Picture not found');
    return eidol.name;
  };

  app.get<{ Params: PictureParams }>('/pictures/avatars/:id.webp', portraitRoute, async (request, reply) => {
    const picture = await rasters.of(portraitOf(request.params.id));
    return reply.type('image/webp').header('cache-control', FOREVER).send(picture);
  });

  app.get<{ Params: PictureParams }>('/pictures/avatars/:id.svg', portraitRoute, async (request, reply) =>
    reply
      .type('image/svg+xml')
      .header('cache-control', FOREVER)
      .send(portraitSvg(portraitOf(request.params.id))),
  );

  // Only a listening service: the tests' injected requests draw what they ask for, and no more.
  let preparing: Promise<void> = Promise.resolve();
  app.addHook('onListen', async () => {
    const first = eidols.list({ limit: PREPARED_PORTRAITS, skip: 0 });
    const names = [...first].filter((eidol) => eidol.imagePath === null).map((eidol) => eidol.name);
    preparing = rasters.prepare(names);
  });
  app.addHook('onClose', async () => preparing);

  app.get<{ Params: UploadedParams }>('/pictures/avatars/:industry/:name/:file', async (request, reply) => {
    const { industry, name, file } = request.params;
    const path = picturePathOf(industry, name, file);
    if (path === undefined) throw new HttpError(404, 'Picture not found');
    const bytes = await readFile(join(uploadsDir, path)).catch(() => undefined);
    if (bytes === undefined) throw new HttpError(404, 'Picture not found');
    // Its owner may replace it, so caches ask again before reusing it.
    return reply.type('image/jpeg').header('cache-control', 'public, no-cache').send(bytes);
  });
}
