import { describe, expect, it } from 'vitest';
import { OfflineRules } from './offlineRules';
import { OfflineStore } from './offlineStore';
import { testOp } from './testSupport';

describe('OfflineRules.kind', () => {
  it.each([
    ['PUT', '/classrooms/c1/attendance', 'PUT attendance'],
    ['POST', '/classrooms/c1/attendance/mark-all', 'POST mark-all'],
    ['PUT', '/classrooms/c1/grades', 'PUT grades'],
    ['PUT', '/classrooms/c1/evaluations', 'PUT evaluations'],
    ['POST', '/classrooms', 'POST classroom'],
    ['PATCH', '/classrooms/c1', 'PATCH classroom'],
    ['POST', '/classrooms/c1/students', 'POST student'],
    ['PATCH', '/students/s1', 'PATCH student'],
    ['POST', '/students/s1/behavior', 'POST behavior'],
    ['POST', '/students/s1/quick-rate', 'POST quick-rate'],
    ['POST', '/classrooms/c1/points', 'POST points'],
    ['POST', '/notes', 'POST note'],
    ['PATCH', '/notes/n1', 'PATCH note'],
    ['put', '/classrooms/c1/attendance', null],
    ['DELETE', '/notes/n1', null],
    ['PUT', '/classrooms/c1/attendance?date=2024-01-01', null],
    ['POST', '/classrooms/c1/students/import', null],
    ['POST', '/classrooms/c1', null],
    ['PATCH', '/classrooms/', null],
    ['PUT', '/classrooms/c1/attendance/', null],
  ])('%s %s → %s', (method, path, kind) => {
    expect(OfflineRules.kind(method, path)).toBe(kind);
    expect(OfflineRules.canQueue(method, path)).toBe(kind !== null);
  });
});

describe('OfflineStore.cacheKey', () => {
  it.each([
    ['/classrooms', undefined, '/classrooms'],
    ['/classrooms', {}, '/classrooms'],
    ['/classrooms', { archived: false }, '/classrooms?archived=false'],
    ['/x', { b: 2, a: 'y', B: true }, '/x?B=true&a=y&b=2'],
    ['/search', { q: 'أحمد علي', skip: undefined }, '/search?q=أحمد علي'],
  ])('%s %j → %s', (path, query, key) => {
    expect(OfflineStore.cacheKey(path, query)).toBe(key);
  });

  it('is the same whatever the order the query was built in', () => {
    expect(OfflineStore.cacheKey('/a', { term: 't1', date: 'd' })).toBe(
      OfflineStore.cacheKey('/a', { date: 'd', term: 't1' }),
    );
  });
});

describe('OfflineRules.prepare', () => {
  it('gives a new class or student a client id', () => {
    for (const path of ['/classrooms', '/classrooms/c1/students']) {
      const body = { name: 'أ', id: null };
      const prepared = OfflineRules.prepare('POST', path, body) as Record<string, unknown>;
      expect(prepared['id']).toMatch(/^[0-9a-f-]{36}$/);
      expect(body.id).toBeNull();
    }
  });

  it.each([
    ['a body that holds an id', 'POST', '/classrooms', { id: 'mine', name: 'أ' }],
    ['another kind', 'PATCH', '/classrooms/c1', { name: 'أ' }],
    ['a body that is not a map', 'POST', '/classrooms', ['x']],
    ['no body', 'POST', '/classrooms/c1/students', null],
  ])('leaves %s unchanged', (_, method, path, body) => {
    expect(OfflineRules.prepare(method, path, body)).toBe(body);
  });
});

describe('OfflineRules.queuedResponse', () => {
  it('answers a queued write with its own body and the marker', () => {
    const body = { name: 'جديد' };
    expect(OfflineRules.queuedResponse(testOp('PATCH', '/classrooms/c1', body))).toEqual({
      name: 'جديد',
      __queued: true,
    });
    expect(OfflineRules.queuedResponse(testOp('PUT', '/classrooms/c1/grades', 'x'))).toEqual({
      __queued: true,
    });
  });

  it('answers a new class with the whole provisional class', () => {
    const answer = OfflineRules.queuedResponse(
      testOp('POST', '/classrooms', { id: 'c9', name: 'ب', studentCount: 5, color: '#fff' }),
    );
    expect(answer).toMatchObject({
      id: 'c9',
      name: 'ب',
      grade: null,
      color: '#fff',
      archivedAt: null,
      studentCount: 0,
      pendingSync: true,
      __queued: true,
    });
    expect(answer['createdAt']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });

  it('answers a new student with the class of the path and no photo', () => {
    const answer = OfflineRules.queuedResponse(
      testOp('POST', '/classrooms/c7/students', {
        id: 's1',
        fullName: 'سارة',
        classroomId: 'other',
        hasPhoto: true,
      }),
    );
    expect(answer).toMatchObject({
      id: 's1',
      fullName: 'سارة',
      studentNumber: null,
      classroomId: 'c7',
      hasPhoto: false,
      pendingSync: true,
      __queued: true,
    });
  });
});
