/*
 * Renders the answer key of each question type and compares the paragraphs it shows. A wrapper
 * with a test id keeps the reading to the preview's own text, and multiple choice has a separate
 * test because its key is shown by an icon, not by words.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { renderApp } from '../../../test/renderApp';
import { AnswerPreview } from './AnswerPreview';

/**
 * Reads the paragraphs in document order, so the expected arrays check the order of the lines as
 * well as their text.
 */
const shownLines = () =>
  [...screen.getByTestId('preview').querySelectorAll('p')].map((line) => line.textContent);
const preview = (question: JsonMap) => (
  <div data-testid="preview">
    <AnswerPreview question={question} />
  </div>
);

describe('AnswerPreview', () => {
  // In the matching row the key is [1, 0]: "cat" takes right item 1, "cats", and "dog" takes item
  // 0, "dogs". A type outside the eight gives no lines.
  it.each<[string, JsonMap, string[]]>([
    ['a true key', { type: 'TRUE_FALSE', answer: true }, ['الإجابة: صح']],
    ['a false key', { type: 'TRUE_FALSE', answer: false }, ['الإجابة: خطأ']],
    [
      'accepted answers',
      { type: 'FILL_BLANK', answer: ['الرياض', 'مدينة الرياض'] },
      ['الإجابات المقبولة: الرياض، مدينة الرياض'],
    ],
    ['no accepted answers', { type: 'FILL_BLANK', answer: [] }, ['الإجابات المقبولة: ']],
    ['an essay without a model', { type: 'ESSAY', answer: null }, ['يُصحح يدويًا']],
    [
      'an audio answer with a model',
      { type: 'AUDIO_ANSWER', answer: 'تلاوة صحيحة' },
      ['نموذج الإجابة: تلاوة صحيحة'],
    ],
    ['a file answer without a model', { type: 'FILE_UPLOAD', answer: '' }, ['يُصحح يدويًا']],
    [
      'a video answer with a model',
      { type: 'VIDEO_ANSWER', answer: 'شرح' },
      ['نموذج الإجابة: شرح'],
    ],
    [
      'matching pairs through a key out of order',
      {
        type: 'MATCHING',
        options: { left: ['cat', 'dog'], right: ['dogs', 'cats'] },
        answer: [1, 0],
      },
      ['cat ← cats', 'dog ← dogs'],
    ],
    ['a type outside the eight', { type: 'ORAL', answer: 'x' }, []],
  ])('shows %s', (_, question, lines) => {
    renderApp(preview(question));
    expect(shownLines()).toEqual(lines);
  });

  // Index 0 is tested because it is falsy: a truthiness check on the key would leave the first
  // option unmarked.
  it.each([
    [0, 'أ'],
    [2, 'ج'],
  ])('marks only the option at the key %i', (answer, right) => {
    renderApp(preview({ type: 'MULTIPLE_CHOICE', options: ['أ', 'ب', 'ج'], answer }));
    // Rows other than the right one get `undefined` for `data-right`, which React leaves out of
    // the page, so the selector finds marked rows alone.
    const rows = [...document.querySelectorAll('[data-right]')];
    expect(rows.map((row) => row.textContent)).toEqual([right]);
    expect(screen.getAllByLabelText('الإجابة الصحيحة')).toHaveLength(1);
    expect(shownLines()).toEqual(['أ', 'ب', 'ج']);
  });
});
