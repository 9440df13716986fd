import { fileTypeFromBuffer } from 'file-type';
import type { FastifyRequest } from 'fastify';
import { errors } from '../http/errors.ts';
import { TEXT_LIMITS, UPLOAD_LIMITS } from '../http/limits.ts';
import { uploadedFile } from '../http/uploads.ts';
import type { NewFile } from './store.ts';

const NOT_ATTACHMENT =
  'نوع الملف غير مدعوم: يُقبل PDF وWord وPowerPoint وExcel والصور (PNG وJPEG وWebP)';

const OFFICE = 'application/vnd.openxmlformats-officedocument';

/**
 * The types an attachment may be, by its name's extension, with what its own bytes must show:
 * the Office formats are ZIP packages, which the reader names by their content when it can.
 */
const ATTACHMENT_TYPES: ReadonlyMap<string, { mime: string; shows: readonly string[] }> = new Map(
  Object.entries({
    pdf: { mime: 'application/pdf', shows: ['pdf'] },
    docx: { mime: `${OFFICE}.wordprocessingml.document`, shows: ['docx', 'zip'] },
    pptx: { mime: `${OFFICE}.presentationml.presentation`, shows: ['pptx', 'zip'] },
    xlsx: { mime: `${OFFICE}.spreadsheetml.sheet`, shows: ['xlsx', 'zip'] },
    png: { mime: 'image/png', shows: ['png'] },
    jpg: { mime: 'image/jpeg', shows: ['jpg'] },
    jpeg: { mime: 'image/jpeg', shows: ['jpg'] },
    webp: { mime: 'image/webp', shows: ['webp'] },
  }),
);

/** The extension after the name's last dot, lower-cased; none for a name led by its only dot. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * An attachment as uploaded: its type named by its extension and confirmed by its own first
 * bytes, so a page or a script renamed to .pdf is refused; over the size limit, 413.
 */
export async function uploadedAttachment(request: FastifyRequest): Promise<NewFile> {
  const { fileName, data } = await uploadedFile(request, UPLOAD_LIMITS.attachment, NOT_ATTACHMENT);
  const name = fileName.trim();
  if (name.length > TEXT_LIMITS.fileName.max) throw errors.invalid([TEXT_LIMITS.fileName.message]);
  const type = ATTACHMENT_TYPES.get(extensionOf(name));
  const found = await fileTypeFromBuffer(data);
  if (!type || !found || !type.shows.includes(found.ext)) throw errors.invalid([NOT_ATTACHMENT]);
  return { name, blob: { mime: type.mime, data } };
}
