import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiProvider } from '../../../core/apiClient';
import { requiredMap, requiredMaps } from '../../../core/decode';
import type { JsonMap } from '../../../core/json';
import { pathSegment } from '../../../core/pathSegment';
import { planFromJson, type SupportPlan } from './planRecord';

// Key heads: the lists, every filter of them, and one plan's read.
const SUPPORT_PLANS = 'supportPlans';
const SUPPORT_PLAN = 'supportPlan';

/** A list's filter: a status and a student, each none for all. */
export interface PlansFilter {
  readonly status?: string;
  readonly studentId?: string;
}

/** The query of a list: `studentId`, then `status`, each only when set. */
function plansQuery({ status, studentId }: PlansFilter): Record<string, string> {
  return {
    ...(studentId === undefined ? {} : { studentId }),
    ...(status === undefined ? {} : { status }),
  };
}

/** The teacher's plans of a filter, in the service's order; equal filters share one list. */
export const supportPlansProvider = (filter: PlansFilter) =>
  queryOptions({
    queryKey: [SUPPORT_PLANS, plansQuery(filter)] as const,
    queryFn: async () =>
      requiredMaps(
        await apiProvider().get('/support-plans', { query: plansQuery(filter) }),
        'plans',
      ).map(planFromJson),
  });

const planPath = (id: string) => `/support-plans/${pathSegment(id)}`;

export const supportPlanProvider = (id: string) =>
  queryOptions({
    queryKey: [SUPPORT_PLAN, id] as const,
    queryFn: async () => planFromJson(requiredMap(await apiProvider().get(planPath(id)), 'plan')),
  });

/** Every list of plans, whatever its filter, is read again. */
export const refreshSupportPlans = (client: QueryClient) =>
  client.invalidateQueries({ queryKey: [SUPPORT_PLANS] });

/** Only the list of one filter is read again. */
export const refreshPlansOf = (client: QueryClient, filter: PlansFilter) =>
  client.invalidateQueries({ queryKey: supportPlansProvider(filter).queryKey, exact: true });

const answered = async (answer: Promise<unknown>): Promise<SupportPlan> =>
  planFromJson(requiredMap(await answer, 'plan'));

/** Creates a plan for the student under the page's `actionKey`; it needs the connection. */
export const createSupportPlan = (studentId: string, body: JsonMap, actionKey: string) =>
  answered(
    apiProvider().post(`/students/${pathSegment(studentId)}/support-plans`, {
      data: body,
      actionKey,
    }),
  );

export const updateSupportPlan = (id: string, body: JsonMap) =>
  answered(apiProvider().patch(planPath(id), body));

/** Records a progress update, each under a key of its own. */
export const addPlanUpdate = (
  id: string,
  update: { date: string; progress: number; note: string },
) =>
  answered(
    apiProvider().post(`${planPath(id)}/updates`, {
      data: { ...update },
      actionKey: crypto.randomUUID(),
    }),
  );

export const deleteSupportPlan = (id: string) => apiProvider().delete(planPath(id));
