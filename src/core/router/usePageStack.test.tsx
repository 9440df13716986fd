import { renderHook } from '@testing-library/react';
import type { Location } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import type { HistoryMove } from './pageStack';
import { usePageStack } from './usePageStack';

const at = (pathname: string, key: string): Location => ({
  pathname,
  search: '',
  hash: '',
  state: null,
  key,
});

/** Puts the browser on an entry as react-router writes it. */
const standOn = (key: string, idx: number) => window.history.replaceState({ key, idx }, '');

interface Props {
  location: Location;
  move: HistoryMove;
  owner: string | null;
}

describe('usePageStack', () => {
  afterEach(() => window.history.replaceState(null, ''));

  it('keeps an entry in its place when the user changes after the browser has moved on', () => {
    // A reload on a pushed page: the session is restored while a redirect of the loading state
    // has already replaced the browser's entry, then that entry is replaced again.
    standOn('n', 1);
    const { result, rerender } = renderHook(
      (props: Props) => usePageStack(props.location, props.move, false, props.owner),
      { initialProps: { location: at('/notifications', 'n'), move: 'POP', owner: null } },
    );
    standOn('s', 1);
    rerender({ location: at('/notifications', 'n'), move: 'POP', owner: 'u1' });
    rerender({ location: at('/splash', 's'), move: 'REPLACE', owner: 'u1' });
    standOn('n2', 1);
    rerender({ location: at('/notifications', 'n2'), move: 'REPLACE', owner: 'u1' });
    expect(result.current.map((page) => [page.location.pathname, page.index])).toEqual([
      ['/notifications', 1],
    ]);
  });
});
