/*
 * Checks which links a save sends from the form's rows, and that changing one row leaves the
 * others and their order alone.
 */
import { describe, expect, it } from 'vitest';
import { replacedRow, sentLinks, type LinkRow } from './linkRows';

const row = (key: string, title: string, url: string): LinkRow => ({ key, title, url });

describe('sentLinks', () => {
  // Blank is judged after trimming: a title of two spaces falls back to the url, while a url of
  // three spaces drops its row even though that row has a title.
  it.each([
    [
      'a titled link, trimmed',
      [row('a', ' الدرس ', ' https://x.test ')],
      [{ title: 'الدرس', url: 'https://x.test' }],
    ],
    [
      'a link without a title takes its url',
      [row('a', '  ', 'https://x.test')],
      [{ title: 'https://x.test', url: 'https://x.test' }],
    ],
    [
      'a row without a url is dropped',
      [row('a', 'عنوان', '   '), row('b', '', 'https://y.test')],
      [{ title: 'https://y.test', url: 'https://y.test' }],
    ],
  ])('%s', (_, rows, sent) => {
    expect(sentLinks(rows)).toEqual(sent);
  });
});

describe('replacedRow', () => {
  it('changes only the row with the key, keeping the order', () => {
    const rows = [row('a', 'أ', ''), row('b', 'ب', '')];
    expect(replacedRow(rows, rows[1]!, { url: 'https://b.test' })).toEqual([
      rows[0],
      row('b', 'ب', 'https://b.test'),
    ]);
  });
});
