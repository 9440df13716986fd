/*
 * Builds whole certificate documents and reads them back, comparing page sizes, texts, image
 * counts and frame strokes instead of bytes. One set of data with three students serves the
 * built-in design, the teacher's design and the failing inputs. Picture preparation is replaced
 * before each test by a version that reads only the headers and records what it was given, so
 * tests can also check which pictures were prepared and in what order.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readPdf, textKey, type PdfPageText } from '../../../../core/pdf/testing/readPdf';
import { writeInProcess } from '../../../../core/pdf/testing/writeInProcess';
import { uprightSize } from '../imageSize';
import { solidPng } from '../testing/pictures';
import { certificatePictures, certificatesPdf, type CertificateData } from './certificatesPdf';

const LANDSCAPE = { width: 841.89, height: 595.28 };
const PORTRAIT = { width: 595.28, height: 841.89 };
const CAPTION = 'امسح للتحقق';

/**
 * The students differ on purpose: the middle one has neither classroom nor code, which the QR
 * expectations rely on. The issue time falls on 7 March only in zones at least half an hour east
 * of UTC, and the date lines expected below assume such a zone.
 */
const DATA: CertificateData = {
  title: 'شهادة شكر وتقدير',
  body: 'تقديرًا لتميزه وانضباطه خلال الفصل الدراسي',
  school: 'ثانوية المعرفة',
  teacher: 'أ. منى الحربي',
  issuedAt: '2025-03-06T23:30:00Z',
  students: [
    { fullName: 'محمد أحمد', classroom: 'الصف الأول أ', verifyCode: 'aZ09_-xYaZ09_-xY' },
    { fullName: 'سارة علي', classroom: null, verifyCode: null },
    { fullName: 'خالد سعد', classroom: 'الصف الأول أ', verifyCode: 'Q9w8e7r6t5y4u3i2' },
  ],
};

const logo = solidPng(60, 40, [20, 86, 209]);
const signature = solidPng(120, 40, [34, 34, 34]);
const NO_LOGOS = { schoolLogo: null, secondLogo: null };
const LOGOS = { schoolLogo: logo, secondLogo: logo };

let prepared: Uint8Array[] = [];

beforeAll(() => writeInProcess());
// In node the pictures go as they are; their sizes are read from their headers.
beforeEach(() => {
  // Emptied for each test, so that the recorded pictures are those of one test alone.
  prepared = [];
  // Replacing the property works because `certificatesPdf` looks up `prepare` on this shared
  // object at each call.
  certificatePictures.prepare = async (bytes) => {
    prepared.push(bytes);
    const size = uprightSize(bytes);
    // The failing cases at the end rest on this: bytes without a readable header must reject, as
    // no size can be given for them.
    if (!size) throw new Error('unreadable picture');
    return { bytes, ...size };
  };
});

/** Whether the text is on the page: a line of its own, or one run of a line it shares. */
const has = (page: PdfPageText | undefined, text: string) =>
  page !== undefined &&
  (page.lines.some((line) => line.includes(textKey(text))) ||
    page.items.some((item) => textKey(item.str) === textKey(text)));

async function titleOf(bytes: Uint8Array): Promise<unknown> {
  // A copy is handed over because pdf.js may transfer the buffer to its worker, which would leave
  // the caller's array empty.
  const document = await getDocument({ data: bytes.slice() }).promise;
  const { info } = await document.getMetadata();
  await document.destroy();
  return (info as { Title?: unknown }).Title;
}

