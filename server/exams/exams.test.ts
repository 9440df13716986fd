/*
 * Exercises the exam endpoints through the HTTP harness: the list, the exam's settings and their
 * refusals, the actions on a whole exam, and the wall between teachers. Every test gets its own
 * harness, teacher and class from `beforeEach`, so the variables are shared but an exam made in
 * one test is not counted on in another. Many tests read the exam or the list again after a
 * request, to check what was stored as well as what was answered.
 */
import ExcelJS from 'exceljs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { list, map, teacherWithClass, type Harness } from '../testing/harness.ts';
import { mediaFile } from '../testing/mediaFiles.ts';
import { addQuestion, newExam, QUESTION_BODIES, setStatus } from './testExams.ts';

let h: Harness;
/**
 * Replaced before each test, so a test may overwrite it, as the one that moves the clock does.
 */
let token: string;
let classId: string;
let classes: JsonMap[];

beforeEach(async () => {
  ({ h, token, classId, classes } = await teacherWithClass());
});
afterEach(() => h.close());

/**
 * The date cases count hours from this instant and hold only while the server's clock is near it.
 * `at(-72)` is 2026-02-26T08:00:00.000Z.
 */
const NOW = Date.parse('2026-03-01T08:00:00Z');
const at = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString();

describe('the exam list', () => {
  it('starts empty for the demonstration teacher', async () => {
    expect(list(await h.api('GET', '/exams', { token }))).toEqual([]);
  });

  it('lists the newest first with its counts and class', async () => {
    const first = await newExam(h, token, { title: 'الأول', classroomId: classId });
    await addQuestion(h, token, String(first.id));
    await addQuestion(h, token, String(first.id));
    await newExam(h, token, { title: 'الثاني' });
    const items = list(await h.api('GET', '/exams', { token }));
    expect(items.map((i) => i.title)).toEqual(['الثاني', 'الأول']);
    // The older exam comes second. A draft has no attempts yet, since `openExam` creates them, so
    // `assigned` is 0 even though the exam has a class.
    expect(items[1]).toMatchObject({
      questionCount: 2,
      classroom: { id: classId, name: classes[0]!.name },
      assigned: 0,
      submitted: 0,
      status: 'DRAFT',
    });
  });
});

