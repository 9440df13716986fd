/*
 * Checks, as tables of cases, where the app sends a user for a given session state and address,
 * using the real route access rules from the router. The cases follow a return path through its
 * whole life: hold puts it in the `from` parameter, encodeQueryComponent writes it, and
 * authRedirect reads it back once the user is signed in. A null result means the user stays on the
 * page asked for.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from './core/auth/authState';
import { AppUser } from './core/models';
import { authRedirect, hold } from './core/router/authRedirect';
import { encodeQueryComponent } from './core/router/returnPath';
import type { RouteLocation } from './core/router/routeTable';
import { routeAccess } from './router';

const user = (role: string) =>
  AppUser.fromJson({ id: 'u1', email: 'a@b.c', fullName: 'سارة أحمد', role });
/**
 * The first column of the redirect table names these keys, which is why that table is `as const`:
 * its strings must type as keys.
 */
const states = {
  loading: AuthState.loading,
  signedOut: AuthState.signedOut,
  endedByUser: AuthState.endedByUser,
  offline: AuthState.offline,
  teacher: AuthState.signedIn(user('TEACHER')),
  supervisor: AuthState.signedIn(user('SCHOOL_SUPERVISOR')),
  admin: AuthState.signedIn(user('SUPER_ADMIN')),
};

/**
 * Splits at the first question mark and keeps it in `search`: '/exam?code=AB12' gives '/exam' and
 * '?code=AB12'.
 */
function at(location: string): RouteLocation {
  const q = location.indexOf('?');
  return q < 0
    ? { pathname: location, search: '' }
    : { pathname: location.slice(0, q), search: location.slice(q) };
}

describe('authRedirect', () => {
  // A return path counts only if it starts with a single slash, decodes properly and is open to
  // the user's role. '//x' is refused because a browser reads it as another host, and '/bad%zz'
  // because its escape is malformed; the user then lands on their own home, '/admin' for an admin
  // and '/' for the others. The last row shows that the rule for '/school' covers that path alone,
  // not those below it.
  it.each([
    // public pages open in every status
    ['loading', '/privacy', null],
    ['signedOut', '/exam?code=AB12', null],
    ['offline', '/share?t=x', null],
    ['admin', '/terms', null],
    ['loading', '/recite-class', null],
    ['signedOut', '/recite?c=R1', null],
    ['offline', '/verify?c=C1', null],
    ['loading', '/poll', null],
    // restoring: everything waits on the splash page, keeping where the user was going
    ['loading', '/splash', null],
    ['loading', '/', '/splash'],
    ['loading', '/classes/5?tab=2', '/splash?from=%2Fclasses%2F5%3Ftab%3D2'],
    ['loading', '/login?from=%2Fsync', '/splash?from=%2Fsync'],
    // signed out
    ['signedOut', '/students/7', '/login?from=%2Fstudents%2F7'],
    ['signedOut', '/login', null],
    ['signedOut', '/reset-password?email=a%40b.c', null],
    ['signedOut', '/verify-email', null],
    ['signedOut', '/splash?from=%2Fclasses%2F5', '/login?from=%2Fclasses%2F5'],
    ['signedOut', '/offline', '/login'],
    ['signedOut', '/', '/login'],
    ['signedOut', '/account', '/login?from=%2Faccount'],
    ['signedOut', '/admin', '/login?from=%2Fadmin'],
    ['signedOut', '/Login', '/login?from=%2FLogin'],
    // signed out by the user's own act: the next session starts afresh
    ['endedByUser', '/account', '/login'],
    ['endedByUser', '/classes/5?tab=2', '/login'],
    ['endedByUser', '/login', null],
    ['endedByUser', '/privacy', null],
    // offline at start
    ['offline', '/sync', '/offline?from=%2Fsync'],
    ['offline', '/offline', null],
    ['offline', '/splash', '/offline'],
    // signed in on an entry page: the return path, if it counts
    ['teacher', '/splash?from=%2Fclasses%2F5%3Ftab%3D2', '/classes/5?tab=2'],
    ['teacher', '/login?from=%2Fstudents%2F7', '/students/7'],
    ['teacher', '/login?from=%2F%2Fx', '/'],
    ['admin', '/login?from=%2F%2Fx', '/admin'],
    ['teacher', '/login?from=x', '/'],
    ['teacher', '/login?from=', '/'],
    ['teacher', '/login?from=%2Fbad%25zz', '/'],
    ['teacher', '/login?from=%2Fadmin%2Fusers', '/'],
    ['supervisor', '/register?from=%2Fadmin', '/'],
    ['admin', '/login?from=%2Fadmin%2Fusers', '/admin/users'],
    ['admin', '/forgot-password?from=%2Faccount', '/account'],
    ['teacher', '/offline', '/'],
    ['admin', '/splash', '/admin'],
    // signed in elsewhere
    ['teacher', '/reset-password', null],
    ['teacher', '/verify-email', null],
    ['teacher', '/admin/settings', '/'],
    ['supervisor', '/administration', '/'],
    ['admin', '/', '/admin'],
    ['admin', '/classes/5', null],
    ['teacher', '/', null],
    ['supervisor', '/school', null],
    // the school dashboard is the supervisor's alone; anyone else lands on their own home
    ['teacher', '/school', '/'],
    ['admin', '/school', '/admin'],
    ['teacher', '/login?from=%2Fschool', '/'],
    ['admin', '/splash?from=%2Fschool', '/admin'],
    ['supervisor', '/login?from=%2Fschool', '/school'],
    ['teacher', '/school/x', null],
  ] as const)('%s at %s → %s', (state, location, expected) => {
    expect(authRedirect(states[state], at(location), routeAccess)).toBe(expected);
  });
});

describe('hold', () => {
  // A `from` already in the address is carried on in place of the address itself, so repeated
  // redirects do not nest; it is decoded and encoded again, which turns 'a%20b' into 'a+b'. Home
  // and '/offline' are not worth returning to and add nothing. Otherwise the whole address is
  // encoded, so its own '%20' becomes '%2520' and survives one decoding.
  it.each([
    ['/splash', '/classes?from=%2Fx%2Fy', '/splash?from=%2Fx%2Fy'],
    ['/login', '/splash?from=a%20b', '/login?from=a+b'],
    ['/login', '/', '/login'],
    ['/login', '/offline', '/login'],
    ['/offline', '/account/profile', '/offline?from=%2Faccount%2Fprofile'],
    ['/login', '/x?a=%20&b=1', '/login?from=%2Fx%3Fa%3D%2520%26b%3D1'],
  ])('%s from %s → %s', (target, location, expected) => {
    expect(hold(target, at(location))).toBe(expected);
  });
});

describe('encodeQueryComponent', () => {
  // Neither built-in encoder gives this table: encodeURIComponent leaves !'()* as they are and
  // writes a space as %20, while URLSearchParams escapes the tilde and leaves the asterisk. Other
  // characters go out as their UTF-8 bytes, so the emoji, two UTF-16 units, must be encoded as one
  // character of four bytes.
  it.each([
    ['/classes/5?tab=2', '%2Fclasses%2F5%3Ftab%3D2'],
    ['aZ09-._~', 'aZ09-._~'],
    ['a b', 'a+b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['+&=#%', '%2B%26%3D%23%25'],
    ['فصل', '%D9%81%D8%B5%D9%84'],
    ['😀', '%F0%9F%98%80'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
