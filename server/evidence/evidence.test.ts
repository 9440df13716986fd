/*
 * Tests a teacher's evidence portfolio over HTTP: its standards, its items with links and files,
 * and the demonstration data. Before each test a harness is started and a teacher signed in; the
 * seeded portfolio is already there, so tests either compare with counts taken beforehand or work
 * under a standard of their own. The helpers share that token unless a call names another
 * teacher's, which is how the ownership cases are made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { list, map, otherTeacherToken, startHarness, type Harness } from '../testing/harness.ts';
import { PNG_PIXEL } from '../testing/mediaFiles.ts';
import { BUILT_IN_STANDARDS, EVIDENCE_INCOMPLETE } from './records.ts';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

const call = (method: string, path: string, body?: JsonMap, key?: string, as = token) =>
  h.api(method, path, { token: as, ...(body ? { body } : {}), ...(key ? { key } : {}) });

/**
 * Starts with a PDF signature and is padded with 500 spaces, 509 bytes in all; enough for the
 * upload check to accept it as a PDF without a real document.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(500, 0x20)]);

/**
 * A valid body that each test changes through `more`. The spaces around the description are there
 * so that reading it back shows the trimming.
 */
const item = (more: JsonMap = {}): JsonMap => ({
  standard: 'معيار التجربة',
  title: 'شاهد التجربة',
  description: '  وصف  ',
  date: '2026-03-04',
  links: [],
  ...more,
});

/**
 * Uses a fresh key per call by default, so equal bodies still make separate items. Pass the same
 * key twice to test a replay.
 */
async function create(more: JsonMap = {}, key = crypto.randomUUID()): Promise<JsonMap> {
  const answer = await call('POST', '/evidence', item(more), key);
  expect(answer.status).toBe(201);
  return map(answer);
}

const standards = async () => list(await call('GET', '/evidence/standards'));

describe('the standards of a portfolio', () => {
  it('lists the built-in ones first, then the made-up ones in order of first use, each counted', async () => {
    const seeded = await standards();
    expect(seeded.map((s) => s.standard)).toEqual(BUILT_IN_STANDARDS);
    expect(seeded.every((s) => s.builtIn === true)).toBe(true);
    // The demonstration items already count towards built-in standards, so the later check adds
    // one to this figure and doesn't expect a fixed number.
    const counts = new Map(seeded.map((s) => [s.standard, s.count]));

    // The made-up standards are created out of alphabetical order, with a built-in one in between,
    // to show that first use decides their place. The padded name at the end must be counted with
    // the first one, giving 2.
    await create({ standard: 'معيار ب' });
    await create({ standard: 'التطوير المهني' });
    await create({ standard: 'معيار أ' });
    await create({ standard: ' معيار ب ' });
    const after = await standards();
    expect(after.slice(BUILT_IN_STANDARDS.length)).toEqual([
      { standard: 'معيار ب', count: 2, builtIn: false },
      { standard: 'معيار أ', count: 1, builtIn: false },
    ]);
    expect(after.find((s) => s.standard === 'التطوير المهني')?.count).toBe(
      Number(counts.get('التطوير المهني')) + 1,
    );
  });

  it("counts only the caller's own items", async () => {
    const other = await otherTeacherToken(h);
    await create({ standard: 'معيار خاص' });
    const theirs = list(await call('GET', '/evidence/standards', undefined, undefined, other));
    expect(theirs.map((s) => s.standard)).toEqual(BUILT_IN_STANDARDS);
    // Built-in standards are listed even for a teacher without items, each with a count of 0.
    expect(theirs.every((s) => s.count === 0)).toBe(true);
  });
});

