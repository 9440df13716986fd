import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../core/apiClient';
import type { JsonMap, JsonValue } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';
import { presetsFromJson, quickDayFromJson, type BehaviorPreset } from './presetRecord';

// Key heads: one per family, so that invalidating one never touches another. The follow-up
// tab's ranking is read under LEADERBOARD, by class id; a rating here makes it stale.
const PRESETS = 'behaviorPresets';
const QUICK_DAY = 'quickDay';
export const LEADERBOARD = 'leaderboard';

const PRESETS_PATH = '/behavior-presets';
const studentPath = (studentId: string) => `/students/${pathSegment(studentId)}`;

/** The teacher's behaviour presets, in the service's order. */
export const presetsProvider = () =>
  queryOptions({
    queryKey: [PRESETS] as const,
    queryFn: async () => presetsFromJson(await apiProvider().get(PRESETS_PATH)),
  });

/** One class's quick follow-up of one day (`date` a day key): each student's entry by id. */
export const quickDayProvider = ({ classId, date }: { classId: string; date: string }) =>
  queryOptions({
    queryKey: [QUICK_DAY, classId, date] as const,
    queryFn: async () =>
      quickDayFromJson(
        await apiProvider().get(`/classrooms/${pathSegment(classId)}/quick-day`, {
          query: { date },
        }),
      ),
  });

export const refreshPresets = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: presetsProvider().queryKey });

export const refreshQuickDay = (
  client: QueryClient,
  { classId, date }: { classId: string; date: string },
) => client.invalidateQueries({ queryKey: quickDayProvider({ classId, date }).queryKey });

export const refreshLeaderboard = (client: QueryClient, classId: string) =>
  client.invalidateQueries({ queryKey: [LEADERBOARD, classId] });

/** Gives a student a preset once; `actionKey` is drawn per tap. Queued while offline. */
export const ratePreset = ({
  studentId,
  presetId,
  actionKey,
}: {
  studentId: string;
  presetId: string;
  actionKey: string;
}): Promise<WriteResult> =>
  apiProvider().send('POST', `${studentPath(studentId)}/quick-rate`, { presetId }, { actionKey });

/** Takes back one point entry; never queued, so an undo is known to have happened. */
export const deletePointEntry = (entryId: string): Promise<JsonValue> =>
  apiProvider().delete(`/point-entries/${pathSegment(entryId)}`);

/** Points (a non-zero multiple of 0.5) to each of some students of a class; queued while offline. */
export const givePoints = ({
  classId,
  studentIds,
  points,
  actionKey,
}: {
  classId: string;
  studentIds: readonly string[];
  points: number;
  actionKey: string;
}): Promise<WriteResult> =>
  apiProvider().send(
    'POST',
    `/classrooms/${pathSegment(classId)}/points`,
    { studentIds: [...studentIds], points },
    { actionKey },
  );

export type NoteKind = 'POSITIVE' | 'NEGATIVE' | 'NEUTRAL';

/** A behaviour note about a student; queued while offline. */
export const saveBehaviorNote = ({
  studentId,
  kind,
  text,
  actionKey,
}: {
  studentId: string;
  kind: NoteKind;
  text: string;
  actionKey: string;
}): Promise<WriteResult> =>
  apiProvider().send('POST', `${studentPath(studentId)}/behavior`, { kind, text }, { actionKey });

/** What the editor writes of a preset; the service gives a new one its id and place. */
export type PresetFields = Pick<BehaviorPreset, 'label' | 'icon' | 'color' | 'points'>;

const presetBody = ({ label, icon, color, points }: PresetFields): JsonMap => ({
  label,
  icon,
  color,
  points,
});

export const createPreset = (fields: PresetFields, actionKey: string): Promise<JsonValue> =>
  apiProvider().post(PRESETS_PATH, { data: presetBody(fields), actionKey });

export const updatePreset = (
  id: string,
  fields: PresetFields & { sortOrder?: number },
): Promise<JsonValue> =>
  apiProvider().patch(`${PRESETS_PATH}/${pathSegment(id)}`, {
    ...presetBody(fields),
    ...(fields.sortOrder === undefined ? {} : { sortOrder: fields.sortOrder }),
  });

export const deletePreset = (id: string): Promise<JsonValue> =>
  apiProvider().delete(`${PRESETS_PATH}/${pathSegment(id)}`);
