import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import {
  maybeNumber,
  maybeText,
  optionalMaps,
  requiredMaps,
  requiredText,
} from '../../core/decode';
import { isJsonMap, type JsonMap } from '../../core/json';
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

/** The class's group sets, in the service's order. */
export const groupSetsProvider = (classId: string) =>
  queryOptions({
    queryKey: [GROUP_SETS, classId] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get(`/classrooms/${pathSegment(classId)}/group-sets`),
        'group-sets',
      ).map(readGroupSet),
  });
