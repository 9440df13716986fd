import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { ApiException } from '../../core/apiException';
import { isJsonMap, type JsonMap } from '../../core/json';
import { AttendanceCounts, Student } from '../../core/models';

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

export const studentPath = (id: string) => `/students/${encodeURIComponent(id)}`;

function objectAnswer(answer: unknown, what: string): JsonMap {
  if (!isJsonMap(answer)) throw new TypeError(`${what}: the answer is not an object`);
  return answer;
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : null);

export function readStudentAttendance(map: JsonMap): StudentAttendance {
  const { counts, records } = map;
  if (!isJsonMap(counts)) throw new TypeError('"counts" must be an object');
  if (!Array.isArray(records)) throw new TypeError('"records" must be a list');
  return {
    counts: AttendanceCounts.fromJson(counts),
    records: records.map((record) => {
      if (!isJsonMap(record)) throw new TypeError('"records[]" must be an object');
      return {
        date: optionalText(record.date) ?? '',
        status: optionalText(record.status),
        note: optionalText(record.note),
      };
    }),
  };
}

export const studentProvider = (id: string) =>
  queryOptions({
    queryKey: [STUDENT, id] as const,
    queryFn: async () =>
      Student.fromJson(objectAnswer(await apiProvider().get(studentPath(id)), 'student')),
  });

export const studentAttendanceProvider = (id: string) =>
  queryOptions({
    queryKey: [STUDENT_ATTENDANCE, id] as const,
    queryFn: async () =>
      readStudentAttendance(
        objectAnswer(await apiProvider().get(`${studentPath(id)}/attendance`), 'attendance'),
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
