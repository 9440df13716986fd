/*
 * Replays the queued writes, in the order they are passed, over data that was read, so a view
 * shows them before they are sent. The path picks a handler for the class list, one class, or a
 * class's students, attendance day or grades; other paths return the data untouched. Handlers fold
 * the queue over copied rows and find the row to change by its id, so the caller's data is not
 * modified. When no queued write bears on the day or the grades, the original object itself comes
 * back.
 */
import { isJsonMap, type JsonMap, type JsonValue } from '../json';
import { kindOf, newClassroom, newStudent, seg, textOf, type QueryMap } from './opKinds';
import type { PendingOp } from './pendingOp';

/** Lays the outbox's writes over a read of classes, students, an attendance day or grades. */
export function overlay(
  path: string,
  query: QueryMap | null,
  data: JsonValue | null,
  pending: readonly PendingOp[],
): JsonValue | null {
  if (pending.length === 0) return data;
  // The leading slash makes the first part empty: "/classrooms/c1/students" splits into "",
  // "classrooms", "c1" and "students", so the id is parts[2] and the length is 4.
  const parts = path.split('/');
  if (path === '/classrooms') return Array.isArray(data) ? classList(query, data, pending) : data;
  if (parts[1] !== 'classrooms' || parts[2] === undefined) return data;
  const classId = parts[2];
  // Passed on even when the data is not a map, because a queued creation can supply the class when
  // nothing was read.
  if (parts.length === 3) return oneClass(classId, data, pending);
  if (parts.length !== 4) return data;
  switch (parts[3]) {
    case 'students':
      return students(classId, data, pending);
    case 'attendance':
      return isJsonMap(data) ? attendanceDay(classId, query, data, pending) : data;
    case 'grades':
    case 'gradebook':
      return isJsonMap(data) ? grades(classId, data, pending) : data;
    default:
      return data;
  }
}

function asMap(value: JsonValue | undefined, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

/** A copy of the list with every element copied as a map. */
function mapsOf(value: JsonValue | undefined, what: string): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  // The copies are one level deep: nested values are still shared with the input, so a change must
  // replace them, not write into them.
  return value.map((element) => ({ ...asMap(element, `an element of ${what}`) }));
}

function bodyOf(op: PendingOp): JsonMap {
  return isJsonMap(op.data) ? op.data : {};
}

function same(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  // A missing id matches nothing, not even another missing one, while two nulls do match. Objects
  // and lists are compared by their JSON text, so key order matters.
  if (a === undefined || b === undefined) return false;
  if (a === b) return true;
  return typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
}

function replaceFirst(
  list: JsonMap[],
  key: string,
  id: JsonValue | undefined,
  change: (row: JsonMap) => JsonMap,
): boolean {
  // The list is changed in place, so callers pass their own copy. With no match the index is -1,
  // the row is undefined and nothing is written.
  const index = list.findIndex((row) => same(row[key], id));
  const row = list[index];
  if (row === undefined) return false;
  list[index] = change(row);
  return true;
}

// Classes created offline are current classes; an archive list must not show them.
function listsCurrentClasses(query: QueryMap | null): boolean {
  const archived = query?.['archived'];
  return archived === undefined || archived === null || archived === false || archived === 'false';
}

function classList(query: QueryMap | null, data: JsonValue[], pending: readonly PendingOp[]) {
  const list = mapsOf(data, 'the class list');
  const withNew = listsCurrentClasses(query);
  // Queue order matters: an edit or an added student finds a class created earlier in the queue,
  // because its row is already in the list.
  for (const op of pending) {
    const body = bodyOf(op);
    switch (kindOf(op.method, op.path)) {
      case 'POST classroom':
        // Skipped when the list already holds this id, so a class is not shown twice.
        if (withNew && !list.some((c) => same(c['id'], body['id']))) {
          list.push(newClassroom({ ...body }));
        }
        break;
      case 'PATCH classroom':
        replaceFirst(list, 'id', seg(op.path) ?? undefined, (c) => ({ ...c, ...body }));
        break;
      case 'POST student':
        replaceFirst(list, 'id', seg(op.path) ?? undefined, (c) => {
          // A missing or null count starts at 0; a read count of 12 with two queued students
          // becomes 14.
          const count = c['studentCount'] ?? 0;
          if (typeof count !== 'number') throw new TypeError('"studentCount" is not a number');
          return { ...c, studentCount: count + 1 };
        });
        break;
    }
  }
  return list;
}

function isNewClass(op: PendingOp, classId: string): boolean {
  return kindOf(op.method, op.path) === 'POST classroom' && same(bodyOf(op)['id'], classId);
}

function oneClass(classId: string, data: JsonValue | null, pending: readonly PendingOp[]) {
  let c: JsonMap | null = isJsonMap(data) ? { ...data } : null;
  for (const op of pending) {
    // A queued creation is used only while no class is known; edits queued after it are laid over
    // it, the later fields winning.
    if (c === null && isNewClass(op, classId)) c = newClassroom({ ...bodyOf(op) });
    if (
      c !== null &&
      kindOf(op.method, op.path) === 'PATCH classroom' &&
      seg(op.path) === classId
    ) {
      c = { ...c, ...bodyOf(op) };
    }
  }
  return c ?? data;
}

