import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredMaps, requiredText } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';

// Key heads: one per family, so that invalidating the list never touches an exam, and back.
const EXAMS = 'exams';
const EXAM = 'exam';

export const examPath = (id: string) => `/exams/${pathSegment(id)}`;

/** The teacher's exams as list items, in the service's order. */
export const examsProvider = () =>
  queryOptions({
    queryKey: [EXAMS] as const,
    queryFn: async (): Promise<JsonMap[]> =>
      requiredMaps(await apiProvider().get('/exams'), 'exams'),
  });

/** One exam record, its questions in the exam's order. */
export const examProvider = (id: string) =>
  queryOptions({
    queryKey: [EXAM, id] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get(examPath(id)), 'exam'),
  });

export const refreshExams = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: examsProvider().queryKey });

export const refreshExam = (client: QueryClient, id: string) =>
  client.invalidateQueries({ queryKey: examProvider(id).queryKey });

/** Creates an exam (`id` absent, with its attempt's key) or changes its settings; answers its id. */
export async function saveExamSettings(
  body: JsonMap,
  { id, actionKey }: { id?: string; actionKey: string },
): Promise<string> {
  const answer =
    id === undefined
      ? await apiProvider().post('/exams', { data: body, actionKey })
      : await apiProvider().patch(examPath(id), body);
  return requiredText(requiredMap(answer, 'exam').id, 'exam id');
}

/** One version of the exam as it prints. */
export const fetchExamVersion = async (id: string, version: number): Promise<JsonMap> =>
  requiredMap(await apiProvider().get(`${examPath(id)}/versions/${version}`), 'exam version');

/** The bubble-sheet layout of an opened exam, one sheet per attempt, as the service lays it. */
export const fetchOmrSheets = async (id: string): Promise<JsonMap> =>
  requiredMap(await apiProvider().get(`${examPath(id)}/omr-sheets`), 'omr sheets');

/** The results spreadsheet, as the service draws it. */
export const downloadExamResults = (id: string): Promise<Uint8Array> =>
  apiProvider().getBytes(`${examPath(id)}/results.xlsx`);

/** Asks the service to keep the students' files past the retention period. */
export const keepExamMedia = (id: string) => apiProvider().post(`${examPath(id)}/keep-media`);

/** A draft copy with the questions; answers the copy's id. Then `refreshExams`. */
export async function duplicateExam(id: string): Promise<string> {
  const answer = await apiProvider().post(`${examPath(id)}/duplicate`);
  return requiredText(requiredMap(answer, 'exam').id, 'exam id');
}

/** Deletes the exam with everything of it. Then `refreshExams`. */
export const deleteExam = (id: string) => apiProvider().delete(examPath(id));

const questionPath = (id: string) => `/exam-questions/${pathSegment(id)}`;

/** Adds a question to the exam (with its attempt's key), or replaces the saved question `id`. */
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

// Key heads of the sitting: the attempts and the analysis of one exam each.
const ATTEMPTS = 'examAttempts';
const ANALYSIS = 'examAnalysis';

/** The exam's attempt records, one per student given the exam, in the service's order. */
export const attemptsProvider = (id: string) =>
  queryOptions({
    queryKey: [ATTEMPTS, id] as const,
    queryFn: async (): Promise<JsonMap[]> =>
      requiredMaps(await apiProvider().get(`${examPath(id)}/attempts`), 'attempts'),
  });

/** How the class did on the exam, as the service figures it. */
export const analysisProvider = (id: string) =>
  queryOptions({
    queryKey: [ANALYSIS, id] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get(`${examPath(id)}/analysis`), 'analysis'),
  });

/** Everything the sitting changes: the exam, its attempts, its analysis, then the list. */
export async function refreshSitting(client: QueryClient, id: string): Promise<void> {
  await refreshExam(client, id);
  await client.invalidateQueries({ queryKey: attemptsProvider(id).queryKey });
  await client.invalidateQueries({ queryKey: analysisProvider(id).queryKey });
  await refreshExams(client);
}

/** Opens the draft to its class, giving every student an access code. Then `refreshSitting`. */
export const openExam = (id: string) => apiProvider().post(`${examPath(id)}/open`);

/** Ends the sitting. Then `refreshSitting`. */
export const closeExam = (id: string) => apiProvider().post(`${examPath(id)}/close`);

/** Writes the handed-in scores into the class's gradebook; answers how many were written. */
export async function transferToGradebook(id: string): Promise<number> {
  const answer = requiredMap(await apiProvider().post(`${examPath(id)}/to-gradebook`), 'transfer');
  return typeof answer.transferred === 'number' ? answer.transferred : 0;
}

const attemptPath = (id: string) => `/exam-attempts/${pathSegment(id)}`;

/** The files a student sent: the latest per question, by question id. */
export async function fetchAttemptFiles(id: string): Promise<Map<string, JsonMap>> {
  const items = requiredMaps(await apiProvider().get(`${attemptPath(id)}/files`), 'files');
  const files = new Map<string, JsonMap>();
  for (const item of items) {
    if (typeof item.questionId === 'string') files.set(item.questionId, item);
  }
  return files;
}

/** The attempt's whole answers map, as the teacher entered or corrected it. */
export const saveAttemptAnswers = (id: string, answers: JsonMap) =>
  apiProvider().put(`${attemptPath(id)}/answers`, { answers });

/** The teacher's marks of the hand-marked questions, null for none. */
export const saveAttemptMarks = (id: string, marks: JsonMap) =>
  apiProvider().put(`${attemptPath(id)}/marks`, { marks });
