/*
 * Tests polls through the HTTP API: creating them, exit tickets of a class, manual tallies, the
 * public voting page, and export and deletion with the account. Each test starts on a fresh
 * harness with a signed-in teacher and one class, kept in the shared variables below. `newPoll`
 * and `ticket` create the data, `call` sends requests with a chosen token or none, and `vote` acts
 * as a student's device. Most tests then read the poll back as the teacher, to see what a request
 * really changed or left alone.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import { POLL_LIMITS } from '../http/limits.ts';
import { CODE_ALPHABET } from '../security/codes.ts';
import {
  list,
  map,
  otherTeacherToken,
  teacherWithClass,
  type Answer,
  type Harness,
} from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;

// The parentheses are needed: a statement starting with a brace would be read as a block, not as a
// destructuring assignment.
beforeEach(async () => {
  ({ h, token, classId } = await teacherWithClass());
});
// Reads `h` when it runs, so a test that swaps the harness gets its new one closed here.
afterEach(() => h.close());

/**
 * Device tokens in the accepted form, 32 characters long and in lower case. The refusal table
 * further down covers capitals, other lengths and a missing token.
 */
const VOTER_A = 'a'.repeat(32);
const VOTER_B = 'b0'.repeat(16);
const CODE = new RegExp(`^[${CODE_ALPHABET}]{6}$`);

/**
 * The default for `as` is read at each call, so it follows the token set by `beforeEach`. Null
 * sends no token at all. A body of undefined is left out of the request, while null is sent as a
 * body.
 */
const call = (method: string, path: string, body?: JsonValue, as: string | null = token) =>
  h.api(method, path, {
    ...(as === null ? {} : { token: as }),
    ...(body === undefined ? {} : { body }),
  });
/**
 * Votes go without a session, as from a student's device. `option` and `voter` accept any JSON
 * value so that the refusals can be tested too.
 */
const vote = (code: string, option: JsonValue, voter: JsonValue = VOTER_A) =>
  call('POST', `/public/polls/${code}/vote`, { option, voter }, null);
const message = (answer: Answer) => map(answer).message;

/**
 * Keys in `body` override the defaults. The status is asserted here, so a failed creation shows up
 * at once; tests of refused bodies must use `call` instead.
 */
async function newPoll(body: JsonMap = {}): Promise<JsonMap> {
  const answer = await call('POST', '/polls', {
    question: 'هل فهمتم؟',
    options: ['نعم', 'لا', 'قليلًا'],
    classroomId: null,
    ...body,
  });
  expect(answer.status).toBe(201);
  return map(answer);
}

