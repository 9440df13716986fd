import { fileTypeFromBuffer } from 'file-type';
import type { FastifyRequest } from 'fastify';
import type { Blob } from '../db/blobs.ts';
import { errors } from '../http/errors.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import { uploadedFile, type UploadLimit } from '../http/uploads.ts';

const NOT_MEDIA =
  'نوع الملف غير مدعوم: يُقبل الفيديو (MP4 وMOV وWebM) والصوت (M4A وMP3 وWAV وOGG) والصورة (JPEG وPNG وWebP)';

interface MediaKind {
  mime: string;
  limit: UploadLimit;
}

/** The kinds a question's attachment may be, by the extension its bytes show, with the type sent. */
const QUESTION_MEDIA: Readonly<Record<string, MediaKind>> = {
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

/** A student's answer may also be a PDF (a file question). */
const ANSWER_MEDIA: Readonly<Record<string, MediaKind>> = {
  ...QUESTION_MEDIA,
  pdf: { mime: 'application/pdf', limit: UPLOAD_LIMITS.answerPdf },
};

/** Enough of a file for its type to show; containers with a long header say so early. */
const HEAD_BYTES = 4100;

async function kindOf(bytes: Buffer, kinds: Readonly<Record<string, MediaKind>>, refusal: string) {
  const found = await fileTypeFromBuffer(bytes);
  const kind = found ? kinds[found.ext] : undefined;
  if (!kind) throw errors.invalid([refusal]);
  return kind;
}

/**
 * A recording, by what its bytes show. Browsers record into MP4, WebM or Ogg; an MP4 or WebM
 * holding sound only is still named a video by its header, and is stored as the audio it is.
 */
const RECORDING_MEDIA: Readonly<Record<string, MediaKind>> = Object.fromEntries(
  (
    [
      ['m4a', 'audio/mp4'],
      ['mp4', 'audio/mp4'],
      ['webm', 'audio/webm'],
      ['ogg', 'audio/ogg'],
      ['oga', 'audio/ogg'],
      ['opus', 'audio/ogg'],
    ] as const
  ).map(([ext, mime]) => [ext, { mime, limit: UPLOAD_LIMITS.recitationAudio }]),
);

async function uploadedMedia(
  request: FastifyRequest,
  kinds: Readonly<Record<string, MediaKind>>,
  refusal: string,
  streamLimit: UploadLimit = UPLOAD_LIMITS.questionVideo,
) {
  const { data, fields } = await uploadedFile(request, streamLimit, refusal, {
    headBytes: HEAD_BYTES,
    limitFor: async (head) => (await kindOf(head, kinds, refusal)).limit,
  });
  return { blob: { mime: (await kindOf(data, kinds, refusal)).mime, data }, fields };
}

/**
 * A question's attachment, its type read from its own bytes (the name and the declared type are
 * the client's word only), refused with 413 as soon as it passes its kind's limit.
 */
export async function uploadedQuestionMedia(request: FastifyRequest): Promise<Blob> {
  return (await uploadedMedia(request, QUESTION_MEDIA, NOT_MEDIA)).blob;
}

/** A student's file answer, read as an attachment is, with the text fields sent before it. */
export function uploadedAnswerMedia(
  request: FastifyRequest,
  refusal: string,
): Promise<{ blob: Blob; fields: Record<string, string> }> {
  return uploadedMedia(request, ANSWER_MEDIA, refusal);
}

/** A student's recording, with the text fields sent before it. */
export function uploadedRecording(
  request: FastifyRequest,
  refusal: string,
): Promise<{ blob: Blob; fields: Record<string, string> }> {
  return uploadedMedia(request, RECORDING_MEDIA, refusal, UPLOAD_LIMITS.recitationAudio);
}
