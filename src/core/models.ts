/*
 * Turns the service's JSON maps into typed, read-only model objects, and a few values back into
 * wire form. Each class has a static `fromJson` that passes every field through a reader from
 * `decode` and hands the results to the constructor; the field name given along is the reader's
 * second argument. Attendance is nested: a day builds its counts and its rows through their own
 * `fromJson`, so an error in one row stops the whole day. Roles and statuses are translated
 * between upper-case wire texts and the app's own names, and unknown ones fall back without
 * throwing.
 */
import {
  flag,
  maybeDate,
  optionalInt,
  optionalNumber,
  optionalText,
  optionalTexts,
  requiredInt,
  requiredList,
  requiredMap,
  requiredText,
} from './decode';
import type { JsonMap, JsonValue } from './json';

export type Role = 'teacher' | 'schoolSupervisor' | 'superAdmin';

/**
 * Compares exactly, so a missing, unknown or differently cased text gives 'teacher': 'ADMIN' does
 * not become 'superAdmin'.
 */
export function roleFromWire(value: JsonValue | undefined): Role {
  if (value === 'SUPER_ADMIN') return 'superAdmin';
  if (value === 'SCHOOL_SUPERVISOR') return 'schoolSupervisor';
  return 'teacher';
}

export type AttendanceStatus = 'present' | 'absent' | 'late' | 'excused';

/** In the order of the status buttons and the counts. */
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = [
  'present',
  'absent',
  'late',
  'excused',
];

/**
 * The one table for both directions: writing looks a status up, reading searches it. The Record
 * type makes the compiler demand an entry for each new status.
 */
const STATUS_WIRE: Record<AttendanceStatus, string> = {
  present: 'PRESENT',
  absent: 'ABSENT',
  late: 'LATE',
  excused: 'EXCUSED',
};

export function statusToWire(status: AttendanceStatus): string {
  return STATUS_WIRE[status];
}

/**
 * Goes through ATTENDANCE_STATUSES and compares wire texts: 'LATE' gives 'late', while 'late', a
 * number or undefined gives null. A status left out of that list could be written but not read
 * back.
 */
export function statusFromWire(value: JsonValue | undefined): AttendanceStatus | null {
  return ATTENDANCE_STATUSES.find((status) => STATUS_WIRE[status] === value) ?? null;
}

export class AppUser {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped ones would still
   * compile; keep this order and that of `fromJson` in step.
   */
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly role: Role,
    readonly emailVerified: boolean,
    readonly hasAvatar: boolean,
    readonly twoFactorEnabled: boolean,
    readonly phone: string | null,
    readonly schoolName: string | null,
    readonly stage: string | null,
    readonly subjects: readonly string[],
    readonly grades: readonly string[],
    readonly academicYear: string | null,
  ) {}

  static fromJson(map: JsonMap): AppUser {
    // A role that isn't text, such as a number, throws in `optionalText`; only a text or a missing
    // role reaches the fallback of `roleFromWire`.
    return new AppUser(
      requiredText(map.id, 'id'),
      requiredText(map.email, 'email'),
      requiredText(map.fullName, 'fullName'),
      roleFromWire(optionalText(map.role, 'role')),
      flag(map.emailVerified),
      flag(map.hasAvatar),
      flag(map.twoFactorEnabled),
      optionalText(map.phone, 'phone'),
      optionalText(map.schoolName, 'schoolName'),
      optionalText(map.stage, 'stage'),
      optionalTexts(map.subjects, 'subjects'),
      optionalTexts(map.grades, 'grades'),
      optionalText(map.academicYear, 'academicYear'),
    );
  }

  /**
   * Cuts at the first plain space; without one the full name is returned whole.
   */
  get firstName(): string {
    const blank = this.fullName.indexOf(' ');
    return blank < 0 ? this.fullName : this.fullName.slice(0, blank);
  }
}