function students(classId: string, data: JsonValue | null, pending: readonly PendingOp[]) {
  const list = Array.isArray(data) ? mapsOf(data, 'the student list') : [];
  let added = false;
  for (const op of pending) {
    const body = bodyOf(op);
    switch (kindOf(op.method, op.path)) {
      case 'POST student':
        if (seg(op.path) === classId && !list.some((s) => same(s['id'], body['id']))) {
          list.push(newStudent(classId, { ...body }));
          added = true;
        }
        break;
      case 'PATCH student':
        // Here the path's segment is compared with a student's id, not the class's, so edits of
        // students outside this list find no row and change nothing.
        replaceFirst(list, 'id', seg(op.path) ?? undefined, (s) => ({ ...s, ...body }));
        break;
    }
  }
  // With nothing cached, an empty list would claim a known class has no students; only a
  // class made on this device is known to start empty.
  if (Array.isArray(data) || added || pending.some((op) => isNewClass(op, classId))) return list;
  return data;
}

const COUNTED = ['present', 'absent', 'late', 'excused'] as const;

function hasStatus(row: JsonMap): boolean {
  return row['status'] !== undefined && row['status'] !== null;
}

function attendanceDay(
  classId: string,
  query: QueryMap | null,
  data: JsonMap,
  pending: readonly PendingOp[],
): JsonValue {
  const day = textOf(query?.['date']);
  const rows = mapsOf(data['students'], '"students"');
  let changed = false;
  for (const op of pending) {
    // Checked before the body, so a write skipped here cannot make the read throw over a body that
    // is not a map.
    if (seg(op.path) !== classId) continue;
    const body = asMap(op.data, 'the body of a queued write');
    const kind = kindOf(op.method, op.path);
    // Handled ahead of the date test: a new student appears on whichever day is shown, with no
    // status yet.
    if (kind === 'POST student') {
      if (!rows.some((row) => same(row['studentId'], body['id']))) {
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
        // Records for students without a row are dropped; a missing status or note becomes null
        // and so clears the earlier value.
        for (const record of mapsOf(body['records'], '"records"')) {
          replaceFirst(rows, 'studentId', record['studentId'], (row) => ({
            ...row,
            status: record['status'] ?? null,
            note: record['note'] ?? null,
            pendingSync: true,
          }));
        }
        changed = true;
      } else if (kind === 'POST mark-all') {
        const status = body['status'] ?? 'PRESENT';
        const all = body['overwrite'] === true;
        rows.forEach((row, i) => {
          // Without overwrite only unmarked rows change: marking rows of LATE and null as PRESENT
          // gives LATE and PRESENT.
          if (all || !hasStatus(row)) rows[i] = { ...row, status, pendingSync: true };
        });
        changed = true;
      }
    }
  }
  // Keeps the counts that came with the read when no queued write concerned this day.
  if (!changed) return data;
  return {
    ...data,
    students: rows,
    counts: countsOf(rows),
    unrecorded: rows.filter((r) => !hasStatus(r)).length,
  };
}

function countsOf(rows: readonly JsonMap[]): JsonMap {
  const counts = { present: 0, absent: 0, late: 0, excused: 0 };
  for (const row of rows) {
    const status = row['status'];
    if (typeof status !== 'string') continue;
    // Lower-casing lets a status such as PRESENT match its key; an unknown status is left out of
    // the counts and the total.
    const key = COUNTED.find((name) => name === status.toLowerCase());
    if (key) counts[key] += 1;
  }
  const total = counts.present + counts.absent + counts.late + counts.excused;
  // Example: 7 present, 1 late, 1 absent and 1 excused give a total of 10 and a base of 9, so the
  // rate is round(8000 / 9) / 10 = 88.9. When all marked students are excused the base is 0 and
  // the rate is null, which avoids a division by zero.
  const base = total - counts.excused;
  // Late students attended; excused ones are left out of the base.
  const rate = base < 1 ? null : Math.round((1000 * (counts.present + counts.late)) / base) / 10;
  return { ...counts, total, rate };
}

function grades(classId: string, data: JsonMap, pending: readonly PendingOp[]): JsonValue {
  const rows = mapsOf(data['students'], '"students"');
  let applied = false;
  for (const op of pending) {
    if (kindOf(op.method, op.path) !== 'PUT grades' || seg(op.path) !== classId) continue;
    const entries = bodyOf(op)['entries'];
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (!isJsonMap(entry)) continue;
      const item = textOf(entry['gradeItemId']);
      if (item === null) continue;
      // replaceFirst must stand left of the "||": once applied is true, the reverse order would
      // skip the remaining entries.
      applied =
        replaceFirst(rows, 'studentId', entry['studentId'], (row) => ({
          ...row,
          scores: {
            ...(isJsonMap(row['scores']) ? row['scores'] : {}),
            [item]: entry['score'] ?? null,
          },
          pendingSync: true,
        })) || applied;
    }
  }
  return applied ? { ...data, students: rows } : data;
}
