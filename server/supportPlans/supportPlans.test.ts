/*
 * Exercises the support plan endpoints over the API, from creation and change to progress,
 * listing, ownership and removal. A new harness is built before each test and closed after it, so
 * no plan carries over and each test creates what it needs. Requests go through `send`, as the
 * test's own teacher unless another token is given. Refusals are checked by status and by message,
 * and where a refusal must leave the plan alone, the test reads it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import {
  list,
  map,
  otherTeacherToken,
  teacherWithClass,
  type Harness,
} from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;
let studentId: string;

beforeEach(async () => {
  // The outer parentheses are required: without them a statement opening with a brace is parsed as
  // a block, not as a destructuring assignment.
  ({ h, token, classId, studentId } = await teacherWithClass());
});
afterEach(() => h.close());

/**
 * The default for `as` is evaluated on each call, so it takes the token the current test's setup
 * assigned. Body and key are left out of the options entirely when not given.
 */
const send = (method: string, path: string, body?: JsonMap, key?: string, as = token) =>
  h.api(method, path, { token: as, ...(body ? { body } : {}), ...(key ? { key } : {}) });

/**
 * A valid body that also covers the tidying rules: a padded title, an empty focus area, an action
 * of spaces only, and an extra `ref` key that must survive. Tests override single fields by
 * spreading it.
 */
const PLAN: JsonMap = {
  type: 'REMEDIAL',
  title: '  علاج القراءة ',
  focusAreas: [' الحروف ', '', 'المدود'],
  goals: ['يقرأ فقرة'],
  actions: [
    { text: '  قراءة يومية ', done: false, ref: 7 },
    { text: '   ', done: true },
    { text: 'بطاقات', done: true },
  ],
  startDate: '2026-03-01',
  endDate: null,
};

/**
 * Fails at once if creation does not answer 201, so later assertions never run on an error body.
 * The default student is also looked up at each call.
 */
async function createPlan(body: JsonMap = PLAN, student = studentId): Promise<JsonMap> {
  const answer = await send('POST', `/students/${student}/support-plans`, body);
  expect(answer.status).toBe(201);
  return map(answer);
}

/** The answer's message: one text, or the list of every failed field's. */
const messagesOf = (answer: { body: unknown }) => (answer.body as { message: unknown }).message;

describe('a plan', () => {
  it('is stored trimmed, with its actions as typed and their own keys, and its student', async () => {
    const plan = await createPlan();
    // `toMatchObject` still compares arrays by length, so this proves the blank focus area and the
    // blank action were dropped. Title and focus areas lose their padding, while the first action
    // keeps its spaces.
    expect(plan).toMatchObject({
      type: 'REMEDIAL',
      title: 'علاج القراءة',
      focusAreas: ['الحروف', 'المدود'],
      goals: ['يقرأ فقرة'],
      actions: [
        { text: '  قراءة يومية ', done: false, ref: 7 },
        { text: 'بطاقات', done: true },
      ],
      startDate: '2026-03-01',
      endDate: null,
      status: 'ACTIVE',
      progress: 0,
      updates: [],
      student: { fullName: expect.any(String), classroom: { name: 'الرابع / 1' } },
    });
    // Full equality with the created answer: reading a plan back neither adds nor changes a field,
    // timestamps included.
    expect(map(await send('GET', `/support-plans/${String(plan.id)}`))).toEqual(plan);
  });

  it('keeps its type and takes the status and fields a change sends', async () => {
    const plan = await createPlan();
    const changed = map(
      await send('PATCH', `/support-plans/${String(plan.id)}`, {
        type: 'ENRICHMENT',
        title: 'خطة أخرى',
        status: 'CANCELLED',
        endDate: '2026-04-01',
      }),
    );
    expect(changed).toMatchObject({
      type: 'REMEDIAL',
      title: 'خطة أخرى',
      status: 'CANCELLED',
      goals: ['يقرأ فقرة'],
      endDate: '2026-04-01',
    });
  });

  it('is made once for a create repeated with its key', async () => {
    const path = `/students/${studentId}/support-plans`;
    const first = map(await send('POST', path, PLAN, 'plan-key-1'));
    // Same path, body and key as the first call, so the answer must carry the first plan's id.
    const again = map(await send('POST', path, PLAN, 'plan-key-1'));
    expect(again.id).toBe(first.id);
    const plans = list(await send('GET', `/support-plans?studentId=${studentId}`));
    // The list is checked too, since equal ids alone would not show that no second plan was
    // stored.
    expect(plans.map((plan) => plan.id)).toEqual([first.id]);
  });

  // Each row changes one field of a valid plan, so the message can come only from that field. An
  // undefined title overrides the one in PLAN and so stands for a missing field; 2026-02-30 is
  // well formed but no real day.
  it.each([
    ['a title of one letter', { title: ' ع ' }, 'أدخل عنوان الخطة'],
    ['no title', { title: undefined }, 'أدخل عنوان الخطة'],
    ['an unknown type', { type: 'OTHER' }, 'بيانات غير صالحة'],
    ['a start that is no day', { startDate: '2026-02-30' }, 'التاريخ غير صالح'],
    ['an end that is no day', { endDate: 'soon' }, 'التاريخ غير صالح'],
    ['goals that are no list', { goals: 'هدف' }, 'بيانات غير صالحة'],
    ['too many actions', { actions: Array(51).fill({ text: 'x' }) }, 'عدد البنود أكبر من المسموح'],
  ])('is refused with %s', async (_case, change, message) => {
    const answer = await send('POST', `/students/${studentId}/support-plans`, {
      ...PLAN,
      ...change,
    } as JsonMap);
    expect(answer.status).toBe(422);
    // `toContain` suits both forms of the message: it looks for a substring in a text and for a
    // member in a list.
    expect(messagesOf(answer)).toContain(message);
  });
});

