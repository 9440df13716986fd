import type { JsonMap } from '../../core/json';
import { statusToWire, type AttendanceStatus } from '../../core/models';

/** Unsaved statuses by student id, in the order the students were first marked. */
export type Edits = ReadonlyMap<string, AttendanceStatus>;

export const NO_EDITS: Edits = new Map();

/** Records the status; a student marked again keeps its first place. */
export function withEdit(edits: Edits, studentId: string, status: AttendanceStatus): Edits {
  return new Map(edits).set(studentId, status);
}

/**
 * The edits still unsaved once a save of `sent` has succeeded or been queued: those that were
 * not sent, and those changed again while the save was under way.
 */
export function afterSave(current: Edits, sent: Edits): Edits {
  const rest = new Map<string, AttendanceStatus>();
  for (const [studentId, status] of current) {
    if (sent.get(studentId) !== status) rest.set(studentId, status);
  }
  return rest;
}

/** The body of a save: one record per edit, in its order. */
export function saveBody(date: string, edits: Edits): JsonMap {
  return {
    date,
    records: [...edits].map(([studentId, status]) => ({
      studentId,
      status: statusToWire(status),
    })),
  };
}
