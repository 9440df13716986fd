/*
 * Exercises certificates over HTTP, from the default texts through issuing and the teacher's log
 * to public verification by code. Before each test a harness is set up and the first class's
 * students are read in name order, so tests can pick them by index. `issue` creates certificates
 * and insists on a 201, while `call` returns the raw answer for requests expected to fail.
 * `verify` asks without a session unless given a token, as a member of the public would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { CERTIFICATE_LIMITS, TEXT_LIMITS } from '../http/limits.ts';
import { MALFORMED } from '../http/fields.ts';
import {
  list,
  map,
  otherTeacherToken,
  teacherWithClass,
  TEACHER,
  type Harness,
} from '../testing/harness.ts';

let h: Harness;
let token: string;
let classes: JsonMap[];
let studentIds: string[];

beforeEach(async () => {
  ({ h, token, classes } = await teacherWithClass());
  const students = list(
    await h.api('GET', `/classrooms/${String(classes[0]!.id)}/students?sort=name`, { token }),
  );
  studentIds = students.map((s) => String(s.id));
});
afterEach(() => h.close());

/**
 * Leaving `as` out uses the teacher's token, while null sends none. A body is passed on only when
 * one is given.
 */
const call = (method: string, path: string, body?: JsonValue, as: string | null = token) =>
  h.api(method, path, { ...(as ? { token: as } : {}), ...(body !== undefined ? { body } : {}) });

/**
 * The title and body have spaces at their ends on purpose, so the answers show that both are
 * trimmed.
 */
const ISSUE = (ids: string[]): JsonMap => ({
  studentIds: ids,
  kind: 'EXCELLENCE',
  title: '  شهادة تفوق ',
  body: ' أحسنت في اختبار الكسور ',
});

/**
 * With the same `key`, a second call counts as a repeat of the first; without one, each call
 * issues anew.
 */
async function issue(body: JsonMap = ISSUE(studentIds.slice(0, 2)), key?: string) {
  const answer = await h.api('POST', '/certificates', { token, body, ...(key ? { key } : {}) });
  expect(answer.status).toBe(201);
  return map(answer);
}

const messagesOf = (answer: { body: unknown }) => (answer.body as { message: unknown }).message;
const studentsOf = (answer: JsonMap) => answer.students as JsonMap[];
/**
 * Encoding turns the slash in a code such as ../certificates into %2F, so it stays one path
 * segment and reaches the verify route.
 */
const verify = (code: string, as: string | null = null) =>
  call('GET', `/public/certificates/${encodeURIComponent(code)}`, undefined, as);

describe('the default texts', () => {
  it('give a title and a text for every kind', async () => {
    const defaults = map(await call('GET', '/certificates/defaults'));
    expect(Object.keys(defaults)).toEqual(['THANKS', 'EXCELLENCE', 'DISCIPLINE', 'CUSTOM']);
    // CUSTOM is left out because its default title and body are empty.
    for (const kind of ['THANKS', 'EXCELLENCE', 'DISCIPLINE']) {
      expect(defaults[kind]).toEqual({ title: expect.any(String), body: expect.any(String) });
      expect(String((defaults[kind] as JsonMap).body)).not.toBe('');
    }
  });
});

