// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

type Api = 'takes' | 'refuses' | 'absent';

function clipboardApi(api: Api) {
  const writeText = vi.fn(() =>
    api === 'takes' ? Promise.resolve() : Promise.reject(new Error('denied')),
  );
  // Configurable, so the next case can define it again. When it is undefined, reading `writeText`
  // throws inside the try of `copyText`, which leads to the same fallback as a refusal.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: api === 'absent' ? undefined : { writeText },
  });
  return writeText;
}

/** jsdom has no execCommand of its own; this one reports what it copied from the selection. */
function selectionCopy(works: boolean) {
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      // Finds the field only if it is attached to the document at the moment of the copy command.
      const field = document.querySelector('textarea');
      if (works && field) copied.push(field.value);
      return works;
    }),
  });
  return copied;
}

afterEach(() => vi.restoreAllMocks());

describe('copy text', () => {
  it.each<[Api, boolean, 'api' | 'selection' | 'fails']>([
    ['takes', true, 'api'],
    ['refuses', true, 'selection'],
    ['absent', true, 'selection'],
    ['refuses', false, 'fails'],
    ['absent', false, 'fails'],
  ])('clipboard API %s, selection works %s: %s', async (api, works, outcome) => {
    const writeText = clipboardApi(api);
    const copied = selectionCopy(works);
    // Not awaited yet, because the failing cases need the promise itself to check its rejection.
    const done = copyText('https://example.test/app/#/exam');
    if (outcome === 'fails') {
      await expect(done).rejects.toThrow();
    } else {
      await done;
      if (api !== 'absent')
        expect(writeText).toHaveBeenCalledWith('https://example.test/app/#/exam');
      // An empty list shows that the selection way was not used when the API took the text.
      expect(copied).toEqual(outcome === 'selection' ? ['https://example.test/app/#/exam'] : []);
    }
    // Holds for failures too: the field is removed in a `finally`.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