describe('the exam record', () => {
  it('creates a draft with the defaults and the total of its points', async () => {
    // The spaces around the subject must be trimmed and the empty instructions must come back as
    // null.
    const exam = await newExam(h, token, { subject: ' علوم ', instructions: '' });
    expect(exam).toMatchObject({
      title: 'اختبار الوحدة',
      subject: 'علوم',
      instructions: null,
      durationMinutes: null,
      classroomId: null,
      classroom: null,
      versionCount: 1,
      maxAttempts: 1,
      resultsVisibility: 'NEVER',
      mediaRetentionDays: null,
      startsAt: null,
      endsAt: null,
      status: 'DRAFT',
      totalPoints: 0,
      questions: [],
    });
    await addQuestion(h, token, String(exam.id), QUESTION_BODIES.FILL_BLANK);
    await addQuestion(h, token, String(exam.id), QUESTION_BODIES.MULTIPLE_CHOICE);
    // The two questions add up to a fraction, so a total rounded to whole points would fail here.
    expect(map(await h.api('GET', `/exams/${exam.id}`, { token })).totalPoints).toBe(3.5);
  });

  it('creates one exam however often a keyed creation is replayed', async () => {
    // Both sends carry the same key and body. The second must answer with the first exam's id, and
    // the list must hold one exam.
    const send = () =>
      h.api('POST', '/exams', { token, key: 'exam-key-1', body: { title: 'مرة واحدة' } });
    const first = await send();
    const again = await send();
    expect(first.status).toBe(201);
    expect(map(again).id).toBe(map(first).id);
    expect(list(await h.api('GET', '/exams', { token }))).toHaveLength(1);
  });

  // Each body breaks one rule, so the expected message shows which check refused it. The limits
  // are approached from just outside: 5 versions where 4 are allowed, 0 and 6 attempts for a range
  // of 1 to 5, and 201 letters for a limit of 200.
  it.each<[string, JsonMap, string]>([
    ['a one-letter title', { title: ' أ ' }, 'أدخل عنوانًا'],
    ['no title', { title: '' }, 'أدخل عنوانًا'],
    ['a duration of 0', { durationMinutes: 0 }, 'رقم غير صحيح'],
    ['a fractional duration', { durationMinutes: 1.5 }, 'رقم غير صحيح'],
    ['five versions', { versionCount: 5 }, 'عدد النماذج من 1 إلى 4'],
    ['no attempts', { maxAttempts: 0 }, 'عدد المحاولات من 1 إلى 5'],
    ['six attempts', { maxAttempts: 6 }, 'عدد المحاولات من 1 إلى 5'],
    ['an unknown visibility', { resultsVisibility: 'ALWAYS' }, 'خيار إظهار النتيجة غير معروف'],
    ['a retention of 60 days', { mediaRetentionDays: 60 }, 'مدة الاحتفاظ غير معروفة'],
    ['a time without its zone', { startsAt: '2026-03-02T08:00:00' }, 'الموعد غير صالح'],
    ['a start three days ago', { startsAt: at(-72) }, 'الموعد خارج المدة المسموح بها'],
    ['an end two years ahead', { endsAt: at(24 * 730) }, 'الموعد خارج المدة المسموح بها'],
    [
      'an end before the start',
      { startsAt: at(5), endsAt: at(4) },
      'يجب أن يكون موعد الانتهاء بعد موعد البدء',
    ],
    ['an unknown class', { classroomId: 'no-such-class' }, 'اختر فصلًا من فصولك الحالية'],
    ['a title over its limit', { title: 'ا'.repeat(201) }, 'العنوان أطول من 200 حرف'],
  ])('refuses %s with 422', async (_case, body, message) => {
    // The spread comes last, so a case with its own title replaces the valid default and the
    // others keep it.
    const answer = await h.api('POST', '/exams', { token, body: { title: 'اختبار', ...body } });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
    // A refused creation must leave nothing behind.
    expect(list(await h.api('GET', '/exams', { token }))).toEqual([]);
  });

  it('keeps a start that has become old when it is sent back unchanged', async () => {
    const exam = await newExam(h, token, { startsAt: at(1), endsAt: at(3) });
    // Ten days on, the start lies almost ten days in the past, well beyond the three days refused
    // for a new exam. It passes here because it equals the stored value.
    h.clock.now = NOW + 10 * 24 * 3_600_000;
    // The token from the setup is ten days old by the moved clock, so the teacher signs in again.
    token = String((await h.signIn()).accessToken);
    const answer = await h.api('PATCH', `/exams/${exam.id}`, {
      token,
      body: { title: 'عنوان آخر', startsAt: at(1), endsAt: at(3) },
    });
    expect(answer.status).toBe(200);
    expect(map(answer)).toMatchObject({ title: 'عنوان آخر', startsAt: at(1), endsAt: at(3) });
  });

  it('refuses an archived class when newly chosen, and keeps it when it is the exam’s own', async () => {
    const exam = await newExam(h, token, { classroomId: classId });
    await h.api('POST', `/classrooms/${classId}/archive`, { token });
    // A new exam has no stored class to compare with, so the archived one counts as a fresh
    // choice.
    const other = await h.api('POST', '/exams', {
      token,
      body: { title: 'آخر', classroomId: classId },
    });
    expect(map(other).message).toBe('اختر فصلًا من فصولك الحالية');
    // The same id is accepted here because the exam already holds it.
    const kept = await h.api('PATCH', `/exams/${exam.id}`, {
      token,
      body: { classroomId: classId },
    });
    expect(map(kept).classroomId).toBe(classId);
  });

  it('refuses any class for an opened exam with 409, and takes its other settings', async () => {
    const exam = await newExam(h, token, { classroomId: classId });
    await setStatus(h, String(exam.id), 'OPEN');
    // The class sent is the exam's own, and it is still refused: once the exam is open, unlike in
    // the archived case above, sending back the same class does not pass.
    const refused = await h.api('PATCH', `/exams/${exam.id}`, {
      token,
      body: { title: 'مفتوح', classroomId: classId },
    });
    expect(refused.status).toBe(409);
    expect(map(refused).message).toBe('لا يمكن تغيير الفصل بعد فتح الاختبار');
    const saved = await h.api('PATCH', `/exams/${exam.id}`, { token, body: { title: 'مفتوح' } });
    expect(map(saved)).toMatchObject({ title: 'مفتوح', classroomId: classId, status: 'OPEN' });
  });

  it('outlives its class, which then reads as none', async () => {
    // A throwaway class is seeded so that it can be deleted without touching the one from the
    // setup.
    const created = map(
      await h.origin('POST', '/__test/seed/classroom', {
        body: { email: 'teacher@velmora.test', name: 'مؤقت', students: ['طالب'] },
      }),
    );
    const exam = await newExam(h, token, { classroomId: String(created.id) });
    const gone = await h.api('POST', `/classrooms/${created.id}/delete`, {
      token,
      body: { confirmName: 'مؤقت' },
    });
    expect(gone.status).toBe(200);
    // The exam must still be readable, with both the id and the class record null, so no screen is
    // handed the id of a class that is gone.
    expect(map(await h.api('GET', `/exams/${exam.id}`, { token }))).toMatchObject({
      classroomId: null,
      classroom: null,
    });
  });
});

