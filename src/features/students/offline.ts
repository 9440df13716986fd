import { shownText } from '../../core/decode';
import type { JsonMap, JsonValue } from '../../core/json';
import { localIso } from '../../core/offline/localTime';
import type {
  OfflineDeclaration,
  QueuedWrite,
  ReadContext,
} from '../../core/offline/offlineDeclaration';
import { copiedMaps, replaceFirst, sameJson } from '../../core/offline/overlayKit';

/** A student added on the device, as the service would list them until it has them. */
export function newStudent(classId: string, body: JsonMap): JsonMap {
  return {
    studentNumber: null,
    rollNumber: null,
    guardianPhone: null,
    notes: null,
    ...body,
    classroomId: classId,
    hasPhoto: false,
    createdAt: localIso(new Date()),
  };
}

function roster(
  data: JsonValue | null,
  writes: readonly QueuedWrite[],
  { params }: ReadContext,
): JsonValue | null {
  const classId = params['classId'] ?? '';
  const list = Array.isArray(data) ? copiedMaps(data, 'the student list') : [];
  let known = Array.isArray(data);
  for (const { kind, params: of, body } of writes) {
    switch (kind) {
      case 'POST student':
        if (of['classId'] === classId && !list.some((s) => sameJson(s['id'], body['id']))) {
          list.push(newStudent(classId, { ...body }));
          known = true;
        }
        break;
      case 'PATCH student':
        replaceFirst(list, 'id', of['studentId'], (s) => ({ ...s, ...body }));
        break;
      // With nothing cached, an empty list would claim a known class has no students; only a
      // class made on this device is known to start empty.
      case 'POST classroom':
        if (sameJson(body['id'], classId)) known = true;
        break;
    }
  }
  return known ? list : data;
}

/** Students added and edited offline, shown in their class's roster until sent. */
export const studentsOfflineDeclaration: OfflineDeclaration = {
  writes: [
    {
      kind: 'POST student',
      method: 'POST',
      path: '/classrooms/:classId/students',
      label: (body) => `إضافة طالب «${shownText(body['fullName'])}»`,
      deviceId: true,
      provisional: (body, params) => newStudent(params['classId'] ?? '', body),
    },
    {
      kind: 'PATCH student',
      method: 'PATCH',
      path: '/students/:studentId',
      label: () => 'تعديل بيانات طالب',
    },
  ],
  overlays: [
    {
      path: '/classrooms/:classId/students',
      kinds: ['POST student', 'PATCH student', 'POST classroom'],
      apply: roster,
    },
  ],
};
