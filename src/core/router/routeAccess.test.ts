/*
 * Derives access rules from one table and checks which paths they open to each role. The table
 * mixes flagged pages, unflagged ones, a forward and a shell, and `/share` is reserved without
 * being in it.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { accessRules, inSuperAdminArea, openTo } from './routeAccess';
import { forward, page, shell, type RouteEntry } from './routeTable';

const at = (pattern: string) => ({ pattern });
const view = () => createElement('div');

const table: readonly RouteEntry[] = [
  page(at('/privacy'), view, { access: 'public' }),
  page(at('/login'), view),
  shell({ 0: view }),
  forward(at('/classes'), at('/')),
  page(at('/school/audit'), view, { access: 'superAdmin' }),
  page(at('/classes/:id'), view),
  page(at('/school'), view, { access: 'schoolSupervisor' }),
];

describe('accessRules', () => {
  const rules = accessRules(table, [at('/share')]);

  it('opens the flagged pages and the reserved places in every state, and nothing else', () => {
    expect([...rules.publicPaths].sort()).toEqual(['/privacy', '/share']);
  });

  // Areas are matched by how the path starts: `/school/audit/2` falls under `/school/audit`, while
  // `/classes/admin` has its `/admin` too late to count.
  it.each([
    ['/admin', true],
    ['/admin/users/7', true],
    ['/administration', true],
    ['/school/audit', true],
    ['/school/audit/2', true],
    ['/school', false],
    ['/', false],
    ['/classes/admin', false],
  ])('puts %s in the super administrator area: %s', (path, inside) => {
    expect(inSuperAdminArea(path, rules)).toBe(inside);
  });

  // Supervisor paths are matched whole and open to that role alone, so even `superAdmin` is
  // refused `/school`.
  it.each([
    ['teacher', '/school', false],
    ['schoolSupervisor', '/school', true],
    ['superAdmin', '/school', false],
    ['teacher', '/school/audit', false],
    ['schoolSupervisor', '/school/audit', false],
    ['superAdmin', '/school/audit', true],
    ['teacher', '/classes/5', true],
  ] as const)('a %s may open %s: %s', (role, path, open) => {
    expect(openTo(role, path, rules)).toBe(open);
  });

  // The `/admin` head comes from the shell's presence, not from its built branches: the table
  // above builds only branch 0 and still has it.
  it('gives no super administrator branch to a table without the shell', () => {
    const rules = accessRules([page(at('/login'), view)], []);
    expect(inSuperAdminArea('/admin', rules)).toBe(false);
  });
});
