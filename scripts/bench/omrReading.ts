// The service reading one sheet photo as the client sends it, against sharp decoding the same
// JPEG alone: all of the reader's own work beyond the decode shows as the ratio.
import sharp from 'sharp';
import type { JsonMap } from '../../src/core/json.ts';
import { openedExam, QUESTION_BODIES } from '../../server/exams/testExams.ts';
import type { SheetLayout } from '../../server/omr/layout.ts';
import { teacherWithClass } from '../../server/testing/harness.ts';
import { sheetPhoto } from '../../server/testing/omrFixtures.ts';
import type { Paired } from './serviceTimes.ts';

/** The raster's resolution that makes an A4 sheet 2200 px wide, as the client's photos are. */
const PHOTO_DPI = 266;
export const SHEET_QUESTIONS = 40;

export async function omrReadingTimes(runs: number): Promise<Paired & { width: number }> {
  const { h, token, classId } = await teacherWithClass();
  try {
    const questions = Array.from({ length: SHEET_QUESTIONS }, (_, i) =>
      i % 2 ? QUESTION_BODIES.TRUE_FALSE! : QUESTION_BODIES.MULTIPLE_CHOICE!,
    );
    const { exam } = await openedExam(h, token, classId, questions);
    const examId = String(exam.id);
    const layout = (await h.api('GET', `/exams/${examId}/omr-sheets`, { token }))
      .body as unknown as SheetLayout;
    const marks = Object.fromEntries(
      layout.sheets[0]!.rows.map((_, i) => [i, [[i % 2, 'full'] as const]]),
    );
    const photo = await sheetPhoto(layout, 0, { marks, noise: 10, dpi: PHOTO_DPI });
    const { width = 0 } = await sharp(photo).metadata();
    const read = async () => {
      const start = performance.now();
      const answer = await h.upload(
        'POST',
        `/exams/${examId}/omr`,
        { bytes: photo, field: 'image', fileName: 'sheet.jpg', type: 'image/jpeg' },
        token,
      );
      const ms = performance.now() - start;
      const flagged = (answer.body as JsonMap).flagged;
      if (answer.status !== 200 || flagged !== 0) {
        throw new Error(`sheet reading: ${answer.status} ${JSON.stringify(answer.body)}`);
      }
      return ms;
    };
    const decode = async () => {
      const start = performance.now();
      await sharp(photo).greyscale().raw().toBuffer();
      return performance.now() - start;
    };
    // One of each first, so neither pays for warming up.
    await read();
    await decode();
    const times: Paired = { client: [], baseline: [] };
    for (let i = 0; i < runs; i += 1) {
      times.client.push(await read());
      times.baseline.push(await decode());
    }
    return { ...times, width };
  } finally {
    await h.close();
  }
}
