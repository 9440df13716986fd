import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { mapsOf } from '../classes/sources';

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

function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function list(value: JsonValue | undefined, key: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  return value.map((element) => {
    if (!isJsonMap(element)) throw new TypeError(`"${key}[]" must be an object`);
    return element;
  });
}

function readMember(map: JsonMap): GroupMember {
  const student = map.student;
  const fullName =
    isJsonMap(student) && typeof student.fullName === 'string' ? student.fullName : '';
  return { studentId: text(map, 'studentId'), fullName };
}

function readGroup(map: JsonMap): LearningGroup {
  const { leaderId, points } = map;
  return {
    id: text(map, 'id'),
    name: text(map, 'name'),
    leaderId: typeof leaderId === 'string' ? leaderId : null,
    points: typeof points === 'number' ? Math.trunc(points) : 0,
    members: list(map.members, 'members').map(readMember),
  };
}

export function readGroupSet(map: JsonMap): GroupSet {
  return {
    id: text(map, 'id'),
    name: text(map, 'name'),
    groups: list(map.groups, 'groups').map(readGroup),
  };
}

const GROUP_SETS = 'groupSets';

/** The class's group sets, in the service's order. */
export const groupSetsProvider = (classId: string) =>
  queryOptions({
    queryKey: [GROUP_SETS, classId] as const,
    queryFn: async () =>
      mapsOf(
        await apiProvider().get(`/classrooms/${encodeURIComponent(classId)}/group-sets`),
        'group-sets',
      ).map(readGroupSet),
  });