describe('creating', () => {
  it('opens a poll with a short code, no votes and every key the pages read', async () => {
    // The stray spaces are deliberate: the answer below must hold the question and options
    // trimmed.
    const poll = await newPoll({ question: '  هل فهمتم؟ ', options: [' نعم', 'لا ', 'قليلًا'] });
    // `toEqual` on the whole answer also fails on an unexpected extra key with a value, so a field
    // added to the poll has to be added here.
    expect(poll).toEqual({
      id: expect.any(String),
      kind: 'POLL',
      lesson: null,
      question: 'هل فهمتم؟',
      status: 'OPEN',
      joinCode: expect.stringMatching(CODE),
      classroomId: null,
      onlineVotes: 0,
      totalVotes: 0,
      createdAt: '2026-03-01T08:00:00.000Z',
      options: ['نعم', 'لا', 'قليلًا'],
      results: ['نعم', 'لا', 'قليلًا'].map((text) => ({
        text,
        total: 0,
        percent: 0,
        online: 0,
        manual: 0,
      })),
    });
    // Reading the poll back must give the same object the creation answered.
    expect(map(await call('GET', `/polls/${String(poll.id)}`))).toEqual(poll);
  });

  it('gives every poll a code of its own', async () => {
    // The twelve polls are created concurrently, so the codes must stay distinct under overlapping
    // requests as well.
    const codes = await Promise.all(
      Array.from({ length: 12 }, async () => (await newPoll()).joinCode),
    );
    // The list repeats the twelve new codes and adds the seeded poll's, so the set holds 13; any
    // clash would make it smaller.
    expect(
      new Set([...codes, ...list(await call('GET', '/polls')).map((p) => p.joinCode)]).size,
    ).toBe(13);
  });

  // Each row replaces one key of a valid body, so the message can only come from that key.
  // Spreading the text "123456789" gives nine one-character options, one more than allowed.
  it.each<[string, JsonMap, string]>([
    ['an empty question', { question: '   ' }, 'أدخل نص السؤال'],
    ['an empty option', { options: ['نعم', '  '] }, 'أدخل نص كل خيار'],
    ['one option', { options: ['نعم'] }, 'عدد الخيارات من 2 إلى 8'],
    ['nine options', { options: [...'123456789'] }, 'عدد الخيارات من 2 إلى 8'],
    ['no options', { options: null }, 'عدد الخيارات من 2 إلى 8'],
    ['another teacher’s class', { classroomId: 'elsewhere' }, 'الفصل غير موجود'],
  ])('refuses %s with 422 in Arabic', async (_, body, text) => {
    const answer = await call('POST', '/polls', {
      question: 'س',
      options: ['نعم', 'لا'],
      classroomId: null,
      ...body,
    });
    expect(answer.status).toBe(422);
    expect(message(answer)).toBe(text);
  });

  it('takes up to 8 options and a class of the teacher', async () => {
    // Eight is the upper bound itself, the counterpart of the nine refused above.
    const poll = await newPoll({ options: [...'12345678'], classroomId: classId });
    expect([poll.classroomId, (poll.results as JsonMap[]).length]).toEqual([classId, 8]);
  });

  it('answers a repeated creation with the same poll', async () => {
    const body = { question: 'س', options: ['أ', 'ب'], classroomId: null };
    // Uses `h.api` directly because `call` has no way to pass `key`. Both requests carry the same
    // key and body, so the second must answer the first poll and not store another.
    const first = await h.api('POST', '/polls', { token, body, key: 'k-1' });
    const again = await h.api('POST', '/polls', { token, body, key: 'k-1' });
    expect(map(again).id).toBe(map(first).id);
    // The same id twice could still hide a duplicate entry, so the list is counted too.
    expect(list(await call('GET', '/polls')).filter((p) => p.id === map(first).id)).toHaveLength(1);
  });

  it('lists the newest first, the seeded poll last', async () => {
    const poll = await newPoll();
    const polls = list(await call('GET', '/polls'));
    expect(polls.map((p) => p.id)[0]).toBe(poll.id);
    expect(polls.at(-1)).toMatchObject({
      question: 'هل تفضّلون مراجعة الوحدة قبل الاختبار؟',
      status: 'OPEN',
    });
  });
});

describe('exit tickets', () => {
  // Class and token can be swapped by argument, and both defaults are read at call time, after
  // `beforeEach` has set them.
  const ticket = (body: JsonMap = {}, id = classId, as = token) =>
    call(
      'POST',
      `/classrooms/${id}/exit-tickets`,
      {
        lesson: 'الكسور',
        question: 'كيف كان فهمك؟',
        options: ['جيد', 'بعضه', 'أحتاج مساعدة'],
        ...body,
      },
      as,
    );

  // The lesson is trimmed first, and nothing left is stored as null, so empty, blank and missing
  // all end up alike.
  it.each<[string, JsonValue, string | null]>([
    ['a lesson', ' الكسور ', 'الكسور'],
    ['an empty lesson', '', null],
    ['a blank lesson', '   ', null],
    ['no lesson', null, null],
  ])('are polls of the class with %s', async (_, lesson, stored) => {
    const answer = await ticket({ lesson });
    expect(answer.status).toBe(201);
    expect(map(answer)).toMatchObject({
      kind: 'EXIT_TICKET',
      lesson: stored,
      classroomId: classId,
      status: 'OPEN',
    });
    const listed = list(await call('GET', `/classrooms/${classId}/exit-tickets`));
    // Compares the full list of ids, so the new ticket must be the only one of the class.
    expect(listed.map((t) => t.id)).toEqual([map(answer).id]);
  });

  // Six answers are refused here although a plain poll takes up to eight; exit tickets have a
  // tighter limit of their own.
  it.each<[string, JsonMap]>([
    ['one answer', { options: ['جيد'] }],
    ['six answers', { options: [...'123456'] }],
    ['an empty answer', { options: ['جيد', ''] }],
    ['an empty question', { question: '' }],
  ])('refuses %s', async (_, body) => {
    expect((await ticket(body)).status).toBe(422);
  });

  it('are 404 on another teacher’s class, and list only that class’s tickets', async () => {
    // A plain poll of the same class, there to show that the ticket list leaves it out.
    await newPoll({ classroomId: classId });
    const other = await otherTeacherToken(h);
    expect((await ticket({}, classId, other)).status).toBe(404);
    expect(
      (await call('GET', `/classrooms/${classId}/exit-tickets`, undefined, other)).status,
    ).toBe(404);
    // Still empty, so the other teacher's refused request stored nothing either.
    expect(list(await call('GET', `/classrooms/${classId}/exit-tickets`))).toEqual([]);
  });

  it('go with their class', async () => {
    const id = String(map(await ticket()).id);
    const deleted = await call('POST', `/classrooms/${classId}/delete`, {
      confirmName: 'الرابع / 1',
    });
    expect(deleted.status).toBe(200);
    // The ticket is asked for by its own poll id, which shows it is gone itself and not merely
    // missing from the class's list.
    expect((await call('GET', `/polls/${id}`)).status).toBe(404);
  });
});

