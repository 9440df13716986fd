/*
 * Follows one image through first draw, redraw, replacement and removal, checking that the right
 * object URLs are revoked at the right moments. Both URL functions are replaced by spies, with
 * URLs numbered in order of creation, so a `src` tells which call made it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BytesImage } from './BytesImage';

afterEach(() => vi.restoreAllMocks());

describe('BytesImage', () => {
  it('draws each image from its own URL, released when replaced and when the view goes', () => {
    const types: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      types.push((blob as Blob).type);
      // The type was pushed just before, so the first URL is `blob:1`.
      return `blob:${types.length}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0]);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0]);
    const shown = () => screen.getByRole('img', { name: 'التوقيع' }).getAttribute('src');

    const view = render(<BytesImage bytes={png} alt="التوقيع" />);
    expect(shown()).toBe('blob:1');
    // The same array object is passed again, so the effect must not run: no second URL, nothing
    // revoked.
    view.rerender(<BytesImage bytes={png} alt="التوقيع" />);
    expect([shown(), revoke.mock.calls]).toEqual(['blob:1', []]);

    view.rerender(<BytesImage bytes={jpeg} alt="التوقيع" />);
    expect([shown(), revoke.mock.calls]).toEqual(['blob:2', [['blob:1']]]);
    view.unmount();
    expect(revoke.mock.calls).toEqual([['blob:1'], ['blob:2']]);
    expect(types).toEqual(['image/png', 'image/jpeg']);
  });
});
