/*
 * Asks `pageExists` about a small table and expects a pattern to count only when a built shell
 * branch, a forward or a page holds it.
 */
import { createElement } from 'react';
import { expect, it } from 'vitest';
import { pageExists } from './pageExists';
import { paths } from './paths';
import { forward, page, shell } from './routeTable';

const table = [
  shell({ 0: () => createElement('p') }),
  forward(paths.classes, paths.home),
  page(paths.classDetail, () => createElement('p')),
];

// Patterns are compared as text, so `/classes/archived` is absent although `/classes/:id` could
// take it.
it.each([
  ['/classes/:id', true],
  ['/classes', true],
  ['/', true],
  ['/space', false],
  ['/classes/:id/reports', false],
  ['/classes/archived', false],
])('the table has something at %s: %s', (pattern, exists) => {
  expect(pageExists(table, { pattern })).toBe(exists);
});
