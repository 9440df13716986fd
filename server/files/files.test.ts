/*
 * Exercises lesson plan attachments and the plan's Word export through the HTTP API: what is
 * accepted, how it is served back, who may reach it and when its bytes disappear. Each test starts
 * with a fresh service, a signed-in teacher and one plan, held in `h`, `token` and `planId`. The
 * helpers read these variables at the time of the call, so a test that reassigns them redirects
 * every later upload and read. One test also opens the database file directly, because leftover
 * bytes cannot be seen through the API.
 */
import Database from 'better-sqlite3';
import { strFromU8, unzipSync } from 'fflate';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import { lessonDocx } from '../planning/lessonDocx.ts';
import {
  map,
  otherTeacherToken,
  TEACHER,
  teacherWithClass,
  type Harness,
} from '../testing/harness.ts';
import { mediaFile, PNG_PIXEL } from '../testing/mediaFiles.ts';

let h: Harness;
let token: string;
let planId: string;

/**
 * The type is detected from the leading signature, so spaces are enough for the rest of the body.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n%âãÏÓ\n'), Buffer.alloc(2000, 0x20)]);
/**
 * Markup carries none of the signatures an attachment may show, so it is refused whatever its name
 * claims.
 */
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>'.padEnd(3000));

beforeEach(async () => {
  ({ h, token } = await teacherWithClass());
  const plan = await h.api('POST', '/lesson-plans', {
    token,
    key: 'plan-1',
    body: { title: 'الكسور العشرية', date: '2026-03-04', objectives: ['يقرأ الكسر'] },
  });
  planId = String(map(plan).id);
});
afterEach(() => h.close());

/**
 * The default for `as` is evaluated on each call, so it follows `token` when a test signs in to a
 * new service.
 */
const attach = (bytes: Buffer, fileName: string, as = token, key?: string) =>
  h.upload('POST', `/lesson-plans/${planId}/files`, { bytes, fileName, key }, as);
const plan = async () => map(await h.api('GET', `/lesson-plans/${planId}`, { token }));

