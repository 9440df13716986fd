import { queryOptions } from '@tanstack/react-query';
import { apiProvider } from '../../core/apiClient';
import { requiredMap } from '../../core/decode';
import type { JsonMap } from '../../core/json';
import { pathSegment } from '../../core/pathSegment';
import { readPaged, type Paged } from './pagedProvider';

// Key heads: the figures, the usage and each user's record are read again on their own.
const STATS = 'adminStats';
const USAGE = 'adminUsage';
const USER = 'adminUser';
const AUDIT = 'adminAudit';

export const adminStatsProvider = () =>
  queryOptions({
    queryKey: [STATS] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get('/admin/stats'), 'admin stats'),
  });

export const adminUsageStatsProvider = () =>
  queryOptions({
    queryKey: [USAGE] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get('/admin/stats/subscriptions'), 'admin usage'),
  });

export type Audience = 'ALL' | 'TEACHERS' | 'SUPERVISORS';

export interface Broadcast {
  title: string;
  body: string;
  audience: Audience;
}

/** Sends one in-app notification to every user of the audience; answers how many it reached. */
export async function sendBroadcast(broadcast: Broadcast, actionKey: string): Promise<number> {
  const answer = await apiProvider().post('/admin/notifications', {
    data: { ...broadcast, title: broadcast.title.trim(), body: broadcast.body.trim() },
    actionKey,
  });
  const sent = requiredMap(answer, 'broadcast').sent;
  return typeof sent === 'number' ? sent : 0;
}

const USERS = 'adminUsers';

/**
 * One page of the user list; the query holds only what is set. Each search is its own member,
 * so an answer to an earlier search can never show under a later one.
 */
export const adminUsersProvider = (query: Record<string, string>) =>
  queryOptions({
    queryKey: [USERS, query] as const,
    queryFn: async (): Promise<Paged> =>
      readPaged(await apiProvider().get('/admin/users', { query }), 'users'),
  });

/** The key of every page of the user list. */
export const ADMIN_USERS_KEY = [USERS] as const;

const userPath = (id: string) => `/admin/users/${pathSegment(id)}`;

export const adminUserProvider = (id: string) =>
  queryOptions({
    queryKey: [USER, id] as const,
    queryFn: async (): Promise<JsonMap> =>
      requiredMap(await apiProvider().get(userPath(id)), 'admin user'),
  });

export const auditProvider = (page: number) =>
  queryOptions({
    queryKey: [AUDIT, page] as const,
    queryFn: async (): Promise<Paged> =>
      readPaged(
        await apiProvider().get('/admin/audit-logs', { query: { page: String(page) } }),
        'audit log',
      ),
  });

export type UserAction =
  | { kind: 'status'; status: 'ACTIVE' | 'SUSPENDED' | 'DISABLED'; reason?: string }
  | { kind: 'role'; role: 'TEACHER' | 'SCHOOL_SUPERVISOR' }
  | { kind: 'unlock' }
  | { kind: 'revoke-sessions' }
  | { kind: 'school'; schoolId: string | null };

/** The request body of an action; the bodiless ones send none. */
export function actionBody(action: UserAction): JsonMap | undefined {
  switch (action.kind) {
    case 'status':
      return action.status === 'ACTIVE'
        ? { status: action.status }
        : { status: action.status, reason: (action.reason ?? '').trim() };
    case 'role':
      return { role: action.role };
    case 'school':
      return { schoolId: action.schoolId };
    default:
      return undefined;
  }
}

/** Runs an administrative action on a user; the answer is the record as it now is. */
export async function actOnUser(id: string, action: UserAction): Promise<JsonMap> {
  const body = actionBody(action);
  const answer = await apiProvider().post(`${userPath(id)}/${action.kind}`, {
    ...(body ? { data: body } : {}),
  });
  return requiredMap(answer, 'admin user');
}
