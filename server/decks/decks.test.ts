/*
 * Exercises the deck routes through the HTTP interface as a signed-in teacher: listing, creating,
 * changing and deleting, with the input they refuse. A fresh harness and token are made before
 * each test and closed after it, so decks made in one test are not seen in the next. The helpers
 * send requests with that token unless another is given, which is how the ownership test acts as a
 * second teacher.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from '../../src/core/json.ts';
import {
  list,
  map,
  otherTeacherToken,
  teacherWithClass,
  type Harness,
} from '../testing/harness.ts';

let h: Harness;
let token: string;

beforeEach(async () => {
  ({ h, token } = await teacherWithClass());
});
afterEach(() => h.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test. An
 * undefined body is left out of the request altogether.
 */
const call = (method: string, path: string, body?: JsonValue, as = token) =>
  h.api(method, path, { token: as, ...(body === undefined ? {} : { body }) });

/**
 * The status is not checked here, so a refused deck shows up only in the assertions that follow.
 */
const created = async (body: JsonMap) => map(await call('POST', '/activity-decks', body));

describe('activity decks', () => {
  it('lists the seeded deck of the demonstration teacher', async () => {
    const decks = list(await call('GET', '/activity-decks'));
    expect(decks).toEqual([
      { id: expect.any(String), title: 'أسئلة مراجعة الكسور', cards: expect.any(Array) },
    ]);
    expect((decks[0]!.cards as string[]).length).toBe(5);
  });

  // Each row holds a label, the body sent and the fields expected back.
  it.each<[string, JsonMap, JsonMap]>([
    [
      'cards trimmed, blank ones dropped',
      { title: ' مراجعة ', cards: [' أ ', '', '  ', 'ب'] },
      { title: 'مراجعة', cards: ['أ', 'ب'] },
    ],
    ['an empty title and no cards', { title: '', cards: [] }, { title: '', cards: [] }],
    ['twin cards kept', { title: 'ع', cards: ['س', 'س'] }, { title: 'ع', cards: ['س', 'س'] }],
  ])('stores a deck with %s', async (_, body, stored) => {
    const answer = await call('POST', '/activity-decks', body);
    expect(answer.status).toBe(201);
    expect(map(answer)).toEqual({ id: expect.any(String), ...stored });
    // The list is in order of creation and already holds the seeded deck, so the new one is looked
    // for at the end.
    expect(list(await call('GET', '/activity-decks')).at(-1)).toEqual(map(answer));
  });

  // The oversized rows carry 301 cards, a card of 501 characters and a title of 101. Should a
  // limit be raised past these sizes, its row has to grow with it.
  it.each<[string, JsonMap]>([
    ['cards that are no list', { title: 'ع', cards: 'أ\nب' }],
    ['a card that is no text', { title: 'ع', cards: [1] }],
    ['too many cards', { title: 'ع', cards: Array.from({ length: 301 }, (_, i) => `س${i}`) }],
    ['a card over its limit', { title: 'ع', cards: ['س'.repeat(501)] }],
    ['a title over its limit', { title: 'ع'.repeat(101), cards: [] }],
  ])('refuses %s with 422', async (_, body) => {
    expect((await call('POST', '/activity-decks', body)).status).toBe(422);
  });

  it('changes only what the body holds', async () => {
    const deck = await created({ title: 'ع', cards: ['أ'] });
    const path = `/activity-decks/${String(deck.id)}`;
    // The blank card is dropped on a change as on creation, and the title survives because the
    // body does not name it.
    expect(map(await call('PATCH', path, { cards: ['ب', ' ', 'ج'] }))).toEqual({
      id: deck.id,
      title: 'ع',
      cards: ['ب', 'ج'],
    });
    expect(map(await call('PATCH', path, { title: 'جديد' })).cards).toEqual(['ب', 'ج']);
  });

  it.each([
    ['PATCH', { title: 'مسروق' }],
    ['DELETE', undefined],
  ])('answers 404 to another teacher’s %s and changes nothing', async (method, body) => {
    const deck = await created({ title: 'ع', cards: ['أ'] });
    const other = await otherTeacherToken(h);
    const path = `/activity-decks/${String(deck.id)}`;
    // Another teacher's deck gets the same 404 as one that does not exist, so the answer does not
    // reveal that the id is taken.
    expect((await call(method, path, body, other)).status).toBe(404);
    expect(list(await call('GET', '/activity-decks', undefined, other))).toEqual([]);
    expect(list(await call('GET', '/activity-decks')).at(-1)).toEqual(deck);
  });

  it('deletes a deck', async () => {
    const deck = await created({ title: 'ع', cards: [] });
    expect((await call('DELETE', `/activity-decks/${String(deck.id)}`)).status).toBe(200);
    expect(list(await call('GET', '/activity-decks')).map((d) => d.id)).not.toContain(deck.id);
    // The route looks the deck up before removing it, so a second delete is a 404 and not a silent
    // success.
    expect((await call('DELETE', `/activity-decks/${String(deck.id)}`)).status).toBe(404);
  });
});