describe('evidence items', () => {
  it('creates once per key and reads back trimmed texts, the day and the web links', async () => {
    const key = crypto.randomUUID();
    // The date carries a time, of which just the day is kept. Of the three links, the untitled one
    // takes its trimmed address as title, and the one with a blank address is dropped without an
    // error.
    const body = {
      date: '2026-03-04T10:30:00.000Z',
      links: [
        { title: '', url: ' https://example.com/a ' },
        { title: 'فارغ', url: '   ' },
        { title: 'عرض', url: 'https://example.com/b' },
      ],
    };
    const first = await create(body, key);
    const again = await create(body, key);
    expect(again.id).toBe(first.id);
    expect(map(await call('GET', `/evidence/${String(first.id)}`))).toMatchObject({
      id: first.id,
      standard: 'معيار التجربة',
      title: 'شاهد التجربة',
      description: 'وصف',
      date: '2026-03-04',
      links: [
        { title: 'https://example.com/a', url: 'https://example.com/a' },
        { title: 'عرض', url: 'https://example.com/b' },
      ],
      files: [],
    });
  });

  // The one-letter standard has spaces around it, so the minimum length applies after trimming.
  // The link case gives just a part of the message, which is why the check below uses `toContain`.
  it.each<[string, JsonMap, string]>([
    ['a one-letter standard', { standard: ' أ ' }, EVIDENCE_INCOMPLETE],
    ['no standard', { standard: null }, EVIDENCE_INCOMPLETE],
    ['a one-letter title', { title: 'ب' }, EVIDENCE_INCOMPLETE],
    ['a title of spaces', { title: '    ' }, EVIDENCE_INCOMPLETE],
    ['a day that does not parse', { date: '2026-13-40' }, 'التاريخ غير صالح'],
    [
      'a link that is not a web address',
      { links: [{ url: 'javascript:alert(1)' }] },
      'يبدأ بـ https://',
    ],
  ])('refuses %s with 422 and keeps nothing', async (_case, change, message) => {
    // The count before and after shows that a refused item leaves nothing behind; the seeded items
    // make it more than zero.
    const before = list(await call('GET', '/evidence')).length;
    const answer = await call('POST', '/evidence', item(change), 'bad');
    expect(answer.status).toBe(422);
    expect(String(map(answer).message)).toContain(message);
    expect(list(await call('GET', '/evidence'))).toHaveLength(before);
  });

  it('updates only the fields sent, with the same checks', async () => {
    const { id } = await create({ links: [{ title: 'أ', url: 'https://example.com' }] });
    const path = `/evidence/${String(id)}`;
    // A one-letter title is refused here just as on creation.
    expect((await call('PATCH', path, { title: 'x' })).status).toBe(422);
    // Null clears the date, while fields left out of the body keep their values, links included.
    const patched = map(await call('PATCH', path, { title: 'عنوان جديد', date: null }));
    expect(patched).toMatchObject({
      title: 'عنوان جديد',
      date: null,
      standard: 'معيار التجربة',
      description: 'وصف',
      links: [{ title: 'أ', url: 'https://example.com' }],
    });
  });

  it('lists by standard, latest day first and undated last', async () => {
    const mine = { standard: 'معيار الترتيب' };
    // Created as old, undated, new, an order that matches neither the expected result nor its
    // reverse, so the list has to be sorted to pass.
    await create({ ...mine, title: 'قديم', date: '2025-01-01' });
    await create({ ...mine, title: 'بلا تاريخ', date: null });
    await create({ ...mine, title: 'حديث', date: '2026-01-01' });
    await create({ standard: 'معيار آخر', title: 'غيره' });
    const listed = list(
      await call('GET', `/evidence?standard=${encodeURIComponent('معيار الترتيب')}`),
    );
    expect(listed.map((e) => e.title)).toEqual(['حديث', 'قديم', 'بلا تاريخ']);
  });

  it('takes files through the attachment checks and goes with them when deleted', async () => {
    const { id } = await create();
    const upload = (bytes: Buffer, fileName: string, as = token) =>
      h.upload('POST', `/evidence/${String(id)}/files`, { bytes, fileName }, as);
    const picture = map(await upload(PNG_PIXEL, 'صورة.png'));
    expect(picture).toEqual({
      id: expect.any(String),
      name: 'صورة.png',
      mime: 'image/png',
      size: PNG_PIXEL.length,
    });
    const document = map(await upload(PDF, 'شهادة.pdf'));
    // The same PDF bytes under a picture's name are refused, so a file's content and its extension
    // must agree.
    expect((await upload(PDF, 'صورة.png')).status).toBe(422);
    expect(map(await call('GET', `/evidence/${String(id)}`)).files).toEqual([picture, document]);

    // Deleting the item must also make both files unreachable by their own ids, not just hide them
    // with it.
    expect((await call('DELETE', `/evidence/${String(id)}`)).status).toBe(200);
    expect((await call('GET', `/evidence/${String(id)}`)).status).toBe(404);
    expect((await call('GET', `/files/${String(picture.id)}`)).status).toBe(404);
    expect((await call('GET', `/files/${String(document.id)}`)).status).toBe(404);
  });

  it('answers 404 to another teacher for every route of an item', async () => {
    const { id } = await create();
    const path = `/evidence/${String(id)}`;
    const other = await otherTeacherToken(h);
    // Covers reading, changing and deleting; the upload needs its own call because it sends a file
    // and not a JSON body.
    for (const [method, body] of [
      ['GET', undefined],
      ['PATCH', { title: 'سرقة' }],
      ['DELETE', undefined],
    ] as const) {
      expect((await call(method, path, body, undefined, other)).status).toBe(404);
    }
    const upload = await h.upload(
      'POST',
      `${path}/files`,
      { bytes: PDF, fileName: 'أ.pdf' },
      other,
    );
    expect(upload.status).toBe(404);
    expect(list(await call('GET', '/evidence', undefined, undefined, other))).toEqual([]);
    // The owner still sees the first title, so the refused PATCH and DELETE had no effect.
    expect(map(await call('GET', path)).title).toBe('شاهد التجربة');
  });

  it("goes into the owner's data export", async () => {
    await create({ title: 'شاهد للتصدير' });
    const exported = map(await call('GET', '/me/export'));
    expect(JSON.stringify(exported.documents)).toContain('شاهد للتصدير');
  });
});

describe('the demonstration portfolio', () => {
  it('holds items under two standards, one of them with a picture', async () => {
    const items = list(await call('GET', '/evidence'));
    expect(new Set(items.map((e) => e.standard)).size).toBe(2);
    const pictures = items.flatMap((e) => e.files as JsonMap[]);
    // Collecting the files of every item and comparing with a one-element list proves there is
    // exactly one, and that it is a picture.
    expect(pictures).toEqual([expect.objectContaining({ mime: 'image/png' })]);
    // Fetching it shows that the seed stored a readable file and not merely its record.
    const read = await call('GET', `/files/${String(pictures[0]!.id)}`);
    expect(read.status).toBe(200);
  });
});
