/*
 * Pins down how the question readers treat well-formed and malformed records. The tables feed raw
 * JSON values to each reader and expect a fallback, such as null, an empty string or an empty
 * list, where the value does not fit.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import {
  acceptedAnswers,
  choiceAnswer,
  manualGradedTypes,
  matchingPairs,
  modelAnswer,
  questionMedia,
  questionTypeLabels,
  trueFalseAnswer,
  typeLabel,
} from './questionModel';

describe('question model', () => {
  // Spreading a map or set gives its insertion order, so moving an entry in the model fails this
  // test.
  it('lists the eight types in the editor order, four of them marked by hand', () => {
    expect([...questionTypeLabels.keys()]).toEqual([
      'MULTIPLE_CHOICE',
      'TRUE_FALSE',
      'FILL_BLANK',
      'ESSAY',
      'MATCHING',
      'FILE_UPLOAD',
      'AUDIO_ANSWER',
      'VIDEO_ANSWER',
    ]);
    expect([...manualGradedTypes]).toEqual([
      'ESSAY',
      'FILE_UPLOAD',
      'AUDIO_ANSWER',
      'VIDEO_ANSWER',
    ]);
    expect(typeLabel({ type: 'MATCHING' })).toBe('مطابقة');
    expect(typeLabel({ type: 'ORAL' })).toBe('');
  });

  // In the third row the key is [1, null, 7]: 1 picks "dogs", null is not a number, and 7 lies
  // beyond the three right items, so the last two come back empty.
  it.each<[string, JsonMap['answer'], string[]]>([
    ['in order', [0, 1, 2], ['cats', 'dogs', 'horses']],
    ['out of order', [2, 0, 1], ['horses', 'cats', 'dogs']],
    ['with entries that are no index', [1, null, 7], ['dogs', '', '']],
    ['missing', null, ['', '', '']],
  ])('pairs each left item through the key %s', (_, answer, rights) => {
    const question = {
      type: 'MATCHING',
      options: { left: ['cat', 'dog', 'horse'], right: ['cats', 'dogs', 'horses'] },
      answer,
    };
    expect(matchingPairs(question)).toEqual(
      ['cat', 'dog', 'horse'].map((left, i) => ({ left, right: rights[i] })),
    );
  });

  // With two options the valid keys are 0 and 1. The other rows fail one test each: 2 is past the
  // end, 0.5 is no integer, "0" is a string, and null options leave nothing to index.
  it.each<[JsonMap, number | null]>([
    [{ options: ['أ', 'ب'], answer: 0 }, 0],
    [{ options: ['أ', 'ب'], answer: 1 }, 1],
    [{ options: ['أ', 'ب'], answer: 2 }, null],
    [{ options: ['أ', 'ب'], answer: 0.5 }, null],
    [{ options: ['أ', 'ب'], answer: '0' }, null],
    [{ options: null, answer: 0 }, null],
  ])('reads the choice key of %j as %j', (question, index) => {
    expect(choiceAnswer(question)).toBe(index);
  });

  it.each<[JsonMap['answer'], boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('reads the true/false key %j as %j', (answer, value) => {
    expect(trueFalseAnswer({ answer })).toBe(value);
  });

  it('reads texts tolerantly', () => {
    // The number becomes an empty string instead of being dropped, so the later entries keep their
    // positions.
    expect(acceptedAnswers({ answer: ['أ', 3, 'ب'] })).toEqual(['أ', '', 'ب']);
    expect(acceptedAnswers({ answer: 'أ' })).toEqual([]);
    expect(modelAnswer({ answer: '' })).toBeNull();
    expect(modelAnswer({ answer: 'نموذج' })).toBe('نموذج');
  });

  // A missing kind and a null kind both fall back to video, while an empty address means no media
  // at all.
  it.each<[JsonMap, ReturnType<typeof questionMedia>]>([
    [
      { media: 'https://m/1', mediaKind: 'image/png' },
      { url: 'https://m/1', kind: 'image/png' },
    ],
    [{ media: 'https://m/1' }, { url: 'https://m/1', kind: 'video' }],
    [
      { media: 'https://m/1', mediaKind: null },
      { url: 'https://m/1', kind: 'video' },
    ],
    [{ media: '' }, null],
    [{}, null],
  ])('reads the media of %j', (question, media) => {
    expect(questionMedia(question)).toEqual(media);
  });
});
