import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ServerContext } from './context';
import { HttpError } from './errors';
import { escapeMarkup } from './markup';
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

/** The absolute address of an Eidol's picture: its uploaded one, else its generated portrait. */
export function pictureUrl(base: string, eidol: StoredEidol) {
  return eidol.imagePath === null ? `${base}avatars/${eidol._id}.svg` : `${base}${eidol.imagePath}`;
}

/** Up to two initials: the first letters of the first and last words ("Captain-Nova" → "CN"). */
export function initialsOf(name: string): string {
  const words = name.split(/[\s-]+/).filter((w) => /[\p{L}\p{N}]/u.test(w));
  const first = (w: string) => [...w].find((c) => /[\p{L}\p{N}]/u.test(c)) ?? '';
  if (words.length === 0) return '?';
  const letters = words.length === 1 ? first(words[0]) : first(words[0]) + first(words[words.length - 1]);
  return letters.toUpperCase();
}

/** A head-and-shoulders portrait on a gradient whose hues follow from the name. */
export function portraitSvg(name: string): string {
  const digest = createHash('sha256').update(name).digest();
  const hue = digest.readUInt16BE(0) % 360;
  const shift = 30 + (digest[2] % 60);
  const from = `hsl(${hue} 62% 46%)`;
  const to = `hsl(${(hue + shift) % 360} 70% 24%)`;
  const initials = escapeMarkup(initialsOf(name));
  const label = escapeMarkup(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512" role="img" aria-label="${label}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="512" height="512" fill="url(#bg)"/>
<circle cx="256" cy="200" r="92" fill="#ffffff" fill-opacity="0.28"/>
<path d="M76 512c0-112 80-190 180-190s180 78 180 190z" fill="#ffffff" fill-opacity="0.22"/>
<text x="256" y="232" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="96" font-weight="700" fill="#ffffff">${initials}</text>
</svg>`;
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

/**
 * GET /pictures/avatars/<id>.svg: the generated portrait of a catalogued Eidol;
 * GET /pictures/avatars/<industry>/<name>/<name>0.jpg: an uploaded picture, by the name it was
 * uploaded under (its owner may replace it, so caches revalidate);
 * GET /pictures/content/<sha256>.jpg: an uploaded picture by its content, which never changes, so
 * a CDN or browser keeps it for good.
 */
export function registerPictureRoutes(
  app: FastifyInstance,
  { eidols, uploads, pictures, uploadsDir }: ServerContext,
): void {
  app.get<{ Params: PictureParams }>(
    '/pictures/avatars/:id.svg',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: recordIdPattern } } },
      },
    },
    async (request, reply) => {
      const eidol = await eidols.byId(request.params.id);
      if (!eidol) throw new HttpError(404, 'Picture not found');
      return reply.type('image/svg+xml').header('cache-control', IMMUTABLE).send(portraitSvg(eidol.name));
    },
  );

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
