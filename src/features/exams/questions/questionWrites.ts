import type { QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../../core/apiClient';
import { requiredMap } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { pathSegment } from '../../../core/pathSegment';

const questionPath = (id: string) => `/exam-questions/${pathSegment(id)}`;
const examPath = (id: string) => `/exams/${pathSegment(id)}`;

/** Re-reads the exam, so that its page and every tab show the service's copy. */
export const refreshExam = (client: QueryClient, examId: string) =>
  client.invalidateQueries({ queryKey: ['exam', examId] });

/** Adds a question to the exam (with its key), or replaces the saved question `id`. */
export const saveQuestion = (
  body: JsonMap,
  { examId, id, actionKey }: { examId: string; id: string | null; actionKey: string },
) =>
  id === null
    ? apiProvider().post(`${examPath(examId)}/questions`, { data: body, actionKey })
    : apiProvider().put(questionPath(id), body);

export const deleteQuestion = (id: string) => apiProvider().delete(questionPath(id));

/** Puts the exam's questions in the order of `questionIds`, which holds every one of them. */
export const reorderQuestions = (examId: string, questionIds: readonly string[]) =>
  apiProvider().put(`${examPath(examId)}/order`, { questionIds: [...questionIds] });

/** Attaches a file to the question, or replaces its file; answers with the whole exam. */
export const uploadQuestionMedia = async (
  id: string,
  file: { bytes: Uint8Array; name: string },
  onProgress: (fraction: number) => void,
): Promise<JsonMap> =>
  requiredMap(
    await apiProvider().upload(`${questionPath(id)}/media`, file.bytes, file.name, {
      method: 'PUT',
      field: 'file',
      retries: 2,
      onProgress,
    }),
    'exam',
  );

/** Takes the question's file off; answers with the whole exam. */
export const removeQuestionMedia = async (id: string): Promise<JsonMap> =>
  requiredMap(await apiProvider().delete(`${questionPath(id)}/media`), 'exam');
