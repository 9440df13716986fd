/*
 * Checks saveSheetAnswers against a fake service: the request it sends, and how it picks one
 * attempt's score out of the returned list, with null when that score is null or the attempt is
 * not listed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../core/json';
import { fakeService } from '../../../test/renderApp';
import { saveSheetAnswers } from './sources';

describe('saving a sheet’s answers', () => {
  it.each<[string, JsonValue, number | null]>([
    [
      'the attempt’s new score',
      [
        { id: 'b2', score: 9 },
        { id: 'a 1', score: 6.5 },
      ],
      6.5,
    ],
    ['no score for an attempt the service left ungraded', [{ id: 'a 1', score: null }], null],
    ['no score when the answer lacks the attempt', [{ id: 'b2', score: 9 }], null],
  ])('answers %s', async (_, attempts, score) => {
    // The id holds a space on purpose: the path must carry a%201, while the lookup in the answer
    // must still match the raw "a 1".
    const api = fakeService({ 'PUT /exam-attempts/a%201/answers': attempts });
    await expect(saveSheetAnswers('a 1', { q1: 2 }, 'k1')).resolves.toBe(score);
    expect(api.put).toHaveBeenCalledWith(
      '/exam-attempts/a%201/answers',
      { answers: { q1: 2 } },
      { actionKey: 'k1' },
    );
  });
});
