/*
 * Tests the form's two pure functions without rendering it: itemBody, from texts to a body or
 * messages, and initialItemFields, from an item to texts. Each itemBody case changes a few fields
 * of one valid form, so the outcome can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { initialItemFields, itemBody, type ItemFields } from './itemForm';

/**
 * The spaces around the title and the term let the first case prove that both are trimmed.
 */
const FILLED: ItemFields = {
  title: '  اختبار الوحدة  ',
  category: 'EXAM',
  maxScore: '20',
  weight: '2',
  term: ' الفصل الأول ',
};

describe('the grade item form', () => {
  it.each([
    ['a full form', {}, { title: 'اختبار الوحدة', maxScore: 20, weight: 2, term: 'الفصل الأول' }],
    ['a zero weight', { weight: '0' }, { weight: 0 }],
    ['a negative weight', { weight: '-1.5' }, { weight: -1.5 }],
    ['no term', { term: '  ' }, { term: '' }],
    ['a decimal maximum', { maxScore: '7.5' }, { maxScore: 7.5 }],
  ])('sends %s', (_case, change, sent) => {
    // Only the named fields are compared, so a case lists just what its change affects.
    expect(itemBody({ ...FILLED, ...change })).toMatchObject(sent);
  });

  it.each([
    ['an empty title', { title: '   ' }, { title: 'مطلوب' }],
    ['a zero maximum', { maxScore: '0' }, { maxScore: 'أدخل رقمًا' }],
    ['a maximum with the Arabic separator', { maxScore: '7٫5' }, { maxScore: 'أدخل رقمًا' }],
    ['a weight with the Arabic separator', { weight: '1٫5' }, { weight: 'رقم' }],
    ['an empty weight', { weight: '' }, { weight: 'رقم' }],
    [
      'everything at once',
      { title: '', maxScore: 'x', weight: '.' },
      { title: 'مطلوب', maxScore: 'أدخل رقمًا', weight: 'رقم' },
    ],
  ])('refuses %s', (_case, change, errors) => {
    // The whole set of messages is compared, so a message on a field that was left valid fails the
    // case.
    expect(itemBody({ ...FILLED, ...change })).toEqual(errors);
  });

  it('starts a new item as a quiz of weight 1 in the tab’s term, an edit from the item', () => {
    expect(initialItemFields(null, 'الفصل الثاني')).toEqual({
      title: '',
      category: 'QUIZ',
      maxScore: '',
      weight: '1',
      term: 'الفصل الثاني',
    });
    const item = {
      id: 'i',
      title: 'واجب',
      category: 'HOMEWORK',
      maxScore: 7.5,
      weight: 0.333,
      term: null,
    };
    // The weight 0.333 is shown rounded as 0.33, and an item without a term takes the tab's.
    expect(initialItemFields(item, 'الفصل الأول')).toEqual({
      title: 'واجب',
      category: 'HOMEWORK',
      maxScore: '7.5',
      weight: '0.33',
      term: 'الفصل الأول',
    });
  });
});
