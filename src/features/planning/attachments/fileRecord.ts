import { isJsonMap, type JsonValue } from '../../../core/json';

/** A stored attachment as the service lists it. */
export interface FileRecord {
  readonly id: string;
  readonly name: string;
  readonly mime: string;
  readonly size: number;
}

/** The largest file attached: exactly this many bytes still go. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
export const TOO_LARGE = 'الحد الأقصى لحجم الملف 10 م.ب';
export const NOT_OFFERED =
  'نوع الملف غير مدعوم: يُقبل PDF وWord وPowerPoint وExcel والصور (PNG وJPEG وWebP)';

/** The file records of a record's `files`; a missing list, or an entry without an id, is none. */
export function fileRecordsOf(value: JsonValue | undefined): FileRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).flatMap((file) =>
    typeof file.id === 'string'
      ? [
          {
            id: file.id,
            name: typeof file.name === 'string' ? file.name : '',
            mime: typeof file.mime === 'string' ? file.mime : '',
            size: typeof file.size === 'number' ? file.size : 0,
          },
        ]
      : [],
  );
}

const MIB = 1_048_576;

/** Kilobytes rounded up below a megabyte, megabytes with one decimal from there on. */
export function sizeText(bytes: number): string {
  if (bytes < MIB) return `${Math.ceil(bytes / 1024)} ك.ب`;
  return `${(bytes / MIB).toFixed(1)} م.ب`;
}

/**
 * A name split at its last dot into base and extension; a name without a dot, or whose only
 * dot leads it, is all base.
 */
export function splitFileName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { base: name, extension: '' };
  return { base: name.slice(0, dot), extension: name.slice(dot + 1) };
}

/** Whether the picked file's name ends in one of the offered extensions. */
export function isOffered(name: string, extensions: readonly string[]): boolean {
  const { extension } = splitFileName(name);
  return extensions.includes(extension.toLowerCase());
}

export const isPicture = (file: FileRecord): boolean => file.mime.startsWith('image/');
