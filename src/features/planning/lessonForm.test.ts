/*
 * Checks the lesson editor's form in both directions: filled from a stored plan by fillLessonForm,
 * and written back by lessonBody. The remaining tests cover the messages raised on save and the
 * choice of strategies. Most cases start from the form helper below and change only the fields
 * they are about, so a failure points at those fields.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyLessonForm,
  fillLessonForm,
  hasErrors,
  lessonBody,
  strategyChips,
  STRATEGIES,
  toggleStrategy,
  validateLesson,
  type LessonForm,
} from './lessonForm';

/**
 * The default title is long enough to pass validateLesson, so an error in a case comes from its
 * own changes.
 */
const form = (changes: Partial<LessonForm> = {}): LessonForm => ({
  ...emptyLessonForm(null, ''),
  title: 'درس',
  ...changes,
});

/**
 * Keys are built from the contents to be predictable; two rows with the same title and minutes
 * would share one, unlike the rows of fillLessonForm.
 */
const activity = (title: string, minutes = '', description = '') => ({
  key: title + minutes,
  title,
  minutes,
  description,
});
const link = (title: string, url: string) => ({ key: title + url, title, url });

describe('the lesson body', () => {
  // Object.keys gives the order of insertion, so this also fails when a key of lessonBody moves.
  it('holds the eighteen keys in order, empty ones as null, "" and []', () => {
    const body = lessonBody(form());
    expect(Object.keys(body)).toEqual([
      'title',
      'classroomId',
      'slotId',
      'subject',
      'grade',
      'unit',
      'date',
      'durationMin',
      'objectives',
      'outcomes',
      'warmUp',
      'strategies',
      'resources',
      'activities',
      'assessment',
      'homework',
      'notes',
      'links',
    ]);
    expect(body).toMatchObject({ classroomId: null, slotId: null, date: null, durationMin: null });
    expect(body).toMatchObject({ subject: '', objectives: [], links: [], activities: [] });
  });

  // Rows without a title are dropped whatever else they hold, here 10 minutes. Minutes must be
  // digits only: "5د" is left out of its activity, while a duration of letters is sent as null.
  // The late hour on 2 March would turn into 3 March if the day were taken in UTC in a zone behind
  // it.
  it.each([
    ['lines', { objectives: 'أ\n\n  ب  \n' }, { objectives: ['أ', 'ب'] }],
    ['a duration', { duration: ' 45 ' }, { durationMin: 45 }],
    ['a duration of letters', { duration: 'س' }, { durationMin: null }],
    ['a local day', { date: new Date(2026, 2, 2, 23, 30) }, { date: '2026-03-02' }],
    [
      'activities',
      {
        activities: [
          activity(' ', '10'),
          activity(' تمهيد ', ' 5 ', ' '),
          activity('عمل', '5د', ' في مجموعات '),
        ],
      },
      {
        activities: [
          { title: 'تمهيد', minutes: 5 },
          { title: 'عمل', description: 'في مجموعات' },
        ],
      },
    ],
    [
      'links',
      {
        links: [
          link('', ' https://a.example '),
          link('مرجع', ' '),
          link(' ب ', 'http://b.example'),
        ],
      },
      {
        links: [
          { title: 'https://a.example', url: 'https://a.example' },
          { title: 'ب', url: 'http://b.example' },
        ],
      },
    ],
  ])('writes %s', (_, changes, expected) => {
    expect(lessonBody(form(changes))).toMatchObject(expected);
  });

  // The stamp is cut to its first ten characters and read as a local day, then written back from
  // that day, so the time zone cannot shift it. The duration passes through the form as text and
  // returns as the number 40.
  it('keeps a template’s loaded date and duration, which its form does not show', () => {
    const template = fillLessonForm({
      id: 't',
      title: 'قالب',
      isTemplate: true,
      date: '2026-03-02T00:00:00.000Z',
      durationMin: 40,
    });
    expect(template.isTemplate).toBe(true);
    expect(lessonBody(template)).toMatchObject({ date: '2026-03-02', durationMin: 40 });
  });

  it('reads a plan with missing or null lists as having none', () => {
    const filled = fillLessonForm({ id: 'p', title: 'x', activities: null, links: null });
    expect([filled.activities, filled.links, filled.strategies]).toEqual([[], [], []]);
    expect(lessonBody(filled)).toMatchObject({ activities: [], links: [], objectives: [] });
  });

  it('gives every row a key of its own that is never sent', () => {
    const filled = fillLessonForm({
      id: 'p',
      title: 'x',
      activities: [{ title: 'أ' }, { title: 'أ' }],
    });
    const [a, b] = filled.activities;
    expect(a!.key).not.toBe(b!.key);
    expect(JSON.stringify(lessonBody(filled))).not.toContain(a!.key);
  });
});

describe('checks on save', () => {
  // Lengths are taken after trimming, so " د " counts as one letter. Text that is not a whole
  // number counts as 0 minutes and gets the message, but a blank duration is allowed.
  it.each([
    ['a one-letter title', { title: ' د ' }, { title: 'أدخل عنوان الدرس' }],
    ['a two-letter title', { title: 'دا' }, {}],
    ['four minutes', { duration: '4' }, { duration: '5 دقائق على الأقل' }],
    ['five minutes', { duration: '5' }, {}],
    ['letters for minutes', { duration: 'abc' }, { duration: '5 دقائق على الأقل' }],
    ['no minutes', { duration: ' ' }, {}],
  ])('%s', (_, changes, expected) => {
    // validateLesson returns a links record even without errors; taking it out lets {} stand for
    // no title or duration message.
    const { links: _links, ...errors } = validateLesson(form(changes));
    expect(errors).toEqual(expected);
  });

  // The address is trimmed before the check, the scheme must be in lower case, and a blank address
  // raises no message.
  it.each([
    ['www.example.com', true],
    ['HTTPS://example.com', true],
    [' https://example.com ', false],
    ['http://example.com', false],
    ['', false],
  ])('a link "%s" is refused: %s', (url, refused) => {
    const row = link('t', url);
    const errors = validateLesson(form({ links: [row] }));
    expect(errors.links[row.key] === 'يبدأ بـ https://').toBe(refused);
    expect(hasErrors(errors)).toBe(refused);
  });
});

describe('strategies', () => {
  it('shows the fixed chips, then the plan’s own once each', () => {
    // One of the chosen texts is already among the twelve fixed chips and the other comes twice,
    // so one chip is added: thirteen in all.
    expect(strategyChips(['القصة', 'محطات', 'محطات'])).toEqual([...STRATEGIES, 'محطات']);
  });

  // Only the first match goes: removing index 0 from three entries leaves the later duplicate, so
  // that strategy is still chosen.
  it.each([
    [['أ'], 'ب', ['أ', 'ب']],
    [['أ', 'ب', 'أ'], 'أ', ['ب', 'أ']],
  ])('toggling in %j the strategy %s gives %j', (chosen, strategy, after) => {
    expect(toggleStrategy(chosen, strategy)).toEqual(after);
  });
});
