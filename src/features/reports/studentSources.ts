import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap, requiredText } from '../../core/decode';
import type { JsonValue } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';
import { pointsLogFromJson } from './pointsLog';
import { shareLinksFromJson } from './shareLinks';
import { studentReportFromJson } from './studentRecord';

// Key heads: one per family, so that invalidating one never touches another.
const STUDENT_REPORT = 'studentReport';
const STUDENT_POINTS = 'studentPoints';
const SHARE_LINKS = 'shareLinks';

const studentPath = (studentId: string) => `/students/${pathSegment(studentId)}`;

/** Everything recorded about one student. */
export const studentReportProvider = (studentId: string) =>
  queryOptions({
    queryKey: [STUDENT_REPORT, studentId] as const,
    queryFn: async () =>
      studentReportFromJson(await apiProvider().get(`${studentPath(studentId)}/report`)),
  });

/** The student's point entries, newest first, with their total. */
export const studentPointsProvider = (studentId: string) =>
  queryOptions({
    queryKey: [STUDENT_POINTS, studentId] as const,
    queryFn: async () =>
      pointsLogFromJson(await apiProvider().get(`${studentPath(studentId)}/points`)),
  });

/** The student's parent links as the service lists them: never with their tokens. */
export const shareLinksProvider = (studentId: string) =>
  queryOptions({
    queryKey: [SHARE_LINKS, studentId] as const,
    queryFn: async () =>
      shareLinksFromJson(await apiProvider().get(`${studentPath(studentId)}/share-links`)),
  });

/** Reads the report and the points log of the student again. */
export const refreshStudentReport = (client: QueryClient, studentId: string) =>
  Promise.all([
    client.invalidateQueries({ queryKey: studentPointsProvider(studentId).queryKey }),
    client.invalidateQueries({ queryKey: studentReportProvider(studentId).queryKey }),
  ]);

export const refreshShareLinks = (client: QueryClient, studentId: string) =>
  client.invalidateQueries({ queryKey: shareLinksProvider(studentId).queryKey });

/** Deletes a behaviour note; needs the connection. */
export const deleteBehaviorNote = (noteId: string): Promise<JsonValue> =>
  apiProvider().delete(`/behavior-notes/${pathSegment(noteId)}`);

/** Makes a parent link valid for `days` and gives its token, which is told only this once. */
export const createShareLink = async (studentId: string, days: number): Promise<string> => {
  const answer = await apiProvider().post(`${studentPath(studentId)}/share-links`, {
    data: { days },
    actionKey: crypto.randomUUID(),
  });
  return requiredText(requiredMap(answer, 'share link').token, 'token');
};

export const revokeShareLink = (linkId: string): Promise<JsonValue> =>
  apiProvider().delete(`/share-links/${pathSegment(linkId)}`);
