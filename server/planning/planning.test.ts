/*
 * Runs the planning routes end to end against a harness: the day view, the timetable, lesson plans
 * and curriculum plans, and finally their separation between teachers. Requests go out through
 * `get` and `send`, and the builders `slot`, `lesson` and `plan` supply valid bodies in which a
 * test changes only what it is about. The expectations rely on the demonstration records the first
 * teacher starts with, so titles, dates and counts here must follow any change to those records.
 * The harness, token and class are replaced before each test, which lets tests delete or overwrite
 * freely.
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

// The harness's clock stands on Sunday 2026-03-01, the week the demonstration plans fill.
beforeEach(async () => {
  ({ h, token, classId } = await teacherWithClass());
});
afterEach(() => h.close());

const get = async (path: string, as = token) => h.api('GET', path, { token: as });
/**
 * The key is left out entirely when none is given. Two writes with the same key are expected to
 * return one record, so tests that want two records use different keys or none.
 */
const send = (method: string, path: string, body: JsonMap, key?: string, as = token) =>
  h.api(method, path, { token: as, body, ...(key ? { key } : {}) });

/**
 * `more` is spread last, so a test can override any default, including the day and the period.
 */
const slot = (dayOfWeek: number, period: number, more: JsonMap = {}): JsonMap => ({
  dayOfWeek,
  period,
  startTime: '07:00',
  endTime: '07:45',
  classroomId: null,
  subject: '',
  ...more,
});

/**
 * The body is valid as it stands. A refusal test that changes one field therefore knows which
 * field caused the message.
 */
const lesson = (more: JsonMap = {}): JsonMap => ({
  title: 'درس تجريبي',
  classroomId: null,
  slotId: null,
  subject: 'الرياضيات',
  grade: '',
  unit: '',
  date: '2026-03-04',
  durationMin: 45,
  objectives: [],
  outcomes: [],
  warmUp: '',
  strategies: [],
  resources: [],
  activities: [],
  assessment: '',
  homework: '',
  notes: '',
  links: [],
  ...more,
});

describe('today', () => {
  it('is computed from the slots of the day asked for and the plans of that date', async () => {
    // The time asked for is exactly the start of period 2. That period already counts as 'now',
    // while period 1, which ended at 07:45, is 'done'.
    const today = map(await get('/timetable/today?date=2026-03-01&time=07:50'));
    const lessons = today.lessons as JsonMap[];
    expect(lessons.map((l) => [l.period, l.status, l.startTime, l.endTime])).toEqual([
      [1, 'done', '07:00', '07:45'],
      [2, 'now', '07:50', '08:35'],
      [3, 'upcoming', '08:40', '09:25'],
    ]);
    expect(lessons[0]!.classroom).toEqual({ id: classId, name: 'الرابع / 1' });
    // The id is made at run time, so only its type is checked; the title identifies the
    // demonstration plan tied to this period.
    expect(lessons[0]!.lessonPlans).toEqual([
      { id: expect.any(String), title: 'جمع الكسور ذات المقامات المتشابهة' },
    ]);
    expect(lessons[1]!.lessonPlans).toEqual([]);
    // A period in progress is still the next one: period 2 is named here, not period 3, which is
    // upcoming.
    expect(today.next).toMatchObject({ period: 2, status: 'now' });
  });

  // 2026-03-01 is a Sunday, which makes 2026-03-06 the Friday of the same week. No period left and
  // no periods at all both give null.
  it.each([
    ['before the first period', '2026-03-01', '06:30', { period: 1, status: 'upcoming' }],
    ['after the last period', '2026-03-01', '12:00', null],
    ['on a Friday without periods', '2026-03-06', '08:00', null],
  ])('names the next period %s', async (_, date, time, next) => {
    const today = map(await get(`/timetable/today?date=${date}&time=${time}`));
    // The null case is kept apart because `objectContaining` needs an object to match against.
    expect(today.next === null ? null : today.next).toEqual(
      next === null ? null : expect.objectContaining(next),
    );
  });

  // In order: day and month before the year, a date February does not have, a one-digit hour, an
  // hour past 23, and no time at all. Date and time are both required.
  it.each([
    ['date=01-03-2026&time=09:15'],
    ['date=2026-02-30&time=09:15'],
    ['date=2026-03-01&time=9:15'],
    ['date=2026-03-01&time=24:00'],
    ['date=2026-03-01'],
  ])('refuses %s with 422', async (query) => {
    expect((await get(`/timetable/today?${query}`)).status).toBe(422);
  });
});

