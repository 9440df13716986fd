import { fileTypeFromBuffer } from 'file-type';
import type { FastifyRequest } from 'fastify';
import type { Blob } from '../db/blobs.ts';
import { errors } from '../http/errors.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import { uploadedFile, type UploadLimit } from '../http/uploads.ts';

const NOT_MEDIA =
  'نوع الملف غير مدعوم: يُقبل الفيديو (MP4 وMOV وWebM) والصوت (M4A وMP3 وWAV وOGG) والصورة (JPEG وPNG وWebP)';

/** The kinds a question's attachment may be, by the extension its bytes show, with the type sent. */
const QUESTION_MEDIA: Readonly<Record<string, { mime: string; limit: UploadLimit }>> = {
  mp4: { mime: 'video/mp4', limit: UPLOAD_LIMITS.questionVideo },
  mov: { mime: 'video/quicktime', limit: UPLOAD_LIMITS.questionVideo },
  webm: { mime: 'video/webm', limit: UPLOAD_LIMITS.questionVideo },
  m4a: { mime: 'audio/mp4', limit: UPLOAD_LIMITS.questionAudio },
  mp3: { mime: 'audio/mpeg', limit: UPLOAD_LIMITS.questionAudio },
  wav: { mime: 'audio/wav', limit: UPLOAD_LIMITS.questionAudio },
  ogg: { mime: 'audio/ogg', limit: UPLOAD_LIMITS.questionAudio },
  jpg: { mime: 'image/jpeg', limit: UPLOAD_LIMITS.questionImage },
  png: { mime: 'image/png', limit: UPLOAD_LIMITS.questionImage },
  webp: { mime: 'image/webp', limit: UPLOAD_LIMITS.questionImage },
};

/** Enough of a file for its type to show; containers with a long header say so early. */
const HEAD_BYTES = 4100;

async function kindOf(bytes: Buffer) {
  const found = await fileTypeFromBuffer(bytes);
  const kind = found ? QUESTION_MEDIA[found.ext] : undefined;
  if (!kind) throw errors.invalid([NOT_MEDIA]);
  return kind;
}

/**
 * A question's attachment, its type read from its own bytes (the name and the declared type are
 * the client's word only), refused with 413 as soon as it passes its kind's limit.
 */
export async function uploadedQuestionMedia(request: FastifyRequest): Promise<Blob> {
  const { data } = await uploadedFile(request, UPLOAD_LIMITS.questionVideo, NOT_MEDIA, {
    headBytes: HEAD_BYTES,
    limitFor: async (head) => (await kindOf(head)).limit,
  });
  return { mime: (await kindOf(data)).mime, data };
}
