import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { routes } from '../../router';
import { forward, page } from '../../core/router/routeTable';
import { inAppLink } from './inAppLink';

describe('inAppLink', () => {
  it.each([
    ['/support/tickets/t1', '/support/tickets/t1'],
    ['/classes/c1?tab=1', '/classes/c1?tab=1'],
    ['/', '/'],
    ['/account', '/account'],
    // forwarding rules lead somewhere too
    ['/classes', '/classes'],
    // dot segments are settled before the table is asked
    ['/support/../notifications', '/notifications'],
  ])('follows %s as %s', (link, location) => {
    expect(inAppLink(link, routes)).toBe(location);
  });

  it.each([
    [null],
    [''],
    ['support'],
    ['//evil.example/x'],
    ['/\\evil.example'],
    ['\\\\evil.example'],
    ['https://evil.example/support'],
    ['javascript:alert(1)'],
    ['/sup\nport'],
    ['/\t/evil.example'],
    ['/no/such/page'],
    ['/support/tickets/'],
  ])('refuses %j', (link) => {
    expect(inAppLink(link, routes)).toBeNull();
  });

  it('asks the table it is given', () => {
    const view = () => createElement('div');
    const table = [page({ pattern: '/a' }, view), forward({ pattern: '/b' }, { pattern: '/a' })];
    expect([inAppLink('/a', table), inAppLink('/b', table), inAppLink('/c', table)]).toEqual([
      '/a',
      '/b',
      null,
    ]);
  });
});