describe('issuing', () => {
  it('answers the texts, the teacher, the school and one page per student in the order asked', async () => {
    // Third student before first, the reverse of the roster. SQL promises no order for the rows,
    // so `currentStudents` puts them back in the order of the requested ids.
    const chosen = [studentIds[2]!, studentIds[0]!];
    const answer = await issue(ISSUE(chosen));
    expect(answer).toMatchObject({
      title: 'شهادة تفوق',
      body: 'أحسنت في اختبار الكسور',
      teacher: 'أحمد سعد العتيبي',
      school: expect.any(String),
      issuedAt: new Date(h.clock.now).toISOString(),
      hasSignature: false,
      hasTemplate: false,
      layout: null,
    });
    expect(typeof answer.hasSchoolLogo).toBe('boolean');
    expect(typeof answer.hasSecondLogo).toBe('boolean');
    const roster = list(
      await call('GET', `/classrooms/${String(classes[0]!.id)}/students?sort=name`),
    );
    const nameOf = (id: string) => roster.find((s) => s.id === id)?.fullName;
    expect(studentsOf(answer).map((s) => s.fullName)).toEqual(chosen.map(nameOf));
    expect(studentsOf(answer).map((s) => s.classroom)).toEqual([
      classes[0]!.name,
      classes[0]!.name,
    ]);
  });

  it('gives every certificate its own URL-safe code of at least 16 characters', async () => {
    const codes = [...studentsOf(await issue(ISSUE(studentIds))), ...studentsOf(await issue())].map(
      (s) => String(s.verifyCode),
    );
    for (const code of codes) expect(code).toMatch(/^[A-Za-z0-9_-]{16,}$/);
    // A set drops duplicates, so equal sizes mean no code repeats, neither within one issue nor
    // between the two.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('issues a student named twice once, and allows an empty title', async () => {
    // The repeated id collapses to one before the students are looked up, and a title of three
    // spaces is trimmed to an empty one, which is allowed.
    const answer = await issue({ ...ISSUE([studentIds[0]!, studentIds[0]!]), title: '   ' });
    expect(answer.title).toBe('');
    expect(studentsOf(answer)).toHaveLength(1);
  });

  it('answers a repeated key with the same certificates, issuing none', async () => {
    const first = await issue(undefined, 'issue-key-1');
    const before = list(await call('GET', '/certificates'));
    // Passing undefined selects the default body again, so both requests carry the same key and
    // the same content.
    const again = await issue(undefined, 'issue-key-1');
    expect(again).toEqual(first);
    expect(list(await call('GET', '/certificates'))).toEqual(before);
  });

  // Stand for ids that do not exist yet: the table is built while tests are collected, before
  // `beforeEach` has created any data. The test body swaps them for real students.
  const other = '__other__';
  const archived = '__archived__';
  // The counts 201, 151 and 1001 are written out, so they must stay above the limits in limits.ts
  // for those rows to be refused.
  it.each([
    ['no student', { studentIds: [] }, 'اختر طالبًا واحدًا على الأقل'],
    ['students not a list', { studentIds: 'all' }, MALFORMED],
    ['an id not a text', { studentIds: [7] }, MALFORMED],
    [
      'too many students',
      { studentIds: Array.from({ length: 201 }, (_, i) => `s${i}`) },
      CERTIFICATE_LIMITS.students.message,
    ],
    ['an unknown kind', { kind: 'GOLD' }, MALFORMED],
    ['a body of white space', { body: '  \n ' }, 'أدخل نص الشهادة'],
    ['no body', { body: undefined }, 'أدخل نص الشهادة'],
    ['a title not a text', { title: 5 }, MALFORMED],
    ['a title too long', { title: 'ش'.repeat(151) }, TEXT_LIMITS.certificateTitle.message],
    ['a body too long', { body: 'ن'.repeat(1001) }, TEXT_LIMITS.certificateBody.message],
    [
      'an unknown student',
      { studentIds: ['nobody'] },
      'بعض الطلاب المختارين ليسوا في فصولك الحالية',
    ],
    [
      "another teacher's student",
      { studentIds: [other] },
      'بعض الطلاب المختارين ليسوا في فصولك الحالية',
    ],
    [
      'a student of an archived class',
      { studentIds: [archived] },
      'بعض الطلاب المختارين ليسوا في فصولك الحالية',
    ],
  ] as [string, JsonMap, string][])(
    'refuses %s with 422 and issues nothing',
    async (_, change, message) => {
      const named = async (id: JsonValue) =>
        id === other ? otherStudent() : id === archived ? archivedStudent() : id;
      // The change is spread over a valid request, so each row is wrong in one respect and its
      // message can be tied to that.
      const body: JsonMap = { ...ISSUE([studentIds[0]!]), ...change };
      // The row with the text 'all' is not an array and has to reach the server unchanged.
      if (Array.isArray(change.studentIds)) {
        body.studentIds = await Promise.all(change.studentIds.map(named));
      }
      // Taken after the ids are resolved, so creating the other teacher's student or archiving the
      // class cannot affect the comparison.
      const before = list(await call('GET', '/certificates'));
      const answer = await call('POST', '/certificates', body);
      expect(answer.status).toBe(422);
      // `toContain` fits both shapes a message can have: part of a text, or a member of a list.
      expect(messagesOf(answer)).toContain(message);
      expect(list(await call('GET', '/certificates'))).toEqual(before);
    },
  );
});

/** A student of a class of a second teacher. */
async function otherStudent(): Promise<string> {
  const as = await otherTeacherToken(h);
  const room = map(await call('POST', '/classrooms', { name: 'فصل نورة' }, as));
  const student = map(
    await call('POST', `/classrooms/${String(room.id)}/students`, { fullName: 'ريم خالد' }, as),
  );
  return String(student.id);
}

