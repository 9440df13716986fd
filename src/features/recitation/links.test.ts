/*
 * Checks the two links against a stubbed web address, including codes that need encoding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recitationClassLink, recitationLink } from './links';

const BASE = 'https://web.example.sa/app';

beforeEach(() => {
  // The trailing slash is deliberate: the expected links have a single slash before the hash, so
  // it must be dropped.
  vi.stubEnv('WEB_APP_URL', `${BASE}/`);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('recitation links', () => {
  it.each([
    [recitationLink, 'AB12CD34', `${BASE}/#/recite?c=AB12CD34`],
    [recitationClassLink, 'xY-_09abQ', `${BASE}/#/recite-class?l=xY-_09abQ`],
    [recitationLink, 'A&l=B', `${BASE}/#/recite?c=A%26l%3DB`],
    [recitationClassLink, 'a#b c', `${BASE}/#/recite-class?l=a%23b%20c`],
  ])('%o(%j) is %s', (link, code, expected) => {
    expect(link(code)).toBe(expected);
  });
});