describe('certificatesPdf on the built-in design', () => {
  it('gives a landscape A4 page per student in order, named after the certificate', async () => {
    const bytes = await certificatesPdf(DATA, null, signature, null, LOGOS);
    const pages = await readPdf(bytes);
    expect(pages.map(({ width, height }) => ({ width, height }))).toEqual(
      DATA.students.map(() => ({
        width: expect.closeTo(LANDSCAPE.width, 2),
        height: expect.closeTo(LANDSCAPE.height, 2),
      })),
    );
    // Page i is searched for student i's name, so pages in the wrong order fail as well as missing
    // ones.
    expect(pages.map((page, i) => has(page, DATA.students[i]!.fullName!))).toEqual([
      true,
      true,
      true,
    ]);
    for (const text of [
      DATA.title!,
      DATA.school!,
      'يُمنح الطالب/ـة',
      DATA.body!,
      'المعلم/ـة',
      DATA.teacher!,
      'التاريخ: 2025/03/07',
    ]) {
      // The second argument names the missing text when the check fails inside the loop.
      expect(has(pages[0], text), text).toBe(true);
    }
    expect(await titleOf(bytes)).toBe(DATA.title);
  });

  it('prints the QR block only for a student with a code', async () => {
    const pages = await readPdf(await certificatesPdf(DATA, null, null, null, NO_LOGOS));
    expect(pages.map((page) => has(page, CAPTION))).toEqual([true, false, true]);
  });

  it('draws the two logos and the signature, or leaves their places empty', async () => {
    const [full] = await readPdf(await certificatesPdf(DATA, null, signature, null, LOGOS));
    const [bare] = await readPdf(await certificatesPdf(DATA, null, null, null, NO_LOGOS));
    // Three images are the two logos and the signature; the same logo bytes used twice still count
    // twice. The bare page has a QR symbol and yet counts none, since the symbol is drawn as
    // squares.
    expect([full?.images, bare?.images]).toEqual([3, 0]);
    expect(has(bare, 'المعلم/ـة') && has(bare, DATA.teacher!)).toBe(true);
  });

  it('has no school line without a school, and prints missing texts as nothing', async () => {
    // A null school removes its line, while the null teacher is passed on as an empty text and
    // must not make the document fail.
    const data = {
      ...DATA,
      school: null,
      teacher: null,
      students: [{ fullName: 'سارة علي', classroom: null, verifyCode: null }],
    };
    const [page] = await readPdf(await certificatesPdf(data, null, null, null, NO_LOGOS));
    expect(has(page, DATA.school!)).toBe(false);
    expect(has(page, 'سارة علي')).toBe(true);
  });

  it('frames the page twice inside its margins', async () => {
    const [page] = await readPdf(await certificatesPdf(DATA, null, null, null, NO_LOGOS));
    const strokes = page!.paths.filter((path) => path.paint === 'stroke');
    // Keeps only stroke edges within 0.01 of the wanted inset. If no stroke lies there, the
    // minimum of nothing is Infinity and the maximum is -Infinity, so a missing frame fails the
    // comparison.
    const bounds = (inset: number) => ({
      left: Math.min(...strokes.filter((s) => Math.abs(s.left - inset) < 0.01).map((s) => s.left)),
      right: Math.max(
        ...strokes
          .filter((s) => Math.abs(s.right - (LANDSCAPE.width - inset)) < 0.01)
          .map((s) => s.right),
      ),
    });
    expect(bounds(24)).toEqual({ left: 24, right: expect.closeTo(LANDSCAPE.width - 24, 2) });
    // 34 is the outer frame's 24 plus its border of 4 and the space of 6.
    expect(bounds(34)).toEqual({ left: 34, right: expect.closeTo(LANDSCAPE.width - 34, 2) });
  });
});

describe('certificatesPdf on the teacher’s design', () => {
  // The square case fixes the boundary: equal sides give a landscape page, and only a design
  // taller than wide gives portrait.
  it.each([
    ['a wide design', solidPng(140, 100, [255, 246, 220]), LANDSCAPE],
    ['a square design', solidPng(120, 120, [255, 246, 220]), LANDSCAPE],
    ['a tall design', solidPng(100, 140, [230, 245, 255]), PORTRAIT],
  ])('turns the pages of %s to match it', async (_, design, size) => {
    const pages = await readPdf(await certificatesPdf(DATA, null, null, design, NO_LOGOS));
    expect(pages).toHaveLength(3);
    for (const page of pages) {
      expect(page.width).toBeCloseTo(size.width, 2);
      expect(page.height).toBeCloseTo(size.height, 2);
    }
  });

  it('draws the design and the signature but never the logos, each picture prepared once', async () => {
    const design = solidPng(140, 100, [255, 246, 220]);
    const pages = await readPdf(await certificatesPdf(DATA, null, signature, design, LOGOS));
    // Each page shows the design and the signature, although logos are passed in.
    expect(pages.map((page) => page.images)).toEqual([2, 2, 2]);
    // Three pages share one prepared copy of each picture. The design comes first because its
    // presence decides which kind of page is built; the logos are never prepared on this path.
    expect(prepared).toEqual([design, signature]);
  });

  it('prints the texts the layout shows, and the QR block only for a student with a code', async () => {
    const design = solidPng(140, 100, [255, 246, 220]);
    // The layout names two fields only. The texts of the others are still expected, so
    // `certificateLayout` has to fill in what a saved layout leaves out.
    const pages = await readPdf(
      await certificatesPdf(
        DATA,
        { name: { show: false }, school: { show: true } },
        null,
        design,
        NO_LOGOS,
      ),
    );
    expect(has(pages[0], DATA.students[0]!.fullName!)).toBe(false);
    for (const text of [
      DATA.title!,
      DATA.school!,
      'الصف الأول أ',
      DATA.body!,
      DATA.teacher!,
      'التاريخ: 2025/03/07',
    ]) {
      expect(has(pages[0], text), text).toBe(true);
    }
    // This line belongs to the built-in design alone.
    expect(has(pages[0], 'يُمنح الطالب/ـة')).toBe(false);
    expect(pages.map((page) => has(page, CAPTION))).toEqual([true, false, true]);
  });
});

describe('certificatesPdf failing', () => {
  // Each case is a function, so its promise starts inside the test that awaits the rejection. The
  // broken pictures hold three bytes because an empty array would count as no picture: an empty
  // design would give built-in pages instead of an error.
  it.each<[string, () => Promise<Uint8Array>]>([
    ['no student', () => certificatesPdf({ ...DATA, students: [] }, null, null, null, NO_LOGOS)],
    [
      'a design that is no picture',
      () => certificatesPdf(DATA, null, null, new Uint8Array([1, 2, 3]), NO_LOGOS),
    ],
    [
      'a logo that is no picture',
      () =>
        certificatesPdf(DATA, null, null, null, {
          schoolLogo: new Uint8Array([1, 2, 3]),
          secondLogo: null,
        }),
    ],
  ])('gives no document for %s', async (_, make) => {
    await expect(make()).rejects.toThrow();
  });
});
