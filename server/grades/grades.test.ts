/*
 * Drives the grade endpoints of a service started on a temporary SQLite file and checks both the
 * answers and the documents left behind. Before each test a new service, a signed-in teacher and a
 * seeded class of three students fill the variables that the request helpers close over, so those
 * helpers work only inside a test. Answers show what a client sees; the second, read-only database
 * connection shows what deletes really removed.
 */
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { defaultSettings } from '../settings.ts';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

/**
 * The expected figures below rest on this maximum of 20: a score of 15 reads as 75 percent, and
 * 20.01 is just out of range.
 */
const ITEM = {
  title: 'اختبار الوحدة',
  category: 'EXAM',
  maxScore: 20,
  weight: 2,
  term: 'الفصل الأول',
};

describe('the gradebook service', () => {
  let h: Harness;
  let db: Database.Database;
  let token: string;
  let classId: string;
  let students: string[];
  // The query is appended as it stands, so a caller passing Arabic text has to encode it first.
  const book = async (query = '') =>
    map(await h.api('GET', `/classrooms/${classId}/gradebook${query}`, { token }));
  // Without a key, two equal calls are two separate requests; with the same key the second is a
  // repeat of the first.
  const newItem = async (body: JsonMap = ITEM, key?: string) =>
    h.api('POST', `/classrooms/${classId}/grade-items`, { token, body, key });
  const save = (entries: JsonMap[], key?: string) =>
    h.api('PUT', `/classrooms/${classId}/grades`, { token, body: { entries }, key });
  // The non-null assertion means an unknown id gives undefined, and the test then fails where the
  // row is used.
  const row = (b: JsonMap, studentId: string) =>
    (b.students as JsonMap[]).find((s) => s.studentId === studentId)!;

  // What the store holds of the test's class, read from the service's own database file.
  const stored = (collection: string) =>
    db
      .prepare<[string, string], { data: string }>(
        `SELECT data FROM documents WHERE collection = ? AND json_extract(data, '$.classroomId') = ?`,
      )
      .all(collection, classId)
      .map((r) => {
        // Keeps just the ids, so exact comparisons need not know generated document ids or
        // timestamps. Grade items are reduced further, to empty objects, because for them the
        // number of records is what counts.
        const { gradeItemId, studentId } = JSON.parse(r.data) as JsonMap;
        return gradeItemId === undefined ? { studentId } : { gradeItemId, studentId };
      })
      .map((r) => (collection === 'gradeItems' ? {} : r));

  // The order matters: a read-only connection cannot create a database file, so it opens after the
  // service has started on that path. A new temporary directory per test keeps records from
  // leaking between tests.
  beforeEach(async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'grades-')), 'service.sqlite');
    h = await startHarness({ dbFile: file });
    db = new Database(file, { readonly: true });
    token = String((await h.signIn()).accessToken);
    // The class is seeded for the demo teacher, the account the tests act as. The student ids keep
    // the order of the answer, and the sheet test relies on the first being the first name given
    // here.
    const seeded = map(
      await h.origin('POST', '/__test/seed/classroom', {
        body: {
          email: defaultSettings.demoTeacherEmail,
          name: 'ثلاثة',
          students: ['أ', 'ب', 'ج'].map((l) => `طالب ${l}`),
        },
      }),
    );
    classId = String(seeded.id);
    students = (seeded.students as JsonMap[]).map((s) => String(s.id));
  });
  afterEach(async () => {
    db.close();
    await h.close();
  });

  it('creates items once per key and refuses bad ones in Arabic', async () => {
    // One key sent twice must give the same body twice, and the book must then hold a single item,
    // which shows that the repeat created nothing.
    const key = crypto.randomUUID();
    const first = await newItem(ITEM, key);
    const again = await newItem(ITEM, key);
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // An exact comparison: the item comes back as the sent fields plus its id, so a field added to
    // the answer fails here.
    expect((await book()).items).toEqual([{ ...ITEM, id: map(first).id }]);

    // Each body breaks one field of a valid item, so the message can come from that field alone. A
    // title of spaces counts as missing, the number 1 sent as text is no number, and 101
    // characters is one over the limit.
    for (const [body, message] of [
      [{ ...ITEM, title: '  ' }, 'أدخل عنوان عنصر التقييم'],
      [{ ...ITEM, maxScore: 0 }, 'الدرجة العظمى يجب أن تكون رقمًا أكبر من صفر'],
      [{ ...ITEM, weight: '1' }, 'الوزن يجب أن يكون رقمًا'],
      [{ ...ITEM, category: 'QUIZZ' }, 'نوع عنصر التقييم غير معروف'],
      [{ ...ITEM, title: 'ع'.repeat(101) }, 'الاسم أطول من 100 حرف'],
    ] as const) {
      const refused = await newItem(body);
      expect(refused.status).toBe(422);
      expect(map(refused).message).toBe(message);
    }
    // A zero or negative weight is allowed; an empty term is no term.
    expect(map(await newItem({ ...ITEM, weight: -1, term: '' })).term).toBeNull();
  });

  it('stores scores, computes the figures and answers the book of every term', async () => {
    const exam = String(map(await newItem()).id);
    const quiz = String(
      map(await newItem({ ...ITEM, title: 'قصير', maxScore: 10, weight: 1, term: 'الفصل الثاني' }))
        .id,
    );
    // Three scores over two terms: the first student has both items, the second just the exam and
    // the third none, so graded, partly graded and ungraded students appear in one answer.
    const saved = await save(
      [
        { gradeItemId: exam, studentId: students[0]!, score: 15 },
        { gradeItemId: quiz, studentId: students[0]!, score: 9 },
        { gradeItemId: exam, studentId: students[1]!, score: 20 },
      ],
      crypto.randomUUID(),
    );
    expect(saved.status).toBe(200);
    const all = map(saved);
    expect(all.term).toBeNull();
    // 15 + 9 = 24 out of 20 + 10 = 30, which is 80 percent.
    expect(row(all, students[0]!)).toMatchObject({
      scores: { [exam]: 15, [quiz]: 9 },
      result: { gradedCount: 2, total: 24, maxTotal: 30, percentage: 80, level: 'جيد جدًا' },
    });
    // An ungraded student keeps a null entry per item, and the figures are null, not zero.
    expect(row(all, students[2]!)).toMatchObject({
      scores: { [exam]: null, [quiz]: null },
      result: { gradedCount: 0, percentage: null, level: null, average: null },
    });
    // The mean of 80 and 100. The second student's missing quiz does not lower their percentage,
    // and the third student is left out; counted as zero, they would pull the mean down to 60.
    expect(all.classAverage).toBe(90);
    // Item figures skip missing scores: the exam averages (15 + 20) / 2 = 17.5, and the quiz rests
    // on its single score of 9.
    expect(all.itemStats).toEqual([
      { gradeItemId: exam, average: 17.5, max: 20, min: 15 },
      { gradeItemId: quiz, average: 9, max: 9, min: 9 },
    ]);

    // Narrowing to the second term leaves the quiz alone, so the same student now stands at 9 out
    // of 10, or 90 percent.
    const second = await book('?term=' + encodeURIComponent('الفصل الثاني'));
    expect((second.items as JsonMap[]).map((i) => i.id)).toEqual([quiz]);
    expect(row(second, students[0]!).result).toMatchObject({ maxTotal: 10, percentage: 90 });
  });

  it('clears with null, records each real change oldest first, and refuses what is out of range', async () => {
    const exam = String(map(await newItem()).id);
    const entry = (score: number | null) => [{ gradeItemId: exam, studentId: students[0]!, score }];
    // Four saves but three history entries: the second 12 changes nothing and leaves no record,
    // while clearing with null is a change like the others.
    await save(entry(12));
    await save(entry(12));
    await save(entry(14.5));
    await save(entry(null));
    expect(row(await book(), students[0]!).scores).toEqual({ [exam]: null });
    const history = list(
      await h.api('GET', `/grade-items/${exam}/students/${students[0]}/history`, { token }),
    );
    expect(history.map((e) => [e.oldScore, e.newScore, e.reason])).toEqual([
      [null, 12, null],
      [12, 14.5, null],
      [14.5, null, null],
    ]);

    // The three ways to miss the range: below zero, just above the item's maximum, and a number
    // sent as text. The cast lets the text past the helper's type.
    for (const score of [-1, 20.01, '5']) {
      const refused = await save(entry(score as number));
      expect(refused.status).toBe(422);
      expect(map(refused).message).toBe('الدرجة يجب أن تكون بين 0 و 20');
    }
    // The maximum itself is accepted, so the upper bound is inclusive.
    expect((await save(entry(20))).status).toBe(200);
  });

  it('replays a save by its key and refuses the key with other scores', async () => {
    const exam = String(map(await newItem()).id);
    const key = crypto.randomUUID();
    const entries = [{ gradeItemId: exam, studentId: students[0]!, score: 5 }];
    expect((await save(entries, key)).status).toBe(200);
    // An unkeyed save moves the score from 5 to 7 between the two keyed ones. If the replay wrote
    // again, the book would go back to 5; it has to repeat the old answer and leave 7 in place.
    await save([{ gradeItemId: exam, studentId: students[0]!, score: 7 }]);
    const replayed = await save(entries, key);
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    expect(row(await book(), students[0]!).scores).toEqual({ [exam]: 7 });
    // The same key with another student is a different request, so it is refused and not answered
    // from the first save.
    const reused = await save([{ gradeItemId: exam, studentId: students[1]!, score: 5 }], key);
    expect(reused.status).toBe(422);
  });

  it('edits an item, and deletes it with its scores and history', async () => {
    const exam = String(map(await newItem()).id);
    const quiz = String(map(await newItem({ ...ITEM, title: 'قصير' })).id);
    await save([
      { gradeItemId: exam, studentId: students[0]!, score: 10 },
      { gradeItemId: quiz, studentId: students[0]!, score: 4 },
    ]);
    // An edit may change the maximum after scores exist: the 10 stays 10 and is not rescaled to
    // the new 40. The empty term clears the stored one.
    const edited = await h.api('PATCH', `/grade-items/${exam}`, {
      token,
      body: { ...ITEM, maxScore: 40, term: '' },
    });
    expect(map(edited)).toMatchObject({ maxScore: 40, term: null });
    expect(row(await book(), students[0]!).scores).toEqual({ [exam]: 10, [quiz]: 4 });
    // The body names one field, so the refusal comes from its value and not from the fields left
    // out.
    expect(
      (await h.api('PATCH', `/grade-items/${exam}`, { token, body: { maxScore: -1 } })).status,
    ).toBe(422);

    expect((await h.api('DELETE', `/grade-items/${exam}`, { token })).status).toBe(200);
    // Read from the database and not the book, since a book built from the remaining items would
    // not reveal scores left behind by the deleted one.
    expect(stored('grades')).toEqual([{ gradeItemId: quiz, studentId: students[0] }]);
    expect(stored('gradeHistory')).toEqual([{ gradeItemId: quiz, studentId: students[0] }]);
    expect((await book()).items).toMatchObject([{ id: quiz }]);
  });

  it('answers another teacher’s class, item or student as absent', async () => {
    const exam = String(map(await newItem()).id);
    // A second class, owned by the supervisor account, supplies ids that exist but are not the
    // signed-in teacher's.
    const other = map(
      await h.origin('POST', '/__test/seed/classroom', {
        body: { email: defaultSettings.demoSupervisorEmail, name: 'غيره', students: ['طالب آخر'] },
      }),
    );
    const foreignClass = String(other.id);
    const foreignStudent = String((other.students as JsonMap[])[0]!.id);
    // Foreign and invented ids must get the same status, so an answer does not reveal whether an
    // id exists. The empty entries list shows that the class is checked even when there is nothing
    // to save.
    const answers = await Promise.all([
      h.api('GET', `/classrooms/${foreignClass}/gradebook`, { token }),
      h.api('GET', `/classrooms/${foreignClass}/gradebook.xlsx`, { token }),
      h.api('POST', `/classrooms/${foreignClass}/grade-items`, { token, body: ITEM }),
      h.api('PUT', `/classrooms/${foreignClass}/grades`, { token, body: { entries: [] } }),
      save([{ gradeItemId: exam, studentId: foreignStudent, score: 1 }]),
      save([{ gradeItemId: 'nope', studentId: students[0]!, score: 1 }]),
      h.api('GET', `/grade-items/${exam}/students/${foreignStudent}/history`, { token }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([404, 404, 404, 404, 404, 404, 404]);

    const supervisor = String(
      (await h.signIn(defaultSettings.demoSupervisorEmail, defaultSettings.demoSupervisorPassword))
        .accessToken,
    );
    // The reverse direction: the supervisor tries to edit, delete and read the history of the
    // teacher's item, which must still be there afterwards.
    const theirs = await Promise.all([
      h.api('PATCH', `/grade-items/${exam}`, { token: supervisor, body: { title: 'x' } }),
      h.api('DELETE', `/grade-items/${exam}`, { token: supervisor }),
      h.api('GET', `/grade-items/${exam}/students/${students[0]}/history`, { token: supervisor }),
    ]);
    expect(theirs.map((a) => a.status)).toEqual([404, 404, 404]);
    expect((await book()).items).toHaveLength(1);
  });

  it('lets the scores go with their student, and everything with the class', async () => {
    const exam = String(map(await newItem()).id);
    await save([
      { gradeItemId: exam, studentId: students[0]!, score: 10 },
      { gradeItemId: exam, studentId: students[1]!, score: 8 },
    ]);
    expect((await h.api('DELETE', `/students/${students[0]}`, { token })).status).toBe(200);
    expect(stored('grades')).toEqual([{ gradeItemId: exam, studentId: students[1] }]);
    expect(stored('gradeHistory')).toEqual([{ gradeItemId: exam, studentId: students[1] }]);
    // With the score of 10 gone with its student, average, maximum and minimum all fall back to
    // the remaining 8.
    expect((await book()).itemStats).toEqual([{ gradeItemId: exam, average: 8, max: 8, min: 8 }]);

    // The confirmation repeats the name the class was seeded with.
    const deleted = await h.api('POST', `/classrooms/${classId}/delete`, {
      token,
      body: { confirmName: 'ثلاثة' },
    });
    expect(deleted.status).toBe(200);
    expect([stored('gradeItems'), stored('grades'), stored('gradeHistory')]).toEqual([[], [], []]);
  });

  it('writes the book as a right-to-left sheet in the PDF’s columns', async () => {
    const exam = String(map(await newItem()).id);
    await save([{ gradeItemId: exam, studentId: students[0]!, score: 15 }]);
    // Goes to the app directly because the workbook has to be read as raw bytes; the full path and
    // the authorization header are therefore written out here.
    const answer = await h.app.inject({
      method: 'GET',
      url: `/api/v1/classrooms/${classId}/gradebook.xlsx`,
      headers: { authorization: `Bearer ${token}` },
    });
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(answer.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.views[0]?.rightToLeft).toBe(true);
    // ExcelJS numbers columns from 1 and leaves index 0 of the values empty, so the slice lines
    // the array up with the cells.
    const values = (n: number) => (sheet.getRow(n).values as unknown[]).slice(1);
    expect(values(1)).toEqual(['كشف الدرجات النهائي — ثلاثة']);
    expect(values(4)).toEqual([
      'م',
      'اسم الطالب',
      'اختبار الوحدة (20)',
      'المجموع',
      'النسبة %',
      'المستوى',
    ]);
    // 15 of 20 is 75, and the percentage comes back as a number while the total is text.
    expect(values(5)).toEqual([1, 'طالب أ', 15, '15 / 20', 75, 'جيد']);
    // Without a score the total still shows the maximum, 0 / 20, but percentage and level are
    // dashes, so ungraded does not read as zero percent.
    expect(values(6)).toEqual([2, 'طالب ب', '—', '0 / 20', '—', '—']);
  });
});
