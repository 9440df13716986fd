import { useSyncExternalStore } from 'react';

/**
 * A process-wide controller holding one immutable state. Views read it through
 * `useObservable`; tests drive it without React.
 */
export class Observable<S> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  protected setState(next: S): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useObservable<S>(observable: Observable<S>): S {
  return useSyncExternalStore(
    observable.subscribe,
    () => observable.state,
    () => observable.state,
  );
}

/**
 * One part of the observable's state, such as one field: the view is drawn again only when that
 * part changes, not at every change of the state.
 */
export function useObservablePart<S, P>(observable: Observable<S>, part: (state: S) => P): P {
  const read = () => part(observable.state);
  return useSyncExternalStore(observable.subscribe, read, read);
}
