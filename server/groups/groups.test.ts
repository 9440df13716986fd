/*
 * Exercises the group endpoints over HTTP against the harness's demo data, from creating a set to
 * reshuffling, leaders, points and deletion. Before each test a new service starts, the teacher
 * signs in, and the first active class and its student names are read into shared variables. The
 * expected sizes rest on that class having eight students, so a change to the demo data shows up
 * here. The last block repeats the requests as another teacher and checks that the owner's set is
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/core/json.ts';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';

let h: Harness;
let token: string;
let classId: string;
let names: string[];

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
  classId = String(list(await h.api('GET', '/classrooms?archived=false', { token }))[0]!.id);
  // Names are kept in the order the service sorts them, and the alphabetical test uses that order
  // as its expected one.
  names = list(await h.api('GET', `/classrooms/${classId}/students?sort=name`, { token })).map(
    (s) => String(s.fullName),
  );
});
afterEach(() => h.close());

interface Group {
  id: string;
  name: string;
  leaderId: string | null;
  points: number;
  members: { studentId: string; student: { fullName: string } }[];
}

const groupsOf = (set: JsonMap) => set.groups as unknown as Group[];
const memberNames = (set: JsonMap) =>
  groupsOf(set).map((g) => g.members.map((m) => m.student.fullName));

/**
 * The status is checked here, so a failed setup stops at its cause and not at a later, unrelated
 * expectation.
 */
async function createSet(body: JsonMap = { name: 'مجموعات 5/3', groupCount: 4, random: true }) {
  const answer = await h.api('POST', `/classrooms/${classId}/group-sets`, { token, body });
  expect(answer.status).toBe(201);
  return map(answer);
}

