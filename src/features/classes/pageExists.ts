import { resolve } from '../../core/router/routeTable';
import { routes } from '../../router';

/**
 * Whether the route table shows something at `path`. Buttons and rows that lead to a page still
 * missing from the table are shown disabled, and come alive when the page's route is added.
 */
export function pageExists(path: string): boolean {
  return resolve(routes, { pathname: path, search: '' }).kind !== 'none';
}
