import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { list, map, startHarness, type Harness } from '../testing/harness.ts';
import { containsPattern } from './search.ts';

let h: Harness;
let token: string;

const search = async (q: string, as = token) =>
  h.api('GET', `/students/search?q=${encodeURIComponent(q)}`, { token: as });
const found = async (q: string) => list(await search(q)).map((s) => s.fullName);

beforeEach(async () => {
  h = await startHarness();
  token = String((await h.signIn()).accessToken);
});
afterEach(() => h.close());

describe('student search', () => {
  it.each([
    ['part of a name, across classes, by name', 'سعود', ['فيصل سعود العنزي']],
    [
      'a name fragment matching several',
      'عبدال',
      ['عبدالرحمن خالد القحطاني', 'عبدالعزيز منصور السبيعي', 'محمد عبدالله الشهري'],
    ],
    ['a student number', '1100000102', ['عبدالعزيز منصور السبيعي']],
    ['a LIKE wildcard, taken literally', '%%', []],
    ['an underscore, taken literally', '1_', []],
  ])('finds %s', async (_, q, names) => {
    expect(await found(q)).toEqual(names);
  });

  it('answers each student with its class', async () => {
    const [hit] = list(await search('فيصل'));
    expect(hit).toMatchObject({ fullName: 'فيصل سعود العنزي', classroom: { name: 'الرابع / 1' } });
    expect(hit!.id).toEqual(expect.any(String));
  });

  it('refuses fewer than two characters', async () => {
    expect((await search(' س ')).status).toBe(422);
  });

  it('never finds another teacher’s students', async () => {
    const other = map(
      await h.api('POST', '/auth/register', {
        body: { fullName: 'نورة القحطاني', email: 'noura@example.com', password: 'Noura1234' },
      }),
    ).accessToken;
    expect(list(await search('فيصل', String(other)))).toEqual([]);
  });
});

it.each([
  ['plain', '%plain%'],
  ['50%', '%50\\%%'],
  ['a_b', '%a\\_b%'],
  ['back\\slash', '%back\\\\slash%'],
])('escapes %s as %s', (text, pattern) => {
  expect(containsPattern(text)).toBe(pattern);
});
