import { apiProvider } from '../../../core/apiClient';
import { requiredMaps } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { pathSegment } from '../../../core/pathSegment';
import { readSheetReading, type SheetReading } from './reading';

// Readings are sent once: a photo read twice costs the teacher nothing but a wait.
const upload = async (path: string, photo: Uint8Array): Promise<SheetReading> =>
  readSheetReading(await apiProvider().upload(path, photo, 'sheet.jpg', { field: 'image' }));

/** Reads the photo as the sheet of one attempt. */
export const readAttemptSheet = (attemptId: string, photo: Uint8Array) =>
  upload(`/exam-attempts/${pathSegment(attemptId)}/omr`, photo);

/** Reads the photo as any sheet of the exam; the service knows the student by the sheet's code. */
export const readExamSheet = (examId: string, photo: Uint8Array) =>
  upload(`/exams/${pathSegment(examId)}/omr`, photo);

/**
 * Saves the attempt's answers and answers its new score; null when the service gave none. The
 * review page passes its key, so a retry after a lost answer is stored once.
 */
export async function saveSheetAnswers(
  attemptId: string,
  answers: JsonMap,
  key: string | null = null,
): Promise<number | null> {
  const attempts = requiredMaps(
    await apiProvider().put(
      `/exam-attempts/${pathSegment(attemptId)}/answers`,
      { answers },
      {
        actionKey: key,
      },
    ),
    'attempts',
  );
  const score = attempts.find((attempt) => attempt.id === attemptId)?.score;
  return typeof score === 'number' ? score : null;
}
