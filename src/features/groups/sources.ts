import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import {
  maybeNumber,
  maybeText,
  optionalMaps,
  requiredMaps,
  requiredText,
} from '../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';

export interface GroupMember {
  readonly studentId: string;
  readonly fullName: string;
}

export interface LearningGroup {
  readonly id: string;
  readonly name: string;
  readonly leaderId: string | null;
  /** Shown as its integer part. */
  readonly points: number;
  readonly members: readonly GroupMember[];
}

export interface GroupSet {
  readonly id: string;
  readonly name: string;
  readonly groups: readonly LearningGroup[];
}

function readMember(map: JsonMap): GroupMember {
  const student = map.student;
  const fullName = (isJsonMap(student) ? maybeText(student.fullName) : null) ?? '';
  return { studentId: requiredText(map.studentId, 'studentId'), fullName };
}

function readGroup(map: JsonMap): LearningGroup {
  return {
    id: requiredText(map.id, 'id'),
    name: requiredText(map.name, 'name'),
    leaderId: maybeText(map.leaderId),
    points: Math.trunc(maybeNumber(map.points) ?? 0),
    members: optionalMaps(map.members, 'members').map(readMember),
  };
}

export function readGroupSet(map: JsonMap): GroupSet {
  return {
    id: requiredText(map.id, 'id'),
    name: requiredText(map.name, 'name'),
    groups: optionalMaps(map.groups, 'groups').map(readGroup),
  };
}

const GROUP_SETS = 'groupSets';

const groupSetsPath = (classId: string) => `/classrooms/${pathSegment(classId)}/group-sets`;
const groupSetPath = (setId: string) => `/group-sets/${pathSegment(setId)}`;

/** The class's group sets, in the service's order. */
export const groupSetsProvider = (classId: string) =>
  queryOptions({
    queryKey: [GROUP_SETS, classId] as const,
    queryFn: async () =>
      requiredMaps(await apiProvider().get(groupSetsPath(classId)), 'group-sets').map(readGroupSet),
  });

/** Marks the class's group sets stale, so that watchers re-read them; due after every write here. */
export const refreshGroupSets = (client: QueryClient, classId: string): Promise<void> =>
  client.invalidateQueries({ queryKey: groupSetsProvider(classId).queryKey });

/** Divides the class's students into a new group set. */
export const createGroupSet = (
  classId: string,
  body: JsonMap,
  actionKey: string,
): Promise<JsonValue> => apiProvider().post(groupSetsPath(classId), { data: body, actionKey });

/** Sets the group's points to `points` (a whole number, not a step). */
export const setGroupPoints = (
  groupId: string,
  points: number,
  actionKey: string,
): Promise<JsonValue> =>
  apiProvider().patch(`/groups/${pathSegment(groupId)}`, { points }, { actionKey });

/** Deals the set's students into its groups afresh. */
export const reshuffleGroupSet = (setId: string): Promise<JsonValue> =>
  apiProvider().post(`${groupSetPath(setId)}/reshuffle`);

/** Names a leader in each of the set's groups. */
export const pickGroupLeaders = (setId: string): Promise<JsonValue> =>
  apiProvider().post(`${groupSetPath(setId)}/pick-leaders`);

export const deleteGroupSet = (setId: string): Promise<JsonValue> =>
  apiProvider().delete(groupSetPath(setId));
