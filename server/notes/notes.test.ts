/*
 * Runs the note endpoints end to end through the test harness. Each test gets a freshly started
 * service, a signed-in teacher's token and a clock the test moves by hand, and reads results back
 * mostly through the list endpoint. The `h` and `token` variables are shared by the helpers, so a
 * test that restarts the service must replace both. The last test also opens the database file
 * directly, because the API cannot show that rows are gone.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import {
  list,
  map,
  otherTeacherToken,
  startHarness,
  TEACHER,
  type Harness,
} from '../testing/harness.ts';

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

/**
 * The default for `as` is evaluated on each call, so it follows `token` when a test signs in
 * again. Body and key are left out of the request altogether when not given, which keeps "not
 * sent" distinct from "sent empty".
 */
const send = (method: string, path: string, body?: JsonMap, key?: string, as = token) =>
  h.api(method, path, { token: as, ...(body ? { body } : {}), ...(key ? { key } : {}) });
const titles = async (query = '') =>
  list(await send('GET', `/notes${query}`)).map((note) => note.title);

/** Creates a note a minute after the one before, so "newest" is never a tie. */
async function note(title: string, body = '', pinned = false): Promise<string> {
  // The harness clock moves only when told to, and the list sorts on `updatedAt`; without this
  // step notes made in one test could share a time.
  h.clock.now += 60_000;
  return String(map(await send('POST', '/notes', { title, body, pinned })).id);
}

describe('the list', () => {
  it('shows the seeded notes, the pinned one first', async () => {
    expect(await titles()).toEqual(['اجتماع أولياء الأمور', 'أفكار لنشاط الأسبوع القادم']);
  });

  it('orders pinned notes first, each part by the newest change', async () => {
    // Minutes after the start: old 1, old pinned 2, new 3, new pinned 4, then the PATCH at 5.
    // Pinned notes therefore run 4, 2, seed, and the rest 5, 3, seed: editing the old note lifts
    // it above the newer one but not above any pinned note.
    const old = await note('قديمة');
    await note('مثبتة قديمة', '', true);
    await note('جديدة');
    await note('مثبتة جديدة', '', true);
    h.clock.now += 60_000;
    expect((await send('PATCH', `/notes/${old}`, { body: 'تعديل' })).status).toBe(200);
    expect(await titles()).toEqual([
      'مثبتة جديدة',
      'مثبتة قديمة',
      'اجتماع أولياء الأمور',
      'قديمة',
      'جديدة',
      'أفكار لنشاط الأسبوع القادم',
    ]);
  });

  // The last four cases show that characters special to a LIKE pattern are matched as plain text.
  // Unescaped, a lone "%" would match every note, the seeded ones included, and "a_b" would also
  // find "aXb". The near misses "aXb" and "c:d" are stored for exactly this reason.
  it.each([
    ['words of a title', 'كسور 50', ['كسور 50%']],
    ['a word of a body only', 'السبورة', ['تذكير']],
    ['the text trimmed', '  السبورة ', ['تذكير']],
    ['"%" literally', '50%', ['كسور 50%']],
    ['"_" literally', 'a_b', ['مسار a_b']],
    ['"\\" literally', 'c:\\d', ['ملف c:\\d']],
    ['a lone "%" as itself', '%', ['كسور 50%']],
  ])('matches %s', async (_, q, expected) => {
    await note('كسور 50%', 'درس الكسور');
    await note('تذكير', 'مسح السبورة');
    await note('مسار a_b');
    await note('مسار aXb');
    await note('ملف c:\\d');
    await note('ملف c:d');
    expect(await titles(`?q=${encodeURIComponent(q)}`)).toEqual(expected);
  });

  it('refuses a search longer than its limit', async () => {
    const answer = await send('GET', `/notes?q=${encodeURIComponent('ن'.repeat(101))}`);
    expect(answer.status).toBe(422);
  });
});

