import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider, type WriteResult } from '../../../core/apiClient';
import { requiredMap, requiredMaps } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { pathSegment } from '../../../core/pathSegment';
import { LEADERBOARD } from '../sources';
import { saveBody, type RatingEdits } from './ratingEdits';
import {
  badgeFromJson,
  criterionFromJson,
  evaluationsDayFromJson,
  leaderRowFromJson,
  type Badge,
  type Criterion,
} from './records';

// Key heads: one per family, so that invalidating one never touches another.
const EVALUATIONS = 'evaluations';
const BADGES = 'badges';

const evaluationsPath = (classId: string) => `/classrooms/${pathSegment(classId)}/evaluations`;

/** One class's ratings of one day (`date` a day key), with the teacher's criteria. */
export const evaluationsProvider = ({ classId, date }: { classId: string; date: string }) =>
  queryOptions({
    queryKey: [EVALUATIONS, classId, date] as const,
    queryFn: async () =>
      evaluationsDayFromJson(
        await apiProvider().get(evaluationsPath(classId), { query: { date } }),
      ),
  });

/** The class ranked by points, with each student's badge count. */
export const leaderboardProvider = (classId: string) =>
  queryOptions({
    queryKey: [LEADERBOARD, classId] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get(`/classrooms/${pathSegment(classId)}/leaderboard`),
        'leaderboard',
      ).map(leaderRowFromJson),
  });

/** The teacher's badge catalogue. */
export const badgesProvider = () =>
  queryOptions({
    queryKey: [BADGES] as const,
    queryFn: async () =>
      requiredMaps(await apiProvider().get('/badges'), 'badges').map(badgeFromJson),
  });

export const refreshEvaluations = (
  client: QueryClient,
  { classId, date }: { classId: string; date: string },
) => client.invalidateQueries({ queryKey: evaluationsProvider({ classId, date }).queryKey });

export const refreshBadges = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: badgesProvider().queryKey });

/** Saves the day's edited ratings at once; queued on the device while there is no connection. */
export const saveEvaluations = ({
  classId,
  date,
  edits,
  actionKey,
}: {
  classId: string;
  date: string;
  edits: RatingEdits;
  actionKey: string;
}): Promise<WriteResult> =>
  apiProvider().send('PUT', evaluationsPath(classId), saveBody(date, edits), { actionKey });

export interface NewCriterion {
  name: string;
  category: string;
  maxRating: number;
}

/** A new criterion of the teacher, for every class; needs the connection. */
export const createCriterion = async (criterion: NewCriterion): Promise<Criterion> =>
  criterionFromJson(
    requiredMap(await apiProvider().post('/criteria', { data: { ...criterion } }), 'criterion'),
  );

export interface NewBadge {
  name: string;
  icon: string;
  color: string;
}

/** A badge of the teacher's own; `actionKey` keeps a repeated attempt from making two. */
export const createBadge = async (badge: NewBadge, actionKey: string): Promise<Badge> =>
  badgeFromJson(
    requiredMap(await apiProvider().post('/badges', { data: { ...badge }, actionKey }), 'badge'),
  );

/** Gives the badge to the students, each once more; needs the connection. */
export const awardBadge = ({
  badgeId,
  studentIds,
}: {
  badgeId: string;
  studentIds: readonly string[];
}): Promise<JsonMap> =>
  apiProvider()
    .post(`/badges/${pathSegment(badgeId)}/award`, {
      data: { studentIds: [...studentIds] },
      actionKey: crypto.randomUUID(),
    })
    .then((answer) => requiredMap(answer, 'award'));