describe('results and tallies', () => {
  it('counts device and manual votes, each option’s share of all votes', async () => {
    const poll = await newPoll();
    const id = String(poll.id);
    const code = String(poll.joinCode);
    // Two device votes for option 0 and one manual vote each for options 1 and 2 make four votes,
    // so the shares are 2/4 = 50 and 1/4 = 25 percent.
    expect((await vote(code, 0, VOTER_A)).status).toBe(200);
    expect((await vote(code, 0, VOTER_B)).status).toBe(200);
    await call('POST', `/polls/${id}/tally`, { option: 1, delta: 1 });
    const answer = map(await call('POST', `/polls/${id}/tally`, { option: 2, delta: 1 }));
    expect([answer.onlineVotes, answer.totalVotes]).toEqual([2, 4]);
    expect(answer.results).toEqual([
      { text: 'نعم', total: 2, percent: 50, online: 2, manual: 0 },
      { text: 'لا', total: 1, percent: 25, online: 0, manual: 1 },
      { text: 'قليلًا', total: 1, percent: 25, online: 0, manual: 1 },
    ]);
  });

  // The last row runs 0, 1, 0, 0: taking back from nothing leaves 0 and is not an error.
  it.each<[string, (1 | -1)[], number]>([
    ['adds', [1, 1], 2],
    ['takes back', [1, 1, -1], 1],
    ['never goes below none', [-1, 1, -1, -1], 0],
  ])('a manual tally %s', async (_, deltas, manual) => {
    const id = String((await newPoll()).id);
    let answer: JsonMap = {};
    for (const delta of deltas) {
      // Each tally answers the whole poll, so only the last answer is kept for the check.
      answer = map(await call('POST', `/polls/${id}/tally`, { option: 1, delta }));
    }
    // No device has voted, so the option's total must equal its manual count.
    expect((answer.results as JsonMap[])[1]).toMatchObject({ manual, total: manual });
  });

  // Options are indexed from 0, so with three of them 3 is the first index past the end. The text
  // "1" is refused and not converted, and `delta` may only be 1 or -1.
  it.each<[string, JsonMap]>([
    ['an option past the last', { option: 3, delta: 1 }],
    ['a negative option', { option: -1, delta: 1 }],
    ['an option that is no number', { option: '1', delta: 1 }],
    ['a change of two', { option: 0, delta: 2 }],
  ])('refuses a tally on %s', async (_, body) => {
    const id = String((await newPoll()).id);
    expect((await call('POST', `/polls/${id}/tally`, body)).status).toBe(422);
  });

  it('closes and opens again, answering the whole poll', async () => {
    const id = String((await newPoll()).id);
    const closed = map(await call('POST', `/polls/${id}/status`, { status: 'CLOSED' }));
    expect(closed).toMatchObject({ id, status: 'CLOSED', results: expect.any(Array) });
    const open = map(await call('POST', `/polls/${id}/status`, { status: 'OPEN' }));
    expect(open.status).toBe('OPEN');
    // Any status besides the two known ones is refused, even while the poll is open.
    expect((await call('POST', `/polls/${id}/status`, { status: 'PAUSED' })).status).toBe(422);
  });

  // `tail` is appended to the poll's path; the empty one addresses the poll itself.
  it.each<[string, string, JsonMap | undefined]>([
    ['GET', '', undefined],
    ['POST', '/status', { status: 'CLOSED' }],
    ['POST', '/tally', { option: 0, delta: 1 }],
    ['DELETE', '', undefined],
  ])('is 404 for another teacher: %s %s', async (method, tail, body) => {
    const poll = await newPoll();
    const other = await otherTeacherToken(h);
    const answer = await call(method, `/polls/${String(poll.id)}${tail}`, body, other);
    expect(answer.status).toBe(404);
    // The owner reads the poll unchanged, so the refused request had no effect before its 404, the
    // DELETE included.
    expect(map(await call('GET', `/polls/${String(poll.id)}`))).toEqual(poll);
  });

  it('deletes the poll with its votes; its code then names nothing', async () => {
    const poll = await newPoll();
    expect((await call('DELETE', `/polls/${String(poll.id)}`)).status).toBe(200);
    expect((await call('GET', `/polls/${String(poll.id)}`)).status).toBe(404);
    // Asks the public page too, because students reach the poll by its code and not by its id.
    expect(
      (await call('GET', `/public/polls/${String(poll.joinCode)}`, undefined, null)).status,
    ).toBe(404);
  });
});

