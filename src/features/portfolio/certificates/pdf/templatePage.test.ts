/*
 * Checks how a certificate page is laid out on a teacher's design, along with the colour
 * conversion and the verify link it relies on. Each page test turns saved settings into a full
 * layout with certificateLayout, passes it to templateCertificatePage, and inspects the resulting
 * marks without writing a PDF. Mark order matters because later marks are drawn over earlier ones,
 * so several tests read marks by position: the design first, the QR block second when there is
 * one, then the fields. Expected coordinates are in the page's units, on an A4 page of 841.89 by
 * 595.28 turned to suit the design.
 */
import { describe, expect, it } from 'vitest';
import type { PlacedMark } from '../../../../core/pdf/placedPages';
import { certificateLayout } from '../certificateLayout';
import { certificateQr, certificateVerifyUrl } from './certificateQr';
import { pdfColor } from './pdfColor';
import { templateCertificatePage, type FieldValues } from './templatePage';

/**
 * One byte is enough here, because the page passes the bytes on without decoding them. The sizes
 * do matter: 1400 by 1000 is wider than high, so the page comes out as 841.89 by 595.28.
 */
const design = { bytes: new Uint8Array([1]), width: 1400, height: 1000 };
const signature = { bytes: new Uint8Array([2]), width: 300, height: 100 };
/**
 * The texts must differ from one another, since the tests find marks by their text and map a text
 * back to its field.
 */
const VALUES: FieldValues = {
  title: 'شهادة تفوق',
  school: 'ثانوية المعرفة',
  name: 'سارة علي',
  classroom: 'الصف الأول أ',
  body: 'تقديرًا لتفوقها',
  teacher: 'أ. منى',
  date: 'التاريخ: 2025/03/07',
};

/**
 * Box positions come from floating-point products such as 0.1 × 841.89, so an exact comparison
 * could fail on rounding alone.
 */
const near = (value: number) => expect.closeTo(value, 6);

/**
 * Gives the first line of a column when it is text, otherwise null. The QR column starts with its
 * squares, so it yields null here, and its caption never mixes with the field texts.
 */
const textOf = (mark: PlacedMark) =>
  mark.kind === 'column' && mark.lines[0]?.kind === 'text' ? mark.lines[0] : null;
const texts = (marks: readonly PlacedMark[]) =>
  marks.flatMap((mark) => {
    const line = textOf(mark);
    return line ? [line.text] : [];
  });

describe('pdfColor', () => {
  it.each<[string, string | null, string]>([
    ['no colour', null, '#222222'],
    ['a colour', '#1456D1', '#1456D1'],
    ['lower-case digits', '#b91c1c', '#B91C1C'],
    ['white', '#FFFFFF', '#FFFFFF'],
    ['a colour without its hash', '1456D1', '#222222'],
    ['a colour of three digits', '#FFF', '#222222'],
    ['a colour with transparency', '#1456D180', '#222222'],
    ['a named colour', 'red', '#222222'],
  ])('writes %s as opaque RGB', (_, value, color) => {
    expect(pdfColor(value)).toBe(color);
  });
});

