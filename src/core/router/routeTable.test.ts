/*
 * Resolves locations against a small table and checks what comes out: a page with its parameters
 * and query values, a forward's target, a shell branch or nothing. The views are never rendered;
 * the tests read the props of the created elements.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { paths } from './paths';
import { forward, intQuery, page, resolve, shell, type RouteEntry } from './routeTable';

const View = (props: { name: string; id?: string; tab?: number; code?: string | null }) =>
  createElement('div', props);

/**
 * The archive page stands before the class page, whose `:id` could also take the segment
 * `archived`.
 */
const table: readonly RouteEntry[] = [
  page(paths.exam, ({ query }) => createElement(View, { name: 'exam', code: query('code') })),
  shell({ 0: () => createElement(View, { name: 'home' }) }),
  forward(paths.classes, paths.home),
  forward(paths.toolGroups, paths.classGroups),
  page(paths.archivedClasses, () => createElement(View, { name: 'archive' })),
  page(paths.classGroups, ({ param }) => createElement(View, { name: 'groups', id: param('id') })),
  page(paths.classDetail, ({ param, query }) =>
    createElement(View, { name: 'class', id: param('id'), tab: intQuery(query('tab')) }),
  ),
];

function at(location: string) {
  // The lookahead splits before the question mark without consuming it: `/classes/5?tab=2` gives
  // `/classes/5` and `?tab=2`.
  const [pathname = '', search = ''] = location.split(/(?=\?)/);
  return resolve(table, { pathname, search });
}

function props(location: string) {
  const found = at(location);
  return found.kind === 'page' ? (found.element.props as Record<string, unknown>) : found;
}

describe('resolve', () => {
  // Path parameters arrive still encoded (`%D9%81`), also when a forward carries them over, while
  // query values arrive decoded (`A%2BB` as `A+B`). Letter case and a trailing slash both count,
  // so `/Classes/5` and `/classes/5/` find nothing.
  it.each([
    ['/classes/archived', { name: 'archive' }],
    ['/classes/5', { name: 'class', id: '5', tab: 0 }],
    ['/classes/5?tab=2', { name: 'class', id: '5', tab: 2 }],
    ['/classes/5?tab=x', { name: 'class', id: '5', tab: 0 }],
    ['/classes/%D9%81', { name: 'class', id: '%D9%81', tab: 0 }],
    ['/classes/9/groups', { name: 'groups', id: '9' }],
    ['/exam', { name: 'exam', code: null }],
    ['/exam?code=A%2BB', { name: 'exam', code: 'A+B' }],
    ['/classes', { kind: 'forward', to: '/' }],
    ['/tools/groups/9', { kind: 'forward', to: '/classes/9/groups' }],
    ['/tools/groups/%D9%81', { kind: 'forward', to: '/classes/%D9%81/groups' }],
    ['/Classes/5', { kind: 'none' }],
    ['/classes/', { kind: 'none' }],
    ['/classes/5/', { kind: 'none' }],
    ['/nowhere', { kind: 'none' }],
  ])('%s', (location, expected) => {
    expect(props(location)).toMatchObject(expected);
  });

  // Only branch 0 has a view in this table, yet 3 and 4 still resolve as branches.
  it.each([
    ['/', 0],
    ['/account', 3],
    ['/admin', 4],
  ])('%s is shell branch %i', (location, branch) => {
    expect(at(location)).toMatchObject({ kind: 'branch', branch });
  });
});

describe('intQuery', () => {
  // Text that isn't a plain signed decimal integer gives 0: `2.5` isn't cut to 2, nor `0x10` read
  // as 16.
  it.each([
    [null, 0],
    ['', 0],
    ['7', 7],
    ['-1', -1],
    ['+3', 3],
    ['2.5', 0],
    ['0x10', 0],
    ['x', 0],
  ])('%s → %i', (text, value) => {
    expect(intQuery(text)).toBe(value);
  });
});