describe('the public page', () => {
  it('reads the poll by its code in any case, without a session, and only five keys', async () => {
    const poll = await newPoll();
    const code = String(poll.joinCode);
    for (const asked of [code, code.toLowerCase()]) {
      const answer = await call('GET', `/public/polls/${asked}`, undefined, null);
      // The exact match keeps the id, join code, class and vote counts off the public answer.
      expect(map(answer)).toEqual({
        kind: 'POLL',
        lesson: null,
        question: 'هل فهمتم؟',
        status: 'OPEN',
        options: ['نعم', 'لا', 'قليلًا'],
      });
    }
  });

  it('reads the same with a teacher’s token, whoever’s it is', async () => {
    const poll = await newPoll();
    const other = await otherTeacherToken(h);
    // The token belongs to a teacher who doesn't own the poll; it must neither block the page nor
    // add keys to it.
    const answer = await call('GET', `/public/polls/${String(poll.joinCode)}`, undefined, other);
    expect(Object.keys(map(answer)).sort()).toEqual([
      'kind',
      'lesson',
      'options',
      'question',
      'status',
    ]);
  });

  // The codes differ in form: one of six characters, one too short, one with an encoded slash, one
  // an encoded space. All must give the same 404 and message, so odd input is no special case.
  it.each(['ZZZZZZ', 'AB', 'AB%2F..', '%20'])(
    'answers 404 in Arabic for the code %j',
    async (code) => {
      const answer = await call('GET', `/public/polls/${code}`, undefined, null);
      expect(answer.status).toBe(404);
      expect(message(answer)).toBe('الرمز غير صحيح، تأكد منه على شاشة الصف');
    },
  );

  // A bad option answers 409 and a bad device token 422. With three options, 3 is just past the
  // last; null stands for a missing value.
  it.each<[string, JsonValue, JsonValue, number, string]>([
    ['an option past the last', 3, VOTER_A, 409, 'اختر أحد الخيارات المعروضة'],
    ['a negative option', -1, VOTER_A, 409, 'اختر أحد الخيارات المعروضة'],
    ['a missing option', null, VOTER_A, 409, 'اختر أحد الخيارات المعروضة'],
    ['a short token', 0, 'abc', 422, 'رمز الجهاز غير صالح، أعد فتح الصفحة وحاول مجددًا'],
    [
      'a token in capitals',
      0,
      'A'.repeat(32),
      422,
      'رمز الجهاز غير صالح، أعد فتح الصفحة وحاول مجددًا',
    ],
    ['a token of 33', 0, 'a'.repeat(33), 422, 'رمز الجهاز غير صالح، أعد فتح الصفحة وحاول مجددًا'],
    ['no token', 0, null, 422, 'رمز الجهاز غير صالح، أعد فتح الصفحة وحاول مجددًا'],
  ])('refuses a vote with %s', async (_, option, voter, status, text) => {
    const poll = await newPoll();
    const answer = await vote(String(poll.joinCode), option, voter);
    expect([answer.status, message(answer)]).toEqual([status, text]);
    // Read back as the teacher, to make sure the refused vote was not counted anyway.
    expect(map(await call('GET', `/polls/${String(poll.id)}`)).onlineVotes).toBe(0);
  });

  it('takes one vote per device and poll, the same device in another poll', async () => {
    const first = await newPoll();
    const second = await newPoll();
    expect((await vote(String(first.joinCode), 1)).status).toBe(200);
    // Lower case and a different option on purpose: neither another spelling of the code nor
    // another choice gives the device a second vote.
    const again = await vote(String(first.joinCode).toLowerCase(), 0);
    expect([again.status, message(again)]).toEqual([409, 'سبق أن صوّتَّ في هذا السؤال من هذا الجهاز']);
    expect((await vote(String(second.joinCode), 0)).status).toBe(200);
    const results = map(await call('GET', `/polls/${String(first.id)}`)).results as JsonMap[];
    // The first vote stays on option 1; the refused one has neither moved it nor added to option
    // 0.
    expect(results.map((r) => r.online)).toEqual([0, 1, 0]);
  });

  it('refuses votes while the poll is closed, and takes them again once reopened', async () => {
    const poll = await newPoll();
    const id = String(poll.id);
    await call('POST', `/polls/${id}/status`, { status: 'CLOSED' });
    const refused = await vote(String(poll.joinCode), 0);
    expect([refused.status, message(refused)]).toEqual([409, 'التصويت مغلق']);
    // A closed poll can still be read by its code; only voting is refused.
    expect(
      map(await call('GET', `/public/polls/${String(poll.joinCode)}`, undefined, null)).status,
    ).toBe('CLOSED');
    await call('POST', `/polls/${id}/status`, { status: 'OPEN' });
    // The refused attempt must not have used up the device's vote, since the same voter succeeds
    // here.
    expect((await vote(String(poll.joinCode), 0)).status).toBe(200);
  });

  it('takes no vote past the most devices one poll holds', async () => {
    // The database is a real file so that a second connection can edit it while the service runs.
    const dbFile = join(mkdtempSync(join(tmpdir(), 'polls-')), 'service.sqlite');
    // The harness from `beforeEach` is closed by hand, because `afterEach` will only see the one
    // that replaces it.
    await h.close();
    ({ h, token } = await teacherWithClass({ dbFile }));
    const poll = await newPoll();
    const db = new Database(dbFile);
    try {
      // One entry short of the limit, which leaves room for exactly one more device. Writing the
      // list directly saves casting that many votes.
      const full = Array.from({ length: POLL_LIMITS.voters.max - 1 }, (_, i) => `d${i}`);
      // `json(?)` makes SQLite store the parameter as an array; without it, `json_set` would store
      // the text of one.
      db.prepare(
        "UPDATE documents SET data = json_set(data, '$.voters', json(?)) WHERE id = ?",
      ).run(JSON.stringify(full), String(poll.id));
    } finally {
      db.close();
    }
    // This vote takes the last free place, so the next device must be refused with the limit's
    // message.
    expect((await vote(String(poll.joinCode), 0, VOTER_A)).status).toBe(200);
    const refused = await vote(String(poll.joinCode), 1, VOTER_B);
    expect([refused.status, message(refused)]).toEqual([409, POLL_LIMITS.voters.message]);
    const results = map(await call('GET', `/polls/${String(poll.id)}`)).results as JsonMap[];
    // Only the real vote counts: the entries written into `voters` show up in no result, so the
    // tallies are not taken from that list.
    expect(results.map((r) => r.online)).toEqual([1, 0, 0]);
  });

  it('keeps no device token in the clear', async () => {
    const poll = await newPoll();
    await vote(String(poll.joinCode), 0);
    const data = JSON.stringify(map(await call('GET', '/me/export')));
    // Shows first that the export really contains the poll; without this, the absence of the token
    // below would prove little.
    expect(data).toContain(String(poll.id));
    expect(data).not.toContain(VOTER_A);
  });

  it('refuses wrong codes from one address past the throttle with 429', async () => {
    const poll = await newPoll();
    // The wrong codes go out together from one address. `Promise.all` keeps the order of the
    // array, so the last answer belongs to the 31st request.
    const tries = await Promise.all(
      Array.from({ length: 31 }, (_, i) =>
        call('GET', `/public/polls/WRONG${String(i).padStart(2, '0')}`, undefined, null),
      ),
    );
    expect(tries.at(-1)?.status).toBe(429);
    // Even the right code is refused now: the throttle applies to the address, not to the code
    // asked for.
    expect(
      (await call('GET', `/public/polls/${String(poll.joinCode)}`, undefined, null)).status,
    ).toBe(429);
  });
});

describe('the account', () => {
  it('exports its polls and decks, and deleting it removes them', async () => {
    const poll = await newPoll();
    const data = map(await call('GET', '/me/export'));
    const documents = data.documents as Record<string, JsonMap[]>;
    expect(documents.polls?.map((p) => p.id)).toContain(poll.id);
    // The account starts with one seeded deck, and the exact list also shows that nothing else is
    // exported under that key.
    expect(documents.activityDecks?.map((d) => d.title)).toEqual(['أسئلة مراجعة الكسور']);
    expect((await call('POST', '/me/delete', { password: 'Teacher1234' })).status).toBe(200);
    const code = String(poll.joinCode);
    // Checked on the public page, which needs no session, since the teacher's account has just
    // been deleted.
    expect((await call('GET', `/public/polls/${code}`, undefined, null)).status).toBe(404);
  });
});
