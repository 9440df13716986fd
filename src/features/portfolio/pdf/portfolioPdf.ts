import type { ApiClient } from '../../../core/apiClient';
import { optionalMaps, requiredMaps, shownText } from '../../../core/decode';
import { ltr } from '../../../core/format';
import type { JsonMap } from '../../../core/json';
import type { AppUser } from '../../../core/models';
import { pathSegment } from '../../../core/pathSegment';
import {
  buildPdf,
  pdfImage,
  pdfPageBreak,
  pdfSpace,
  pdfTable,
  pdfText,
  type PdfBlock,
  type PdfCard,
} from '../../../core/pdf';
import { pipelined } from '../../../core/pipeline';
import { normalisePicture } from '../../../core/platform/imagePicker';
import { fileRecordsOf, type FileRecord } from '../../planning';

/** The most pictures one document embeds; later ones are listed by name. */
export const MAX_PICTURES = 60;

/**
 * How many pictures are decoded at once: the browser decodes them in parallel, and each holds a
 * whole photo's pixels (about 48 MB for 12 megapixels) until it is scaled down.
 */
export const PICTURES_AT_ONCE = 3;

const GAP = 8;
const PICTURE = { width: 240, height: 170 } as const;
const NO_BORDER = { width: 0, color: '#FFFFFF', radius: 0 } as const;

/** What the document reads: the service's evidence and file bytes, and how pictures are made embeddable. */
export interface PortfolioSource {
  readonly api: Pick<ApiClient, 'get' | 'getBytes'>;
  readonly embeddable?: (bytes: Uint8Array, mime: string) => Promise<{ bytes: Uint8Array }>;
}

/** The records by standard, each standard in the order it first occurs, its records in order. */
function groupByStandard(records: readonly JsonMap[]): Map<string, JsonMap[]> {
  const groups = new Map<string, JsonMap[]>();
  for (const record of records) {
    const name = shownText(record.standard);
    groups.set(name, [...(groups.get(name) ?? []), record]);
  }
  return groups;
}

/** The picture files in record and file order, up to the limit. */
function picturesToEmbed(records: readonly JsonMap[]): FileRecord[] {
  return records
    .flatMap((record) => fileRecordsOf(record.files))
    .filter((file) => file.mime.startsWith('image/'))
    .slice(0, MAX_PICTURES);
}

function fileCard(file: FileRecord, pictures: ReadonlyMap<string, Uint8Array>): PdfCard {
  const bytes = pictures.get(file.id);
  if (bytes) return [pdfImage(bytes, PICTURE.height)];
  return [pdfText(`ملف مرفق: ${file.name}`, { fontSize: 10, color: '#616161' })];
}

function recordBlocks(record: JsonMap, pictures: ReadonlyMap<string, Uint8Array>): PdfBlock[] {
  const date = record.date === null || record.date === undefined ? null : shownText(record.date);
  const heading = shownText(record.title) + (date === null ? '' : ` — ${ltr(date.slice(0, 10))}`);
  const links = optionalMaps(record.links, 'links').map((link) =>
    pdfText(`${shownText(link.title)}: ${shownText(link.url)}`, {
      fontSize: 9.5,
      color: '#1565C0',
    }),
  );
  const files = fileRecordsOf(record.files);
  const description = record.description;
  return [
    pdfSpace(GAP),
    pdfText(heading, { fontSize: 13, fontWeight: 700 }),
    ...(description === null || description === undefined ? [] : [pdfText(shownText(description))]),
    ...links,
    ...(files.length === 0
      ? []
      : [
          {
            kind: 'cards' as const,
            cards: files.map((file) => fileCard(file, pictures)),
            width: PICTURE.width,
            gap: GAP,
            padding: 0,
            border: NO_BORDER,
          },
        ]),
  ];
}

/** The document's body: the summary, then each standard from a new page. */
function portfolioBlocks(
  records: readonly JsonMap[],
  pictures: ReadonlyMap<string, Uint8Array>,
): PdfBlock[] {
  const groups = [...groupByStandard(records)];
  return [
    pdfText(`عدد الشواهد: ${records.length} موزعة على ${groups.length} معيارًا`, { fontSize: 12 }),
    pdfSpace(GAP),
    pdfTable(
      ['المعيار', 'عدد الشواهد'],
      groups.map(([name, items]) => [name, items.length]),
    ),
    ...groups.flatMap(([name, items]) => [
      pdfPageBreak(),
      pdfText(name, { fontSize: 18, fontWeight: 700, color: '#1456D1' }),
      { kind: 'rule' as const, height: 6, line: 1, color: '#6CC4FF' },
      ...items.flatMap((record) => recordBlocks(record, pictures)),
    ]),
  ];
}

const subtitleOf = (user: AppUser | null): string =>
  user === null
    ? ''
    : [user.fullName, user.schoolName, user.academicYear]
        .filter((part): part is string => part !== null)
        .join(' • ');

/**
 * The teacher's whole portfolio as one document. Pictures are fetched one after another before
 * the layout, each turned into PNG or JPEG upright while the next ones are fetched; any failed
 * request fails the whole document.
 */
export async function portfolioPdf(
  { api, embeddable = normalisePicture }: PortfolioSource,
  user: AppUser | null,
): Promise<Uint8Array> {
  // An export shows what the service holds now, never a copy kept on the device.
  const records = requiredMaps(await api.get('/evidence', { networkOnly: true }), 'evidence');
  const files = picturesToEmbed(records);
  const embedded = await pipelined(
    files,
    (file) => api.getBytes(`/files/${pathSegment(file.id)}`),
    // A stored picture the device cannot decode is listed by name rather than failing it all.
    (bytes, file) => embeddable(bytes, file.mime).catch(() => null),
    PICTURES_AT_ONCE,
  );
  const pictures = new Map<string, Uint8Array>();
  files.forEach((file, i) => {
    const picture = embedded[i];
    if (picture) pictures.set(file.id, picture.bytes);
  });
  return buildPdf(portfolioBlocks(records, pictures), subtitleOf(user), 'ملف الإنجاز والشواهد');
}
