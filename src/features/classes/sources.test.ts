/*
 * Checks the class sources against a fake service: what each read asks for, how its answer is
 * decoded, and which cached keys a refresh marks stale. The read tests register answers by path,
 * run a provider through `fetchQuery`, then look at the recorded request or the decoded models.
 * The refresh tests need no service, since they fill the cache by hand and read the invalidated
 * flags back.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/json';
import { fakeService } from '../../test/fakeService';
import { classroomProvider, classroomsProvider, refreshClasses, studentsProvider } from './sources';

/**
 * Each call gives a new client with an empty cache, so one test's data can't answer another's
 * read. With retries off, a failed decode rejects at its first failure.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

describe('reads', () => {
  it.each([true, false])('asks for archived=%s and reads classes in order', async (archived) => {
    const { get } = fakeService({
      '/classrooms': [
        { id: 'b', name: 'ب', studentCount: 3 },
        { id: 'a', name: 'أ' },
      ],
    });
    const classes = await client().fetchQuery(classroomsProvider(archived));
    expect(get).toHaveBeenCalledWith('/classrooms', { query: { archived: String(archived) } });
    // The ids arrive as b, a and must stay so, which an accidental sort by id would break. The
    // second class has no `studentCount` and must decode to 0.
    expect(classes.map((c) => [c.id, c.studentCount])).toEqual([
      ['b', 3],
      ['a', 0],
    ]);
  });

  it('reads a roster with the sort of its key', async () => {
    const { get } = fakeService({
      '/classrooms/c/students': [{ id: 's', classroomId: 'c', fullName: 'سعد' }],
    });
    const students = await client().fetchQuery(studentsProvider('c', 'number'));
    expect(get).toHaveBeenCalledWith('/classrooms/c/students', { query: { sort: 'number' } });
    expect(students[0]?.fullName).toBe('سعد');
  });

  // Each row holds a name, a function that makes the source, the path it will request, and a
  // malformed answer. The path has to match the source's own request, or the bad answer would not
  // reach the decoder. The rows cover a wrong outer shape, a wrong element and a missing field.
  it.each([
    [
      'a list answer that is an object',
      () => classroomsProvider(false),
      '/classrooms',
      { id: 'a' },
    ],
    ['a list element that is not an object', () => classroomsProvider(false), '/classrooms', ['a']],
    [
      'a class answer that is a list',
      () => classroomProvider('a'),
      '/classrooms/a',
      [{ id: 'a', name: 'أ' }],
    ],
    [
      'a roster element without a name',
      () => studentsProvider('c', 'name'),
      '/classrooms/c/students',
      [{ id: 's' }],
    ],
  ])('fails on %s', async (_, source, path, answer) => {
    fakeService({ [path]: answer as JsonValue });
    // The rows mix class and roster sources, so the cast gives `fetchQuery` one type; the result
    // type doesn't matter because the read must reject.
    await expect(
      client().fetchQuery(source() as ReturnType<typeof classroomsProvider>),
    ).rejects.toThrow(TypeError);
  });
});

describe('refreshClasses', () => {
  // The keys come from the providers themselves, so a change of key shape is followed here. Their
  // order matters too: the stale names are listed in this order and compared with `toEqual`.
  const keys = {
    current: classroomsProvider(false).queryKey,
    archived: classroomsProvider(true).queryKey,
    classA: classroomProvider('a').queryKey,
    classB: classroomProvider('b').queryKey,
    rosterA: studentsProvider('a', 'name').queryKey,
    rosterB: studentsProvider('b', 'number').queryKey,
  };

  // Without an id, neither single class goes stale. With 'a', `classA` joins the list while
  // `classB` stays fresh. Both rosters go stale in either case, because rosters are invalidated by
  // the head of their key.
  it.each([
    [undefined, ['current', 'archived', 'rosterA', 'rosterB']],
    ['a', ['current', 'archived', 'classA', 'rosterA', 'rosterB']],
  ])('with class id %s marks exactly %j stale', (classId, stale) => {
    const qc = client();
    // Invalidation marks only queries already in the cache, so each key needs an entry first. The
    // empty list is mere filler, as nothing decodes it.
    for (const key of Object.values(keys)) qc.setQueryData(key, []);
    refreshClasses(qc, classId === undefined ? {} : { classId });
    // The flags can be read straight after the call: `invalidateQueries` marks matching queries
    // before it returns its promise.
    const invalidated = Object.entries(keys)
      .filter(([, key]) => qc.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(invalidated).toEqual(stale);
  });
});
