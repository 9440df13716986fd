/*
 * Builds portfolio documents from a fake service and reads the finished PDF back, checking its
 * lines and its pictures page by page. The fake source records each request, which also shows what
 * is fetched, in what order and how many at a time. Expected texts go through textKey so that they
 * compare with the lines readPdf returns. Pictures follow two stages with different rules:
 * fetching runs one by one and a failure ends the document, while decoding overlaps and a failure
 * leaves just the file's name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fromBase64 } from '../../../core/bytes';
import type { JsonMap, JsonValue } from '../../../core/json';
import { AppUser } from '../../../core/models';
import { PdfBranding } from '../../../core/pdf/pdfBranding';
import { readPdf, textKey } from '../../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../../core/pdf/testing/writeInProcess';
import { MAX_PICTURES, PICTURES_AT_ONCE, portfolioPdf, type PortfolioSource } from './portfolioPdf';

const PNG = fromBase64(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
);

// The branding is static state shared by all documents, so it is cleared before the loader is
// replaced; the new loader gives no logos, which keeps them out of the image counts.
beforeAll(() => {
  writeInProcess();
  PdfBranding.clear();
  PdfBranding.loader = async () => ({ left: null, right: null });
});

const picture = (id: string) => ({ id, name: `${id}.png`, mime: 'image/png', size: 70 });
const document = (id: string) => ({ id, name: `${id}.pdf`, mime: 'application/pdf', size: 900 });

/** A service holding `records`, noting every request; and an encoder passing pictures through. */
function source(records: JsonMap[], undecodable: readonly string[] = []) {
  const requests: string[] = [];
  const made: PortfolioSource = {
    api: {
      get: async (path: string) => {
        requests.push(`GET ${path}`);
        return records as JsonValue;
      },
      getBytes: async (path: string) => {
        requests.push(`BYTES ${path}`);
        // A single byte stands for a file that arrives but can't be decoded; the encoder below
        // recognises it by its length. The fetch itself succeeds, which keeps the two kinds of
        // failure apart.
        return undecodable.some((id) => path.endsWith(id)) ? new Uint8Array([0]) : PNG;
      },
    },
    embeddable: async (bytes) => {
      if (bytes.length === 1) throw new Error('not a picture');
      return { bytes };
    },
  };
  return { requests, made };
}

const USER = new AppUser(
  'u1',
  'a@example.com',
  'أحمد العتيبي',
  'teacher',
  true,
  false,
  false,
  null,
  'مدرسة النور',
  null,
  [],
  [],
  null,
);

