/*
 * Checks which parent links count as open at one fixed moment and that filtering keeps their
 * order, feeding raw rows through shareLinksFromJson first so that reading the dates and revokedAt
 * is tested along with the filter.
 */
import { describe, expect, it } from 'vitest';
import { activeLinks, shareLinksFromJson } from './shareLinks';

/**
 * The cases sit around this instant: an expiry of 07:59:59Z or of exactly 08:00:00Z is over, since
 * the filter wants one strictly later.
 */
const NOW = new Date('2026-03-01T08:00:00Z');

describe('activeLinks', () => {
  it.each([
    ['valid until tomorrow', '2026-03-02T08:00:00Z', null, true],
    ['revoked, though still in date', '2026-03-02T08:00:00Z', '2026-03-01T07:00:00Z', false],
    ['expired a second ago', '2026-03-01T07:59:59Z', null, false],
    ['expiring this very moment', '2026-03-01T08:00:00Z', null, false],
    ['of an unreadable expiry', 'next week', null, false],
    ['of a missing expiry', null, null, false],
  ])('a link %s is listed: %s', (_, expiresAt, revokedAt, listed) => {
    const links = shareLinksFromJson([{ id: 'l1', expiresAt, viewCount: 2, revokedAt }]);
    expect(activeLinks(links, NOW).map((link) => link.id)).toEqual(listed ? ['l1'] : []);
  });

  it('keeps the service order of the links it lists', () => {
    const links = shareLinksFromJson(
      ['b', 'a', 'c'].map((id) => ({ id, expiresAt: '2026-03-05T00:00:00Z', revokedAt: null })),
    );
    expect(activeLinks(links, NOW).map((link) => link.id)).toEqual(['b', 'a', 'c']);
  });
});
