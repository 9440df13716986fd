/*
 * Pins down both directions between a question's JSON and the form's fields: `encodeQuestion`
 * turns fields into a request body or an error, and `questionFields` turns a saved question, or
 * null, into fields. The encoding cases state just what differs from a new question's fields,
 * which `fields` fills in. One matching case runs the full circle, opening a saved question and
 * encoding it again.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { CHOICES_ERROR, encodeQuestion, PAIRS_ERROR, POINTS_ERROR } from './encodeQuestion';
import { questionFields, type QuestionFields } from './questionFields';

/**
 * Shared by the tests and copied one level deep by `fields`, so its option and pair arrays are the
 * same objects throughout. Changing them in place would leak into later cases.
 */
const blank = questionFields(null);
const fields = (changes: Partial<QuestionFields>): QuestionFields => ({ ...blank, ...changes });

describe('encodeQuestion', () => {
  // Each row gives a title, the changed fields and the exact body. In the first, dropping the
  // empty option at index 1 moves the correct text from 2 to 1, so the key has to follow the text.
  // The blanks row mixes \n, \r\n and lines of spaces, and two answers remain. In the matching row
  // the empty middle pair disappears, so two rows are left with the key [0, 1]. An empty question
  // text is accepted.
  it.each<[string, Partial<QuestionFields>, JsonMap]>([
    [
      'multiple choice drops empty options and keeps the key on its text',
      {
        text: '  ما عاصمة مصر؟ ',
        options: [' الرياض ', '', 'القاهرة', ''],
        correct: 2,
        points: '2',
      },
      {
        type: 'MULTIPLE_CHOICE',
        text: 'ما عاصمة مصر؟',
        options: ['الرياض', 'القاهرة'],
        answer: 1,
        points: 2,
      },
    ],
    [
      'true/false starts true',
      { type: 'TRUE_FALSE', text: 'الشمس نجم' },
      { type: 'TRUE_FALSE', text: 'الشمس نجم', options: null, answer: true, points: 1 },
    ],
    [
      'true/false set to false',
      { type: 'TRUE_FALSE', trueFalse: false },
      { type: 'TRUE_FALSE', text: '', options: null, answer: false, points: 1 },
    ],
    [
      'fill in the blank keeps the trimmed non-empty lines',
      {
        type: 'FILL_BLANK',
        text: 'عاصمة السعودية ...',
        blanks: ' الرياض \n\n  \r\nالرياض المدينة\n',
      },
      {
        type: 'FILL_BLANK',
        text: 'عاصمة السعودية ...',
        options: null,
        answer: ['الرياض', 'الرياض المدينة'],
        points: 1,
      },
    ],
    [
      'fill in the blank without answers',
      { type: 'FILL_BLANK', blanks: '  \n ' },
      { type: 'FILL_BLANK', text: '', options: null, answer: [], points: 1 },
    ],
    [
      'matching ignores pairs empty on both sides and keys each row to itself',
      {
        type: 'MATCHING',
        pairs: [
          { left: ' قط ', right: 'قطط' },
          { left: '', right: '  ' },
          { left: 'كلب', right: ' كلاب' },
        ],
      },
      {
        type: 'MATCHING',
        text: '',
        options: { left: ['قط', 'كلب'], right: ['قطط', 'كلاب'] },
        answer: [0, 1],
        points: 1,
      },
    ],
    ...(['ESSAY', 'FILE_UPLOAD', 'AUDIO_ANSWER', 'VIDEO_ANSWER'] as const).flatMap(
      (type): [string, Partial<QuestionFields>, JsonMap][] => [
        [
          `${type} with a model answer`,
          { type, model: ' اذكر ثلاثة أسباب ' },
          { type, text: '', options: null, answer: 'اذكر ثلاثة أسباب', points: 1 },
        ],
        [
          `${type} without one`,
          { type, model: '   ' },
          { type, text: '', options: null, answer: null, points: 1 },
        ],
      ],
    ),
  ])('%s', (_, changes, body) => {
    // Compares the whole body, so a leftover field with a value from another type would fail the
    // case.
    expect(encodeQuestion(fields(changes))).toEqual({ body });
  });

  it('saves only the chosen type: a choice question switched to true/false', () => {
    // The fields of the former type are deliberately filled, as they are after a switch in the
    // form, where changing the type clears nothing.
    const switched = fields({
      type: 'TRUE_FALSE',
      options: ['أ', 'ب'],
      correct: 1,
      blanks: 'x',
      model: 'y',
    });
    expect(encodeQuestion(switched)).toEqual({
      body: { type: 'TRUE_FALSE', text: '', options: null, answer: true, points: 1 },
    });
  });

  // In the row with the key on an empty option, three filled options would be enough; the refusal
  // comes from `correct: 2` pointing at the empty one. A half-filled pair is refused even next to
  // two complete ones, whereas a fully empty pair is skipped, which leaves the last matching case
  // with one pair, too few. The points cases use types whose starting key is valid, so nothing
  // else can fail. Blank points must not pass as 0, which is what `Number(' ')` returns.
  it.each<[string, Partial<QuestionFields>, string]>([
    ['four empty options', {}, CHOICES_ERROR],
    ['one option', { options: ['أ', '', '', ''] }, CHOICES_ERROR],
    ['the key on an empty option', { options: ['أ', 'ب', '', 'د'], correct: 2 }, CHOICES_ERROR],
    [
      'a pair with one side',
      {
        type: 'MATCHING',
        pairs: [
          { left: 'أ', right: '1' },
          { left: 'ب', right: '2' },
          { left: 'ج', right: '' },
        ],
      },
      PAIRS_ERROR,
    ],
    [
      'one complete pair',
      {
        type: 'MATCHING',
        pairs: [
          { left: 'أ', right: '1' },
          { left: '', right: '' },
        ],
      },
      PAIRS_ERROR,
    ],
    ['points in letters', { type: 'TRUE_FALSE', points: 'ثلاث' }, POINTS_ERROR],
    ['no points', { type: 'ESSAY', points: ' ' }, POINTS_ERROR],
  ])('refuses %s', (_, changes, error) => {
    expect(encodeQuestion(fields(changes))).toEqual({ error });
  });

  it('reads Arabic-Indic points', () => {
    // Both the digits and the decimal separator are Arabic here. Plain `Number` gives NaN for such
    // text, so it has to be converted before parsing.
    expect(encodeQuestion(fields({ type: 'ESSAY', points: '٢٫٥' }))).toMatchObject({
      body: { points: 2.5 },
    });
  });
});

