import sharp from 'sharp';
import { HttpError } from '../errors';
import { Slots } from './slots';

/** Larger pictures are refused before they are decoded. */
export const maxPictureBytes = 5 * 1024 * 1024;

/**
 * Decoding stops beyond this many pixels, far more than an avatar needs, so a small file cannot
 * unpack into a huge image.
 */
export const maxPixels = 4096 * 4096;

/** A decoded picture takes memory by its pixels: a few at once in each process, a few more waiting. */
const decodes = new Slots(2, 8);

/** JPEG, PNG and WebP, recognised by their first bytes, whatever the file is called. */
function isAcceptedPicture(bytes: Buffer): boolean {
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const webp = bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP';
  return jpeg || png || webp;
}

/**
 * The picture as a fresh JPEG without any metadata (camera, location, comments), turned upright
 * first since the orientation tag goes with the rest.
 */
export async function reencodeAsJpeg(bytes: Buffer): Promise<Buffer> {
  if (!isAcceptedPicture(bytes)) throw new HttpError(415, 'The file is not a JPEG, PNG or WebP picture');
  return decodes.run(async () => {
    try {
      return await sharp(bytes, { limitInputPixels: maxPixels, sequentialRead: true, failOn: 'error' })
        .autoOrient()
        .jpeg({ quality: 85 })
        .toBuffer();
    } catch (error) {
      if (error instanceof Error && /pixel limit/.test(error.message)) {
        throw new HttpError(400, 'The picture has more than 4096 × 4096 pixels');
      }
      throw new HttpError(400, 'The picture cannot be read');
    }
  });
}
