/*
 * Pins how JSON maps become model objects and how local dates become day keys. Each case feeds a
 * small map to a model's `fromJson` and checks either the field read from it or the TypeError
 * thrown. Between them the cases separate three outcomes for bad input: a required or wrongly
 * typed field throws, an unreadable date or status reads as null, and a missing optional field
 * takes its default. The maps are built afresh or spread from a shared base, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from './json';
import {
  AppUser,
  AttendanceCounts,
  AttendanceDay,
  AttendanceRow,
  Classroom,
  Student,
  dayKey,
  statusToWire,
} from './models';

/**
 * Holds just the three required fields; `extra` is spread last, so a case can add a field or
 * replace one of these.
 */
const user = (extra: JsonMap = {}): AppUser =>
  AppUser.fromJson({ id: 'u1', email: 'a@b.c', fullName: 'سارة أحمد', ...extra });

describe('AppUser', () => {
  it.each([
    [undefined, 'teacher'],
    ['ADMIN', 'teacher'],
    ['SCHOOL_SUPERVISOR', 'schoolSupervisor'],
    ['SUPER_ADMIN', 'superAdmin'],
  ])('reads role %s as %s', (role, expected) => {
    // The undefined case leaves the key out, so it tests a map without a role.
    expect(user(role === undefined ? {} : { role }).role).toBe(expected);
  });

  it('takes only the JSON true as a flag', () => {
    // The text 'true' is truthy in JavaScript, so a plain truthiness test would wrongly pass here.
    expect(user({ emailVerified: 'true' }).emailVerified).toBe(false);
    expect(user({ emailVerified: true }).emailVerified).toBe(true);
  });

  it('reads subjects as texts and defaults to empty', () => {
    expect(user().subjects).toEqual([]);
    expect(user({ subjects: [3, 'علوم'] }).subjects).toEqual(['3', 'علوم']);
    // A lone text is refused, not wrapped into a list of one.
    expect(() => user({ subjects: 'علوم' })).toThrow(TypeError);
  });

  it('derives the first name', () => {
    expect(user().firstName).toBe('سارة');
    expect(user({ fullName: 'سارة' }).firstName).toBe('سارة');
  });

  it.each(['id', 'email', 'fullName'])('requires %s', (key) => {
    const map: JsonMap = { id: 'u1', email: 'a@b.c', fullName: 'x' };
    // The map is built anew per case, so exactly one required key is missing each time.
    delete map[key];
    expect(() => AppUser.fromJson(map)).toThrow(TypeError);
  });
});

describe('Classroom', () => {
  const base = { id: 'c1', name: 'الصف الأول' };

  it('truncates the student count and defaults it to 0', () => {
    expect(Classroom.fromJson({ ...base, studentCount: 12.9 }).studentCount).toBe(12);
    expect(Classroom.fromJson(base).studentCount).toBe(0);
  });

  it('reads archivedAt with an offset as that instant', () => {
    // 10:00 at +03:00 is 07:00 UTC; comparing the ISO text in UTC keeps the result the same in
    // whatever zone the test runs.
    const at = Classroom.fromJson({ ...base, archivedAt: '2025-03-07T10:00:00+03:00' }).archivedAt;
    expect(at?.toISOString()).toBe('2025-03-07T07:00:00.000Z');
  });

  it('reads an archivedAt without a time as that day of the local calendar', () => {
    const at = Classroom.fromJson({ ...base, archivedAt: '2025-03-07' }).archivedAt;
    // `new Date('2025-03-07')` would mean midnight UTC, which is still the 6th west of Greenwich;
    // reading the local day and hour catches that.
    expect(at && [dayKey(at), at.getHours()]).toEqual(['2025-03-07', 0]);
  });

  it.each<[string, JsonValue]>([
    ['prose', 'أمس'],
    ['a text of one digit', '1'],
    ['a text of two digits', '12'],
    ['slashes', '2025/03/07'],
    ['a number', 1_741_341_600_000],
    ['a list holding a date', ['2025-03-07']],
  ])('reads an archivedAt of %s as no date', (_, archivedAt) => {
    // The built-in Date constructor would take some of these, such as the number, so the cases
    // hold the reader to a stricter form.
    expect(Classroom.fromJson({ ...base, archivedAt }).archivedAt).toBeNull();
  });

  it.each([
    [{ grade: 'الأول', academicYear: '' }, 'الأول'],
    [{ grade: 'الأول', subject: 'رياضيات', academicYear: '1447' }, 'الأول • رياضيات • 1447'],
    [{ section: 'أ' }, ''],
  ])('builds the subtitle of %o', (fields, expected) => {
    // The empty year leaves no trailing separator, and a section alone gives an empty subtitle
    // because it isn't one of the parts.
    expect(Classroom.fromJson({ ...base, ...fields }).subtitle).toBe(expected);
  });

  it('ignores the pendingSync mark of provisional objects', () => {
    expect(Classroom.fromJson({ ...base, pendingSync: true }).name).toBe('الصف الأول');
  });
});