describe('writes', () => {
  it('stores the title trimmed and the body as typed', async () => {
    // A number is not taken for a boolean: `pinned: 1` refuses the whole request. The second
    // request leaves `pinned` out and gets false.
    const answer = await send('POST', '/notes', { title: '  عنوان  ', body: 'نص\n\n', pinned: 1 });
    expect(answer.status).toBe(422);
    const created = map(await send('POST', '/notes', { title: '  عنوان  ', body: 'نص\n\n' }));
    expect(created).toMatchObject({ title: 'عنوان', body: 'نص\n\n', pinned: false });
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['missing', undefined],
  ])('refuses a title that is %s with an Arabic message', async (_, title) => {
    const body: JsonMap = { body: 'نص', pinned: false };
    // The key is added only when there is a value, so the "missing" case sends a body with no
    // title at all.
    if (title !== undefined) body.title = title;
    const answer = await send('POST', '/notes', body);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe('أدخل عنوانًا');
    // A PATCH may omit the title, but one that sends it is held to the same rule as a create, so
    // an empty title cannot replace a stored one.
    const id = await note('باقية');
    expect(map(await send('PATCH', `/notes/${id}`, { ...body, title: '' })).message).toBe(
      'أدخل عنوانًا',
    );
  });

  // Each text is one character past its limit, 201 against 200 and 10,001 against 10,000, so a
  // limit that is off by one shows. The title case sends no body, which a create reads as an empty
  // text.
  it.each([
    ['title', { title: 'ن'.repeat(201) }, 'العنوان أطول من 200 حرف'],
    ['body', { title: 'عنوان', body: 'ن'.repeat(10_001) }, 'نص الملاحظة أطول من 10000 حرف'],
  ])('refuses a %s over its limit', async (_, body, message) => {
    const answer = await send('POST', '/notes', body);
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  it('stores a create replayed with its key once', async () => {
    const body = { title: 'مرة واحدة', body: '', pinned: false };
    const first = await send('POST', '/notes', body, 'note-key-1');
    const again = await send('POST', '/notes', body, 'note-key-1');
    // The replay gets the same 201 and the same id as the first answer, so a client that retries
    // cannot tell the two apart; the list then proves that only one note was stored.
    expect(again.status).toBe(201);
    expect(map(again).id).toBe(map(first).id);
    expect((await titles()).filter((title) => title === 'مرة واحدة')).toEqual(['مرة واحدة']);
  });

  it('changes only the fields a PATCH sends and deletes for good', async () => {
    const id = await note('عنوان', 'نص', true);
    const patched = map(await send('PATCH', `/notes/${id}`, { pinned: false }));
    expect(patched).toMatchObject({ title: 'عنوان', body: 'نص', pinned: false });
    expect(map(await send('DELETE', `/notes/${id}`)).ok).toBe(true);
    // The second delete looks the note up first and finds nothing, so it answers 404 rather than a
    // second ok.
    expect((await send('DELETE', `/notes/${id}`)).status).toBe(404);
    expect(await titles()).not.toContain('عنوان');
  });
});

describe('ownership', () => {
  it("answers 404 to another teacher's note and never lists it", async () => {
    const id = await note('خاصة');
    const other = await otherTeacherToken(h);
    expect(list(await send('GET', '/notes', undefined, undefined, other))).toEqual([]);
    // Both writes must fail the same way as for an id that does not exist, and the owner's list
    // afterwards shows that neither took effect.
    for (const [method, body] of [
      ['PATCH', { title: 'مسروقة' }],
      ['DELETE', undefined],
    ] as const) {
      const answer = await send(method, `/notes/${id}`, body, undefined, other);
      expect(answer.status).toBe(404);
    }
    expect(await titles()).toContain('خاصة');
  });

  it('go into the data export and go with the account when it is deleted', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'notes-'));
    // The harness from `beforeEach` is closed here because `afterEach` closes only the one `h`
    // then points to. The new one keeps its data in a file, which a second connection can open,
    // and needs its own sign-in.
    await h.close();
    h = await startHarness({ dbFile: join(dir, 'service.sqlite') });
    token = String((await h.signIn()).accessToken);
    const exported = map(await send('GET', '/me/export'));
    const notes = (exported.documents as Record<string, JsonMap[]>).notes ?? [];
    // The default sort compares character codes, and alef with hamza (U+0623) comes before plain
    // alef (U+0627), hence this order whatever the order of the export.
    expect(notes.map((n) => n.title).sort()).toEqual([
      'أفكار لنشاط الأسبوع القادم',
      'اجتماع أولياء الأمور',
    ]);
    const db = new Database(join(dir, 'service.sqlite'));
    try {
      // `pluck()` makes `get()` return the count itself instead of a row object.
      const count = () =>
        db.prepare("SELECT COUNT(*) FROM documents WHERE collection = 'notes'").pluck().get();
      // Counting two before the deletion gives the later zero its meaning: the rows were there and
      // went with the account.
      expect(count()).toBe(2);
      const answer = await send('POST', '/me/delete', { password: TEACHER.password });
      expect(answer.status).toBe(200);
      expect(count()).toBe(0);
    } finally {
      db.close();
    }
  });
});
