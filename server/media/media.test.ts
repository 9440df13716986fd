/*
 * Tests the reading of a Range header on its own, then the life of a question's file over HTTP:
 * recognised by its bytes, limited by its kind, served at an address of its own, and gone once it
 * is replaced, removed or its owner deleted. Each test of the second group starts with a fresh
 * teacher, exam and question. Files go up with the teacher's token, their address is taken from
 * the answer, and they are read back without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { addQuestion, newExam } from '../exams/testExams.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import { map, TEACHER, teacherWithClass, type Harness } from '../testing/harness.ts';
import { mediaFile, type MediaExtension } from '../testing/mediaFiles.ts';
import { byteRange } from './range.ts';

describe('byteRange', () => {
  // Both ends count, and an end past the file is pulled in: 90-500 of 100 bytes gives min(500, 99)
  // = 99. A suffix longer than the file starts at max(0, 100 - 500) = 0. Null means the whole file
  // is sent, as for several ranges or another unit, while 'unsatisfiable' is a refusal.
  it.each<[string | undefined, number, ReturnType<typeof byteRange>]>([
    [undefined, 100, null],
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=90-500', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=-500', 100, { start: 0, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, 'unsatisfiable'],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
  ])('reads %s of %i bytes', (header, size, range) => {
    expect(byteRange(header, size)).toEqual(range);
  });
});

describe('question media', () => {
  let h: Harness;
  let token: string;
  let examId: string;
  let questionId: string;

  beforeEach(async () => {
    ({ h, token } = await teacherWithClass());
    examId = String((await newExam(h, token)).id);
    questionId = String((await addQuestion(h, token, examId)).id);
  });
  afterEach(() => h.close());

  const attach = (bytes: Buffer, fileName = 'file.bin') =>
    h.upload('PUT', `/exam-questions/${questionId}/media`, { bytes, fileName }, token);
  // The answers carry the exam's questions, and the one added in `beforeEach` is read as the
  // first.
  const attached = (answer: { body: unknown }) => (map(answer as never).questions as JsonMap[])[0]!;
  // The address is used exactly as the server gave it, prefix included, and no token is added.
  const read = (address: string, headers: Record<string, string> = {}) =>
    h.app.inject({ method: 'GET', url: address, headers });

  it.each<[MediaExtension, string]>([
    ['mp4', 'video/mp4'],
    ['mov', 'video/quicktime'],
    ['webm', 'video/webm'],
    ['m4a', 'audio/mp4'],
    ['mp3', 'audio/mpeg'],
    ['wav', 'audio/wav'],
    ['ogg', 'audio/ogg'],
    ['jpg', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
  ])('takes %s as %s, whatever the file is called', async (ext, mime) => {
    // The name has no extension, so the type can come only from the bytes.
    const answer = await attach(mediaFile(ext), 'لا-امتداد');
    expect(answer.status).toBe(200);
    expect(attached(answer)).toMatchObject({ mediaKind: mime });
  });

  it.each<[string, Buffer]>([
    [
      'an HTML page named .mp4',
      Buffer.from('<!doctype html><script>alert(1)</script>'.padEnd(5000)),
    ],
    ['a PDF named .png', Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(5000)])],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s with 422', async (_case, bytes) => {
    // A video's name does not help: these bytes match no supported type.
    const answer = await attach(bytes, 'clip.mp4');
    expect(answer.status).toBe(422);
    expect(String(map(answer).message)).toContain('نوع الملف غير مدعوم');
    // Reading the exam again shows that the refusal attached nothing.
    expect(attached(await h.api('GET', `/exams/${examId}`, { token })).media).toBeUndefined();
  });

  // Both sides of the boundary are tried on one question: `maxBytes + 1` is refused with the
  // message of that kind, and exactly `maxBytes` is still taken afterwards.
  it.each<[MediaExtension, { maxBytes: number; tooLarge: string }]>([
    ['mp4', UPLOAD_LIMITS.questionVideo],
    ['mp3', UPLOAD_LIMITS.questionAudio],
    ['png', UPLOAD_LIMITS.questionImage],
  ])(
    'refuses a %s one byte over its kind’s limit with 413, and takes one at it',
    async (ext, limit) => {
      const over = await attach(mediaFile(ext, limit.maxBytes + 1));
      expect(over.status).toBe(413);
      expect(map(over)).toEqual({ message: limit.tooLarge, code: 'FILE_TOO_LARGE' });
      expect((await attach(mediaFile(ext, limit.maxBytes))).status).toBe(200);
    },
  );

  it('serves the file at its address without a token, in parts for Range requests', async () => {
    const bytes = mediaFile('mp4', 10_000);
    const address = String(attached(await attach(bytes)).media);
    expect(address).toMatch(/^\/api\/v1\/media\/[A-Za-z0-9_-]{43}$/);
    const whole = await read(address);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers).toMatchObject({
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'x-content-type-options': 'nosniff',
    });
    expect(whole.rawPayload.equals(bytes)).toBe(true);
    const part = await read(address, { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 100-199/10000');
    // The header's end is included and that of `subarray` is not, so 100-199 is compared with
    // `subarray(100, 200)`, 100 bytes.
    expect(part.rawPayload.equals(bytes.subarray(100, 200))).toBe(true);
    // The start, 20000, lies past the 10000 bytes, which makes the range unsatisfiable.
    expect((await read(address, { range: 'bytes=20000-' })).statusCode).toBe(416);
  });

  it('answers 404 at an address that was never given, and at one whose file was removed or replaced', async () => {
    // Well formed but never given out; the next address tries to climb out of the media path with
    // encoded slashes.
    expect((await read(`/api/v1/media/${'A'.repeat(43)}`)).statusCode).toBe(404);
    expect((await read('/api/v1/media/..%2F..%2Fexams')).statusCode).toBe(404);
    const first = String(attached(await attach(mediaFile('png'))).media);
    const second = String(attached(await attach(mediaFile('jpg'))).media);
    // A replacement gets a new address, so the old one cannot start to show a different file.
    expect(second).not.toBe(first);
    expect((await read(first)).statusCode).toBe(404);
    const removed = await h.api('DELETE', `/exam-questions/${questionId}/media`, { token });
    expect(attached(removed).media).toBeUndefined();
    expect((await read(second)).statusCode).toBe(404);
  });

  it('takes the media with the account that holds it', async () => {
    const address = String(attached(await attach(mediaFile('png'))).media);
    const gone = await h.api('POST', '/me/delete', {
      token,
      body: { password: TEACHER.password },
    });
    expect(gone.status).toBe(200);
    // This read never needed the token, so the 404 means the file is gone and not merely that the
    // session ended.
    expect((await read(address)).statusCode).toBe(404);
  });

  it('takes the media with a deleted question', async () => {
    const address = String(attached(await attach(mediaFile('webm'))).media);
    // The file has an address apart from the question's, so only reading it shows that the
    // deletion reached it.
    await h.api('DELETE', `/exam-questions/${questionId}`, { token });
    expect((await read(address)).statusCode).toBe(404);
  });
});
