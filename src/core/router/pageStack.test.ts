/*
 * Checks how the page stack changes when the history arrives at an entry. Stacks and arrivals are
 * written as short strings: `pageOf` and `arrival` turn them into the objects `arrive` and
 * `leaving` take, and `written` turns the resulting pages back into strings for comparison. Key,
 * path and position are compared that way; the pushed flag and the reuse of page objects have a
 * test of their own.
 */
import { describe, expect, it } from 'vitest';
import { arrive, leaving, type Arrival, type HistoryMove, type StackPage } from './pageStack';

const ROOTS = new Set(['/', '/account']);

/** A page written "key:path@index"; the key is the path when left out. */
function pageOf(text: string): StackPage {
  const [, key, path = '', index = '0'] = /^(?:(\w+):)?([^@]+)@(\d+)$/.exec(text) ?? [];
  return {
    key: key ?? path,
    location: { pathname: path, search: '' },
    index: Number(index),
    pushed: false,
    state: null,
  };
}

/**
 * With `known: false` the position is null, so `arrive` must reckon it from the stack and the
 * number after `@` has no effect.
 */
function arrival(move: HistoryMove, text: string, { known = true } = {}): Arrival {
  const page = pageOf(text);
  return {
    move,
    key: page.key,
    location: page.location,
    index: known ? page.index : null,
    root: ROOTS.has(page.location.pathname),
    state: null,
  };
}

const written = (pages: readonly StackPage[]) =>
  pages.map(({ key, location, index }) =>
    key === location.pathname ? `${key}@${index}` : `${key}:${location.pathname}@${index}`,
  );

describe('arrive', () => {
  // Pages survive only below the arriving position. A pop to `/account/sessions@2` over `/sync@3`
  // keeps nothing, since 3 is not below 2. In the last row the key matches but the path doesn't,
  // so a new page is made instead of reusing the old one.
  it.each([
    [
      'a push lays a page over the stack',
      ['/@0', '/classes/5@1'],
      'PUSH',
      '/students/7@2',
      ['/@0', '/classes/5@1', '/students/7@2'],
    ],
    [
      'a replace swaps the top page',
      ['/@0', '/classes/5@1'],
      'REPLACE',
      '/classes/6@1',
      ['/@0', '/classes/6@1'],
    ],
    [
      'a pop goes down to its entry',
      ['/@0', '/classes/5@1', '/students/7@2'],
      'POP',
      '/classes/5@1',
      ['/@0', '/classes/5@1'],
    ],
    [
      'a pop of two entries takes both',
      ['/@0', '/classes/5@1', '/students/7@2'],
      'POP',
      '/@0',
      ['/@0'],
    ],
    [
      'a pop forward lays the entry over what is below it',
      ['/@0'],
      'POP',
      '/classes/5@1',
      ['/@0', '/classes/5@1'],
    ],
    [
      'a pop below the stack starts it afresh',
      ['/sync@3'],
      'POP',
      '/account/sessions@2',
      ['/account/sessions@2'],
    ],
    [
      'a branch root pushed clears the stack',
      ['/@0', '/classes/5@1'],
      'PUSH',
      '/account@2',
      ['/account@2'],
    ],
    [
      'a branch root replacing a root switches the branch',
      ['/@0'],
      'REPLACE',
      '/account@0',
      ['/account@0'],
    ],
    [
      'a replace below the top clears what lay over it',
      ['/login@0', '/forgot-password@1', '/reset-password@2'],
      'REPLACE',
      '/login@0',
      ['/login@0'],
    ],
    [
      'the same key at another location is another entry',
      ['k:/@0', '/classes/5@1'],
      'POP',
      'k:/sync@0',
      ['k:/sync@0'],
    ],
  ] as const)('%s', (_name, before, move, to, after) => {
    expect(written(arrive(before.map(pageOf), arrival(move, to)))).toEqual(after);
  });

  // The 9 is a decoy that must not show up in a result: with the top at 1, a push lands at 2 and a
  // replace at 1, while a pop takes the matching page's position, or 0 when there is none.
  it.each([
    [
      'a push goes one above the top',
      'PUSH',
      '/students/7@9',
      ['/@0', '/classes/5@1', '/students/7@2'],
    ],
    ['a replace takes the top position', 'REPLACE', '/sync@9', ['/@0', '/sync@1']],
    ['a pop to a page of the stack takes its position', 'POP', '/@9', ['/@0']],
    ['a pop elsewhere starts the stack afresh', 'POP', '/sync@9', ['/sync@0']],
  ] as const)('without positions in the history, %s', (_name, move, to, after) => {
    const before = ['/@0', '/classes/5@1'].map(pageOf);
    expect(written(arrive(before, arrival(move, to, { known: false })))).toEqual(after);
  });

  it('keeps the pages that stay as they were, and marks only a push as pushed', () => {
    const before = ['/@0', '/classes/5@1'].map(pageOf);
    const pushed = arrive(before, arrival('PUSH', '/students/7@2'));
    expect(pushed.slice(0, 2)).toEqual(before);
    expect(pushed.map((page) => page.pushed)).toEqual([false, false, true]);
    const popped = arrive(pushed, arrival('POP', '/classes/5@1'));
    // `toBe` asks for the same object, not an equal one: a pop that rebuilt the page would lose
    // its pushed flag and state.
    expect(popped[1]).toBe(before[1]);
    expect(arrive(popped, arrival('REPLACE', '/sync@1')).at(-1)?.pushed).toBe(false);
  });
});

describe('leaving', () => {
  const stack = ['/@0', '/classes/5@1', '/students/7@2'].map(pageOf);

  // `leaving` compares page objects with those `arrive` returns, so a replaced top counts as gone
  // although its position is filled again. A branch root takes even the bottom page.
  it.each([
    ['a push over the top', 'PUSH', '/students/7/report@3', []],
    ['a pop of the top', 'POP', '/classes/5@1', ['/students/7@2']],
    ['a replace of the top', 'REPLACE', '/sync@2', ['/students/7@2']],
    ['a branch root', 'PUSH', '/account@3', ['/@0', '/classes/5@1', '/students/7@2']],
    ['a pop to the bottom', 'POP', '/@0', ['/classes/5@1', '/students/7@2']],
  ] as const)('%s', (_name, move, to, gone) => {
    expect(written(leaving(stack, arrival(move, to)))).toEqual(gone);
  });
});