export class Classroom {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly grade: string | null,
    readonly section: string | null,
    readonly subject: string | null,
    readonly academicYear: string | null,
    readonly color: string | null,
    readonly archivedAt: Date | null,
    readonly studentCount: number,
  ) {}

  /**
   * A missing student count becomes 0 and 12.9 becomes 12. An `archivedAt` that can't be read
   * gives null, as a missing one does, so it doesn't keep the classroom from loading.
   */
  static fromJson(map: JsonMap): Classroom {
    return new Classroom(
      requiredText(map.id, 'id'),
      requiredText(map.name, 'name'),
      optionalText(map.grade, 'grade'),
      optionalText(map.section, 'section'),
      optionalText(map.subject, 'subject'),
      optionalText(map.academicYear, 'academicYear'),
      optionalText(map.color, 'color'),
      maybeDate(map.archivedAt),
      optionalInt(map.studentCount, 'studentCount') ?? 0,
    );
  }

  get subtitle(): string {
    // The filter drops null and empty parts before joining, so no stray separator appears: grade
    // 'الأول' with an empty year gives just 'الأول'. The section is left out.
    return [this.grade, this.subject, this.academicYear].filter((part) => part).join(' • ');
  }
}

export class Student {
  constructor(
    readonly id: string,
    readonly classroomId: string,
    readonly fullName: string,
    readonly studentNumber: string | null,
    readonly rollNumber: number | null,
    readonly guardianPhone: string | null,
    readonly notes: string | null,
    readonly hasPhoto: boolean,
  ) {}

  /**
   * Id, classroom and name must be present. The roll number stays null when absent, unlike the
   * student count of a classroom, so "no number" and 0 remain distinct.
   */
  static fromJson(map: JsonMap): Student {
    return new Student(
      requiredText(map.id, 'id'),
      requiredText(map.classroomId, 'classroomId'),
      requiredText(map.fullName, 'fullName'),
      optionalText(map.studentNumber, 'studentNumber'),
      optionalInt(map.rollNumber, 'rollNumber'),
      optionalText(map.guardianPhone, 'guardianPhone'),
      optionalText(map.notes, 'notes'),
      flag(map.hasPhoto),
    );
  }
}

export class AttendanceCounts {
  constructor(
    readonly present: number,
    readonly absent: number,
    readonly late: number,
    readonly excused: number,
    readonly total: number,
    readonly rate: number | null,
  ) {}

  /**
   * The total is read as sent, not summed from the four counts, and a missing one throws. The rate
   * alone may be null.
   */
  static fromJson(map: JsonMap): AttendanceCounts {
    return new AttendanceCounts(
      requiredInt(map.present, 'present'),
      requiredInt(map.absent, 'absent'),
      requiredInt(map.late, 'late'),
      requiredInt(map.excused, 'excused'),
      requiredInt(map.total, 'total'),
      optionalNumber(map.rate, 'rate'),
    );
  }
}

export class AttendanceRow {
  constructor(
    readonly studentId: string,
    readonly fullName: string,
    readonly status: AttendanceStatus | null,
    readonly recordedAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(map: JsonMap): AttendanceRow {
    // These two results are dropped on purpose of checking: the calls throw on a wrong type, so a
    // row with the note 3 is refused although the note isn't kept. Removing them would let such
    // rows through.
    optionalInt(map.rollNumber, 'rollNumber');
    optionalText(map.note, 'note');
    return new AttendanceRow(
      requiredText(map.studentId, 'studentId'),
      requiredText(map.fullName, 'fullName'),
      statusFromWire(map.status),
      maybeDate(map.recordedAt),
      maybeDate(map.updatedAt),
    );
  }
}

export class AttendanceDay {
  constructor(
    readonly counts: AttendanceCounts,
    readonly students: readonly AttendanceRow[],
  ) {}

  static fromJson(map: JsonMap): AttendanceDay {
    // The date is required but not stored; a caller that needs the day must hold it itself.
    requiredText(map.date, 'date');
    return new AttendanceDay(
      AttendanceCounts.fromJson(requiredMap(map.counts, 'counts')),
      requiredList(map.students, 'students').map((row) =>
        AttendanceRow.fromJson(requiredMap(row, 'students[]')),
      ),
    );
  }
}

export class Announcement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly isActive: boolean,
  ) {}

  /**
   * The three texts are required; `isActive` holds for the JSON true alone, so a missing flag
   * reads as inactive.
   */
  static fromJson(map: JsonMap): Announcement {
    return new Announcement(
      requiredText(map.id, 'id'),
      requiredText(map.title, 'title'),
      requiredText(map.body, 'body'),
      flag(map.isActive),
    );
  }
}

/** The day of a local date as YYYY-MM-DD, used by every day-based request. */
export function dayKey(date: Date): string {
  // Uses the local getters because `toISOString` converts to UTC first, which can move a time near
  // midnight to another day.
  const year = String(date.getFullYear()).padStart(4, '0');
  // `getMonth` counts from 0, so March is 2 and needs the added 1 to give '03'.
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
