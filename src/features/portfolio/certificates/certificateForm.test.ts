/*
 * Exercises the logic of the certificate page without rendering it: the reducer that decides when
 * default texts may fill the form, the check and the request of an issue, and the list functions
 * behind the student chips. The reducer cases are lists of events folded over `INITIAL_FORM`, so a
 * row reads as a history. Order matters there, since typing before the defaults arrive keeps them
 * from filling the texts.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import {
  _applyDefaults,
  certificateForm,
  INITIAL_FORM,
  issueRefusal,
  issueRequest,
  type CertificateForm,
  type FormEvent,
} from './certificateForm';
import { selectAll, toggleStudent } from './studentSelection';

/**
 * Two entries are irregular: `DISCIPLINE` is a bare text and `CUSTOM` lacks a title. They reach
 * the fallback for a whole entry and for a single text.
 */
const DEFAULTS: JsonMap = {
  THANKS: { title: 'شهادة شكر', body: 'نشكر الطالب' },
  EXCELLENCE: { title: 'شهادة تفوق', body: 'لتفوقه' },
  DISCIPLINE: 'انضباط',
  CUSTOM: { body: 'نص فقط' },
};

describe('_applyDefaults', () => {
  it.each([
    ['a kind with both texts', 'THANKS', { title: 'شهادة شكر', body: 'نشكر الطالب' }],
    ['a kind whose entry is no object', 'DISCIPLINE', { title: '', body: '' }],
    ['a kind with a text missing', 'CUSTOM', { title: '', body: 'نص فقط' }],
  ] as const)('%s', (_name, kind, texts) => {
    expect(_applyDefaults(DEFAULTS, kind)).toEqual(texts);
  });

  // A list counts as no object and empties both texts at once, whereas the 7 and the null are
  // turned down one by one.
  it.each([
    ['a kind the defaults lack', {}],
    ['texts that are not texts', { THANKS: { title: 7, body: null } }],
    ['an entry that is a list', { THANKS: ['شهادة'] }],
  ])('empties both fields for %s', (_name, defaults) => {
    expect(_applyDefaults(defaults as JsonMap, 'THANKS')).toEqual({ title: '', body: '' });
  });
});

const arrive = (defaults: JsonMap = DEFAULTS): FormEvent => ({ type: 'defaults', defaults });
/**
 * Null stands for a choice made while the defaults still load. It is not replaced by `DEFAULTS`,
 * because a default parameter only steps in for undefined.
 */
const choose = (kind: CertificateForm['kind'], defaults: JsonMap | null = DEFAULTS): FormEvent => ({
  type: 'kind',
  kind,
  defaults,
});
const type = (field: 'title' | 'body', text: string): FormEvent => ({ type: field, text });

