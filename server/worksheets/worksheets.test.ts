/*
 * Runs the worksheet routes through the test harness and checks both the answers and what is
 * stored afterwards. Every test starts its own harness and signs in, and `call` sends that token
 * unless it is given another. `sheet` builds a valid body in which a case replaces just the fields
 * it is about. The signed-in teacher already has the seeded worksheet, so the tests filter by
 * title or compare counts instead of expecting an empty list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { list, map, otherTeacherToken, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
// Closes the harness of the test that just ran, since beforeEach starts a new one for the next.
afterEach(() => h.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token set by the latest
 * beforeEach. Body and key are passed on only when given, which lets the copy request go out
 * without a body.
 */
const call = (method: string, path: string, body?: JsonMap, key?: string, as = token) =>
  h.api(method, path, { token: as, ...(body ? { body } : {}), ...(key ? { key } : {}) });

/**
 * These are already in stored form, trimmed and with the full set of keys for their type, so the
 * tests can compare them with the answers unchanged. The MCQ answer 1 is the last valid index of
 * its two options.
 */
const ITEMS: JsonMap[] = [
  { type: 'MCQ', text: 'سؤال', options: ['أ', 'ب'], answer: 1 },
  { type: 'TRUE_FALSE', text: 'عبارة', answer: false },
  { type: 'FILL', text: 'العاصمة ___', answer: null },
  { type: 'SHORT', text: 'اشرح', answer: 'نموذج', lines: 5 },
  {
    type: 'MATCH',
    text: 'صل',
    pairs: [
      { left: 'أ', right: 'ب' },
      { left: 'ج', right: 'د' },
    ],
  },
];

/**
 * Subject and instructions are empty on purpose, to show that they come back as null. `more` is
 * spread last, so it wins over the defaults.
 */
const sheet = (more: JsonMap = {}): JsonMap => ({
  title: 'مراجعة',
  subject: '',
  grade: 'الخامس',
  instructions: '',
  items: ITEMS,
  ...more,
});

