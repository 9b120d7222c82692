import multipart from '@fastify/multipart';
import { eidolNameProblem } from '../../domain/names';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccount } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { pictureBase } from '../pictures';
import { industrySlug, nameSlug, picturePath } from '../uploads/paths';
import { maxPictureBytes, reencodeAsJpeg } from '../uploads/reencode';
import { nameTaken } from './nameTaken';

type UploadQuery = { industryName: string; personalityName: string };

const onePart = 'Send exactly one part, the picture, named "image"';
/** The bytes of the one part "image"; any text field or second part is refused. */
async function pictureOf(request: FastifyRequest): Promise<Buffer> {
  let picture: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file' && part.fieldname !== 'image') throw new HttpError(400, imagePart);
    if (part.type !== 'file' || picture !== undefined) throw new HttpError(400, onePart);
    picture = await part.toBuffer();
    // However the limit showed while reading, a cut-off file is one that was too large.
    if (part.file.truncated) throw new HttpError(413, tooLarge);
  }
  if (picture === undefined) throw new HttpError(400, imagePart);
  return picture;
}

const imagePart = 'The picture must be the part "image"';
const tooLarge = 'The picture is larger than 5 MB';

/** The multipart reader's own refusals, as the plain replies of this route. */
function asUploadRefusal(error: unknown): never {
  if (error instanceof HttpError) throw error;
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, tooLarge);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_FILES_LIMIT') {
    throw new HttpError(400, onePart);
  }
  if (error instanceof Error && /^Multipart: /.test(error.message)) {
    throw new HttpError(400, 'Send the picture as multipart form data with its boundary');
  }
  throw error;
}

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
        const nameProblem = eidolNameProblem(request.query.personalityName);
        if (nameProblem !== undefined) throw new HttpError(400, nameProblem);
        // Refused before the picture is taken, so the form can say so under the name at once.
        const [holder] = await eidols.sameNamed(request.query.personalityName);
        if (holder !== undefined) throw nameTaken(holder.name);
        const name = nameSlug(request.query.personalityName);
        if (name === undefined) throw new HttpError(400, 'personalityName cannot name a picture');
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
        const jpeg = await reencodeAsJpeg(await pictureOf(request).catch(asUploadRefusal));

        // Claimed only now, so a refused upload shows nowhere; a race for the path has one winner.
        const hash = await pictures.put(jpeg, 'image/jpeg');
        if (!(await uploads.claim(path, account._id, hash))) {
          throw new HttpError(409, 'Another user has a picture for an Eidol of this name');
        }
        return reply.code(201).send({ data: { URL: `${pictureBase(context)}${path}` } });
      },
    );
  });
}