describe('whole-exam actions', () => {
  it('duplicates a draft copy with its questions and their own copies of the files', async () => {
    const exam = await newExam(h, token, { versionCount: 3 });
    const question = await addQuestion(h, token, String(exam.id), QUESTION_BODIES.MATCHING);
    await h.upload(
      'PUT',
      `/exam-questions/${question.id}/media`,
      { bytes: mediaFile('png') },
      token,
    );
    // The original is closed before copying, so the copy's `DRAFT` cannot simply have been carried
    // over.
    await setStatus(h, String(exam.id), 'CLOSED');
    const copy = map(await h.api('POST', `/exams/${exam.id}/duplicate`, { token }));
    expect(copy).toMatchObject({ title: 'اختبار الوحدة (نسخة)', status: 'DRAFT', versionCount: 3 });
    const [copied] = copy.questions as JsonMap[];
    expect(copied).toMatchObject({ ...QUESTION_BODIES.MATCHING, mediaKind: 'image/png' });
    expect(copied!.id).not.toBe(question.id);
    // Deleting the original removes its media. The copy's address must still answer, which fails
    // if the copy merely points at the original's file.
    await h.api('DELETE', `/exams/${exam.id}`, { token });
    expect((await h.origin('GET', String(copied!.media))).status).toBe(200);
  });

  it('deletes the exam with its questions and their files', async () => {
    const exam = await newExam(h, token);
    const question = await addQuestion(h, token, String(exam.id));
    const withMedia = map(
      await h.upload(
        'PUT',
        `/exam-questions/${question.id}/media`,
        { bytes: mediaFile('jpg') },
        token,
      ),
    );
    // The address is taken before the deletion, because the exam can no longer be read afterwards.
    const media = String((withMedia.questions as JsonMap[])[0]!.media);
    expect(map(await h.api('DELETE', `/exams/${exam.id}`, { token }))).toEqual({ deleted: true });
    expect((await h.api('GET', `/exams/${exam.id}`, { token })).status).toBe(404);
    // Questions are addressed by their own id, so a 404 for the exam alone would not show that
    // they went with it.
    expect(
      (await h.api('PUT', `/exam-questions/${question.id}`, { token, body: QUESTION_BODIES.ESSAY }))
        .status,
    ).toBe(404);
    expect((await h.origin('GET', media)).status).toBe(404);
  });

  it('keeps the students’ media when asked', async () => {
    const exam = await newExam(h, token);
    // With `keepMedia` true, `expired` in the attempt files answers false whatever the retention
    // days. Only the flag is checked here.
    const kept = map(await h.api('POST', `/exams/${exam.id}/keep-media`, { token }));
    expect(kept.keepMedia).toBe(true);
  });

  it('gives a right-to-left results sheet with a heading and no rows before the exam opens', async () => {
    const exam = await newExam(h, token);
    // Injected straight into the app because the workbook has to be read as raw bytes.
    const answer = await h.app.inject({
      method: 'GET',
      url: `/api/v1/exams/${exam.id}/results.xlsx`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.headers['content-type']).toContain('spreadsheetml');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(answer.rawPayload as unknown as ArrayBuffer);
    const sheet = book.worksheets[0]!;
    expect(sheet.views[0]?.rightToLeft).toBe(true);
    expect(sheet.getRow(1).getCell(1).value).toBe('نتائج اختبار الوحدة');
    expect(sheet.getRow(4).values).toContain('الطالب');
    // The column headings stand in row 4, so a row count of 4 means no student rows follow.
    expect(sheet.rowCount).toBe(4);
  });
});

describe('ownership', () => {
  let other: string;
  let examId: string;
  let questionId: string;

  // Runs after the outer setup, so `token` already belongs to the exam's owner. The teacher
  // registered here is the outsider whose token the tests use.
  beforeEach(async () => {
    const exam = await newExam(h, token, { versionCount: 2 });
    examId = String(exam.id);
    questionId = String((await addQuestion(h, token, examId)).id);
    const answer = await h.api('POST', '/auth/register', {
      body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
    });
    other = String(map(answer).accessToken);
  });

  // The bodies are well formed, so that a 404 comes from ownership and not from a refused field.
  // `:exam` and `:question` stand for ids that exist only once the setup has run.
  it.each<[string, string, JsonMap | undefined]>([
    ['GET', '/exams/:exam', undefined],
    ['PATCH', '/exams/:exam', { title: 'مسروق' }],
    ['DELETE', '/exams/:exam', undefined],
    ['POST', '/exams/:exam/duplicate', undefined],
    ['POST', '/exams/:exam/keep-media', undefined],
    ['GET', '/exams/:exam/versions/1', undefined],
    ['GET', '/exams/:exam/results.xlsx', undefined],
    ['POST', '/exams/:exam/questions', QUESTION_BODIES.ESSAY],
    ['PUT', '/exams/:exam/order', { questionIds: [':question'] }],
    ['PUT', '/exam-questions/:question', QUESTION_BODIES.ESSAY],
    ['DELETE', '/exam-questions/:question', undefined],
    ['DELETE', '/exam-questions/:question/media', undefined],
  ])('answers 404 to another teacher: %s %s', async (method, path, body) => {
    const url = path.replace(':exam', examId).replace(':question', questionId);
    // The body goes through JSON text so that the placeholder is replaced inside the nested list
    // too; a case without a body stays undefined.
    const withIds = body && JSON.parse(JSON.stringify(body).replace(':question', questionId));
    const answer = await h.api(method, url, {
      token: other,
      ...(withIds ? { body: withIds } : {}),
    });
    expect(answer.status).toBe(404);
    // The owner reads the exam again: an unchanged title and the same single question show that no
    // refused change or deletion went through.
    const exam = map(await h.api('GET', `/exams/${examId}`, { token }));
    expect(exam).toMatchObject({ title: 'اختبار الوحدة', questions: [{ id: questionId }] });
    // The outsider's list must stay empty as well, which would catch a duplicate made under their
    // name.
    expect(list(await h.api('GET', '/exams', { token: other }))).toEqual([]);
  });

  // Kept out of the table because it sends a file through `h.upload` instead of a JSON body.
  it('answers 404 to another teacher’s media upload', async () => {
    const answer = await h.upload(
      'PUT',
      `/exam-questions/${questionId}/media`,
      { bytes: mediaFile('png') },
      other,
    );
    expect(answer.status).toBe(404);
  });

  it('refuses another teacher’s class as the exam’s', async () => {
    const answer = await h.api('POST', '/exams', {
      token: other,
      body: { title: 'دخيل', classroomId: classId },
    });
    // The message is the one an unknown class gets, so the answer does not tell whether the class
    // exists.
    expect(map(answer).message).toBe('اختر فصلًا من فصولك الحالية');
  });
});
