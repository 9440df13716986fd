import { createElement, lazy, type ComponentType } from 'react';
import { useReleaseStartEntry } from '../startEntry/startEntry';

/**
 * A page loaded with its own chunk on first use, from a module's named export. Once drawn it
 * takes the place of the page's built-in sign-in form, if that is still shown.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
) {
  return lazy(async () => {
    const Page = pick(await load());
    function DrawnPage(props: P) {
      useReleaseStartEntry();
      return createElement(Page, props);
    }
    return { default: DrawnPage };
  });
}