describe('portfolioPdf', () => {
  // The first and third records share a standard with another between them, so the test shows that
  // records are grouped by standard and that a group's place is set by its first record.
  it('summarises, then gives each standard its own page in the order it first occurs', async () => {
    const records: JsonMap[] = [
      {
        id: 'e1',
        standard: 'التطوير المهني',
        title: 'دورة',
        date: '2026-03-04T09:00:00Z',
        files: [picture('p1'), document('d1')],
        links: [{ title: 'الشهادة', url: 'https://example.com/c' }],
        description: 'ثلاثة أيام',
      },
      { id: 'e2', standard: 'التخطيط للتعلم', title: 'خطة الوحدة', date: null, files: [] },
      {
        id: 'e3',
        standard: 'التطوير المهني',
        title: 'ورشة',
        date: '2026-02-01',
        files: [],
        description: null,
      },
    ];
    const { requests, made } = source(records);
    const pages = await readPdf(await portfolioPdf(made, USER));
    // The attached document is never downloaded; its name from the record is enough for the line
    // that lists it.
    expect(requests).toEqual(['GET /evidence', 'BYTES /files/p1']);
    // The first two lines are the heading and the last is the page number, so the slice leaves the
    // body of each page.
    expect(pages.map((page) => page.lines.slice(2, -1))).toEqual([
      [
        'عدد الشواهد: 3 موزعة على 2 معيارًا',
        'المعيار عدد الشواهد',
        'التطوير المهني 2',
        'التخطيط للتعلم 1',
      ].map(textKey),
      [
        'التطوير المهني',
        'دورة — 2026-03-04',
        'ثلاثة أيام',
        'الشهادة: https://example.com/c',
        'ملف مرفق: d1.pdf',
        'ورشة — 2026-02-01',
      ].map(textKey),
      ['التخطيط للتعلم', 'خطة الوحدة'].map(textKey),
    ]);
    expect(pages[0]!.lines.slice(0, 2)).toEqual(
      ['ملف الإنجاز والشواهد', 'أحمد العتيبي • مدرسة النور'].map(textKey),
    );
    // The one picture belongs to the first standard, on the second page.
    expect(pages.map((page) => page.images)).toEqual([0, 1, 0]);
  });

  // Without a user the line with name and school is left out altogether, so the count follows the
  // title directly.
  it('gives an empty portfolio one page: a count of nothing and a table of headers', async () => {
    const pages = await readPdf(await portfolioPdf(source([]).made, null));
    expect(pages.map((page) => page.lines)).toEqual([
      [
        'ملف الإنجاز والشواهد',
        'عدد الشواهد: 0 موزعة على 0 معيارًا',
        'المعيار عدد الشواهد',
        '1 / 1',
      ].map(textKey),
    ]);
  });

  it(`fetches ${MAX_PICTURES} pictures one after another and lists the next by name`, async () => {
    // One picture more than the limit, so exactly one is left unfetched.
    const ids = Array.from({ length: MAX_PICTURES + 1 }, (_, i) => `p${i + 1}`);
    // Deals the pictures out alternately to two records, so that the order of the records differs
    // from the order of the ids. With five ids the fetch order would be p1, p3, p5, p2, p4.
    const records: JsonMap[] = [0, 1].map((half) => ({
      id: `e${half}`,
      standard: 'معيار',
      title: `شاهد ${half}`,
      date: null,
      files: ids.filter((_, i) => i % 2 === half).map(picture),
    }));
    let running = 0;
    let most = 0;
    const { requests, made } = source(records, ['p2']);
    const getBytes = made.api.getBytes;
    const counted: PortfolioSource = {
      ...made,
      api: {
        ...made.api,
        getBytes: async (path) => {
          // Counts the fetches in progress and keeps the highest number seen; a second fetch
          // started before the first had ended would raise it to 2.
          most = Math.max(most, ++running);
          const bytes = await getBytes(path);
          running -= 1;
          return bytes;
        },
      },
    };
    const pages = await readPdf(await portfolioPdf(counted, null));
    // Record order first, then file order: the first record's pictures are the odd ones.
    const expected = [...ids.filter((_, i) => i % 2 === 0), ...ids.filter((_, i) => i % 2 === 1)];
    // The first request is the one for the records, so it is skipped.
    expect(requests.slice(1)).toEqual(
      expected.slice(0, MAX_PICTURES).map((id) => `BYTES /files/${id}`),
    );
    expect(most).toBe(1);
    const lines = pages.flatMap((page) => page.lines);
    // The one left over, and the one that could not be decoded, are listed by name.
    expect(lines).toContain(textKey(`ملف مرفق: ${expected[MAX_PICTURES]!}.png`));
    expect(lines).toContain(textKey('ملف مرفق: p2.png'));
    // The undecodable picture still uses up one place of the limit: it was fetched, and the
    // picture left over doesn't move up to replace it.
    expect(pages.reduce((sum, page) => sum + page.images, 0)).toBe(MAX_PICTURES - 1);
  });

  // Decoding overlaps, so results may arrive in any order, but each must land under its own
  // record. The number at once has to reach PICTURES_AT_ONCE and not pass it.
  it('decodes a few pictures at once, each kept in its own place', async () => {
    const ids = ['p1', 'p2', 'p3', 'p4'];
    const records: JsonMap[] = ids.map((id, i) => ({
      id: `e${i}`,
      standard: 'معيار',
      title: `شاهد ${i + 1}`,
      files: [picture(id)],
    }));
    const { made } = source(records, ['p2']);
    const embeddable = made.embeddable!;
    let running = 0;
    let most = 0;
    const later: PortfolioSource = {
      ...made,
      // The earlier a picture, the longer it takes, so they end out of order.
      embeddable: async (bytes, mime) => {
        most = Math.max(most, ++running);
        // The first to start waits (4 − 1) × 5 = 15 ms and the second 10 ms, so the second
        // finishes first.
        await new Promise((resolve) => setTimeout(resolve, (ids.length - running) * 5));
        // Lowered before the real encoder is called, because that call fails for p2 and the count
        // would otherwise stay too high.
        running -= 1;
        return embeddable(bytes, mime);
      },
    };
    // The records share one standard, so everything after the summary is on the second page. With
    // no user the heading is a single line, hence the slice from 1 below.
    const [, page] = await readPdf(await portfolioPdf(later, null));
    expect(most).toBe(PICTURES_AT_ONCE);
    expect(page!.lines.slice(1, -1)).toEqual(
      [
        'معيار',
        'شاهد 1',
        'شاهد 2',
        'ملف مرفق: p2.png',
        ...ids.slice(2).map((_, i) => `شاهد ${i + 3}`),
      ].map(textKey),
    );
    expect(page!.images).toBe(ids.length - 1);
  });

  // A failed fetch must not pass for a missing picture: the document would look complete while
  // lacking evidence. The original error reaches the caller, unlike a failed decode, which is
  // listed by name.
  it('fails whole when a picture cannot be fetched', async () => {
    const { made } = source([
      { id: 'e1', standard: 'معيار', title: 'شاهد', files: [picture('p1')] },
    ]);
    const failing: PortfolioSource = {
      ...made,
      api: { ...made.api, getBytes: () => Promise.reject(new Error('offline')) },
    };
    await expect(portfolioPdf(failing, null)).rejects.toThrow('offline');
  });
});
