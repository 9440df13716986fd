import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../../core/apiClient';
import { flag, maybeDate, requiredMaps, shownText } from '../../../core/decode';
import type { JsonMap, JsonValue } from '../../../core/json';
import { pathSegment } from '../../../core/pathSegment';

// Key head: one family, every search of it.
const NOTES = 'notes';

export interface Note {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Only the JSON true pins. */
  readonly pinned: boolean;
  /** Null when missing or not a date. */
  readonly updatedAt: Date | null;
}

export interface NoteFields {
  readonly title: string;
  readonly body: string;
  readonly pinned: boolean;
}

export function noteFromJson(map: JsonMap): Note {
  return {
    id: shownText(map.id),
    title: shownText(map.title),
    body: shownText(map.body),
    pinned: flag(map.pinned),
    updatedAt: maybeDate(map.updatedAt),
  };
}

const notePath = (id: string) => `/notes/${pathSegment(id)}`;

/** The notes whose title or body contains `q` (all for ""), in the service's order. */
export const notesProvider = (q: string) =>
  queryOptions({
    queryKey: [NOTES, q] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get('/notes', q === '' ? {} : { query: { q } }),
        'notes',
      ).map(noteFromJson),
  });

/** Every search of the notes re-reads: a change shows under whatever search lists it. */
export const refreshNotes = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [NOTES] });

/**
 * Creates a note under the attempt's `actionKey`, or edits the note `id`; either waits on the
 * device while there is no connection. Then `refreshNotes`.
 */
export function saveNote(
  fields: NoteFields,
  { id, actionKey }: { id: string | null; actionKey?: string },
): Promise<WriteResult> {
  const body: JsonMap = { ...fields };
  return id === null
    ? apiProvider().send('POST', '/notes', body, { actionKey: actionKey ?? null })
    : apiProvider().send('PATCH', notePath(id), body);
}

/** Deletes the note; it needs the connection. Then `refreshNotes`. */
export function deleteNote(id: string): Promise<JsonValue> {
  return apiProvider().delete(notePath(id));
}