describe('worksheets', () => {
  it('creates once per key, reads back the items, and lists the count with empty texts as null', async () => {
    const first = await call('POST', '/worksheets', sheet(), 'k-1');
    const again = await call('POST', '/worksheets', sheet(), 'k-1');
    expect(first.status).toBe(201);
    // The same key sent twice must answer with the first worksheet's id.
    expect(map(again).id).toBe(map(first).id);
    const id = String(map(first).id);
    expect(map(await call('GET', `/worksheets/${id}`))).toMatchObject({
      title: 'مراجعة',
      subject: null,
      instructions: null,
      items: ITEMS,
    });
    // The exact title leaves out the seeded worksheet, whose title is longer. A single remaining
    // row also proves that the repeated request stored nothing.
    const mine = list(await call('GET', '/worksheets')).filter((s) => s.title === 'مراجعة');
    expect(mine).toEqual([{ id, title: 'مراجعة', itemCount: 5, subject: null, grade: 'الخامس' }]);
  });

  it('keeps only the keys of each type, and a missing answer as null', async () => {
    const answer = await call(
      'POST',
      '/worksheets',
      sheet({
        items: [
          { type: 'TRUE_FALSE', text: ' عبارة ', options: ['x'], pairs: [], extra: 1 },
          { type: 'SHORT', text: 'اشرح' },
        ],
      }),
    );
    // The options, pairs and extra keys are gone, the text is trimmed, and the missing lines
    // became the fallback of 3.
    expect(map(answer).items).toEqual([
      { type: 'TRUE_FALSE', text: 'عبارة', answer: null },
      { type: 'SHORT', text: 'اشرح', answer: null, lines: 3 },
    ]);
  });

  // A row holds the case name, the fields that replace those of a valid sheet, and the expected
  // message. Several sit right at a limit: answer 2 is one past the last index of two options, 13
  // lines is one over 12, and 101 letters is one over 100.
  it.each([
    ['a one-letter title', { title: ' م ' }, 'اكتب عنوان ورقة العمل'],
    ['an unknown type', { items: [{ type: 'ESSAY', text: 'س' }] }, 'نوع السؤال غير صالح'],
    ['an empty text', { items: [{ type: 'TRUE_FALSE', text: '  ' }] }, 'اكتب نص السؤال'],
    [
      'one option',
      { items: [{ type: 'MCQ', text: 'س', options: ['أ'], answer: null }] },
      'أدخل خيارين على الأقل',
    ],
    [
      'an empty option',
      { items: [{ type: 'MCQ', text: 'س', options: ['أ', ' '], answer: null }] },
      'أدخل خيارين على الأقل',
    ],
    [
      'an answer past the options',
      { items: [{ type: 'MCQ', text: 'س', options: ['أ', 'ب'], answer: 2 }] },
      'الإجابة غير صالحة',
    ],
    [
      'a text answer to true or false',
      { items: [{ type: 'TRUE_FALSE', text: 'س', answer: 'صح' }] },
      'الإجابة غير صالحة',
    ],
    [
      'a fill-in without a blank',
      { items: [{ type: 'FILL', text: 'العاصمة __', answer: null }] },
      'ضع مكان الفراغ ___ في نص السؤال',
    ],
    [
      'thirteen lines',
      { items: [{ type: 'SHORT', text: 'س', answer: null, lines: 13 }] },
      'عدد أسطر الإجابة بين 1 و12',
    ],
    [
      'a half pair',
      {
        items: [
          {
            type: 'MATCH',
            text: 'صل',
            pairs: [
              { left: 'أ', right: 'ب' },
              { left: 'ج', right: '' },
            ],
          },
        ],
      },
      'أدخل زوجين مكتملين على الأقل',
    ],
    ['a title over its limit', { title: 'م'.repeat(101) }, 'الاسم أطول من 100 حرف'],
  ])('refuses %s with its message and stores nothing', async (_case, more, message) => {
    // Counted beforehand because the list is not empty to begin with; the same length afterwards
    // shows that the refused body was not stored.
    const before = list(await call('GET', '/worksheets')).length;
    const answer = await call('POST', '/worksheets', sheet(more));
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    expect(list(await call('GET', '/worksheets'))).toHaveLength(before);
  });

  it('patches what the body holds and refuses a bad item there too', async () => {
    const id = String(map(await call('POST', '/worksheets', sheet())).id);
    // The body leaves out the grade, which must survive, while the five items are replaced by the
    // one sent.
    const patched = map(
      await call('PATCH', `/worksheets/${id}`, { title: 'مراجعة ثانية', items: [ITEMS[1]!] }),
    );
    expect(patched).toMatchObject({ title: 'مراجعة ثانية', grade: 'الخامس', items: [ITEMS[1]] });
    const bad = await call('PATCH', `/worksheets/${id}`, {
      items: [{ type: 'FILL', text: 'بلا فراغ' }],
    });
    expect(bad.status).toBe(422);
    // The refused patch must leave the single item from the patch before it, not the original
    // five.
    expect(map(await call('GET', `/worksheets/${id}`)).items).toEqual([ITEMS[1]]);
  });

  it('copies the stored worksheet once per key, answering the new id', async () => {
    const id = String(map(await call('POST', '/worksheets', sheet())).id);
    const copy = await call('POST', `/worksheets/${id}/copy`, undefined, 'c-1');
    const again = await call('POST', `/worksheets/${id}/copy`, undefined, 'c-1');
    expect(copy.status).toBe(201);
    // The copy route answers with the id alone, so the content has to be read with a GET below.
    expect(Object.keys(map(copy))).toEqual(['id']);
    expect(map(again).id).toBe(map(copy).id);
    const copyId = String(map(copy).id);
    expect(copyId).not.toBe(id);
    expect(map(await call('GET', `/worksheets/${copyId}`))).toMatchObject({
      title: 'مراجعة',
      items: ITEMS,
    });
    // The copy keeps the title, so the original and one copy make 2; a second copy from the
    // repeated key would make 3.
    expect(list(await call('GET', '/worksheets')).filter((s) => s.title === 'مراجعة')).toHaveLength(
      2,
    );
  });

  it("answers 404 for another teacher's worksheet on every route and leaves it untouched", async () => {
    const id = String(map(await call('POST', '/worksheets', sheet())).id);
    const other = await otherTeacherToken(h);
    // Rows without a third entry give an undefined body, which `call` leaves out. The id is valid
    // and belongs to the first teacher, so the 404 comes from ownership and not from an unknown
    // id.
    for (const [method, path, body] of [
      ['GET', `/worksheets/${id}`],
      ['PATCH', `/worksheets/${id}`, { title: 'مسروقة' }],
      ['POST', `/worksheets/${id}/copy`],
      ['DELETE', `/worksheets/${id}`],
    ] as const) {
      expect((await call(method, path, body, undefined, other)).status).toBe(404);
    }
    // An empty list also shows that the refused copy left no worksheet with the other teacher.
    expect(list(await call('GET', '/worksheets', undefined, undefined, other))).toEqual([]);
    // Read with the owner's token: the document is still there after the DELETE and keeps its
    // title after the PATCH.
    expect(map(await call('GET', `/worksheets/${id}`)).title).toBe('مراجعة');
  });

  it('deletes, then answers 404', async () => {
    const id = String(map(await call('POST', '/worksheets', sheet())).id);
    expect((await call('DELETE', `/worksheets/${id}`)).status).toBe(200);
    expect((await call('GET', `/worksheets/${id}`)).status).toBe(404);
  });

  it("seeds the demonstration teacher's worksheet with one item of each type, in the data export", async () => {
    // This test creates nothing, so the first row is the seeded worksheet.
    const [seeded] = list(await call('GET', '/worksheets'));
    const stored = map(await call('GET', `/worksheets/${String(seeded!.id)}`));
    const types = (stored.items as JsonMap[]).map((item) => item.type);
    // The order matters here as well, so reordering the items in seed.ts breaks this check.
    expect(types).toEqual(['MCQ', 'TRUE_FALSE', 'FILL', 'SHORT', 'MATCH']);
    const exported = map(await call('GET', '/me/export'));
    // The export groups documents under their collection name, the value of WORKSHEETS.
    expect((exported.documents as Record<string, JsonMap[]>).worksheets?.[0]?.id).toBe(seeded!.id);
  });
});