describe('the texts of the form', () => {
  // Two flags decide these rows. `filled` makes later answers of the defaults do nothing, and
  // `touched` lets the first answer set `filled` without replacing texts. For a kind chosen while
  // loading and then typed in, the typing sets `touched`, so the arrival leaves the title as typed
  // and the body empty.
  it.each<[string, FormEvent[], Pick<CertificateForm, 'kind' | 'title' | 'body'>]>([
    [
      'the first defaults fill the first kind',
      [arrive()],
      {
        kind: 'THANKS',
        title: 'شهادة شكر',
        body: 'نشكر الطالب',
      },
    ],
    [
      'a title cleared by the teacher stays cleared, and the body kept, when the defaults come again',
      [arrive(), type('title', ''), arrive(), arrive()],
      { kind: 'THANKS', title: '', body: 'نشكر الطالب' },
    ],
    [
      'the defaults answered again with other texts replace nothing',
      [arrive(), arrive({ THANKS: { title: 'أخرى', body: 'أخرى' } })],
      { kind: 'THANKS', title: 'شهادة شكر', body: 'نشكر الطالب' },
    ],
    [
      'the teacher’s own texts typed before the defaults came are kept',
      [type('body', 'نصي'), arrive()],
      { kind: 'THANKS', title: '', body: 'نصي' },
    ],
    [
      'a kind chosen replaces edited texts with its own',
      [arrive(), type('title', 'عنواني'), type('body', 'نصي'), choose('EXCELLENCE')],
      { kind: 'EXCELLENCE', title: 'شهادة تفوق', body: 'لتفوقه' },
    ],
    [
      'a kind the defaults lack empties both fields',
      [arrive(), choose('EXCELLENCE', { THANKS: { title: 'ش', body: 'ن' } })],
      { kind: 'EXCELLENCE', title: '', body: '' },
    ],
    [
      'a kind chosen while the defaults load changes only the kind, and they fill it on arrival',
      [choose('EXCELLENCE', null), arrive()],
      { kind: 'EXCELLENCE', title: 'شهادة تفوق', body: 'لتفوقه' },
    ],
    [
      'a kind chosen while loading, then typed in, is not filled on arrival',
      [choose('EXCELLENCE', null), type('title', 'عنواني'), arrive()],
      { kind: 'EXCELLENCE', title: 'عنواني', body: '' },
    ],
    [
      'after a kind is chosen, a later answer of the defaults fills nothing',
      [choose('EXCELLENCE'), type('body', ''), arrive()],
      { kind: 'EXCELLENCE', title: 'شهادة تفوق', body: '' },
    ],
  ])('%s', (_name, events, expected) => {
    const form = events.reduce(certificateForm, INITIAL_FORM);
    // Leaves out `touched` and `filled`, which are checked only through their effect on later
    // events.
    expect({ kind: form.kind, title: form.title, body: form.body }).toEqual(expected);
  });
});

describe('an issue', () => {
  // The title is empty in each case, so a null refusal also shows that a title is not required.
  const form = (body: string): CertificateForm => ({ ...INITIAL_FORM, title: '', body });

  // The first row breaks both rules, and the message about students wins because the selection is
  // tested first.
  it.each([
    [
      'no student and no body: only the students are asked for',
      [],
      '',
      'اختر طالبًا واحدًا على الأقل',
    ],
    ['a body of white space only', ['s1'], ' \n\t ', 'أدخل نص الشهادة'],
    ['an empty title with a body', ['s1'], 'نص', null],
  ] as const)('%s', (_name, selected, body, refusal) => {
    expect(issueRefusal(form(body), selected)).toBe(refusal);
  });

  it('sends the ids in the order chosen, then the kind and the trimmed texts, in this key order', () => {
    const request = issueRequest(
      { ...INITIAL_FORM, kind: 'CUSTOM', title: '  عنوان ', body: '\n نص  ' },
      ['s3', 's1'],
    );
    // Compares serialized texts because `toEqual` ignores the order of keys. A form flag such as
    // `touched` slipping into the request would fail here too.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({ studentIds: ['s3', 's1'], kind: 'CUSTOM', title: 'عنوان', body: 'نص' }),
    );
  });
});

describe('the selection', () => {
  // The order has to survive because `issueRequest` sends the ids as they stand. In the first row
  // s3 and s1 are already chosen, so only s2 and s4 are appended.
  it.each([
    [
      'keeps the chosen first and appends the rest in list order',
      ['s3', 's1'],
      ['s1', 's2', 's3', 's4'],
      ['s3', 's1', 's2', 's4'],
    ],
    ['from nothing takes the list', [], ['s1', 's2'], ['s1', 's2']],
    ['with everyone chosen changes nothing', ['s2', 's1'], ['s1', 's2'], ['s2', 's1']],
  ])('"select all" %s', (_name, selected, listed, expected) => {
    expect(selectAll(selected, listed)).toEqual(expected);
  });

  // Turning on a chosen id must not add it again: `issueRequest` copies the list without removing
  // duplicates.
  it.each([
    ['on adds at the end', ['s2'], 's1', true, ['s2', 's1']],
    ['on for a chosen one keeps its place', ['s1', 's2'], 's1', true, ['s1', 's2']],
    ['off removes it', ['s1', 's2', 's3'], 's2', false, ['s1', 's3']],
  ] as const)('a chip turned %s', (_name, selected, id, on, expected) => {
    expect(toggleStudent(selected, id, on)).toEqual(expected);
  });
});
