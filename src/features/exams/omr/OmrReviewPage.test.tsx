/*
 * Checks how the review page saves a sheet: the answers it sends, the key that goes with each
 * request and the notice shown afterwards. The helper scripts the service's replies in order and
 * records every request, so a test can make the first save fail and compare it with the second.
 * Comparing the two keys shows whether a repeated save counts as the same action.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/apiException';
import type { JsonValue } from '../../../core/json';
import { fakeService, renderApp, signIn, teacher, type FakeRequest } from '../../../test/renderApp';
import { SheetReview } from './OmrReviewPage';
import type { SheetReading } from './reading';

/**
 * One question with no choice read from it, so an answer in a request must come from a press in
 * the test.
 */
const READING: SheetReading = {
  attemptId: 'a1',
  studentName: 'سارة علي',
  version: '1',
  flagged: 1,
  rows: [
    {
      questionId: 'q1',
      number: '1',
      type: 'MULTIPLE_CHOICE',
      labels: ['أ', 'ب', 'ج'],
      choice: null,
      status: 'multiple',
      optionIndexes: [0, 1, 2],
    },
  ],
  mergedAnswers: {},
};

const SAVE = 'PUT /exam-attempts/a1/answers';
const SAVE_BUTTON = 'اعتماد وحفظ الدرجة';

/** Shows the review with its saves answered by `answers` in turn; the requests it sent. */
function review(answers: readonly (JsonValue | Error)[]) {
  signIn(teacher());
  const sent: FakeRequest[] = [];
  fakeService({
    [SAVE]: (request) => {
      // The number of requests so far picks the reply, so it must be read before the push.
      // Recording comes before the throw, which keeps failed requests in `sent` as well.
      const answer = answers[sent.length] ?? null;
      sent.push(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  renderApp(<SheetReview reading={READING} />);
  return sent;
}

const saved = (score: number | null) => [{ id: 'a1', score }];
const lost = new ApiException('تعذر الاتصال بالخادم');

describe('saving a reviewed sheet', () => {
  // `changes` lists the labels pressed between the failed save and the retry, and `same` tells
  // whether both requests should share a key.
  it.each([
    ['keeps the key for a retry of the same choices', [], true],
    ['draws a new key once a choice changed since', ['ج'], false],
  ])('%s', async (_, changes, same) => {
    const sent = review([lost, saved(2)]);
    await userEvent.click(await screen.findByText('ب'));
    await userEvent.click(screen.getByRole('button', { name: SAVE_BUTTON }));
    expect(await screen.findByText('تعذر الاتصال بالخادم')).toBeInTheDocument();
    for (const label of changes) await userEvent.click(screen.getByText(label));
    await userEvent.click(screen.getByRole('button', { name: SAVE_BUTTON }));
    expect(await screen.findByText('تم الحفظ — الدرجة: 2')).toBeInTheDocument();
    // Answers are sent as positions from 0. The second label goes out as 1, and pressing the third
    // replaces it with 2.
    expect(sent.map((request) => request.data)).toEqual([
      { answers: { q1: 1 } },
      { answers: { q1: changes.length > 0 ? 2 : 1 } },
    ]);
    // Checks the form of the first key, since two missing keys would also compare as equal below.
    expect(sent[0]?.actionKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[1]?.actionKey === sent[0]?.actionKey).toBe(same);
  });

  it('says only that it saved when the service gave no score', async () => {
    review([saved(null)]);
    await userEvent.click(await screen.findByRole('button', { name: SAVE_BUTTON }));
    expect(await screen.findByText('تم الحفظ')).toBeInTheDocument();
    expect(screen.queryByText(/الدرجة:/)).not.toBeInTheDocument();
  });
});
