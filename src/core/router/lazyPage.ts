import { lazy, type ComponentType } from 'react';

/** A page loaded with its own chunk on first use, from a module's named export. */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
) {
  return lazy(async () => ({ default: pick(await load()) }));
}
