import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../core/apiClient';
import { ApiException } from '../../core/apiException';
import { maybeText, requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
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

const studentPath = (id: string) => `/students/${pathSegment(id)}`;
const rosterPath = (classId: string) => `/classrooms/${pathSegment(classId)}/students`;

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
    ? apiProvider().send('POST', rosterPath(classId), body, { actionKey })
    : apiProvider().send('PATCH', studentPath(id), body, { actionKey });
}

/** Marks the student's record stale, so that watchers re-read it. */
export const refreshStudent = (client: QueryClient, id: string): Promise<void> =>
  client.invalidateQueries({ queryKey: studentProvider(id).queryKey });

/** Marks the student's photo stale; the record, whose `hasPhoto` follows, needs `refreshStudent`. */
export const refreshStudentPhoto = (client: QueryClient, id: string): Promise<void> =>
  client.invalidateQueries({ queryKey: studentPhotoProvider(id).queryKey });

/**
 * Adds a batch of students to the class through its `bulk` or `paste` route. Then
 * `refreshClasses` with the class.
 */
export const addStudents = (
  classId: string,
  route: 'bulk' | 'paste',
  data: JsonMap,
  actionKey: string,
): Promise<JsonValue> => apiProvider().post(`${rosterPath(classId)}/${route}`, { data, actionKey });

/** The students the service reads in a spreadsheet, without adding them. */
export const previewStudentImport = (
  classId: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<JsonValue> =>
  apiProvider().upload(`${rosterPath(classId)}/import/preview`, bytes, fileName);

/** Adds the students of a spreadsheet to the class. Then `refreshClasses` with the class. */
export const sendStudentImport = (
  classId: string,
  bytes: Uint8Array,
  fileName: string,
  actionKey: string,
): Promise<JsonValue> =>
  apiProvider().upload(`${rosterPath(classId)}/import`, bytes, fileName, { actionKey });

/** The class's roster as a spreadsheet, as the service draws it. */
export const downloadRosterSheet = (classId: string): Promise<Uint8Array> =>
  apiProvider().getBytes(`${rosterPath(classId)}/export.xlsx`);

/**
 * Moves the student to the class `classId`. Then `refreshClasses` with the class it left and the
 * one it joined, and `refreshStudent`.
 */
export const moveStudent = (id: string, classId: string): Promise<JsonValue> =>
  apiProvider().post(`${studentPath(id)}/move`, { data: { targetClassroomId: classId } });

/** Replaces the student's photo. Then `refreshStudentPhoto` and `refreshStudent`. */
export const uploadStudentPhoto = (
  id: string,
  bytes: Uint8Array,
  fileName: string,
): Promise<JsonValue> =>
  apiProvider().upload(`${studentPath(id)}/photo`, bytes, fileName, { method: 'PUT' });

/** Removes the student's photo. Then `refreshStudent`. */
export const deleteStudentPhoto = (id: string): Promise<JsonValue> =>
  apiProvider().delete(`${studentPath(id)}/photo`);

/** Deletes the student with its records. Then `refreshClasses` with its class. */
export const deleteStudent = (id: string): Promise<JsonValue> =>
  apiProvider().delete(studentPath(id));
