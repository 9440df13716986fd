import type { JsonMap, JsonValue } from '../json';
import { localIso } from './localTime';

export type OpKind =
  | 'PUT attendance'
  | 'POST mark-all'
  | 'PUT grades'
  | 'PUT evaluations'
  | 'POST classroom'
  | 'PATCH classroom'
  | 'POST student'
  | 'PATCH student'
  | 'POST behavior'
  | 'POST quick-rate'
  | 'POST points'
  | 'POST note'
  | 'PATCH note';

/** Query of a read, as the API client passes it. */
export type QueryMap = Readonly<Record<string, JsonValue | undefined>>;

// Each pattern must match the whole path, so a query text or a longer path never queues.
const WRITABLE: readonly (readonly [OpKind, RegExp])[] = [
  ['PUT attendance', /^\/classrooms\/[^/]+\/attendance$/],
  ['POST mark-all', /^\/classrooms\/[^/]+\/attendance\/mark-all$/],
  ['PUT grades', /^\/classrooms\/[^/]+\/grades$/],
  ['PUT evaluations', /^\/classrooms\/[^/]+\/evaluations$/],
  ['POST classroom', /^\/classrooms$/],
  ['PATCH classroom', /^\/classrooms\/[^/]+$/],
  ['POST student', /^\/classrooms\/[^/]+\/students$/],
  ['PATCH student', /^\/students\/[^/]+$/],
  ['POST behavior', /^\/students\/[^/]+\/behavior$/],
  ['POST quick-rate', /^\/students\/[^/]+\/quick-rate$/],
  ['POST points', /^\/classrooms\/[^/]+\/points$/],
  ['POST note', /^\/notes$/],
  ['PATCH note', /^\/notes\/[^/]+$/],
];

export function kindOf(method: string, path: string): OpKind | null {
  for (const [kind, pattern] of WRITABLE) {
    if (kind.startsWith(`${method} `) && pattern.test(path)) return kind;
  }
  return null;
}

/** The third element of the path split at "/": the class id or the student id. */
export function seg(path: string): string | null {
  return path.split('/')[2] ?? null;
}

/** The text form of a query or body value; null when there is none. */
export function textOf(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function newClassroom(body: JsonMap): JsonMap {
  return {
    grade: null,
    section: null,
    subject: null,
    academicYear: null,
    color: null,
    ...body,
    archivedAt: null,
    studentCount: 0,
    createdAt: localIso(new Date()),
    pendingSync: true,
  };
}

export function newStudent(classId: string, body: JsonMap): JsonMap {
  return {
    studentNumber: null,
    rollNumber: null,
    guardianPhone: null,
    notes: null,
    ...body,
    classroomId: classId,
    hasPhoto: false,
    createdAt: localIso(new Date()),
    pendingSync: true,
  };
}
