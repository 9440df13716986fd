/*
 * Pins down how an item's form is opened, edited and turned into a stored item, using plain values
 * and no rendering. The cases cover each item type, the order in which errors are reported, and
 * the places where an index or a caret has to be adjusted.
 */
import { describe, expect, it } from 'vitest';
import { itemForm, submitItem, withBlank, withoutOption, type ItemForm } from './itemForm';

/**
 * The form of a new item, used as the base so that each case names only the fields it is about. It
 * is shared, so cases spread it and do not change it.
 */
const fresh = itemForm(null);
const mcq = (options: string[], choice: number | null, text = 'سؤال'): ItemForm => ({
  ...fresh,
  text,
  options,
  choice,
});

describe('multiple choice', () => {
  // Empty options are dropped and the mark is renumbered to match. In the first case the mark is
  // 2, but only the first and third options remain, so the stored answer is 1. A mark on a dropped
  // option becomes null.
  it.each([
    [
      'the first and third filled, the third marked',
      ['أ', '', 'ج', ''],
      2,
      { options: ['أ', 'ج'], answer: 1 },
    ],
    ['the marked option left empty', ['أ', 'ب', ' ', ''], 2, { options: ['أ', 'ب'], answer: null }],
    ['nothing marked', ['أ', 'ب', 'ج', 'د'], null, { options: ['أ', 'ب', 'ج', 'د'], answer: null }],
    ['options trimmed', [' أ ', 'ب '], 0, { options: ['أ', 'ب'], answer: 0 }],
  ])('stores %s', (_case, options, choice, stored) => {
    expect(submitItem('MCQ', mcq(options, choice))).toEqual({
      item: { type: 'MCQ', text: 'سؤال', ...stored },
    });
  });

  // The columns are the index deleted, the mark before, the options left and the mark after.
  // Deleting index 0 with the mark on 2 must give 1, or the mark would slip to the next option.
  it.each([
    ['the marked one clears the mark', 2, 2, ['أ', 'ب', 'د'], null],
    ['one before the mark keeps it on the same option', 0, 2, ['ب', 'ج', 'د'], 1],
    ['one after the mark leaves it', 3, 1, ['أ', 'ب', 'ج'], 1],
  ])('deleting %s', (_case, index, choice, options, after) => {
    const form = withoutOption(mcq(['أ', 'ب', 'ج', 'د'], choice), index);
    expect([form.options, form.choice]).toEqual([options, after]);
  });

  // The second case breaks two rules at once and shows that the missing text is reported before
  // the missing options.
  it.each([
    ['one filled option', mcq(['أ', '', '', ''], null), 'أدخل خيارين على الأقل'],
    ['an empty text before one option', mcq(['أ', '', '', ''], null, ' '), 'اكتب نص السؤال'],
  ])('refuses %s', (_case, form, error) => {
    expect(submitItem('MCQ', form)).toEqual({ error });
  });
});

describe('the other types', () => {
  // Each type stores only its own keys, although the form carries the fields of all of them. An
  // empty model answer becomes null, and a pair with one side empty is dropped as long as two
  // complete pairs remain.
  it.each([
    ['TRUE_FALSE', { text: 'عبارة', choice: false }, { answer: false }],
    ['TRUE_FALSE', { text: 'عبارة', choice: null }, { answer: null }],
    ['FILL', { text: ' ___ ', answer: '' }, { answer: null }],
    ['FILL', { text: 'العاصمة ___', answer: ' الرياض ' }, { answer: 'الرياض' }],
    ['SHORT', { text: 'اشرح', lines: 7 }, { answer: null, lines: 7 }],
    [
      'MATCH',
      {
        text: 'صل',
        pairs: [
          { left: 'أ', right: 'ب' },
          { left: ' ج', right: 'د ' },
          { left: 'هـ', right: '' },
        ],
      },
      {
        pairs: [
          { left: 'أ', right: 'ب' },
          { left: 'ج', right: 'د' },
        ],
      },
    ],
  ] as const)('%s stores its own keys', (type, fields, stored) => {
    const submitted = submitItem(type, { ...fresh, ...fields });
    expect(submitted).toEqual({ item: { type, text: fields.text.trim(), ...stored } });
  });

  // Two underscores do not count as a blank; three are needed. One complete pair out of two is too
  // few, and an empty text is reported before missing pairs.
  it.each([
    ['FILL', { text: 'العاصمة __' }, 'ضع مكان الفراغ ___ (أو اضغط «إدراج فراغ»)'],
    [
      'MATCH',
      {
        text: 'صل',
        pairs: [
          { left: 'أ', right: 'ب' },
          { left: 'ج', right: '' },
        ],
      },
      'أدخل زوجين مكتملين على الأقل',
    ],
    ['MATCH', { text: '', pairs: [] }, 'اكتب نص السؤال'],
  ] as const)('%s refuses its first error', (type, fields, error) => {
    expect(submitItem(type, { ...fresh, ...fields })).toEqual({ error });
  });
});

describe('opening', () => {
  // A fractional line count is cut down, not rounded: 4.7 opens as 4.
  it.each([
    ['a new item', null, { options: ['', '', '', ''], pairsCount: 3, choice: null, lines: 3 }],
    ['a false statement', { type: 'TRUE_FALSE', text: 'س', answer: false }, { choice: false }],
    ['an unanswered statement', { type: 'TRUE_FALSE', text: 'س', answer: null }, { choice: null }],
    [
      'a short answer of 4.7 lines',
      { type: 'SHORT', text: 'س', answer: 'ج', lines: 4.7 },
      { lines: 4, answer: 'ج', choice: null },
    ],
  ] as const)('%s', (_case, item, expected) => {
    const form = itemForm(item);
    // pairsCount is not a field of the form, so it is split off and checked as a length. A case
    // that does not name it falls back to the form's own count, and that check then passes by
    // itself.
    const { pairsCount, ...rest } = { pairsCount: form.pairs.length, ...expected };
    expect(form).toMatchObject(rest);
    expect(form.pairs).toHaveLength(pairsCount);
  });
});

describe('inserting a blank', () => {
  // The blank carries a space on each side. At caret 5, right after the first word, the text's own
  // space follows the added one, hence the two spaces in the result. A negative caret is treated
  // like none.
  it.each([
    ['at the caret', 'عاصمة المملكة', 5, 'عاصمة ___  المملكة'],
    ['at the end without a caret', 'عاصمة', null, 'عاصمة ___ '],
    ['at the end for a negative caret', 'عاصمة', -1, 'عاصمة ___ '],
    ['into an empty field', '', 0, ' ___ '],
  ])('%s', (_case, text, caret, result) => {
    expect(withBlank(text, caret)).toBe(result);
  });
});
