import { describe, expect, it } from 'vitest';
import { InvalidPathSegment, pathSegment } from './pathSegment';

describe('pathSegment', () => {
  it.each([
    ['c1', 'c1'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['...', '...'],
    ['%2E%2E', '%252E%252E'],
    ['فصل', '%D9%81%D8%B5%D9%84'],
  ])('%s → %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each(['', '.', '..'])('refuses "%s"', (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathSegment);
  });
});
