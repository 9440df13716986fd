import type { PathParams } from './offlineDeclaration';

export type PathMatcher = (path: string) => PathParams | null;

const SPECIAL = /[.*+?^${}()|[\]\\]/g;

/**
 * Matches whole paths against a pattern such as "/items/:itemId": a ":name" segment stands for
 * one non-empty segment holding no query or fragment text.
 */
export function pathMatcher(pattern: string): PathMatcher {
  if (!pattern.startsWith('/')) throw new Error(`path pattern "${pattern}" must start with "/"`);
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(SPECIAL, '\\$&');
      names.push(part.slice(1));
      return '([^/?#]+)';
    })
    .join('/');
  const whole = new RegExp(`^${source}$`);
  return (path) => {
    const match = whole.exec(path);
    if (!match) return null;
    return Object.fromEntries(names.map((name, i) => [name, match[i + 1] ?? '']));
  };
}
