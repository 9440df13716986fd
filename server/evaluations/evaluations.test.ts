/*
 * Exercises criteria, daily ratings, badges and the leaderboard through HTTP calls on a test
 * harness. Before each test a teacher with a class is set up, and the shared variables receive the
 * token, the class, its students in number order and the seeded criteria; the harness is closed
 * afterwards. Small helpers save and read back one day's ratings, so the tests can check what a
 * later GET returns and not just the answer to the write.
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
let studentIds: string[];
let criteria: { id: string; name: string; maxRating: number | null }[];

const DAY = '2026-03-01';

beforeEach(async () => {
  ({ h, token, classId } = await teacherWithClass());
  // Number order is also the order in which the evaluations route lists students, so the roster
  // test can compare the two id arrays directly.
  studentIds = list(
    await h.api('GET', `/classrooms/${classId}/students?sort=number`, { token }),
  ).map((s) => String(s.id));
  // The list comes in creation order, and tests pick from it by index: the first criterion is
  // rated up to 5 and the second with 9, so the seeds' order and maximums matter here.
  criteria = list(await h.api('GET', '/criteria', { token })) as unknown as typeof criteria;
});
afterEach(() => h.close());

const day = async (date = DAY) =>
  map(await h.api('GET', `/classrooms/${classId}/evaluations?date=${date}`, { token }));

/**
 * Reduces a day's record to student id, criterion id and bare number, for example `{ s1: { c1: 5 }
 * }`. A student without ratings stays in the result with an empty object, so a removed rating
 * shows up as `{}` and not as a missing student.
 */
const ratingsOf = (record: JsonMap) =>
  Object.fromEntries(
    (record.students as { id: string; ratings: Record<string, { rating: number }> }[]).map((s) => [
      s.id,
      Object.fromEntries(Object.entries(s.ratings).map(([c, r]) => [c, r.rating])),
    ]),
  );

/**
 * `key` is sent only when given, so a plain save carries nothing that would make it a replay.
 */
const save = (entries: JsonMap[], key?: string, date = DAY) =>
  h.api('PUT', `/classrooms/${classId}/evaluations`, {
    token,
    body: { date, entries },
    ...(key ? { key } : {}),
  });

