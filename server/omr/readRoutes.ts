/*
 * Turns an uploaded photo of a bubble sheet into a reading of one student's answers, over two POST
 * routes. Both build the exam's layout first, place the photo against it, decode the printed seat
 * code and then judge the rows. They differ in what names the student: the exam route depends on
 * the code, while the attempt route takes the student from the path and uses the code only to
 * refuse a mismatch.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { UPLOAD_LIMITS } from '../http/limits.ts';
import { uploadedImage } from '../http/uploads.ts';
import { ownedAttempt } from '../exams/attempts.ts';
import { ATTEMPTS } from '../exams/records.ts';
import type { SheetLayout, StudentSheet } from './layout.ts';
import { placeSheet, type PlacedSheet } from './placement.ts';
import { OUTSIDE, readCode, readRows } from './read.ts';
import { sheetReading } from './reading.ts';
import { decodeSeat } from './seatCode.ts';
import { examSheetLayout } from './sheets.ts';

const UNDECODABLE = 'تعذر قراءة الصورة';
const NO_MARKERS = 'تعذر العثور على المربعات السوداء — صوّر الورقة كاملة';
const UNKNOWN_STUDENT = 'تعذر التعرف على الطالب';
const NOT_FOUND = 'المحاولة غير موجودة';
const otherStudent = (name: string) => `هذه الورقة لطالب آخر: ${name}`;

/** The sheet placed in the photo of the part "image"; refused when it cannot be placed. */
async function placedPhoto(request: FastifyRequest, layout: SheetLayout): Promise<PlacedSheet> {
  const photo = await uploadedImage(request, UPLOAD_LIMITS.sheetPhoto, 'image');
  const placement = await placeSheet(photo.data, layout.markers, layout.markerSize);
  if (placement.kind === 'undecodable') throw errors.invalid([UNDECODABLE]);
  if (placement.kind === 'noMarkers') throw errors.invalid([NO_MARKERS]);
  return placement.sheet;
}

/** The student sheet whose code the photo holds; null when the code is unreadable or nobody's. */
function codedSheet(placed: PlacedSheet, layout: SheetLayout): StudentSheet | null {
  const code = readCode(placed, layout.codeCells, layout.codeCellSize);
  // This must come before decoding: OUTSIDE is a non-empty string, so it would pass for a code and
  // end as an unknown student instead of asking for the whole sheet.
  if (code === OUTSIDE) throw errors.invalid([NO_MARKERS]);
  const seat = code && decodeSeat(code);
  // Seats count from 1 and the list from 0, so seat 3 is `sheets[2]`. A valid code beyond the last
  // sheet finds nothing and gives null, like an unreadable one.
  return (seat && layout.sheets[seat - 1]) || null;
}

function reading(
  ctx: ServiceContext,
  ownerId: string,
  placed: PlacedSheet,
  layout: SheetLayout,
  sheet: StudentSheet,
): JsonMap {
  const judged = readRows(placed, sheet.rows, layout.bubbleDiameter);
  if (judged === OUTSIDE) throw errors.invalid([NO_MARKERS]);
  // The stored answers are the base that the choices read from paper are merged over.
  const attempt = ownedDocument(ctx.documents, ATTEMPTS, ownerId, sheet.attemptId, NOT_FOUND);
  return sheetReading(sheet, judged, attempt.answers);
}

export function omrReadingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // A photo of any sheet of the exam: the student is known by the code printed on it.
  app.post('/exams/:id/omr', async (request) => {
    const ownerId = callerOf(request).user.id;
    const layout = examSheetLayout(ctx, ownerId, param(request, 'id'));
    const placed = await placedPhoto(request, layout);
    const sheet = codedSheet(placed, layout);
    if (!sheet) throw errors.invalid([UNKNOWN_STUDENT]);
    return reading(ctx, ownerId, placed, layout, sheet);
  });

  // A photo taken for one attempt: a code that reads as another student's is refused.
  app.post('/exam-attempts/:id/omr', async (request) => {
    const ownerId = callerOf(request).user.id;
    const { attempt, exam } = ownedAttempt(ctx, ownerId, param(request, 'id'));
    const layout = examSheetLayout(ctx, ownerId, exam.id);
    // Looked up before the upload is read, so an attempt with no sheet ends as not found without
    // any image work.
    const sheet = layout.sheets.find((s) => s.attemptId === attempt.id);
    if (!sheet) throw errors.notFound(NOT_FOUND);
    const placed = await placedPhoto(request, layout);
    const coded = codedSheet(placed, layout);
    // A null code passes: the path already names the student, so a smudged code does not block the
    // reading. Only a code that decodes to another attempt is refused.
    if (coded && coded.attemptId !== sheet.attemptId) {
      throw errors.invalid([otherStudent(coded.studentName)]);
    }
    return reading(ctx, ownerId, placed, layout, sheet);
  });
}