describe('timetable', () => {
  it('replaces every slot with new ids; plans keep their period by day and period', async () => {
    const before = list(await get('/timetable'));
    // Day 0 is Sunday. These slots are read before the replacement so their ids can be compared
    // with the new ones.
    const sunday = before.filter((s) => s.dayOfWeek === 0);
    // Sunday keeps periods 1 and 3 only, with other times: the plan of period 1 follows it.
    const answer = await h.api('PUT', '/timetable', {
      token,
      body: {
        slots: [
          slot(0, 3, { startTime: '09:00', endTime: '09:45' }),
          slot(0, 1, {
            startTime: '07:15',
            endTime: '08:00',
            classroomId: classId,
            subject: ' علوم ',
          }),
        ],
      },
    });
    expect(answer.status).toBe(200);
    const after = list(await get('/timetable'));
    // Period 3 was sent first but comes back second, so the list is ordered by day and period and
    // not as sent. The subject has lost its surrounding spaces.
    expect(after.map((s) => [s.dayOfWeek, s.period, s.startTime, s.subject])).toEqual([
      [0, 1, '07:15', 'علوم'],
      [0, 3, '09:00', ''],
    ]);
    // The id changes even though day 0, period 1 exists both before and after.
    expect(after.map((s) => s.id)).not.toContain(sunday[0]!.id);
    const plans = list(await get('/lesson-plans?templates=false&from=2026-03-01&to=2026-03-07'));
    const byTitle = Object.fromEntries(plans.map((p) => [p.title, p.slotId]));
    // The plan now holds the id of the new slot at day 0, period 1. A link left on the old id
    // would point to a slot that is gone.
    expect(byTitle['جمع الكسور ذات المقامات المتشابهة']).toBe(after[0]!.id);
    // Monday's and Tuesday's periods are gone, and with them the links of their plans.
    expect(byTitle['دورة الماء في الطبيعة']).toBeNull();
    expect(byTitle['القسمة المطوّلة']).toBeNull();
  });

  // Each row breaks one rule and names its message. Days run from 0, so 7 is the first one out of
  // the week, while periods start at 1. The pair of slots at day 2, period 4 is valid one by one
  // and fails only together.
  it.each([
    ['a day out of the week', [slot(7, 1)], 'اليوم غير صالح'],
    ['period 0', [slot(0, 0)], 'رقم الحصة غير صالح'],
    ['a one-digit hour', [slot(0, 1, { startTime: '7:30' })], 'اكتب الوقت بصيغة 07:30'],
    ['hour 24', [slot(0, 1, { endTime: '24:00' })], 'اكتب الوقت بصيغة 07:30'],
    ['two slots in one place', [slot(2, 4), slot(2, 4)], 'في الجدول حصتان بالرقم نفسه في يوم واحد'],
    ['a class that does not exist', [slot(0, 1, { classroomId: 'nope' })], 'الفصل غير موجود'],
  ])('refuses %s and keeps the timetable', async (_, slots, message) => {
    const before = list(await get('/timetable'));
    const answer = await h.api('PUT', '/timetable', { token, body: { slots } });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    // The lists are compared whole, ids included, so a refused request that had already replaced
    // or removed a slot would show here.
    expect(list(await get('/timetable'))).toEqual(before);
  });

  it('refuses a period of another teacher’s class', async () => {
    const other = await otherTeacherToken(h);
    const answer = await h.api('PUT', '/timetable', {
      token: other,
      body: { slots: [slot(0, 1, { classroomId: classId })] },
    });
    // A class of another teacher gets the same status as one that does not exist, and the refused
    // slot is not stored.
    expect(answer.status).toBe(422);
    expect(list(await get('/timetable', other))).toEqual([]);
  });
});