/** A student of the teacher's class once that class is archived. */
async function archivedStudent(): Promise<string> {
  // Uses the second class, since `studentIds` comes from the first; the harness must therefore
  // provide two classes and a student in this one.
  const room = classes[1]!;
  // The student is read before archiving, while the class is certainly still current.
  const [student] = list(await call('GET', `/classrooms/${String(room.id)}/students?sort=name`));
  expect((await call('POST', `/classrooms/${String(room.id)}/archive`)).status).toBe(200);
  return String(student!.id);
}

describe('the log', () => {
  it('lists the teacher’s certificates, the latest first, and no one else’s', async () => {
    // Moves the clock on a minute so that this certificate is later than any issued at the
    // starting time and must come first.
    h.clock.now += 60_000;
    await issue(ISSUE([studentIds[3]!]));
    const log = list(await call('GET', '/certificates'));
    expect(log[0]).toMatchObject({
      title: 'شهادة تفوق',
      student: { fullName: expect.any(String) },
      issuedAt: new Date(h.clock.now).toISOString(),
    });
    const times = log.map((entry) => String(entry.issuedAt));
    // ISO times in UTC sort as text in order of time, so sorting and reversing a copy gives the
    // latest first. Equal times do not disturb the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(list(await call('GET', '/certificates', undefined, await otherTeacherToken(h)))).toEqual(
      [],
    );
  });

  it('goes with the account: in its export, and gone once it is deleted', async () => {
    const [issued] = studentsOf(await issue());
    const exported = map(await call('GET', '/me/export'));
    const documents = exported.documents as Record<string, JsonMap[]>;
    expect(documents.certificates?.map((c) => c.verifyCode)).toContain(issued!.verifyCode);
    const deleted = await call('POST', '/me/delete', { password: TEACHER.password });
    expect(deleted.status).toBe(200);
    // Verification needs no session, so it can still be asked after the account is gone; the code
    // finds no document and is answered as not valid.
    expect(map(await verify(String(issued!.verifyCode)))).toEqual({ valid: false });
  });
});

describe('verifying a code', () => {
  it('tells anyone the certificate as issued, without a session', async () => {
    const answer = await issue();
    const [first] = studentsOf(answer);
    // Renames the student after issuing. The certificate holds its own copy of the name, so
    // verification must still give the one from the issue answer.
    await call('PATCH', `/students/${studentIds[0]!}`, { fullName: 'اسم جديد للطالب' });
    const verified = await verify(String(first!.verifyCode));
    expect(verified.status).toBe(200);
    // `toEqual` allows no extra fields, so this also fixes what the public may see: no ids, no
    // certificate text and no kind.
    expect(map(verified)).toEqual({
      valid: true,
      title: 'شهادة تفوق',
      student: first!.fullName,
      classroom: classes[0]!.name,
      teacher: 'أحمد سعد العتيبي',
      school: answer.school,
      issuedAt: answer.issuedAt,
    });
  });

  it.each([
    ['an unknown code of the right form', 'ABCDEFGHJKLMNPQRSTUV'],
    ['a short code', 'ABC'],
    ['a code in lower case', 'abcdefghjkmnpqrstuvw'],
    ['a code with a path in it', '../certificates'],
  ])('answers %s as not valid', async (_, code) => {
    const answer = await verify(code);
    // Unknown and badly formed codes get the same 200 answer. 'ABC' fails the pattern on length, 3
    // characters instead of 20, before any query runs.
    expect([answer.status, answer.body]).toEqual([200, { valid: false }]);
  });

  it('refuses unknown codes from one address past the throttle with 429', async () => {
    const [issued] = studentsOf(await issue());
    // Padding keeps the wrong codes distinct and 20 characters long: number 7 becomes WRONG,
    // fourteen times A, then 7.
    const tries = await Promise.all(
      Array.from({ length: 31 }, (_, i) => verify(`WRONG${String(i).padStart(15, 'A')}`)),
    );
    // `Promise.all` keeps the order of the array, so this is the answer to the 31st request.
    expect(tries.at(-1)?.status).toBe(429);
    // Once the throttle has tripped, even a genuine code is refused until it lets the address
    // through again.
    expect((await verify(String(issued!.verifyCode))).status).toBe(429);
  });
});