describe('attachments of a lesson plan', () => {
  // The names cover the extension rule as well as the types: .PNG is lower-cased before the
  // lookup, .jpeg expects the same content as .jpg, and 'خطة.v2.docx' is cut at its last dot, not
  // its first.
  it.each<[string, string, () => Promise<Buffer>]>([
    ['ورقة العمل.pdf', 'application/pdf', async () => PDF],
    ['صورة السبورة.PNG', 'image/png', async () => PNG_PIXEL],
    ['لقطة.jpeg', 'image/jpeg', async () => mediaFile('jpg')],
    ['لقطة.webp', 'image/webp', async () => mediaFile('webp')],
    [
      'خطة.v2.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      () => lessonDocx({ title: 'x' }),
    ],
  ])(
    'keeps %s as %s, listed with the plan and served back as it came',
    async (name, mime, bytes) => {
      const data = await bytes();
      const answer = await attach(data, name);
      expect(answer.status).toBe(201);
      const file = map(answer);
      // An exact match, so the answer would fail here if it also exposed the stored holder or the
      // media address.
      expect(file).toEqual({ id: expect.any(String), name, mime, size: data.length });
      expect(await plan()).toMatchObject({ files: [file], _count: { files: 1 } });

      const read = await h.app.inject({
        method: 'GET',
        url: `/api/v1/files/${String(file.id)}`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(read.statusCode).toBe(200);
      expect(read.headers).toMatchObject({
        'content-type': mime,
        'content-disposition': 'attachment',
        'x-content-type-options': 'nosniff',
      });
      // Compares raw bytes, since decoding the payload as text could hide a change in binary
      // content.
      expect(read.rawPayload.equals(data)).toBe(true);
    },
  );

  const bytes = (data: Buffer) => async () => data;
  // A file needs both a known extension and content that fits it. A PDF named .exe fails on the
  // first, a PDF named .png on the second. For '.pdf' the last dot is at index 0, which counts as
  // having no extension.
  it.each<[string, string, () => Promise<Buffer>]>([
    ['a page named .pdf', 'درس.pdf', bytes(HTML)],
    ['a PDF named .png', 'صورة.png', bytes(PDF)],
    ['a Word file named .xlsx', 'جدول.xlsx', () => lessonDocx({ title: 'x' })],
    ['a picture named .docx', 'ملف.docx', bytes(PNG_PIXEL)],
    ['an extension not offered', 'برنامج.exe', bytes(PDF)],
    ['a name led by its only dot', '.pdf', bytes(PDF)],
    ['a name with no extension', 'ملف', bytes(PDF)],
    ['an empty file', 'فارغ.pdf', bytes(Buffer.alloc(0))],
  ])('refuses %s (%s) with 422 and keeps nothing', async (_case, name, content) => {
    const data = await content();
    const answer = await attach(data, name);
    expect(answer.status).toBe(422);
    expect(String(map(answer).message)).toContain('نوع الملف غير مدعوم');
    // A refusal must come before anything is stored, so the plan is read again to show that no
    // record was left behind.
    expect(await plan()).toMatchObject({ files: [], _count: { files: 0 } });
  });

  it('takes a file at the size limit and refuses one byte over it with 413', async () => {
    // The padding is the limit less the length of `PDF`, which makes the file exactly the maximum
    // size. The signature stays in front, so the type check still passes and size alone decides
    // the outcome.
    const at = Buffer.concat([PDF, Buffer.alloc(UPLOAD_LIMITS.attachment.maxBytes - PDF.length)]);
    expect((await attach(at, 'كبير.pdf')).status).toBe(201);
    const over = await attach(Buffer.concat([at, Buffer.from(' ')]), 'أكبر.pdf');
    expect(over.status).toBe(413);
    expect(map(over)).toEqual({ message: 'الحد الأقصى لحجم الملف 10 م.ب', code: 'FILE_TOO_LARGE' });
    // The file at the limit remains and the larger one added nothing.
    expect((await plan())._count).toEqual({ files: 1 });
  });

  it('stores an upload repeated under its key once', async () => {
    const first = map(await attach(PDF, 'أ.pdf', token, 'upload-1'));
    // The same key returns the first answer, id included, so a client can retry an upload after
    // losing the reply without attaching the file twice.
    const again = map(await attach(PDF, 'أ.pdf', token, 'upload-1'));
    expect(again).toEqual(first);
    expect((await plan())._count).toEqual({ files: 1 });
  });

  it("answers 404 to another teacher for the plan's upload and for the file itself", async () => {
    const id = String(map(await attach(PDF, 'أ.pdf')).id);
    const other = await otherTeacherToken(h);
    // The answer is 404 rather than 403, so another teacher cannot learn that the plan or file
    // exists.
    expect((await attach(PDF, 'ب.pdf', other)).status).toBe(404);
    expect((await h.api('GET', `/files/${id}`, { token: other })).status).toBe(404);
    expect((await h.api('DELETE', `/files/${id}`, { token: other })).status).toBe(404);
    // The owner can still read the file, which shows that the other teacher's DELETE had no effect
    // behind its 404.
    expect((await h.api('GET', `/files/${id}`, { token })).status).toBe(200);
  });

  it('removes a file for its owner only once', async () => {
    const id = String(map(await attach(PDF, 'أ.pdf')).id);
    const kept = map(await attach(PNG_PIXEL, 'ب.png'));
    expect((await h.api('DELETE', `/files/${id}`, { token })).status).toBe(200);
    expect((await h.api('GET', `/files/${id}`, { token })).status).toBe(404);
    expect((await h.api('DELETE', `/files/${id}`, { token })).status).toBe(404);
    // The second file is there to show that removal takes the one record named and leaves its
    // neighbour on the plan.
    expect((await plan()).files).toEqual([kept]);
  });

  it('goes with its plan, and a copy of the plan carries none', async () => {
    const id = String(map(await attach(PDF, 'أ.pdf')).id);
    const copy = map(
      await h.api('POST', `/lesson-plans/${planId}/copy`, {
        token,
        key: 'copy-1',
        body: { date: '2026-03-05' },
      }),
    );
    // Files hang on the id of the plan they were uploaded to, and the copy has an id of its own.
    expect(copy).toMatchObject({ files: [], _count: { files: 0 } });
    expect((await h.api('DELETE', `/lesson-plans/${planId}`, { token })).status).toBe(200);
    expect((await h.api('GET', `/files/${id}`, { token })).status).toBe(404);
    const blobs = await h.api('GET', '/me/export', { token });
    // The export lists the stored documents, so it would reveal a file record that outlived its
    // plan even though the file's address already answers 404.
    expect(JSON.stringify(map(blobs).documents)).not.toContain(id);
  });

  it('keeps no bytes once its plan or the account has gone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'files-'));
    // The service from `beforeEach` is replaced by one on a database file, so that a second
    // connection can count its rows. The old one must be closed here, because `afterEach` closes
    // whatever `h` holds by then.
    await h.close();
    ({ h, token } = await teacherWithClass({ dbFile: join(dir, 'service.sqlite') }));
    const db = new Database(join(dir, 'service.sqlite'));
    try {
      const blobs = () =>
        Number(db.prepare("SELECT COUNT(*) FROM blobs WHERE owner LIKE 'media:%'").pluck().get());
      // The demonstration teacher's own files (the portfolio's picture) are there from the start.
      const seeded = blobs();
      const newPlan = async (key: string) =>
        String(
          map(await h.api('POST', '/lesson-plans', { token, key, body: { title: 'خطة' } })).id,
        );
      planId = await newPlan('a');
      await attach(PDF, 'أ.pdf');
      await attach(PNG_PIXEL, 'ب.png');
      planId = await newPlan('b');
      await attach(PDF, 'ج.pdf');
      // Two files on plan a and one on plan b make three more than at the start. `planId` now
      // names b, so deleting that plan takes one away and leaves two.
      expect(blobs()).toBe(seeded + 3);
      await h.api('DELETE', `/lesson-plans/${planId}`, { token });
      expect(blobs()).toBe(seeded + 2);
      await h.api('POST', '/me/delete', { token, body: { password: TEACHER.password } });
      // Zero rather than `seeded`: deleting the account also removes the media that was there
      // before the test.
      expect(blobs()).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('the Word file of a lesson plan', () => {
  it('is written right to left from the stored plan, its sections in order', async () => {
    await h.api('PATCH', `/lesson-plans/${planId}`, {
      token,
      body: {
        subject: 'الرياضيات',
        warmUp: 'سؤال عن الكسور',
        activities: [{ title: 'نشاط الأعداد', minutes: 10 }],
        links: [{ title: 'فيديو', url: 'https://example.com/v' }],
      },
    });
    const answer = await h.app.inject({
      method: 'GET',
      url: `/api/v1/lesson-plans/${planId}/docx`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    );
    // A .docx file is a ZIP package whose main text lies in word/document.xml.
    const xml = strFromU8(unzipSync(new Uint8Array(answer.rawPayload))['word/document.xml']!);
    expect(xml).toContain('<w:bidi/>');
    // Collects the text of each run in document order. The pattern accepts empty runs, so table
    // cells with no value appear as '' in the list below.
    const texts = [...xml.matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)].map((m) => m[1]);
    // Comparing the whole list fixes the order of the sections and shows that sections without
    // content print no heading. Facts the plan lacks, such as the class and the unit, keep their
    // label with an empty value beside it.
    expect(texts).toEqual([
      'تحضير درس: الكسور العشرية',
      'البيان',
      'القيمة',
      'المادة',
      'الرياضيات',
      'الصف',
      '',
      'الوحدة',
      '',
      'التاريخ',
      '2026-03-04',
      'أهداف الدرس',
      '• يقرأ الكسر',
      'التمهيد',
      '• سؤال عن الكسور',
      'النشاط',
      'الزمن',
      'الوصف',
      'نشاط الأعداد',
      '10 د',
      '',
      'روابط',
      '• فيديو: https://example.com/v',
    ]);
    const other = await otherTeacherToken(h);
    expect((await h.api('GET', `/lesson-plans/${planId}/docx`, { token: other })).status).toBe(404);
  });
});