describe('criteria', () => {
  it('seeds one without a maximum and one with the highest allowed', () => {
    expect(criteria.map((c) => c.maxRating)).toContain(null);
    expect(criteria.map((c) => c.maxRating)).toContain(10);
  });

  it('creates a criterion of the teacher with its category icon, last in the list', async () => {
    const answer = await h.api('POST', '/criteria', {
      token,
      body: { name: '  مهارة الكتابة ', category: 'HOMEWORK', maxRating: 4 },
    });
    expect(answer.status).toBe(201);
    expect(map(answer)).toMatchObject({ name: 'مهارة الكتابة', icon: 'menu_book', maxRating: 4 });
    const after = list(await h.api('GET', '/criteria', { token }));
    // The answer's id must be the last one listed, which ties the POST result to the stored
    // criterion.
    expect(after.at(-1)?.id).toBe(map(answer).id);
    // The day view draws on the teacher's whole list, so the new criterion appears there without
    // being linked to the class.
    expect((await day()).criteria).toHaveLength(criteria.length + 1);
  });

  // Each body breaks a single rule, because the message must equal one text exactly. The values 1
  // and 11 lie just outside the range, 4.5 shows that a fraction gets the range message, and the
  // last name is one character over its limit, with the maximum left out because it is optional.
  it.each([
    [{ name: ' ', category: 'SKILL', maxRating: 5 }, 'أدخل اسم المعيار'],
    [{ name: 'س', category: 'OTHER', maxRating: 5 }, 'نوع المعيار غير معروف'],
    [{ name: 'س', category: 'SKILL', maxRating: 1 }, 'أعلى تقييم من 2 إلى 10'],
    [{ name: 'س', category: 'SKILL', maxRating: 11 }, 'أعلى تقييم من 2 إلى 10'],
    [{ name: 'س', category: 'SKILL', maxRating: 4.5 }, 'أعلى تقييم من 2 إلى 10'],
    [{ name: 'س'.repeat(101), category: 'SKILL' }, 'الاسم أطول من 100 حرف'],
  ])('refuses %j', async (body, message) => {
    const answer = await h.api('POST', '/criteria', { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  it('keeps one teacher’s criteria from another', async () => {
    const other = await otherTeacherToken(h);
    // The second teacher has no criteria of their own, so an empty list shows that the first
    // teacher's seeds don't appear.
    expect(list(await h.api('GET', '/criteria', { token: other }))).toEqual([]);
  });
});

describe('ratings of a day', () => {
  it('stores one rating per student, criterion and day; a null removes it', async () => {
    const [a, b] = criteria;
    const [s1, s2] = studentIds;
    expect(
      (
        await save([
          { studentId: s1!, criterionId: a!.id, rating: 3 },
          { studentId: s1!, criterionId: b!.id, rating: 9 },
          { studentId: s2!, criterionId: a!.id, rating: 1 },
        ])
      ).status,
    ).toBe(200);
    // This save turns the first student's 3 into 5 and removes the second student's 1. It doesn't
    // mention criterion `b`, so the 9 has to survive: a save touches just the slots it lists.
    await save([
      { studentId: s1!, criterionId: a!.id, rating: 5 },
      { studentId: s2!, criterionId: a!.id, rating: null },
    ]);
    const ratings = ratingsOf(await day());
    expect(ratings[s1!]).toEqual({ [a!.id]: 5, [b!.id]: 9 });
    expect(ratings[s2!]).toEqual({});
    // The following day stays empty because the date is part of what identifies a rating.
    expect(ratingsOf(await day('2026-03-02'))[s1!]).toEqual({});
  });

  it('lists every student of the class in roster order', async () => {
    const record = await day();
    expect((record.students as JsonMap[]).map((s) => s.id)).toEqual(studentIds);
  });

  it.each([
    ['a rating of 0', (c: string, s: string) => ({ studentId: s, criterionId: c, rating: 0 })],
    [
      'a rating over the maximum',
      (c: string, s: string) => ({ studentId: s, criterionId: c, rating: 6 }),
    ],
    ['a fraction', (c: string, s: string) => ({ studentId: s, criterionId: c, rating: 2.5 })],
    [
      'an unknown criterion',
      (_c: string, s: string) => ({ studentId: s, criterionId: 'x', rating: 2 }),
    ],
    ['a student of no class here', (c: string) => ({ studentId: 'x', criterionId: c, rating: 2 })],
  ])('refuses the whole save with %s', async (_name, entry) => {
    // A null maximum means 5, which makes the 6 in the table the first whole number too high.
    const fiveStars = criteria.find((c) => c.maxRating === null)!;
    // The valid entry comes first, so it would be stored if entries were written while they were
    // being checked. Finding no rating for that student afterwards shows that one bad entry stops
    // the whole save.
    const answer = await save([
      { studentId: studentIds[0]!, criterionId: fiveStars.id, rating: 4 },
      entry(fiveStars.id, studentIds[1]!),
    ]);
    expect(answer.status).toBe(422);
    expect(ratingsOf(await day())[studentIds[0]!]).toEqual({});
  });

  it('replays a save by its key without storing it again', async () => {
    const [a] = criteria;
    const entry = { studentId: studentIds[0]!, criterionId: a!.id, rating: 2 };
    const first = await save([entry], 'k1');
    // A save without the key moves the rating from 2 to 4 in between. Repeating `k1` must return
    // the first answer and leave the 4 alone; running the save again would put the 2 back.
    await save([{ ...entry, rating: 4 }]);
    const again = await save([entry], 'k1');
    expect(again.body).toEqual(first.body);
    expect(ratingsOf(await day())[studentIds[0]!]).toEqual({ [a!.id]: 4 });
  });
});

describe('badges', () => {
  it('creates a badge with a trimmed name, last in the catalogue', async () => {
    const answer = await h.api('POST', '/badges', {
      token,
      body: { name: ' بطل ', icon: 'star', color: '#7c3aed' },
    });
    expect(answer.status).toBe(201);
    const badges = list(await h.api('GET', '/badges', { token }));
    expect(badges.at(-1)).toEqual({
      id: map(answer).id,
      name: 'بطل',
      icon: 'star',
      color: '#7c3aed',
    });
  });

  // The first name is one letter between spaces, so length counts after trimming. The colours
  // cover five hex digits, a colour word and a missing value.
  it.each([
    [{ name: ' ب ', icon: 'star', color: '#7C3AED' }, 'اسم الوسام حرفان على الأقل'],
    [{ name: '', icon: 'star', color: '#7C3AED' }, 'اسم الوسام حرفان على الأقل'],
    [{ name: 'بطل', icon: 'star', color: '#7C3AE' }, 'لون الوسام غير صالح'],
    [{ name: 'بطل', icon: 'star', color: 'red' }, 'لون الوسام غير صالح'],
    [{ name: 'بطل', icon: 'star' }, 'لون الوسام غير صالح'],
  ])('refuses %j', async (body, message) => {
    const answer = await h.api('POST', '/badges', { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  it('creates one badge for a key sent twice', async () => {
    const body = { name: 'مبدع', icon: 'lightbulb', color: '#16A34A' };
    const before = list(await h.api('GET', '/badges', { token })).length;
    const first = await h.api('POST', '/badges', { token, body, key: 'b1' });
    const again = await h.api('POST', '/badges', { token, body, key: 'b1' });
    expect(again.body).toEqual(first.body);
    // Comparing with the count taken beforehand keeps the test independent of how many badges are
    // seeded.
    expect(list(await h.api('GET', '/badges', { token }))).toHaveLength(before + 1);
  });

  it('awards a badge to students of the caller only', async () => {
    const [badge] = list(await h.api('GET', '/badges', { token }));
    const award = (body: JsonMap, as = token) =>
      h.api('POST', `/badges/${String(badge!.id)}/award`, { token: as, body });
    expect(map(await award({ studentIds: studentIds.slice(0, 2) }))).toEqual({ awarded: 2 });
    // An empty selection is invalid input (422), while one unknown id next to a valid one turns
    // the whole award into a 404. The other teacher already fails on the badge, which the route
    // looks up before it reads the students.
    expect((await award({ studentIds: [] })).status).toBe(422);
    expect((await award({ studentIds: [studentIds[0]!, 'elsewhere'] })).status).toBe(404);
    const other = await otherTeacherToken(h);
    expect((await award({ studentIds: [studentIds[0]!] }, other)).status).toBe(404);
  });
});

describe('ownership', () => {
  // The PUT body has a valid date and an empty entry list, so the 404 comes from ownership and not
  // from its contents.
  it.each([
    ['GET', `/classrooms/:class/evaluations?date=${DAY}`, undefined],
    ['PUT', '/classrooms/:class/evaluations', { date: DAY, entries: [] }],
  ])('answers 404 to another teacher: %s %s', async (method, path, body) => {
    const other = await otherTeacherToken(h);
    const answer = await h.api(method, path.replace(':class', classId), {
      token: other,
      ...(body ? { body } : {}),
    });
    expect(answer.status).toBe(404);
  });
});

describe('deletion', () => {
  // Leaves the student with both a rating and an award, so that a deletion has documents of each
  // kind to clear.
  async function rateAndAward(studentId: string) {
    await save([{ studentId, criterionId: criteria[0]!.id, rating: 2 }]);
    const [badge] = list(await h.api('GET', '/badges', { token }));
    await h.api('POST', `/badges/${String(badge!.id)}/award`, {
      token,
      body: { studentIds: [studentId] },
    });
  }
  // Serialising the exported documents lets one text search for a student id cover ratings and
  // awards, whichever field holds it.
  const stored = async () => {
    const exported = map(await h.api('GET', '/me/export', { token }));
    return JSON.stringify(exported.documents);
  };

  it('removes a deleted student’s ratings and awards', async () => {
    const [gone, kept] = studentIds;
    await rateAndAward(gone!);
    await rateAndAward(kept!);
    expect((await h.api('DELETE', `/students/${gone!}`, { token })).status).toBe(200);
    const text = await stored();
    expect(text).not.toContain(gone!);
    // Finding the other student's id shows that the export isn't simply empty and that the
    // deletion stopped at one student.
    expect(text).toContain(kept!);
  });

  it('removes a deleted class’s ratings and awards', async () => {
    await rateAndAward(studentIds[0]!);
    const classroom = map(await h.api('GET', `/classrooms/${classId}`, { token }));
    // The request has to carry the class's name as confirmation, which is why the class is read
    // first.
    const deleted = await h.api('POST', `/classrooms/${classId}/delete`, {
      token,
      body: { confirmName: String(classroom.name) },
    });
    expect(deleted.status).toBe(200);
    expect(await stored()).not.toContain(studentIds[0]!);
  });
});

describe('leaderboard', () => {
  it('ranks every student by points, ties sharing a rank, with award counts', async () => {
    const [a, b, c] = studentIds;
    const give = (ids: string[], points: number) =>
      h.api('POST', `/classrooms/${classId}/points`, {
        token,
        body: { studentIds: ids, points },
        key: crypto.randomUUID(),
      });
    expect((await give([b!, c!], 2.5)).status).toBeLessThan(300);
    await give([a!], -1);
    const [badge] = list(await h.api('GET', '/badges', { token }));
    // `c` is named twice in one award, yet the board below must show one badge.
    await h.api('POST', `/badges/${String(badge!.id)}/award`, {
      token,
      body: { studentIds: [c!, c!] },
    });
    const board = list(await h.api('GET', `/classrooms/${classId}/leaderboard`, { token }));
    expect(board).toHaveLength(studentIds.length);
    expect(board.slice(0, 2).map((r) => [r.studentId, r.rank, r.points, r.badges])).toEqual([
      [b, 1, 2.5, 0],
      [c, 1, 2.5, 1],
    ]);
    // `b` and `c` take two places at 2.5, so the students left at 0 share rank 3. `a`, at -1, is
    // alone at the end, where the rank equals the class size.
    expect(board.slice(2, -1).every((r) => r.rank === 3 && r.points === 0)).toBe(true);
    expect(board.at(-1)).toMatchObject({ studentId: a, rank: studentIds.length, points: -1 });
  });

  it('answers 404 to another teacher', async () => {
    const other = await otherTeacherToken(h);
    const answer = await h.api('GET', `/classrooms/${classId}/leaderboard`, { token: other });
    expect(answer.status).toBe(404);
  });
});