describe('progress updates', () => {
  it('add up in order, set the progress and complete the plan at 100', async () => {
    const id = String((await createPlan()).id);
    // Both updates use the same date, so their order in the answer comes from the order of
    // sending, not from the day.
    const update = (progress: number, note: string) =>
      send('POST', `/support-plans/${id}/updates`, { date: '2026-03-10', progress, note });
    // 40 is below the top, so the status stays ACTIVE; the padded note comes back trimmed.
    expect(map(await update(40, ' تحسن '))).toMatchObject({
      progress: 40,
      status: 'ACTIVE',
      updates: [{ date: '2026-03-10', progress: 40, note: 'تحسن' }],
    });
    const done = map(await update(100, 'أتقن'));
    expect(done).toMatchObject({ progress: 100, status: 'COMPLETED' });
    // The second update is appended after the first, and neither replaces the other.
    expect((done.updates as JsonMap[]).map((u) => u.progress)).toEqual([40, 100]);
  });

  it.each([
    ['a one-letter note', { note: ' ب ' }, 'اكتب ملاحظة المتابعة'],
    ['a progress over 100', { progress: 105 }, 'نسبة التقدم بين 0 و100'],
    ['a fractional progress', { progress: 42.5 }, 'نسبة التقدم بين 0 و100'],
    ['a date that is no day', { date: 'today' }, 'التاريخ غير صالح'],
  ])('refuse %s and change nothing', async (_case, change, message) => {
    const id = String((await createPlan()).id);
    // The row's change is spread last, so it overrides one field of an otherwise valid update.
    const answer = await send('POST', `/support-plans/${id}/updates`, {
      date: '2026-03-10',
      progress: 50,
      note: 'ملاحظة',
      ...change,
    } as JsonMap);
    expect(answer.status).toBe(422);
    expect(messagesOf(answer)).toContain(message);
    // Reads the plan again, because a 422 alone would not show that nothing was written.
    expect(map(await send('GET', `/support-plans/${id}`))).toMatchObject({
      progress: 0,
      updates: [],
    });
  });
});

