import type { FastifyRequest } from 'fastify';
import type { Blob } from '../db/blobs.ts';
import { errors, HttpError } from './errors.ts';

export interface UploadLimit {
  maxBytes: number;
  /** The answer's message for a larger file. */
  tooLarge: string;
}

export interface UploadedFile {
  /** The name the client gave the file; never a name to store it under. */
  fileName: string;
  data: Buffer;
  /** The short text fields sent before the file part. */
  fields: Record<string, string>;
}

const NOT_AN_IMAGE = 'الملف ليس صورة بصيغة JPEG أو PNG أو WebP';
const TOO_MANY_PARTS = 'الطلب يحتوي على أجزاء أكثر من المسموح';

/**
 * A file whose limit depends on what it is: its first `headBytes` decide the limit (or refuse it
 * by throwing) before the rest streams in.
 */
export interface UploadCheck {
  headBytes: number;
  limitFor: (head: Buffer) => Promise<UploadLimit>;
}

/** An upload is one file part and, at most, a few short fields beside it. */
const PART_LIMITS = { files: 1, fields: 10, fieldSize: 1024, parts: 20, headerPairs: 50 };

function readFailure(request: FastifyRequest, error: unknown, limit: UploadLimit): HttpError {
  if (error instanceof HttpError) return error;
  const { RequestFileTooLargeError, FilesLimitError, PartsLimitError, FieldsLimitError } =
    request.server.multipartErrors;
  if (error instanceof RequestFileTooLargeError) {
    return new HttpError(413, { message: limit.tooLarge, code: 'FILE_TOO_LARGE' });
  }
  if (
    error instanceof FilesLimitError ||
    error instanceof PartsLimitError ||
    error instanceof FieldsLimitError
  ) {
    return new HttpError(413, { message: TOO_MANY_PARTS, code: 'TOO_MANY_PARTS' });
  }
  // A body cut off before its closing boundary, or one that is no multipart body at all.
  return errors.badRequest();
}

/**
 * The one file part of an upload (named `partName`, "file" unless the route says otherwise), read
 * whole as it streams in. Every upload route reads through here: a file over its limit is refused
 * with 413 (never cut at the limit and kept), a body that ends early with 400, and a request
 * without the part with 422 saying `missing`.
 */
export async function uploadedFile(
  request: FastifyRequest,
  limit: UploadLimit,
  missing: string,
  check?: UploadCheck,
  partName = 'file',
): Promise<UploadedFile> {
  if (!request.isMultipart()) throw errors.badRequest();
  // `limit` is the largest any file of the route may be; a check may narrow it per file.
  let current = limit;
  try {
    const part = await request.file({
      limits: { ...PART_LIMITS, fileSize: limit.maxBytes },
      throwFileSizeLimit: true,
    });
    if (!part || part.fieldname !== partName) throw errors.invalid([missing]);
    const data = check
      ? await readChecked(part.file, check, (narrowed) => (current = narrowed))
      : await part.toBuffer();
    // The size limit may land after the last chunk was read; the stream's own flag decides.
    if (part.file.truncated) throw new request.server.multipartErrors.RequestFileTooLargeError();
    if (data.length > current.maxBytes) {
      throw new HttpError(413, { message: current.tooLarge, code: 'FILE_TOO_LARGE' });
    }
    const fields: Record<string, string> = {};
    for (const [name, field] of Object.entries(part.fields)) {
      const value = Array.isArray(field) ? undefined : field;
      if (value?.type === 'field' && typeof value.value === 'string') fields[name] = value.value;
    }
    return { fileName: part.filename, data, fields };
  } catch (error) {
    throw readFailure(request, error, current);
  }
}

/** Reads the stream, deciding its limit from its head and stopping as soon as it is passed. */
async function readChecked(
  stream: AsyncIterable<Buffer>,
  check: UploadCheck,
  narrow: (limit: UploadLimit) => void,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  let limit: UploadLimit | null = null;
  for await (const chunk of stream) {
    chunks.push(chunk);
    size += chunk.length;
    if (!limit && size >= check.headBytes) {
      limit = await check.limitFor(Buffer.concat(chunks));
      narrow(limit);
    }
    if (limit && size > limit.maxBytes) {
      throw new HttpError(413, { message: limit.tooLarge, code: 'FILE_TOO_LARGE' });
    }
  }
  const data = Buffer.concat(chunks);
  if (!limit) narrow(await check.limitFor(data));
  return data;
}

/** The image type named by the file's own first bytes; the client's declared type is not trusted. */
function imageMime(bytes: Buffer): string | null {
  const starts = (signature: number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/** The uploaded image, its type read from its own bytes; the stored name is the caller's. */
export async function uploadedImage(
  request: FastifyRequest,
  limit: UploadLimit,
  partName = 'file',
): Promise<Blob> {
  const { data } = await uploadedFile(request, limit, NOT_AN_IMAGE, undefined, partName);
  const mime = imageMime(data);
  if (!mime) throw errors.invalid([NOT_AN_IMAGE]);
  return { mime, data };
}
