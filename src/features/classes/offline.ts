/*
 * Declares how class writes behave while they wait to be sent. Creating and editing a class can be
 * queued, and two overlays replay the queued writes over cached reads, one for the class list and
 * one for a single class. Both go through the writes in order and build on copies, so the cache
 * keeps what the service last answered.
 */
import { shownText } from '../../core/decode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { localIso } from '../../core/offline/localTime';
import type {
  OfflineDeclaration,
  QueryMap,
  QueuedWrite,
  ReadContext,
} from '../../core/offline/offlineDeclaration';
import { copiedMaps, replaceFirst, sameJson } from '../../core/offline/overlayKit';

/** A class made on the device, as the service would list it until it has it. */
export function newClassroom(body: JsonMap): JsonMap {
  // The order matters: the nulls come before the body so that sent fields replace them, and the
  // last three come after it so that the body cannot set them.
  return {
    grade: null,
    section: null,
    subject: null,
    academicYear: null,
    color: null,
    ...body,
    archivedAt: null,
    studentCount: 0,
    createdAt: localIso(new Date()),
  };
}

// Classes created offline are current classes; an archive list must not show them.
function listsCurrentClasses(query: QueryMap | null): boolean {
  // A missing filter means current classes, and the value may arrive as a boolean or as text. Any
  // other value leaves new classes out.
  const archived = query?.['archived'];
  return archived === undefined || archived === null || archived === false || archived === 'false';
}

function classList(
  data: JsonValue | null,
  writes: readonly QueuedWrite[],
  { query }: ReadContext,
): JsonValue | null {
  // With no cached list there is nothing to add to, so even a class created offline does not
  // produce one.
  if (!Array.isArray(data)) return data;
  const list = copiedMaps(data, 'the class list');
  const withNew = listsCurrentClasses(query);
  for (const { kind, params, body } of writes) {
    switch (kind) {
      case 'POST classroom':
        // The list may already hold the class under the same id, and adding it again would show it
        // twice.
        if (withNew && !list.some((c) => sameJson(c['id'], body['id']))) {
          list.push(newClassroom({ ...body }));
        }
        break;
      case 'PATCH classroom':
        // Edits also reach classes pushed earlier in this loop, so a class created and then
        // renamed offline shows its new name.
        replaceFirst(list, 'id', params['classId'], (c) => ({ ...c, ...body }));
        break;
      case 'POST student':
        replaceFirst(list, 'id', params['classId'], (c) => {
          // A missing count starts at 0, but any other non-number is an error, as adding 1 to the
          // text `8` would give `81`.
          const count = c['studentCount'] ?? 0;
          if (typeof count !== 'number') throw new TypeError('"studentCount" is not a number');
          return { ...c, studentCount: count + 1 };
        });
        break;
    }
  }
  return list;
}

function oneClass(
  data: JsonValue | null,
  writes: readonly QueuedWrite[],
  { params }: ReadContext,
): JsonValue | null {
  const classId = params['classId'];
  let c: JsonMap | null = isJsonMap(data) ? { ...data } : null;
  for (const { kind, params: of, body } of writes) {
    // A queued creation is used only when nothing is cached; otherwise the cached class is the
    // base and only edits are laid over it.
    if (c === null && kind === 'POST classroom' && sameJson(body['id'], classId)) {
      c = newClassroom({ ...body });
    }
    if (c !== null && kind === 'PATCH classroom' && of['classId'] === classId) {
      c = { ...c, ...body };
    }
  }
  // If no class came together, the data goes back as it was.
  return c ?? data;
}

/** Classes made and edited offline, shown in the class list and on their page until sent. */
export const classesOfflineDeclaration: OfflineDeclaration = {
  writes: [
    {
      kind: 'POST classroom',
      method: 'POST',
      path: '/classrooms',
      label: (body) => `إنشاء فصل «${shownText(body['name'])}»`,
      deviceId: true,
      // The same builder serves the immediate answer and the overlays, so a new class has the same
      // fields in both.
      provisional: (body) => newClassroom(body),
    },
    {
      kind: 'PATCH classroom',
      method: 'PATCH',
      path: '/classrooms/:classId',
      label: () => 'تعديل بيانات فصل',
    },
  ],
  overlays: [
    {
      path: '/classrooms',
      kinds: ['POST classroom', 'PATCH classroom', 'POST student'],
      apply: classList,
    },
    { path: '/classrooms/:classId', kinds: ['POST classroom', 'PATCH classroom'], apply: oneClass },
  ],
};