describe('templateCertificatePage', () => {
  it('stretches the design over the page, then draws the QR block and the shown fields in layout order', () => {
    const page = templateCertificatePage(
      design,
      certificateLayout(null),
      certificateQr('CODE'),
      signature,
      VALUES,
    );
    expect(page).toMatchObject({ width: 841.89, height: 595.28 });
    expect(page.marks[0]).toEqual({
      kind: 'picture',
      box: { left: 0, top: 0, width: 841.89, height: 595.28 },
      picture: { bytes: design.bytes, fit: 'stretch' },
    });
    // The QR column has to come straight after the design and before the fields; a width of 56 is
    // the size of the symbol.
    expect(page.marks[1]).toMatchObject({ kind: 'column', width: 56 });
    // The school is hidden by default.
    expect(texts(page.marks)).toEqual([
      'شهادة تفوق',
      'سارة علي',
      'الصف الأول أ',
      'تقديرًا لتفوقها',
      'أ. منى',
      'التاريخ: 2025/03/07',
    ]);
    // The two pictures are the design and the signature. The signature has no text, so the list of
    // texts above can't show that it was drawn.
    expect(page.marks.filter((mark) => mark.kind === 'picture')).toHaveLength(2);
  });

  // The margins are shares of the page rather than fixed distances, so this uses an upright
  // design, which gives a page of 595.28 by 841.89. The left edge is then 0.035 × 595.28 =
  // 20.8348, and the block ends at 0.96 × 841.89 = 808.2144.
  it('sets the QR block 0.035 of the width from the left and 0.04 of the height above the bottom', () => {
    const page = templateCertificatePage(
      { ...design, width: 1000, height: 1400 },
      certificateLayout(null),
      certificateQr('CODE'),
      null,
      VALUES,
    );
    const block = page.marks[1];
    expect(block?.kind).toBe('column');
    // The assertion above already fails for another kind; this return narrows the union so that
    // the column's properties can be read.
    if (block?.kind !== 'column') return;
    expect(block.left).toBeCloseTo(0.035 * 595.28, 6);
    // 56 for the symbol, 2 of gap, 8.4 for the 7-point caption.
    expect(block.top + 56 + 2 + 8.4).toBeCloseTo(841.89 * 0.96, 6);
    expect(block.lines[0]).toMatchObject({ kind: 'squares', size: 56, color: '#000000' });
    // The caption is the third line of the block, after the symbol and the gap.
    expect(block.lines[2]).toMatchObject({
      text: 'امسح للتحقق',
      style: { size: 7, color: '#616161' },
    });
  });

  // The saved layouts name just the fields they change, so the other fields keep their default
  // visibility. In the first case the school stays out although nothing in the saved value hides
  // it.
  it.each<[string, unknown, readonly string[]]>([
    [
      'a field hidden',
      { name: { show: false } },
      ['title', 'classroom', 'body', 'teacher', 'date'],
    ],
    [
      'a hidden field shown',
      { school: { show: true } },
      ['title', 'school', 'name', 'classroom', 'body', 'teacher', 'date'],
    ],
    [
      'every field hidden',
      Object.fromEntries(
        ['title', 'school', 'name', 'classroom', 'body', 'teacher', 'signature', 'date'].map(
          (key) => [key, { show: false }],
        ),
      ),
      [],
    ],
  ])('draws only the shown fields: %s', (_, saved, shown) => {
    const page = templateCertificatePage(design, certificateLayout(saved), [], null, VALUES);
    // Inverts VALUES so the drawn texts can be compared as field keys. A text that belongs to no
    // field would become undefined and fail the comparison.
    const byValue = new Map(Object.entries(VALUES).map(([key, value]) => [value, key]));
    expect(texts(page.marks).map((text) => byValue.get(text))).toEqual(shown);
  });

  // The signature is shown in the default layout, but without its picture it leaves no mark, not
  // even an empty box. The six columns left are the texts shown by default; a QR block would make
  // a seventh.
  it('has no QR block without a code, and no signature without its picture', () => {
    const page = templateCertificatePage(
      design,
      certificateLayout(null),
      certificateQr(null),
      null,
      VALUES,
    );
    expect(page.marks.filter((mark) => mark.kind === 'picture')).toHaveLength(1);
    expect(page.marks.filter((mark) => mark.kind === 'column')).toHaveLength(6);
    expect(certificateQr('')).toEqual([]);
  });

  // The point in the layout is the horizontal centre of the box. For the title, 0.5 × 841.89 =
  // 420.945 less half the width of 673.512 gives 84.189. Vertically the box starts 0.75 of the
  // text size above the point, so 30 for size 40.
  it('places each text in its box with its size, its colour, and the heavy face for the title and the name', () => {
    const layout = certificateLayout({
      title: { x: 0.5, y: 0.2, size: 40, color: '#b45309' },
      classroom: { x: 0.1, y: 0.9, size: 10 },
    });
    const page = templateCertificatePage(design, layout, [], null, VALUES);
    const title = page.marks.find((mark) => textOf(mark)?.text === VALUES.title);
    const classroom = page.marks.find((mark) => textOf(mark)?.text === VALUES.classroom);
    expect(title).toMatchObject({
      left: near(84.189),
      top: near(119.056 - 30),
      width: near(673.512),
    });
    expect(textOf(title!)?.style).toEqual({ size: 40, weight: 800, color: '#B45309', lineGap: 4 });
    // A box near the edge isn't pushed back onto the page: 84.189 − 151.5402 makes the left edge
    // negative, and the text stays centred on its point.
    expect(classroom).toMatchObject({
      left: near(84.189 - 151.5402),
      top: near(535.752 - 7.5),
      width: near(303.0804),
    });
    // The saved entry sets no colour, so the classroom keeps the layout's own #444444 and not the
    // #222222 that pdfColor falls back to.
    expect(textOf(classroom!)?.style).toEqual({
      size: 10,
      weight: 400,
      color: '#444444',
      lineGap: 4,
    });
  });

  it('fits the signature in its box on the point the layout gives', () => {
    const layout = certificateLayout({ signature: { x: 0.5, y: 0.5, size: 10 } });
    const page = templateCertificatePage(design, layout, [], signature, VALUES);
    // The signature is second from the end because the date follows it in layout order. Its box is
    // 7 by 2.5 times the size, here 70 by 25, centred on the point (420.945, 297.64).
    expect(page.marks.at(-2)).toEqual({
      kind: 'picture',
      box: {
        left: near(420.945 - 35),
        top: near(297.64 - 12.5),
        width: near(70),
        height: near(25),
      },
      picture: { bytes: signature.bytes, fit: 'contain' },
    });
  });
});

describe('certificateVerifyUrl', () => {
  it.each([
    ['a code of the URL-safe alphabet', 'aZ09_-xY', '/#/verify?c=aZ09_-xY'],
    ['a code with characters that would end the value', 'a&b=c#d', '/#/verify?c=a%26b%3Dc%23d'],
  ])('links %s to the public page', (_, code, tail) => {
    // Compares the end of the link alone, so the host may vary. The question mark is escaped
    // because it would otherwise be read as a regular expression quantifier.
    expect(certificateVerifyUrl(code)).toMatch(new RegExp(`/app${tail.replace(/[?]/g, '\\?')}$`));
  });
});