describe('the list', () => {
  it('filters by student and status, newest first', async () => {
    // Despite its name, `classes` holds the students of the class.
    const classes = list(await send('GET', `/classrooms/${classId}/students?sort=number`));
    // Has to be a different student from `studentId`, or the filter by student below would return
    // both plans.
    const other = String(classes[1]!.id);
    const first = String((await createPlan()).id);
    const second = String((await createPlan({ ...PLAN, title: 'خطة ثانية' }, other)).id);
    // Completed through a plain change, without any progress update, so the status filter is
    // tested on its own.
    await send('PATCH', `/support-plans/${first}`, { status: 'COMPLETED' });
    const ids = async (query: string) =>
      list(await send('GET', `/support-plans${query}`)).map((plan) => plan.id);
    expect(await ids(`?studentId=${studentId}`)).toEqual([first]);
    expect(await ids(`?studentId=${other}&status=ACTIVE`)).toEqual([second]);
    expect(await ids('?status=COMPLETED')).toEqual([first]);
    // Only the first two are compared, because the teacher also has an older, seeded plan that
    // follows them.
    expect((await ids('')).slice(0, 2)).toEqual([second, first]);
    expect((await send('GET', '/support-plans?status=DONE')).status).toBe(422);
  });

  it('holds the seeded active plan of a demonstration student', async () => {
    const plans = list(await send('GET', '/support-plans?status=ACTIVE'));
    // No plan is created in this test, so the single entry is the seeded one; exact equality also
    // rules out a second active plan.
    expect(plans).toEqual([
      expect.objectContaining({ status: 'ACTIVE', student: expect.objectContaining({}) }),
    ]);
    expect((plans[0]!.updates as JsonMap[]).length).toBeGreaterThan(0);
  });
});

describe('ownership and lifetime', () => {
  it('answers 404 for another teacher, her students and her plans', async () => {
    const id = String((await createPlan()).id);
    const other = await otherTeacherToken(h);
    // The bodies are valid, so a 404 can only come from ownership. The last two calls name the
    // student instead of the plan, one in the path and one in the query.
    const calls: [string, string, JsonMap?][] = [
      ['GET', `/support-plans/${id}`],
      ['PATCH', `/support-plans/${id}`, { title: 'تغيير' }],
      ['POST', `/support-plans/${id}/updates`, { date: '2026-03-10', progress: 5, note: 'ملاحظة' }],
      ['DELETE', `/support-plans/${id}`],
      ['POST', `/students/${studentId}/support-plans`, PLAN],
      ['GET', `/support-plans?studentId=${studentId}`],
    ];
    for (const [method, path, body] of calls) {
      // The second argument to `expect` labels a failure with the method and path, as all the
      // calls share this assertion.
      expect((await send(method, path, body, undefined, other)).status, `${method} ${path}`).toBe(
        404,
      );
    }
    // Without a student in the query there is nothing foreign to refuse, so the answer is an empty
    // list, not a 404.
    expect(list(await send('GET', '/support-plans', undefined, undefined, other))).toEqual([]);
    // The owner still reads the plan under its first title, so neither the other teacher's change
    // nor her deletion took effect.
    expect(map(await send('GET', `/support-plans/${id}`)).title).toBe('علاج القراءة');
  });

  // The removals are functions because the table is built before `beforeEach` has assigned the
  // ids; calling them inside the test reads the current values.
  it.each([
    ['its student is deleted', () => send('DELETE', `/students/${studentId}`)],
    [
      'its class is deleted',
      () => send('POST', `/classrooms/${classId}/delete`, { confirmName: 'الرابع / 1' }),
    ],
  ])('goes when %s', async (_case, remove) => {
    const id = String((await createPlan()).id);
    // The removal itself must succeed first, otherwise the 404 below would say nothing about the
    // plan going with its student or class.
    expect((await remove()).status).toBe(200);
    expect((await send('GET', `/support-plans/${id}`)).status).toBe(404);
  });

  it('is deleted on its own, and is in the data export until then', async () => {
    const id = String((await createPlan()).id);
    const exported = JSON.stringify((await send('GET', '/me/export')).body);
    // Searching the serialised export for the id avoids depending on where in its structure the
    // plan sits.
    expect(exported).toContain(id);
    expect((await send('DELETE', `/support-plans/${id}`)).status).toBe(200);
    expect((await send('GET', `/support-plans/${id}`)).status).toBe(404);
  });
});
