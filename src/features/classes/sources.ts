import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../core/apiClient';
import { requiredMap, requiredMaps } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
import { Classroom, Student } from '../../core/models';
import { pathSegment } from '../../core/pathSegment';

export type RosterSort = 'name' | 'number';

// Key heads: one per family, so that invalidating a whole family never touches another.
const CLASSROOMS = 'classrooms';
const CLASSROOM = 'classroom';
const STUDENTS = 'students';

const classroomPath = (id: string) => `/classrooms/${pathSegment(id)}`;

/** The teacher's current (false) or archived (true) classes, in the service's order. */
export const classroomsProvider = (archived: boolean) =>
  queryOptions({
    queryKey: [CLASSROOMS, archived] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get('/classrooms', { query: { archived: String(archived) } }),
        'classrooms',
      ).map((map) => Classroom.fromJson(map)),
  });

export const classroomProvider = (id: string) =>
  queryOptions({
    queryKey: [CLASSROOM, id] as const,
    queryFn: async () => {
      const answer = await apiProvider().get(classroomPath(id));
      return Classroom.fromJson(requiredMap(answer, 'classroom'));
    },
  });

/** A class's roster in the order the service applies for `sort`. */
export const studentsProvider = (classId: string, sort: RosterSort) =>
  queryOptions({
    queryKey: [STUDENTS, classId, sort] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get(`${classroomPath(classId)}/students`, {
          query: { sort },
        }),
        'students',
      ).map((map) => Student.fromJson(map)),
  });

/**
 * Marks the class sources stale after a class or a student changed: every class list, the one
 * class when given, every roster. Watched keys re-read at once, the others on their next watch.
 */
export function refreshClasses(client: QueryClient, { classId }: { classId?: string } = {}): void {
  void client.invalidateQueries({ queryKey: [CLASSROOMS] });
  if (classId !== undefined) {
    void client.invalidateQueries({ queryKey: classroomProvider(classId).queryKey });
  }
  void client.invalidateQueries({ queryKey: [STUDENTS] });
}

/**
 * Creates a class, or edits the class `id`; either waits on the device while there is no
 * connection. Then `refreshClasses` with the saved class.
 */
export function saveClassroom(
  body: JsonMap,
  { id, actionKey }: { id?: string; actionKey: string },
): Promise<WriteResult> {
  return id === undefined
    ? apiProvider().send('POST', '/classrooms', body, { actionKey })
    : apiProvider().send('PATCH', classroomPath(id), body, { actionKey });
}

/** Moves the class to the archive (true) or back (false). Then `refreshClasses` with the class. */
export function archiveClassroom(id: string, archived: boolean): Promise<JsonValue> {
  return apiProvider().post(`${classroomPath(id)}/${archived ? 'archive' : 'unarchive'}`);
}

/**
 * Deletes the class with its students and records; the service checks `confirmName` against the
 * class's name. Then `refreshClasses` without the class, which is gone.
 */
export function deleteClassroom(id: string, confirmName: string): Promise<JsonValue> {
  return apiProvider().post(`${classroomPath(id)}/delete`, { data: { confirmName } });
}

/** Students of all of the teacher's classes matching `q` by name or number, in the service's order. */
export async function searchStudents(q: string): Promise<JsonMap[]> {
  return requiredMaps(await apiProvider().get('/students/search', { query: { q } }), 'search');
}
