import { randomUUID } from 'node:crypto';
import { isJsonMap, type JsonMap, type JsonValue } from '../../src/core/json.ts';
import { listStudents, type StudentRow } from '../students/records.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { alphabeticalDivision, pickOne, randomDivision, type Draw } from './division.ts';

export const COLLECTION = 'groupSets';
const SET_NOT_FOUND = 'التقسيم غير موجود';

/** A group as stored: members by student id only, so names always come from the roster. */
export interface StoredGroup {
  id: string;
  name: string;
  leaderId: string | null;
  points: number;
  memberIds: string[];
}

export interface GroupSet {
  id: string;
  classroomId: string;
  name: string;
  groups: StoredGroup[];
  createdAt: string;
}

function text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function storedGroup(value: JsonValue): StoredGroup {
  const map: JsonMap = isJsonMap(value) ? value : {};
  return {
    id: text(map.id),
    name: text(map.name),
    leaderId: typeof map.leaderId === 'string' ? map.leaderId : null,
    points: typeof map.points === 'number' ? map.points : 0,
    memberIds: Array.isArray(map.memberIds) ? map.memberIds.map(text) : [],
  };
}

export function groupSetOf(doc: Document): GroupSet {
  return {
    id: doc.id,
    classroomId: text(doc.classroomId),
    name: text(doc.name),
    groups: Array.isArray(doc.groups) ? doc.groups.map(storedGroup) : [],
    createdAt: doc.createdAt,
  };
}

export function groupsData(groups: readonly StoredGroup[]): JsonMap {
  return {
    groups: groups.map(({ id, name, leaderId, points, memberIds }) => ({
      id,
      name,
      leaderId,
      points,
      memberIds: [...memberIds],
    })),
  };
}

/** The caller's set; another teacher's set is as absent as one that never existed. */
export function ownedSet(ctx: ServiceContext, ownerId: string, id: string): GroupSet {
  return groupSetOf(ownedDocument(ctx.documents, COLLECTION, ownerId, id, SET_NOT_FOUND));
}

/** `groupCount` new groups over the students, named by their place. */
export function newGroups(
  students: readonly StudentRow[],
  groupCount: number,
  random: boolean,
  draw: Draw,
): StoredGroup[] {
  const division = random
    ? randomDivision(students, groupCount, draw)
    : alphabeticalDivision(students, (s) => s.fullName, groupCount);
  return division.map((members, i) => ({
    id: randomUUID(),
    name: `المجموعة ${i + 1}`,
    leaderId: null,
    points: 0,
    memberIds: members.map((s) => s.id),
  }));
}

/** The same groups, names and points over a new random division; old leaders no longer apply. */
export function reshuffled(
  groups: readonly StoredGroup[],
  students: readonly StudentRow[],
  draw: Draw,
): StoredGroup[] {
  const division = randomDivision(students, groups.length, draw);
  return groups.map((group, i) => ({
    ...group,
    leaderId: null,
    memberIds: (division[i] ?? []).map((s) => s.id),
  }));
}

export function withLeaders(groups: readonly StoredGroup[], draw: Draw): StoredGroup[] {
  return groups.map((group) => ({ ...group, leaderId: pickOne(group.memberIds, draw) }));
}

type Roster = ReadonlyMap<string, StudentRow>;

export function rosterOf(ctx: ServiceContext, classroomId: string): Roster {
  return new Map(listStudents(ctx, classroomId, 'name').map((s) => [s.id, s] as const));
}

/**
 * A group as the client reads it. Members come from the class's current roster, so a student
 * moved away or deleted drops out of every group, and a leader who left is no leader.
 */
export function groupJson(group: StoredGroup, roster: Roster): JsonMap {
  const members = group.memberIds.flatMap((id) => {
    const student = roster.get(id);
    return student ? [{ studentId: id, student: { fullName: student.fullName } }] : [];
  });
  return {
    id: group.id,
    name: group.name,
    leaderId: members.some((m) => m.studentId === group.leaderId) ? group.leaderId : null,
    points: group.points,
    members,
  };
}

export function groupSetJson(ctx: ServiceContext, set: GroupSet): JsonMap {
  const roster = rosterOf(ctx, set.classroomId);
  return {
    id: set.id,
    classroomId: set.classroomId,
    name: set.name,
    createdAt: set.createdAt,
    groups: set.groups.map((group) => groupJson(group, roster)),
  };
}
