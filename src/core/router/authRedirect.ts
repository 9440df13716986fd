import type { AuthState } from '../auth/authState';
import { paths, type Place } from './paths';
import { encodeQueryComponent } from './returnPath';
import { openTo, type AccessRules } from './routeAccess';
import type { RouteLocation } from './routeTable';

const {
  splash,
  offline,
  login,
  register,
  forgotPassword,
  resetPassword,
  verifyEmail,
  home,
  admin,
} = paths;
const pathsOf = (...places: Place[]) => new Set(places.map((at) => at.pattern));

const SIGNED_OUT_PATHS = pathsOf(login, register, forgotPassword, resetPassword, verifyEmail);
const ENTRY_PATHS = pathsOf(splash, offline, login, register, forgotPassword);
const BARE_HOLD_PATHS = pathsOf(splash, offline, login, home);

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

/**
 * The location to open instead of the one asked for, or null to open it. Which paths are public
 * and which belong to the super administrator comes from the route table's flags.
 */
export function authRedirect(
  state: AuthState,
  location: RouteLocation,
  rules: AccessRules,
): string | null {
  const path = location.pathname;
  if (rules.publicPaths.has(path)) return null;
  switch (state.status) {
    case 'loading':
      return path === splash.pattern ? null : hold(splash(), location);
    case 'signedOut':
      if (SIGNED_OUT_PATHS.has(path)) return null;
      return state.endedByUser ? login() : hold(login(), location);
    case 'offline':
      return path === offline.pattern ? null : hold(offline(), location);
    case 'signedIn': {
      const role = state.user?.role ?? 'teacher';
      const ownHome = role === 'superAdmin' ? admin() : home();
      if (ENTRY_PATHS.has(path)) {
        const back = returnTarget(fromOf(location));
        return back && openTo(role, back.path, rules) ? back.location : ownHome;
      }
      if (!openTo(role, path, rules)) return ownHome;
      if (path === home.pattern && role === 'superAdmin') return admin();
      return null;
    }
  }
}
