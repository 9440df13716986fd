import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../core/apiClient';
import { requiredMaps } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';
import { readGradebook, type Gradebook } from './gradebook';

// Key head of the family; every entry of every class goes after a change of items or scores.
const GRADEBOOK = 'gradebook';

const classPath = (classId: string) => `/classrooms/${pathSegment(classId)}`;
const itemPath = (itemId: string) => `/grade-items/${pathSegment(itemId)}`;
const termQuery = (term: string | null) => (term === null ? null : { term });

/** One class's book, of one term or (null) of every term, with waiting scores laid over it. */
export const gradebookProvider = ({ classId, term }: { classId: string; term: string | null }) =>
  queryOptions({
    queryKey: [GRADEBOOK, classId, term] as const,
    queryFn: async (): Promise<Gradebook> =>
      readGradebook(
        await apiProvider().get(`${classPath(classId)}/gradebook`, { query: termQuery(term) }),
      ),
  });

export const refreshGradebooks = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [GRADEBOOK] });

/** One score of a save; null clears it. */
export interface ScoreEntry {
  readonly gradeItemId: string;
  readonly studentId: string;
  readonly score: number | null;
}

/** Saves scores; queued on the device while there is no connection. */
export const saveScores = ({
  classId,
  entries,
  actionKey,
}: {
  classId: string;
  entries: readonly ScoreEntry[];
  actionKey: string;
}): Promise<WriteResult> =>
  apiProvider().send(
    'PUT',
    `${classPath(classId)}/grades`,
    { entries: entries.map((e) => ({ ...e })) },
    { actionKey },
  );

/** The five fields of a grade item as the form sends them. */
export interface GradeItemBody {
  readonly title: string;
  readonly category: string;
  readonly maxScore: number;
  readonly weight: number;
  /** "" for none. */
  readonly term: string;
}

export const createGradeItem = (classId: string, body: GradeItemBody, actionKey: string) =>
  apiProvider().post(`${classPath(classId)}/grade-items`, { data: { ...body }, actionKey });

export const updateGradeItem = (itemId: string, body: GradeItemBody) =>
  apiProvider().patch(itemPath(itemId), { ...body });

export const deleteGradeItem = (itemId: string) => apiProvider().delete(itemPath(itemId));

/** A student's score changes on one item, oldest first; cached like the book. */
export const scoreHistory = async (itemId: string, studentId: string): Promise<JsonMap[]> =>
  requiredMaps(
    await apiProvider().get(`${itemPath(itemId)}/students/${pathSegment(studentId)}/history`),
    'score history',
  );

/** The book as a spreadsheet, as the service draws it. */
export const downloadGradebookSheet = (classId: string, term: string | null) =>
  apiProvider().getBytes(`${classPath(classId)}/gradebook.xlsx`, { query: termQuery(term) });
