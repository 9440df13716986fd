import type { AuthState } from '../auth/authState';
import { encodeQueryComponent } from './returnPath';

/** The part of a location the redirect reads: the path and the raw query ("" or "?…"). */
export interface RouteLocation {
  readonly pathname: string;
  readonly search: string;
}

const PUBLIC_PATHS = new Set([
  '/share',
  '/exam',
  '/poll',
  '/recite',
  '/recite-class',
  '/verify',
  '/privacy',
  '/terms',
]);
const SIGNED_OUT_PATHS = new Set([
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/verify-email',
]);
const ENTRY_PATHS = new Set(['/splash', '/offline', '/login', '/register', '/forgot-password']);
const BARE_HOLD_PATHS = new Set(['/splash', '/offline', '/login', '/']);

function fromOf(location: RouteLocation): string | null {
  return new URLSearchParams(location.search).get('from');
}

/** Where a counting return path leads, or null when it does not count. */
function returnTarget(from: string | null): { location: string; path: string } | null {
  if (from === null || !from.startsWith('/') || from.startsWith('//')) return null;
  // A malformed escape makes the text no URI reference at all: it counts as absent.
  if (/%(?![0-9A-Fa-f]{2})/.test(from) || !URL.canParse(from, 'http://h')) return null;
  return { location: from, path: from.split(/[?#]/, 1)[0] ?? '' };
}

/** The target with the return path that brings the user back to the location being opened. */
export function hold(target: string, location: RouteLocation): string {
  const from = fromOf(location);
  if (from !== null) return `${target}?from=${encodeQueryComponent(from)}`;
  if (BARE_HOLD_PATHS.has(location.pathname)) return target;
  return `${target}?from=${encodeQueryComponent(location.pathname + location.search)}`;
}

/** The location to open instead of the one asked for, or null to open it. */
export function authRedirect(state: AuthState, location: RouteLocation): string | null {
  const path = location.pathname;
  if (PUBLIC_PATHS.has(path)) return null;
  switch (state.status) {
    case 'loading':
      return path === '/splash' ? null : hold('/splash', location);
    case 'signedOut':
      return SIGNED_OUT_PATHS.has(path) ? null : hold('/login', location);
    case 'offline':
      return path === '/offline' ? null : hold('/offline', location);
    case 'signedIn': {
      const admin = state.user?.role === 'superAdmin';
      if (ENTRY_PATHS.has(path)) {
        const back = returnTarget(fromOf(location));
        if (back && (admin || !back.path.startsWith('/admin'))) return back.location;
        return admin ? '/admin' : '/';
      }
      if (path.startsWith('/admin') && !admin) return '/';
      if (path === '/' && admin) return '/admin';
      return null;
    }
  }
}
