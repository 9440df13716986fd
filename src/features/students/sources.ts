import { queryOptions } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../core/apiClient';
import { ApiException } from '../../core/apiException';
import { maybeText, requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { AttendanceCounts, Student } from '../../core/models';
import { pathSegment } from '../../core/pathSegment';

/** One day of a student's attendance history, as the service sent it. */
export interface HistoryRecord {
  readonly date: string;
  /** The wire text; an unknown or missing status is still listed. */
  readonly status: string | null;
  readonly note: string | null;
}

export interface StudentAttendance {
  readonly counts: AttendanceCounts;
  readonly records: readonly HistoryRecord[];
}

// Key heads of the three per-student families.
const STUDENT = 'student';
const STUDENT_ATTENDANCE = 'studentAttendance';
const STUDENT_PHOTO = 'studentPhoto';

export const studentPath = (id: string) => `/students/${pathSegment(id)}`;

export function readStudentAttendance(map: JsonMap): StudentAttendance {
  return {
    counts: AttendanceCounts.fromJson(requiredMap(map.counts, 'counts')),
    records: requiredMaps(map.records, 'records').map((record) => ({
      date: maybeText(record.date) ?? '',
      status: maybeText(record.status),
      note: maybeText(record.note),
    })),
  };
}

export const studentProvider = (id: string) =>
  queryOptions({
    queryKey: [STUDENT, id] as const,
    queryFn: async () =>
      Student.fromJson(requiredMap(await apiProvider().get(studentPath(id)), 'student')),
  });

export const studentAttendanceProvider = (id: string) =>
  queryOptions({
    queryKey: [STUDENT_ATTENDANCE, id] as const,
    queryFn: async () =>
      readStudentAttendance(
        requiredMap(await apiProvider().get(`${studentPath(id)}/attendance`), 'attendance'),
      ),
  });

/** The photo's bytes; null when the student has none (the service answers 404). */
export const studentPhotoProvider = (id: string) =>
  queryOptions({
    queryKey: [STUDENT_PHOTO, id] as const,
    queryFn: async (): Promise<Uint8Array | null> => {
      try {
        return await apiProvider().getBytes(`${studentPath(id)}/photo`);
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === 404) return null;
        throw error;
      }
    },
  });

/**
 * Adds a student to the class `classId`, or edits the student `id`; either waits on the device
 * while there is no connection.
 */
export function saveStudent(
  body: JsonMap,
  { classId, id, actionKey }: { classId: string; id?: string; actionKey: string },
): Promise<WriteResult> {
  return id === undefined
    ? apiProvider().send('POST', `/classrooms/${pathSegment(classId)}/students`, body, {
        actionKey,
      })
    : apiProvider().send('PATCH', studentPath(id), body, { actionKey });
}
