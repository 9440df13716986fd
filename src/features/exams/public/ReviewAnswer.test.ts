/*
 * Checks the text shown for a stored answer, type by type, on questions read by `questionsOf`, so
 * that decoding is covered too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../core/json';
import { questionsOf } from './publicExam';
import { reviewText } from './ReviewAnswer';

const reviewed = (type: string, yourAnswer: JsonValue) => {
  // The single option has index 2 at position 0, so answer 2 finds its text while answer 0 finds
  // none.
  const [question] = questionsOf([
    { id: 'q', type, yourAnswer, options: [{ index: 2, text: 'الرياض' }] },
  ]);
  // Narrows the type, since an array element may be undefined.
  if (!question) throw new Error('no question');
  return question;
};

describe('reviewText', () => {
  it.each<[string, JsonValue, string]>([
    ['MULTIPLE_CHOICE', 2, 'الرياض'],
    ['MULTIPLE_CHOICE', 0, '—'],
    ['MULTIPLE_CHOICE', null, '—'],
    ['TRUE_FALSE', true, 'صح'],
    ['TRUE_FALSE', false, 'خطأ'],
    ['TRUE_FALSE', null, '—'],
    ['MATCHING', [0, null], 'تم إرسال إجابتك'],
    ['AUDIO_ANSWER', { fileId: 'f' }, 'تم إرسال إجابتك'],
    ['VIDEO_ANSWER', null, '—'],
    ['FILL_BLANK', 'المشتري', 'المشتري'],
    ['ESSAY', null, '—'],
  ])('%s answered %j reads %j', (type, answer, text) => {
    expect(reviewText(reviewed(type, answer))).toBe(text);
  });
});
