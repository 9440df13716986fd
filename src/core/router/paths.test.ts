/*
 * Builds a location from every entry of `paths` and matches it against that entry's own pattern,
 * so a builder and its pattern can't drift apart. Further cases pin the tab numbers, the query
 * encoding and the ids that are refused.
 */
import { describe, expect, it } from 'vitest';
import { CLASS_TAB_NAMES } from '../classTabs';
import { InvalidPathSegment } from '../pathSegment';
import { paths, type PlaceTo } from './paths';
import { matchPattern } from './routeTable';

/**
 * Left raw, the slash would split the segment and the question mark would start the query.
 */
const ID = 'a/b ف?';

// The places whose pattern has a parameter take the id that fills it.
const withId = Object.values(paths).filter((place) => place.pattern.includes(':')) as PlaceTo<
  [string]
>[];

/** A location of every place, built from an awkward id wherever the place takes one. */
const built = Object.entries(paths).map(([name, place]) => {
  // Optional values are left out here, and `examOmr` gets no title; `withQuery` drops what is
  // undefined.
  const to = place as PlaceTo<[string]>;
  return [name, place.pattern, withId.includes(to) ? to(ID) : (place as PlaceTo<[]>)()] as const;
});

describe('paths', () => {
  it.each(built)('%s builds a location its own pattern matches', (_name, pattern, location) => {
    const params = matchPattern(pattern, location.split('?')[0] ?? '');
    expect(params).not.toBeNull();
    // The matched values are still percent-encoded, so they are decoded before comparing.
    for (const value of Object.values(params ?? {})) expect(decodeURIComponent(value)).toBe(ID);
  });

  it('names the class tabs by their position in the location', () => {
    expect(CLASS_TAB_NAMES.map((tab) => paths.classDetail('c1', { tab }))).toEqual([
      '/classes/c1?tab=0',
      '/classes/c1?tab=1',
      '/classes/c1?tab=2',
      '/classes/c1?tab=3',
    ]);
    expect(paths.classDetail('c1')).toBe('/classes/c1');
  });

  // An empty email is still written as `email=`; only an undefined one is dropped.
  it.each([
    [paths.resetPassword('sara+1@school.sa'), '/reset-password?email=sara%2B1%40school.sa'],
    [paths.resetPassword(''), '/reset-password?email='],
    [paths.resetPassword(), '/reset-password'],
    [paths.lessonNew('2026-03-01'), '/planning/lesson/new?date=2026-03-01'],
  ])('encodes query values as query components: %s', (location, expected) => {
    expect(location).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the id "%s" in every place that takes one', (id) => {
    for (const to of withId) expect(() => to(id)).toThrow(InvalidPathSegment);
  });
});
