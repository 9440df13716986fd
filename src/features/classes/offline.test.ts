/*
 * Checks the offline rules for classes: which requests may be queued, what a queued one answers,
 * and how waiting writes alter cached reads. The rules are built from the app's whole set of
 * declarations, so writes of other features, such as a new student, take part as well. The three
 * sample writes are replayed in order: class `c9` is created, then renamed, then a student is
 * added to the other class, `c1`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../core/json';
import { OfflineRules } from '../../core/offline/offlineRules';
import { testOp } from '../../core/offline/testSupport';
import { offlineDeclarations } from '../../offlineDeclarations';

const rules = new OfflineRules(offlineDeclarations);
const newClass = testOp('POST', '/classrooms', { id: 'c9', name: 'الأول' });
const renameNew = testOp('PATCH', '/classrooms/c9', { name: 'الأول أ' });
const newStudent = testOp('POST', '/classrooms/c1/students', { id: 's9', fullName: 'سارة' });
const namesOf = (data: JsonValue | null) => (data as JsonMap[]).map((c) => c['name']);

describe('the class writes', () => {
  // The last three rows match no declared write: a wrong method, a path without a class id, and a
  // deletion. They get a null kind and the general label.
  it.each<[string, string, JsonValue, string | null, string]>([
    ['POST', '/classrooms', { name: 'الأول' }, 'POST classroom', 'إنشاء فصل «الأول»'],
    ['PATCH', '/classrooms/c1', {}, 'PATCH classroom', 'تعديل بيانات فصل'],
    ['POST', '/classrooms/c1', {}, null, 'تغيير'],
    ['PATCH', '/classrooms/', {}, null, 'تغيير'],
    ['POST', '/classrooms/c1/delete', {}, null, 'تغيير'],
  ])('%s %s %j is %s, labelled %s', (method, path, data, kind, label) => {
    expect(rules.kind(method, path)).toBe(kind);
    expect(rules.label(testOp(method, path, data))).toBe(label);
  });

  it('gives a new class its id on the device and answers the whole provisional class', () => {
    // A null id counts as missing, so the device still generates one.
    const prepared = rules.prepare('POST', '/classrooms', { name: 'ب', id: null }) as JsonMap;
    expect(prepared['id']).toMatch(/^[0-9a-f-]{36}$/);
    const answer = rules.provisional(
      testOp('POST', '/classrooms', { id: 'c9', name: 'ب', studentCount: 5, color: '#fff' }),
    );
    // The sent count of 5 comes back as 0, since a provisional class has no students yet. The
    // colour is kept, and fields that were not sent appear as null.
    expect(answer).toMatchObject({
      id: 'c9',
      name: 'ب',
      grade: null,
      color: '#fff',
      archivedAt: null,
      studentCount: 0,
    });
    expect(answer['createdAt']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // An edit answers just the body it sent, without an id, so whoever reads the answer must
    // supply the id.
    expect(rules.provisional(testOp('PATCH', '/classrooms/c1', { name: 'ج' }))).toEqual({
      name: 'ج',
    });
  });
});

describe('the class overlays', () => {
  it.each([
    ['/classrooms', [{ id: 'c1' }]],
    ['/classrooms/c1', { id: 'c1' }],
  ])('return %s as it came with an empty outbox', (path, data) => {
    // `toBe` demands the very same object: with nothing queued the data is handed through, not
    // copied.
    expect(rules.overlay(path, null, data, [])).toBe(data);
  });

  it.each<[string, string, JsonMap | null, JsonValue | null, (out: JsonValue | null) => void]>([
    [
      'a class created and renamed offline joins the list, a new student counts',
      '/classrooms',
      { archived: false },
      [{ id: 'c1', name: 'قديم', studentCount: null }],
      (out) => {
        expect(namesOf(out)).toEqual(['قديم', 'الأول أ']);
        // A null count is taken as 0, and the one queued student makes it 1.
        expect((out as JsonMap[])[0]).toMatchObject({ studentCount: 1 });
        expect((out as JsonMap[])[1]).toMatchObject({ id: 'c9', archivedAt: null });
      },
    ],
    [
      'a class created offline is not in the archive list',
      '/classrooms',
      { archived: true },
      [{ id: 'c1', name: 'مؤرشف' }],
      (out) => expect(namesOf(out)).toEqual(['مؤرشف']),
    ],
    [
      'a class created offline opens before anything was cached',
      '/classrooms/c9',
      null,
      null,
      (out) => expect(out).toMatchObject({ id: 'c9', name: 'الأول أ', studentCount: 0 }),
    ],
  ])('%s', (_, path, query, data, check) => {
    // The text taken before and after shows that the overlay works on copies and leaves the cached
    // data unchanged.
    const before = JSON.stringify(data);
    check(rules.overlay(path, query, data, [newClass, renameNew, newStudent]));
    expect(JSON.stringify(data)).toBe(before);
  });

  it('raises a type error on a malformed cached row', () => {
    // One write has to be queued here, because an empty outbox would return the data without
    // looking at its rows.
    expect(() => rules.overlay('/classrooms', null, ['x'], [newClass])).toThrow(TypeError);
  });
});
