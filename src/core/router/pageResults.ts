import { useCallback, useContext, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import type { StackPage } from './pageStack';
import { StackPlaceContext, useBack } from './stackPage';

/*
 * Push for a result: a page opened over the current one, with a history entry of its own, that
 * completes with a value, or with none when it is left any other way (back, a replace, a branch
 * root, a redirect).
 *
 *   // the caller
 *   const pushForResult = usePushForResult();
 *   const sheet = await pushForResult<Sheet>(paths.paperReview(examId));
 *   if (sheet === undefined) return; // left without a value
 *
 *   // the pushed page
 *   const complete = useCompletePage<Sheet>();
 *   complete(reviewed); // pops the page
 *
 * The answer comes once the page has left the stack, so the caller may navigate at once.
 *
 * A page without a route of its own (one that plays what it is handed, say) is pushed as a view
 * with `usePushPage`: it gets an entry over the caller's location and is shown in its place.
 */

/** The history state a page pushed for a result carries. */
interface ResultRequest {
  readonly resultOf: number;
}

function requestOf(state: unknown): number | null {
  const id = (state as Partial<ResultRequest> | null)?.resultOf;
  return typeof id === 'number' ? id : null;
}

interface Pending {
  value: unknown;
  readonly resolve: (value: unknown) => void;
  /** The view of a page pushed without a route, shown for as long as the request stands. */
  readonly view?: ReactNode;
}

class PageResults {
  private next = 1;
  private readonly pending = new Map<number, Pending>();

  request<T>(view?: ReactNode): { state: ResultRequest; result: Promise<T | undefined> } {
    const id = this.next++;
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { value: undefined, resolve: resolve as Pending['resolve'], view });
    });
    return { state: { resultOf: id }, result };
  }

  /** The view pushed with the entry's state, or undefined (a route's page, or one let go). */
  viewOf(state: unknown): ReactNode {
    const id = requestOf(state);
    return id === null ? undefined : this.pending.get(id)?.view;
  }

  keep(id: number, value: unknown): void {
    const request = this.pending.get(id);
    if (request) request.value = value;
  }

  /**
   * Answers every request whose page is not on the stack after a change of it: the page has
   * left, or the push never laid it there (it was redirected).
   */
  settle(pages: readonly StackPage[]): void {
    const carried = new Set(pages.map((page) => requestOf(page.state)));
    for (const [id, request] of this.pending) {
      if (carried.has(id)) continue;
      this.pending.delete(id);
      request.resolve(request.value);
    }
  }
}

export const pageResults = new PageResults();

/** Pushes a page and waits for the value it completes with; undefined when it was left. */
export function usePushForResult(): <T>(to: string) => Promise<T | undefined> {
  const navigate = useNavigate();
  return useCallback(
    <T>(to: string) => {
      const { state, result } = pageResults.request<T>();
      void navigate(to, { state });
      return result;
    },
    [navigate],
  );
}

/**
 * Pushes a page that has no route: `view` is shown over the current page, with an entry of its
 * own, so back closes it. After a reload the entry shows the location's own page instead. For
 * the pages of the stack; a branch root's location stays the shell's.
 */
export function usePushPage(): <T>(view: ReactNode) => Promise<T | undefined> {
  const navigate = useNavigate();
  const { pathname, search } = useLocation();
  return useCallback(
    <T>(view: ReactNode) => {
      const { state, result } = pageResults.request<T>(view);
      void navigate({ pathname, search }, { state });
      return result;
    },
    [navigate, pathname, search],
  );
}

/** Completes the page it is used in with a value, and leaves it. */
export function useCompletePage<T>(): (value: T) => void {
  const place = useContext(StackPlaceContext);
  const back = useBack();
  const id = requestOf(place?.page.state ?? null);
  return (value: T) => {
    if (id !== null) pageResults.keep(id, value);
    back();
  };
}
