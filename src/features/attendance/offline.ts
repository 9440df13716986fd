/*
 * Declares which attendance writes can wait offline and how they appear in a day read meanwhile.
 * The overlay replays the waiting writes in order on copies of the rows, then counts the statuses
 * again from the result. It depends on the class id in each write's path and, except for new
 * students, on the date in its body.
 */
import { shownText, textOf } from '../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import type {
  OfflineDeclaration,
  QueuedWrite,
  ReadContext,
} from '../../core/offline/offlineDeclaration';
import { copiedMaps, replaceFirst, sameJson } from '../../core/offline/overlayKit';
import { countStatuses } from './statusCounts';

/**
 * A missing status and a null one both mean unrecorded.
 */
function hasStatus(row: JsonMap): boolean {
  return row['status'] !== undefined && row['status'] !== null;
}

function statusOf(row: JsonMap): string | null {
  const status = row['status'];
  return typeof status === 'string' ? status : null;
}

/** The day's roll with its waiting saves, mark-alls and new students, and its counts anew. */
function attendanceDay(
  data: JsonValue | null,
  writes: readonly QueuedWrite[],
  { params, query }: ReadContext,
): JsonValue | null {
  if (!isJsonMap(data)) return data;
  const day = textOf(query?.['date']);
  // Rows are copied first because they are added to and replaced below, while the data passed in
  // must stay as it was read.
  const rows = copiedMaps(data['students'], '"students"');
  let changed = false;
  // Order matters: a later save overrides an earlier one, and a mark-all reaches students added
  // before it.
  for (const { kind, params: of, body } of writes) {
    if (of['classId'] !== params['classId']) continue;
    if (kind === 'POST student') {
      // A student already on the roll is not added a second time. There is no date check, so a new
      // student joins every day of the class.
      if (!rows.some((row) => sameJson(row['studentId'], body['id']))) {
        rows.push({
          studentId: body['id'] ?? null,
          fullName: body['fullName'] ?? null,
          rollNumber: body['rollNumber'] ?? null,
          status: null,
          note: null,
        });
        changed = true;
      }
    } else if (textOf(body['date']) === day) {
      if (kind === 'PUT attendance') {
        for (const record of copiedMaps(body['records'], '"records"')) {
          // A record without a note sets the row's note to null. A record for a student not on the
          // roll changes nothing.
          replaceFirst(rows, 'studentId', record['studentId'], (row) => ({
            ...row,
            status: record['status'] ?? null,
            note: record['note'] ?? null,
          }));
        }
      } else {
        // A mark-all without a status means present. Only an exact true overwrites; otherwise rows
        // that have a status keep it.
        const status = body['status'] ?? 'PRESENT';
        const all = body['overwrite'] === true;
        rows.forEach((row, i) => {
          if (all || !hasStatus(row)) rows[i] = { ...row, status };
        });
      }
      changed = true;
    }
  }
  // When no write applied, the original object goes back, so its identity and its counts are kept.
  if (!changed) return data;
  return {
    ...data,
    students: rows,
    counts: countStatuses(rows.map(statusOf)),
    unrecorded: rows.filter((r) => !hasStatus(r)).length,
  };
}

/** Marks saved offline, shown in the day's roll and its counts until sent. */
export const attendanceOfflineDeclaration: OfflineDeclaration = {
  writes: [
    {
      kind: 'PUT attendance',
      method: 'PUT',
      path: '/classrooms/:classId/attendance',
      label: (body) => `تسجيل حضور ${shownText(body['date'])}`,
    },
    {
      kind: 'POST mark-all',
      method: 'POST',
      path: '/classrooms/:classId/attendance/mark-all',
      label: (body) => `تحضير الكل ${shownText(body['date'])}`,
    },
  ],
  overlays: [
    {
      path: '/classrooms/:classId/attendance',
      kinds: ['PUT attendance', 'POST mark-all', 'POST student'],
      apply: attendanceDay,
    },
  ],
};
