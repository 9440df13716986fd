import { resolve, type RouteEntry } from '../../core/router/routeTable';

const BASE = 'http://in.app';

/**
 * The location a notification's link opens, or null when it must not be followed. The link comes
 * from the service and, through broadcasts, from other people: only a path of this app counts, one
 * that starts with a single "/" (no "//", no backslash, no scheme, no control character) and that
 * the route table resolves to something it shows.
 */
export function inAppLink(link: string | null, table: readonly RouteEntry[]): string | null {
  if (link === null || !link.startsWith('/') || link.startsWith('//')) return null;
  // Browsers read a backslash as a slash, and drop tabs and line breaks from a URL.
  if ([...link].some((c) => c === '\\' || c <= '\u001F' || c === '\u007F')) return null;
  if (!URL.canParse(link, BASE)) return null;
  const url = new URL(link, BASE);
  if (url.origin !== BASE) return null;
  const location = { pathname: url.pathname, search: url.search };
  return resolve(table, location).kind === 'none' ? null : `${url.pathname}${url.search}`;
}
