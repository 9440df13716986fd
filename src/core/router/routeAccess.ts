import type { Role } from '../models';
import type { Place } from './paths';
import { BRANCH_PATHS, SUPER_ADMIN_BRANCH, type RouteAccess, type RouteEntry } from './routeTable';

/** What the redirect needs of the route table's access flags. */
export interface AccessRules {
  /** Paths that open in every session state. */
  readonly publicPaths: ReadonlySet<string>;
  /** Path heads of the super administrator's area: a path starting with one is theirs alone. */
  readonly superAdminAreas: readonly string[];
  /** Paths that open for a school supervisor only. */
  readonly supervisorPaths: ReadonlySet<string>;
}

/**
 * The access rules of a route table: its flagged entries, the shell's super-administrator branch,
 * and the public places whose pages are not in the table yet but already open to everyone.
 */
export function accessRules(
  table: readonly RouteEntry[],
  reservedPublic: readonly Place[],
): AccessRules {
  const flagged = (access: RouteAccess) =>
    table.flatMap((entry) =>
      entry.kind === 'page' && entry.access === access ? [entry.path] : [],
    );
  const shell = table.some((entry) => entry.kind === 'shell');
  return {
    publicPaths: new Set([...flagged('public'), ...reservedPublic.map((at) => at.pattern)]),
    superAdminAreas: [
      ...(shell ? [BRANCH_PATHS[SUPER_ADMIN_BRANCH]] : []),
      ...flagged('superAdmin'),
    ],
    supervisorPaths: new Set(flagged('schoolSupervisor')),
  };
}

/** Whether the path lies in the super administrator's area. */
export const inSuperAdminArea = (path: string, rules: AccessRules): boolean =>
  rules.superAdminAreas.some((head) => path.startsWith(head));

/** Whether a signed-in user of the role may open the path. */
export function openTo(role: Role, path: string, rules: AccessRules): boolean {
  if (role !== 'superAdmin' && inSuperAdminArea(path, rules)) return false;
  return role === 'schoolSupervisor' || !rules.supervisorPaths.has(path);
}
