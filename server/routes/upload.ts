import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { pictureBase } from '../pictures';
import { industrySlug, nameSlug, picturePath } from '../uploads/paths';
import { maxPictureBytes, reencodeAsJpeg } from '../uploads/reencode';

type UploadQuery = { industryName: string; personalityName: string };

export function registerUploadRoutes(api: FastifyInstance, context: ServerContext): void {
  const { users, eidols, uploads, pictures } = context;

  // Multipart bodies are parsed in this scope only; every other route takes JSON alone.
  void api.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: maxPictureBytes, files: 1, fields: 0, parts: 1 } });

    scope.post<{ Querystring: UploadQuery }>(
      '/user/avatar/image/upload',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['industryName', 'personalityName'],
            additionalProperties: false,
            properties: {
              industryName: { type: 'string', minLength: 1, maxLength: 100 },
              personalityName: { type: 'string', minLength: 1, maxLength: 100 },
            },
          },
        },
      },
      async (request, reply) => {
        const account = await requireAccount(request, users);
        if (!account.isRealUser) throw new HttpError(403, 'Sign in with Google to upload pictures');
        const industry = industrySlug(request.query.industryName);
        if (industry === undefined)
          throw new HttpError(400, 'industryName is not an industry of the catalogue');
        const name = nameSlug(request.query.personalityName);
        if (name === undefined) {
          throw new HttpError(400, 'personalityName may hold only letters, digits, spaces and "-"');
        }
        const path = picturePath(industry, name);
        const owner = await uploads.ownerOf(path);
        if (owner !== undefined && owner !== account._id) {
          throw new HttpError(409, 'Another user has a picture for an Eidol of this name');
        }
        // A reviewed or waiting Eidol keeps the picture it was judged by.
        if (await eidols.showsPicture(path)) {
          throw new HttpError(409, 'An Eidol of this name with this picture exists already');
        }

        if (!request.isMultipart()) throw new HttpError(400, 'Send the picture as multipart form data');
        const part = await request.file();
        if (!part || part.fieldname !== 'image')
          throw new HttpError(400, 'The picture must be the part "image"');
        const bytes = await part.toBuffer().catch((error: unknown) => {
          if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
            throw new HttpError(413, 'The picture is larger than 5 MB');
          }
          throw error;
        });
        const jpeg = await reencodeAsJpeg(bytes);

        // Claimed only now, so a refused upload shows nowhere; a race for the path has one winner.
        const hash = await pictures.put(jpeg, 'image/jpeg');
        if (!(await uploads.claim(path, account._id, hash))) {
          throw new HttpError(409, 'Another user has a picture for an Eidol of this name');
        }
        return reply.code(201).send({ data: { URL: `${pictureBase(request, context)}${path}` } });
      },
    );
  });
}
