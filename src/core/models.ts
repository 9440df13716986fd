import { parseIso } from './isoDate';
import { isJsonMap, type JsonMap, type JsonValue } from './json';

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function textOrNull(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}

function flag(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

function intFromNumber(value: JsonValue | undefined, key: string): number {
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`);
  return Math.trunc(value);
}

function intOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  return value === undefined || value === null ? null : intFromNumber(value, key);
}

/** An ISO-8601 date or date-time; anything else, a number or prose, reads as null. */
function readDate(value: JsonValue | undefined): Date | null {
  return typeof value === 'string' ? parseIso(value) : null;
}

function strings(value: JsonValue | undefined, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((element) => (typeof element === 'string' ? element : JSON.stringify(element)));
}

function requiredMap(value: JsonValue | undefined, key: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be an object`);
  return value;
}

export type Role = 'teacher' | 'schoolSupervisor' | 'superAdmin';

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

const STATUS_WIRE: Record<AttendanceStatus, string> = {
  present: 'PRESENT',
  absent: 'ABSENT',
  late: 'LATE',
  excused: 'EXCUSED',
};

export function statusToWire(status: AttendanceStatus): string {
  return STATUS_WIRE[status];
}

export function statusFromWire(value: JsonValue | undefined): AttendanceStatus | null {
  return ATTENDANCE_STATUSES.find((status) => STATUS_WIRE[status] === value) ?? null;
}

export class AppUser {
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
    const role = map.role;
    if (role !== undefined && role !== null && typeof role !== 'string') {
      throw new TypeError('"role" must be a text or null');
    }
    return new AppUser(
      requiredText(map, 'id'),
      requiredText(map, 'email'),
      requiredText(map, 'fullName'),
      roleFromWire(role),
      flag(map, 'emailVerified'),
      flag(map, 'hasAvatar'),
      flag(map, 'twoFactorEnabled'),
      textOrNull(map, 'phone'),
      textOrNull(map, 'schoolName'),
      textOrNull(map, 'stage'),
      strings(map.subjects, 'subjects'),
      strings(map.grades, 'grades'),
      textOrNull(map, 'academicYear'),
    );
  }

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

  static fromJson(map: JsonMap): Classroom {
    const count = map.studentCount;
    return new Classroom(
      requiredText(map, 'id'),
      requiredText(map, 'name'),
      textOrNull(map, 'grade'),
      textOrNull(map, 'section'),
      textOrNull(map, 'subject'),
      textOrNull(map, 'academicYear'),
      textOrNull(map, 'color'),
      readDate(map.archivedAt),
      count === undefined || count === null ? 0 : intFromNumber(count, 'studentCount'),
    );
  }

  get subtitle(): string {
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

  static fromJson(map: JsonMap): Student {
    return new Student(
      requiredText(map, 'id'),
      requiredText(map, 'classroomId'),
      requiredText(map, 'fullName'),
      textOrNull(map, 'studentNumber'),
      intOrNull(map, 'rollNumber'),
      textOrNull(map, 'guardianPhone'),
      textOrNull(map, 'notes'),
      flag(map, 'hasPhoto'),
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

  static fromJson(map: JsonMap): AttendanceCounts {
    const rate = map.rate;
    if (rate !== undefined && rate !== null && typeof rate !== 'number') {
      throw new TypeError('"rate" must be a number or null');
    }
    return new AttendanceCounts(
      intFromNumber(map.present, 'present'),
      intFromNumber(map.absent, 'absent'),
      intFromNumber(map.late, 'late'),
      intFromNumber(map.excused, 'excused'),
      intFromNumber(map.total, 'total'),
      rate ?? null,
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
    intOrNull(map, 'rollNumber');
    textOrNull(map, 'note');
    return new AttendanceRow(
      requiredText(map, 'studentId'),
      requiredText(map, 'fullName'),
      statusFromWire(map.status),
      readDate(map.recordedAt),
      readDate(map.updatedAt),
    );
  }
}

export class AttendanceDay {
  constructor(
    readonly counts: AttendanceCounts,
    readonly students: readonly AttendanceRow[],
  ) {}

  static fromJson(map: JsonMap): AttendanceDay {
    requiredText(map, 'date');
    const students = map.students;
    if (!Array.isArray(students)) throw new TypeError('"students" must be a list');
    return new AttendanceDay(
      AttendanceCounts.fromJson(requiredMap(map.counts, 'counts')),
      students.map((row) => AttendanceRow.fromJson(requiredMap(row, 'students[]'))),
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

  static fromJson(map: JsonMap): Announcement {
    return new Announcement(
      requiredText(map, 'id'),
      requiredText(map, 'title'),
      requiredText(map, 'body'),
      flag(map, 'isActive'),
    );
  }
}

/** The day of a local date as YYYY-MM-DD, used by every day-based request. */
export function dayKey(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