describe('lesson plans', () => {
  it('creates once per key and lists the week with the class resolved', async () => {
    // The link has no title and blanks around its address. The address is trimmed and then serves
    // as the title too, as the expectation on `week[3]` shows.
    const body = lesson({
      classroomId: classId,
      links: [{ title: '', url: ' https://a.example/x ' }],
    });
    const first = await send('POST', '/lesson-plans', body, 'key-1');
    const again = await send('POST', '/lesson-plans', body, 'key-1');
    expect(first.status).toBe(201);
    // The second request repeats both key and body and must answer with the first plan, not create
    // a twin. The list below would otherwise hold five entries.
    expect(map(again).id).toBe(map(first).id);
    const week = list(await get('/lesson-plans?templates=false&from=2026-03-01&to=2026-03-07'));
    // The three demonstration plans fall on Sunday to Tuesday and the new one on Wednesday, so it
    // comes last in date order.
    expect(week.map((p) => [p.date, p.title])).toEqual([
      ['2026-03-01', 'جمع الكسور ذات المقامات المتشابهة'],
      ['2026-03-02', 'دورة الماء في الطبيعة'],
      ['2026-03-03', 'القسمة المطوّلة'],
      ['2026-03-04', 'درس تجريبي'],
    ]);
    expect(week[3]).toMatchObject({
      classroom: { name: 'الرابع / 1' },
      _count: { files: 0 },
      isTemplate: false,
      links: [{ title: 'https://a.example/x', url: 'https://a.example/x' }],
    });
    // Both bounds are the plan's own day: `from` and `to` are inclusive, and a range of one day
    // still finds it.
    expect(
      list(await get('/lesson-plans?templates=false&from=2026-03-04&to=2026-03-04')),
    ).toHaveLength(1);
    // Templates are listed apart from dated plans, so the plan just created is missing here.
    expect(list(await get('/lesson-plans?templates=true')).map((p) => p.title)).toEqual([
      'مراجعة عامة قبل الاختبار',
    ]);
  });

  // The values sit just outside their limits: ' د ' is one letter once trimmed, where two are
  // needed, and 4 minutes is one short of 5. The last two cases send ids that match no slot or
  // class.
  it.each([
    ['a one-letter title', { title: ' د ' }, 'أدخل عنوان الدرس'],
    ['four minutes', { durationMin: 4 }, '5 دقائق على الأقل'],
    [
      'a link without a web scheme',
      { links: [{ title: 'x', url: 'javascript:alert(1)' }] },
      'يبدأ بـ https://',
    ],
    ['a day that does not exist', { date: '2026-02-30' }, 'التاريخ غير صالح'],
    ['a slot that does not exist', { slotId: 'nope' }, 'الحصة غير موجودة'],
    ['a class that does not exist', { classroomId: 'nope' }, 'الفصل غير موجود'],
  ])('refuses %s', async (_, change, message) => {
    const answer = await send('POST', '/lesson-plans', lesson(change));
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  // This is the accepting side of the limits refused above. The title has exactly two letters
  // after trimming, and the duration is exactly 5.
  it('accepts two letters and five minutes, and trims lines and drops empty rows', async () => {
    const answer = await send(
      'POST',
      '/lesson-plans',
      lesson({
        title: ' دا ',
        durationMin: 5,
        objectives: [' أ ', '', 'ب'],
        activities: [
          { title: ' ', minutes: 5 },
          { title: 'نشاط', description: '' },
        ],
      }),
    );
    // The activity with a blank title is dropped although it has minutes. The empty line among the
    // objectives goes too, and the others keep their order.
    expect(map(answer)).toMatchObject({
      title: 'دا',
      durationMin: 5,
      objectives: ['أ', 'ب'],
      activities: [{ title: 'نشاط' }],
    });
  });

  it('updates what the body holds, deletes, and copies to a day or as a template', async () => {
    const { id } = map(await send('POST', '/lesson-plans', lesson()));
    // Only `unit` is sent. The title and date have to survive, which shows that missing fields are
    // not reset to their empty values as they are for a new plan.
    const patched = map(await send('PATCH', `/lesson-plans/${String(id)}`, { unit: 'الوحدة 2' }));
    expect(patched).toMatchObject({ title: 'درس تجريبي', unit: 'الوحدة 2', date: '2026-03-04' });

    const copy = (body: JsonMap, key: string) =>
      send('POST', `/lesson-plans/${String(id)}/copy`, body, key);
    // Two copies to the same day are allowed; the different keys 'c1' and 'c2' make them separate
    // requests and not a repeat.
    const [a, b] = [
      await copy({ date: '2026-03-05' }, 'c1'),
      await copy({ date: '2026-03-05' }, 'c2'),
    ];
    expect([map(a).id, map(b).id, map(a).date]).toEqual([
      expect.any(String),
      expect.any(String),
      '2026-03-05',
    ]);
    expect(map(a).id).not.toBe(map(b).id);
    // A template belongs to no day, so the date is cleared, while content such as the unit patched
    // above is carried over.
    const template = map(await copy({ asTemplate: true }, 'c3'));
    expect(template).toMatchObject({ isTemplate: true, date: null, unit: 'الوحدة 2' });
    // A copy must name a day or ask for a template; an empty body does neither.
    expect((await copy({}, 'c4')).status).toBe(422);

    expect(map(await h.api('DELETE', `/lesson-plans/${String(id)}`, { token }))).toEqual({
      ok: true,
    });
    expect((await get(`/lesson-plans/${String(id)}`)).status).toBe(404);
  });

  it('saves a plan whose period went with its class, sent back as it was', async () => {
    const slots = list(await get('/timetable'));
    const sunday = slots.find((s) => s.dayOfWeek === 0 && s.period === 1)!;
    expect(sunday.classroomId).toBe(classId);
    const body = lesson({ slotId: String(sunday.id) });
    const { id } = map(await send('POST', '/lesson-plans', body));
    // Deleting the class also removes its periods from the timetable, but the plan goes on holding
    // the id of the removed slot.
    await send('POST', `/classrooms/${classId}/delete`, { confirmName: 'الرابع / 1' });
    expect(list(await get('/timetable')).map((s) => s.id)).not.toContain(sunday.id);

    // The client sends the whole plan back, including the period that no longer exists. It is
    // accepted because it equals the stored `slotId`; otherwise such a plan could not be edited
    // this way.
    const again = await send('PATCH', `/lesson-plans/${String(id)}`, { ...body, title: 'معدل' });
    expect([again.status, map(again).slotId]).toEqual([200, sunday.id]);
    // The allowance covers the stored id alone, so a different unknown one is refused on the same
    // plan.
    const other = await send('PATCH', `/lesson-plans/${String(id)}`, { slotId: 'elsewhere' });
    expect([other.status, map(other).message]).toEqual([422, 'الحصة غير موجودة']);
  });

  it('keeps a copy’s period only when the period falls on the new day', async () => {
    const sunday = list(await get('/timetable')).find((s) => s.dayOfWeek === 0 && s.period === 1)!;
    const { id } = map(
      await send(
        'POST',
        '/lesson-plans',
        lesson({ date: '2026-03-01', slotId: String(sunday.id) }),
      ),
    );
    const copy = async (date: string, key: string) =>
      map(await send('POST', `/lesson-plans/${String(id)}/copy`, { date }, key)).slotId;
    // 2026-03-08 is the Sunday a week later, so the period still fits. The next day is a Monday,
    // and the copy loses its period.
    expect(await copy('2026-03-08', 'k1')).toBe(sunday.id);
    expect(await copy('2026-03-09', 'k2')).toBeNull();
  });
});

describe('curriculum plans', () => {
  // The first row has spaces around its texts and the second a label of blanks only, which
  // together show what is kept as typed and what is dropped.
  const plan = (more: JsonMap = {}): JsonMap => ({
    title: 'توزيع الفصل الأول',
    subject: 'الرياضيات',
    grade: '',
    term: 'الأول',
    rows: [
      { label: ' الأسبوع 1 ', topics: ' الكسور ', lessons: '', notes: '', done: true },
      { label: '  ', topics: 'يُحذف', lessons: '', notes: '', done: false },
    ],
    type: 'DISTRIBUTION',
    ...more,
  });

  it('creates once per key, keeps row texts as typed, lists by type, updates and deletes', async () => {
    const first = await send('POST', '/curriculum-plans', plan(), 'p1');
    expect(map(await send('POST', '/curriculum-plans', plan(), 'p1')).id).toBe(map(first).id);
    const { id, rows } = map(first);
    // The second row is gone despite its topics, because the label decides. The first keeps its
    // outer spaces, unlike the lines of a lesson plan, which are trimmed.
    expect(rows).toEqual([
      { label: ' الأسبوع 1 ', topics: ' الكسور ', lessons: '', notes: '', done: true },
    ]);
    // No key is sent here, and the plan is a new one beside the first. Filtering by type finds it
    // alone, and the list without a filter holds both.
    await send('POST', '/curriculum-plans', plan({ type: 'WEEKLY', title: 'أسبوعية' }));
    expect(list(await get('/curriculum-plans?type=WEEKLY')).map((p) => p.title)).toEqual([
      'أسبوعية',
    ]);
    expect(list(await get('/curriculum-plans'))).toHaveLength(2);

    // An empty `rows` list that is sent clears the rows, as opposed to one left out. The type is
    // not in the body and stays as created.
    const patched = map(
      await send('PATCH', `/curriculum-plans/${String(id)}`, { title: 'معدلة', rows: [] }),
    );
    expect(patched).toMatchObject({ title: 'معدلة', type: 'DISTRIBUTION', rows: [] });
    await h.api('DELETE', `/curriculum-plans/${String(id)}`, { token });
    expect((await get(`/curriculum-plans/${String(id)}`)).status).toBe(404);
  });

  // The one-letter title is too short by one, and the type is a plausible word outside the
  // accepted list.
  it.each([
    ['a one-letter title', { title: 'خ' }, 'أدخل عنوان الخطة'],
    ['a type of no plan', { type: 'YEARLY' }, 'نوع الخطة غير صالح'],
  ])('refuses %s', async (_, change, message) => {
    const answer = await send('POST', '/curriculum-plans', plan(change));
    expect([answer.status, map(answer).message]).toEqual([422, message]);
  });
});

// The ids exist only once a test runs, so the table carries the placeholders `:lesson` and
// `:plan`, which are filled in below.
it.each([
  ['GET', '/lesson-plans/:lesson', undefined],
  ['PATCH', '/lesson-plans/:lesson', { title: 'مسروق' }],
  ['DELETE', '/lesson-plans/:lesson', undefined],
  ['POST', '/lesson-plans/:lesson/copy', { date: '2026-03-05' }],
  ['GET', '/curriculum-plans/:plan', undefined],
  ['PATCH', '/curriculum-plans/:plan', { title: 'مسروقة' }],
  ['DELETE', '/curriculum-plans/:plan', undefined],
])('answers 404 to another teacher: %s %s', async (method, path, body) => {
  // Both records are created whatever the row, so the same checks at the end fit lesson and
  // curriculum routes.
  const lessonId = String(map(await send('POST', '/lesson-plans', lesson())).id);
  const planId = String(
    map(await send('POST', '/curriculum-plans', { title: 'خطة', rows: [], type: 'WEEKLY' })).id,
  );
  const other = await otherTeacherToken(h);
  const url = path.replace(':lesson', lessonId).replace(':plan', planId);
  // Rows without a body send none, so a GET or DELETE goes out without an empty one.
  const answer = await h.api(method, url, { token: other, ...(body ? { body } : {}) });
  expect(answer.status).toBe(404);
  // Reading back as the owner shows that a refused PATCH or DELETE changed nothing: both records
  // still exist under their first titles. The status alone would not prove that.
  expect(map(await get(`/lesson-plans/${lessonId}`)).title).toBe('درس تجريبي');
  expect(map(await get(`/curriculum-plans/${planId}`)).title).toBe('خطة');
});
