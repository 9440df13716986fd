import { isJsonMap, type JsonValue } from '../../core/json';
import type {
  OfflineDeclaration,
  QueuedWrite,
  ReadContext,
} from '../../core/offline/offlineDeclaration';
import { copiedMaps, replaceFirst } from '../../core/offline/overlayKit';

const entriesOf = (write: QueuedWrite) =>
  Array.isArray(write.body['entries']) ? copiedMaps(write.body['entries'], '"entries"') : [];

/**
 * The book with its waiting scores in the students' rows, for the items it holds. The results
 * stay the service's until it has the scores: only it computes them.
 */
function gradebook(
  data: JsonValue | null,
  writes: readonly QueuedWrite[],
  { params }: ReadContext,
): JsonValue | null {
  if (!isJsonMap(data)) return data;
  const items = new Set(copiedMaps(data['items'], '"items"').map((item) => item['id']));
  const rows = copiedMaps(data['students'], '"students"');
  let changed = false;
  for (const write of writes) {
    if (write.params['classId'] !== params['classId']) continue;
    for (const { gradeItemId, studentId, score } of entriesOf(write)) {
      if (typeof gradeItemId !== 'string' || !items.has(gradeItemId)) continue;
      changed =
        replaceFirst(rows, 'studentId', studentId, (row) => ({
          ...row,
          scores: {
            ...(isJsonMap(row['scores']) ? row['scores'] : {}),
            [gradeItemId]: score ?? null,
          },
          pendingSync: true,
        })) || changed;
    }
  }
  return changed ? { ...data, students: rows } : data;
}

/** Scores saved offline, shown in the book until sent. */
export const gradesOfflineDeclaration: OfflineDeclaration = {
  writes: [
    {
      kind: 'PUT grades',
      method: 'PUT',
      path: '/classrooms/:classId/grades',
      label: (body) => `رصد ${Array.isArray(body['entries']) ? body['entries'].length : 0} درجة`,
    },
  ],
  overlays: [{ path: '/classrooms/:classId/gradebook', kinds: ['PUT grades'], apply: gradebook }],
};