describe('questionFields', () => {
  it('starts a new question as four empty options worth 1, true, and three empty pairs', () => {
    // The other encoding cases build on these values, so a changed default shows up here first.
    // Points are a string because they back a text input.
    expect(blank).toEqual({
      type: 'MULTIPLE_CHOICE',
      text: '',
      points: '1',
      options: ['', '', '', ''],
      correct: 0,
      trueFalse: true,
      blanks: '',
      model: '',
      pairs: [
        { left: '', right: '' },
        { left: '', right: '' },
        { left: '', right: '' },
      ],
    });
  });

  // Saved points become text, and a list of accepted answers becomes one line each. A null model
  // opens as an empty string, which a controlled input needs.
  it.each<[string, JsonMap, Partial<QuestionFields>]>([
    [
      'multiple choice',
      {
        id: 'q',
        type: 'MULTIPLE_CHOICE',
        text: 'س',
        options: ['أ', 'ب', 'ج'],
        answer: 2,
        points: 1.5,
      },
      { type: 'MULTIPLE_CHOICE', text: 'س', options: ['أ', 'ب', 'ج'], correct: 2, points: '1.5' },
    ],
    [
      'true/false',
      { id: 'q', type: 'TRUE_FALSE', text: 'س', answer: false, points: 2 },
      { trueFalse: false, points: '2' },
    ],
    [
      'fill in the blank',
      { id: 'q', type: 'FILL_BLANK', text: 'س', answer: ['أ', 'ب'], points: 1 },
      { blanks: 'أ\nب' },
    ],
    [
      'essay',
      { id: 'q', type: 'ESSAY', text: 'س', answer: 'نموذج', points: 1 },
      { model: 'نموذج' },
    ],
    [
      'essay without a model',
      { id: 'q', type: 'ESSAY', text: 'س', answer: null, points: 1 },
      { model: '' },
    ],
  ])('opens a saved %s question with its key', (_, question, expected) => {
    // Checks the listed fields alone; what the other types' fields hold is covered by the last
    // test.
    expect(questionFields(question)).toMatchObject(expected);
  });

  it('opens a matching key out of order row by row, and saves it back in row order', () => {
    // `answer[i]` is the index in `right` that belongs to `left[i]`: 0 goes with 1, 1 with 2, and
    // 2 with 0.
    const question: JsonMap = {
      id: 'q',
      type: 'MATCHING',
      text: 'طابق',
      options: { left: ['قط', 'كلب', 'حصان'], right: ['خيول', 'قطط', 'كلاب'] },
      answer: [1, 2, 0],
      points: 3,
    };
    const opened = questionFields(question);
    expect(opened.pairs).toEqual([
      { left: 'قط', right: 'قطط' },
      { left: 'كلب', right: 'كلاب' },
      { left: 'حصان', right: 'خيول' },
    ]);
    // The rows already hold matched pairs, so saving writes `right` in row order and the key
    // becomes [0, 1, 2]. The stored order changes, but each left item keeps its match.
    expect(encodeQuestion(opened)).toEqual({
      body: {
        type: 'MATCHING',
        text: 'طابق',
        options: { left: ['قط', 'كلب', 'حصان'], right: ['قطط', 'كلاب', 'خيول'] },
        answer: [0, 1, 2],
        points: 3,
      },
    });
  });

  // Without starting values for the other types, switching the type of a saved question would show
  // inputs with nothing to edit.
  it('keeps the other types at their starting values for a saved question', () => {
    const opened = questionFields({
      id: 'q',
      type: 'TRUE_FALSE',
      text: 'س',
      answer: false,
      points: 1,
    });
    expect(opened).toMatchObject({ options: ['', '', '', ''], correct: 0, blanks: '', model: '' });
    expect(opened.pairs).toHaveLength(3);
  });
});
