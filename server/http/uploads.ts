import type { FastifyRequest } from 'fastify';
import type { Blob } from '../db/blobs.ts';
import { errors, HttpError } from './errors.ts';

const NOT_AN_IMAGE = 'الملف ليس صورة بصيغة JPEG أو PNG أو WebP';
const TOO_LARGE = 'حجم الصورة أكبر من المسموح';

/** The image type named by the file's own first bytes; the client's declared type is not trusted. */
function imageMime(bytes: Buffer): string | null {
  const starts = (signature: number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/**
 * The image in the upload's one file part "file", its size capped at `maxBytes` while it
 * streams in and its type read from its own bytes.
 */
export async function uploadedImage(request: FastifyRequest, maxBytes: number): Promise<Blob> {
  if (!request.isMultipart()) throw errors.badRequest();
  const file = await request.file({ limits: { fileSize: maxBytes, files: 1 } });
  if (!file || file.fieldname !== 'file') throw errors.invalid([NOT_AN_IMAGE]);
  let data: Buffer;
  try {
    data = await file.toBuffer();
  } catch (error) {
    if (error instanceof request.server.multipartErrors.RequestFileTooLargeError) {
      throw new HttpError(413, { message: TOO_LARGE, code: 'FILE_TOO_LARGE' });
    }
    throw error;
  }
  // The stored name is fixed by the caller; the file name the client sent is never used.
  const mime = imageMime(data);
  if (!mime) throw errors.invalid([NOT_AN_IMAGE]);
  return { mime, data };
}