describe('group sets', () => {
  it('divides the class at random into balanced groups holding every student once', async () => {
    const set = await createSet();
    expect(set.name).toBe('مجموعات 5/3');
    expect(groupsOf(set).map((g) => [g.name, g.points, g.leaderId, g.members.length])).toEqual([
      ['المجموعة 1', 0, null, 2],
      ['المجموعة 2', 0, null, 2],
      ['المجموعة 3', 0, null, 2],
      ['المجموعة 4', 0, null, 2],
    ]);
    // Both sides are sorted the same way, so this compares who is present, once each, and not the
    // random order.
    expect(memberNames(set).flat().sort()).toEqual([...names].sort());
  });

  it('divides alphabetically in consecutive runs of the Arabic order', async () => {
    const set = await createSet({ name: 'أبجدي', groupCount: 3, random: false });
    // Eight names in three groups split as 3, 3 and 2, cut from the sorted list without mixing.
    expect(memberNames(set)).toEqual([names.slice(0, 3), names.slice(3, 6), names.slice(6)]);
  });

  // The group count is a whole number from 2 to 20: 1 and 21 are the nearest values outside, and
  // 2.5 lies inside the range but is not whole.
  it.each([
    [{ groupCount: 4, random: true }, 'أدخل اسم التقسيم'],
    [{ name: 'x', groupCount: 1 }, 'عدد المجموعات من 2 إلى 20'],
    [{ name: 'x', groupCount: 21 }, 'عدد المجموعات من 2 إلى 20'],
    [{ name: 'x', groupCount: 2.5 }, 'عدد المجموعات من 2 إلى 20'],
  ])('refuses %j', async (body, message) => {
    const answer = await h.api('POST', `/classrooms/${classId}/group-sets`, { token, body });
    expect(answer.status).toBe(422);
    expect(map(answer).message).toBe(message);
  });

  it('reshuffles into the same groups, keeping names and points but not leaders', async () => {
    const set = await createSet();
    const [first] = groupsOf(set);
    // Points and leaders are set before the reshuffle. Without them the kept points and the
    // cleared leaders would look the same as a new set.
    await h.api('PATCH', `/groups/${first!.id}`, { token, body: { points: 3 } });
    await h.api('POST', `/group-sets/${String(set.id)}/pick-leaders`, { token });
    const again = map(await h.api('POST', `/group-sets/${String(set.id)}/reshuffle`, { token }));
    expect(groupsOf(again).map((g) => [g.id, g.name, g.points, g.leaderId])).toEqual(
      groupsOf(set).map((g, i) => [g.id, g.name, i === 0 ? 3 : 0, null]),
    );
    expect(memberNames(again).flat().sort()).toEqual([...names].sort());
    expect(groupsOf(again).every((g) => g.members.length === 2)).toBe(true);
  });

  it('picks a leader from each group’s own members and none for an empty group', async () => {
    // Ten groups for eight students leave two empty, which brings the case without a possible
    // leader into the same answer.
    const answer = await h.api('POST', `/classrooms/${classId}/group-sets`, {
      token,
      body: { name: 'كبير', groupCount: 10, random: true },
    });
    const set = map(answer);
    const led = map(await h.api('POST', `/group-sets/${String(set.id)}/pick-leaders`, { token }));
    for (const group of groupsOf(led)) {
      if (group.members.length === 0) expect(group.leaderId).toBeNull();
      else expect(group.members.map((m) => m.studentId)).toContain(group.leaderId);
    }
  });

  it('stores a group’s points as the absolute total sent, below zero too', async () => {
    const [group] = groupsOf(await createSet());
    // Sent in order to one group: -1 and then 7 must end at 7, not at a sum of 6. The three
    // refused values follow, so the final read also shows that they changed nothing.
    for (const [points, status] of [
      [-1, 200],
      [7, 200],
      [1.5, 422],
      ['3', 422],
      [null, 422],
    ] as const) {
      const answer = await h.api('PATCH', `/groups/${group!.id}`, { token, body: { points } });
      expect(answer.status).toBe(status);
    }
    const [set] = list(await h.api('GET', `/classrooms/${classId}/group-sets`, { token }));
    expect(groupsOf(set!)[0]!.points).toBe(7);
  });

  it('drops moved and deleted students from their groups and their leadership', async () => {
    const set = map(
      await h.api('POST', `/group-sets/${String((await createSet()).id)}/pick-leaders`, { token }),
    );
    // Leaders are picked first so that the students removed are the leaders of the first two
    // groups, one by moving and one by deletion.
    const [moved, deleted] = groupsOf(set).map((g) => g.leaderId!);
    const other = list(await h.api('GET', '/classrooms?archived=false', { token }))[1]!;
    await h.api('POST', `/students/${moved}/move`, {
      token,
      body: { targetClassroomId: String(other.id) },
    });
    await h.api('DELETE', `/students/${deleted}`, { token });
    const [read] = list(await h.api('GET', `/classrooms/${classId}/group-sets`, { token }));
    const groups = groupsOf(read!);
    // The groups are not refilled: the first two go from two members to one, and the leadership
    // stays empty although a member remains.
    expect(groups.map((g) => g.members.length)).toEqual([1, 1, 2, 2]);
    expect(groups.map((g) => g.leaderId === null)).toEqual([true, true, false, false]);
  });

  it('deletes a set', async () => {
    const set = await createSet();
    expect((await h.api('DELETE', `/group-sets/${String(set.id)}`, { token })).status).toBe(200);
    expect(list(await h.api('GET', `/classrooms/${classId}/group-sets`, { token }))).toEqual([]);
  });
});

describe('ownership', () => {
  it.each([
    ['GET', '/classrooms/:class/group-sets', undefined],
    ['POST', '/classrooms/:class/group-sets', { name: 'دخيل', groupCount: 2 }],
    ['POST', '/group-sets/:set/reshuffle', undefined],
    ['POST', '/group-sets/:set/pick-leaders', undefined],
    ['DELETE', '/group-sets/:set', undefined],
    ['PATCH', '/groups/:group', { points: 100 }],
  ])('answers 404 to another teacher: %s %s', async (method, path, body) => {
    const set = await createSet();
    const registered = await h.api('POST', '/auth/register', {
      body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
    });
    const other = String(map(registered).accessToken);
    // A path carries one placeholder, filled with an id that exists, so the 404 comes from who is
    // asking and not from a wrong id.
    const url = path
      .replace(':class', classId)
      .replace(':set', String(set.id))
      .replace(':group', groupsOf(set)[0]!.id);
    // The body key is left out when the case has none, so those requests are sent without a body.
    const answer = await h.api(method, url, { token: other, ...(body ? { body } : {}) });
    expect(answer.status).toBe(404);
    const [stored] = list(await h.api('GET', `/classrooms/${classId}/group-sets`, { token }));
    // The whole set is compared as its owner reads it, so a refused request that still changed
    // points, leaders or members fails here.
    expect(stored).toEqual(set);
  });
});
