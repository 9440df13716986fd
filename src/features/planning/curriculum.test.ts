/*
 * Checks the path of a curriculum plan from its starting rows, through editing, to the body that
 * is sent and the subtitle on its card. Rows come either from initialRows or from a stored plan
 * through rowsOf, and planBody turns them back into plain data. The tests edit row objects
 * directly, as the page does, so each builds its own rows.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { addedRow, initialRows, planBody, planSubtitle, rowsOf } from './curriculum';

const FIELDS = { title: ' خطة ', subject: ' رياضيات ', grade: '', term: ' الأول ' };

describe('a new plan', () => {
  it.each([
    ['WEEKLY', ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']],
    ['MONTHLY', ['الأسبوع الأول', 'الأسبوع الثاني', 'الأسبوع الثالث', 'الأسبوع الرابع']],
    [
      'DISTRIBUTION',
      ['الأسبوع 1', 'الأسبوع 2', 'الأسبوع 3', 'الأسبوع 4', 'الأسبوع 5', 'الأسبوع 6'],
    ],
    ['YEARLY', ['الأسبوع 1', 'الأسبوع 2', 'الأسبوع 3', 'الأسبوع 4', 'الأسبوع 5', 'الأسبوع 6']],
  ])('of type %s starts with the rows %j', (type, labels) => {
    // YEARLY has no branch of its own in initialRows; like DISTRIBUTION it falls through to the
    // six numbered weeks.
    const rows = initialRows(type);
    expect(rows.map((r) => r.label)).toEqual(labels);
    expect(
      rows.every((r) => !r.done && r.topics === '' && r.lessons === '' && r.notes === ''),
    ).toBe(true);
    expect(addedRow(rows).label).toBe(`بند ${labels.length + 1}`);
  });
});

describe('the plan body', () => {
  it('trims the fields, sends rows as typed without the blank-labelled, and a new type last', () => {
    const rows = initialRows('WEEKLY');
    rows[0] = { ...rows[0]!, topics: ' الكسور ', done: true };
    // Only spaces are left in the second label, so planBody drops that row and four of the five
    // remain.
    rows[1] = { ...rows[1]!, label: '   ' };
    const body = planBody(FIELDS, rows, 'YEARLY');
    expect(Object.keys(body)).toEqual(['title', 'subject', 'grade', 'term', 'rows', 'type']);
    expect(body).toMatchObject({
      title: 'خطة',
      subject: 'رياضيات',
      grade: '',
      term: 'الأول',
      type: 'YEARLY',
    });
    expect(body.rows).toEqual([
      { label: 'الأحد', topics: ' الكسور ', lessons: '', notes: '', done: true },
      ...['الثلاثاء', 'الأربعاء', 'الخميس'].map((label) => ({
        label,
        topics: '',
        lessons: '',
        notes: '',
        done: false,
      })),
    ]);
    expect(Object.keys(planBody(FIELDS, []))).not.toContain('type');
  });

  it('gives the rows of a stored plan keys of their own', () => {
    // Two equal labels show that a key cannot come from the label.
    const rows = rowsOf({ id: 'p', rows: [{ label: 'أ', done: true }, { label: 'أ' }] });
    expect(rows.map((r) => [r.label, r.done, r.topics])).toEqual([
      ['أ', true, ''],
      ['أ', false, ''],
    ]);
    expect(rows[0]!.key).not.toBe(rows[1]!.key);
  });
});

// Entries whose done is null count towards the total but not as finished, hence 2 of 5. A type
// without a label, such as YEARLY, and a null term leave out their part together with its
// separator.
it.each([
  [
    {
      type: 'DISTRIBUTION',
      term: 'الأول',
      rows: [{ done: true }, { done: true }, { done: null }, { done: null }, { done: false }],
    },
    'توزيع المنهج • الأول • 2 من 5 منجز',
  ],
  [{ type: 'WEEKLY', term: null, rows: [] }, 'خطة أسبوعية • 0 من 0 منجز'],
  [{ type: 'YEARLY', rows: [{ done: true }] }, '1 من 1 منجز'],
] as [JsonMap, string][])('a plan card of %j reads "%s"', (plan, subtitle) => {
  expect(planSubtitle({ id: 'p', title: 't', ...plan })).toBe(subtitle);
});