describe('Student', () => {
  it('reads an optional roll number', () => {
    const map = { id: 's1', classroomId: 'c1', fullName: 'علي' };
    expect(Student.fromJson(map).rollNumber).toBeNull();
    expect(Student.fromJson({ ...map, rollNumber: 4 }).rollNumber).toBe(4);
    // A numeric text is an error here, not a number to be parsed.
    expect(() => Student.fromJson({ ...map, rollNumber: '4' })).toThrow(TypeError);
  });
});

describe('attendance', () => {
  const counts = { present: 6, absent: 1, late: 1, excused: 2, total: 10 };

  it('reads the rate as a real or null', () => {
    expect(AttendanceCounts.fromJson({ ...counts, rate: 90 }).rate).toBe(90);
    expect(AttendanceCounts.fromJson({ ...counts, rate: null }).rate).toBeNull();
    // Destructuring copies the counts without `total`; the unused name only serves to drop it.
    const { total: _total, ...missing } = counts;
    expect(() => AttendanceCounts.fromJson(missing)).toThrow(TypeError);
  });

  it('reads only the wire status texts', () => {
    const row = { studentId: 's1', fullName: 'علي' };
    expect(AttendanceRow.fromJson({ ...row, status: 'LATE' }).status).toBe('late');
    // Matching is case-sensitive: the app's own 'late' isn't a wire text, so it reads as null
    // without throwing.
    expect(AttendanceRow.fromJson({ ...row, status: 'late' }).status).toBeNull();
    // The row has no `note` field, yet a note of the wrong type still rejects it.
    expect(() => AttendanceRow.fromJson({ ...row, note: 3 })).toThrow(TypeError);
  });

  it('reads a day and requires its date', () => {
    const day = {
      date: '2025-03-07',
      counts,
      students: [{ studentId: 's1', fullName: 'علي', status: 'PRESENT' }],
      unrecorded: 0,
    };
    expect(AttendanceDay.fromJson(day).students[0]?.status).toBe('present');
    const { date: _date, ...noDate } = day;
    expect(() => AttendanceDay.fromJson(noDate)).toThrow(TypeError);
  });

  it('writes statuses in wire form', () => {
    expect(statusToWire('excused')).toBe('EXCUSED');
  });
});

describe('dayKey', () => {
  // Months count from 0, so 2 is March; 23:59 on the last day shows that the key keeps the local
  // day.
  it.each([
    [new Date(2025, 2, 9), '2025-03-09'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
  ])('writes %s as %s', (date, expected) => {
    expect(dayKey(date)).toBe(expected);
  });

  it('pads years below 1000', () => {
    const date = new Date(2000, 0, 5);
    date.setFullYear(987);
    expect(dayKey(date)).toBe('0987-01-05');
  });
});
