/*
 * Checks how student writes queued on the device are recognised, labelled and laid over a cached
 * roster. The cases go through `OfflineRules` rather than calling the student functions directly,
 * so path matching and the declarations are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/json';
import { OfflineRules } from '../../core/offline/offlineRules';
import type { PendingOp } from '../../core/offline/pendingOp';
import { testOp } from '../../core/offline/testSupport';
import { offlineDeclarations } from '../../offlineDeclarations';

/**
 * Built from the declarations of the whole app: the roster overlay also reacts to 'POST
 * classroom', a write that the student declaration uses but doesn't itself declare.
 */
const rules = new OfflineRules(offlineDeclarations);
const newStudent = testOp('POST', '/classrooms/c1/students', { id: 's9', fullName: 'سارة' });

describe('the student writes', () => {
  // A null kind means no declaration matches the method and path, and the label falls back to the
  // general 'تغيير'. The bulk and import paths begin like the path for adding one student but must
  // not match it.
  it.each<[string, string, JsonValue, string | null, string]>([
    ['POST', '/classrooms/c1/students', { fullName: 'سارة' }, 'POST student', 'إضافة طالب «سارة»'],
    ['PATCH', '/students/s1', {}, 'PATCH student', 'تعديل بيانات طالب'],
    ['POST', '/classrooms/c1/students/bulk', {}, null, 'تغيير'],
    ['POST', '/classrooms/c1/students/import', {}, null, 'تغيير'],
    ['DELETE', '/students/s1', {}, null, 'تغيير'],
  ])('%s %s %j is %s, labelled %s', (method, path, data, kind, label) => {
    expect(rules.kind(method, path)).toBe(kind);
    expect(rules.label(testOp(method, path, data))).toBe(label);
  });

  it('gives a new student an id on the device and answers them in the class of the path', () => {
    // The pattern is the length and alphabet of a UUID; the id itself differs on each run.
    expect(rules.prepare('POST', '/classrooms/c7/students', { fullName: 'س' })).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The body disagrees with the path on purpose. `newStudent` sets `classroomId` and `hasPhoto`
    // after spreading the body, so 'c7' and false win, while `studentNumber` keeps its null
    // default because the body has none.
    expect(
      rules.provisional(
        testOp('POST', '/classrooms/c7/students', {
          id: 's1',
          fullName: 'سارة',
          classroomId: 'other',
          hasPhoto: true,
        }),
      ),
    ).toMatchObject({
      id: 's1',
      fullName: 'سارة',
      studentNumber: null,
      classroomId: 'c7',
      hasPhoto: false,
    });
  });
});

describe('the roster overlay', () => {
  // The columns after the title are the path, the cached answer, the queued writes in order and
  // the expected roster. In the first case the add puts 's9' into an empty list, and only then can
  // the edit find it. In the second 's9' is cached already, so the add is skipped and the edit
  // still applies. The third stays null since its add is for 'c1', not 'c2'.
  it.each<[string, string, JsonValue | null, PendingOp[], JsonValue | null]>([
    [
      'a queued student alone when nothing was cached, with a later edit',
      '/classrooms/c1/students',
      null,
      [newStudent, testOp('PATCH', '/students/s9', { fullName: 'سارة علي' })],
      [expect.objectContaining({ id: 's9', fullName: 'سارة علي', classroomId: 'c1' })],
    ],
    [
      'an edit of a cached student, and nobody added twice',
      '/classrooms/c1/students',
      [{ id: 's9', fullName: 'سارة' }],
      [newStudent, testOp('PATCH', '/students/s9', { notes: 'ملاحظة' })],
      [{ id: 's9', fullName: 'سارة', notes: 'ملاحظة' }],
    ],
    [
      'no made-up empty list for an uncached class with unrelated writes',
      '/classrooms/c2/students',
      null,
      [newStudent],
      null,
    ],
    [
      'an empty list for an uncached class made on this device',
      '/classrooms/c9/students',
      null,
      [testOp('POST', '/classrooms', { id: 'c9', name: 'الأول' })],
      [],
    ],
  ])('%s', (_, path, data, ops, expected) => {
    // The overlay must work on copies, as the cached answer is still in use by others. The text
    // taken before the call reveals any change made in place.
    const before = JSON.stringify(data);
    expect(rules.overlay(path, { sort: 'name' }, data, ops)).toEqual(expected);
    expect(JSON.stringify(data)).toBe(before);
  });
});
