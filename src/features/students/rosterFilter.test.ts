/*
 * Covers the roster's search test, its count line and the card subtitle, with emphasis on absent
 * student numbers and notes.
 */
import { describe, expect, it } from 'vitest';
import { Student } from '../../core/models';
import { matchesQuery, rosterCountLine, rosterSubtitle } from './rosterFilter';

const student = (fullName: string, studentNumber: string | null, notes: string | null = null) =>
  new Student('s', 'c', fullName, studentNumber, null, null, notes, false);

describe('the roster search', () => {
  const salem = student('سالم خالد', '1029384');
  const nader = student('نادر', null);

  // A missing student number is searched as empty text, so '1' finds nothing in it and doesn't
  // throw.
  it.each<[string, Student, string, boolean]>([
    ['an empty search', nader, '', true],
    ['part of a name', salem, 'خالد', true],
    ['part of a student number', salem, '938', true],
    ['a number against a student without one', nader, '1', false],
    ['Latin letters compared by case', student('Sam', null), 'sam', false],
  ])('%s', (_case, who, query, found) => {
    expect(matchesQuery(who, query)).toBe(found);
  });

  // The query picks the wording, not the counts: a search that finds nobody still reads '0 من 12'.
  it.each([
    [0, 12, 'زز', '0 من 12'],
    [12, 12, '', '12 طالب'],
  ])('counts %i of %i for "%s"', (matching, all, query, line) => {
    expect(rosterCountLine(matching, all, query)).toBe(line);
  });

  // With neither number nor notes the result is null, not an empty string. `%#` titles each case
  // by its index.
  it.each([
    [student('أ', '55', 'ملاحظة'), '55 • لديه ملاحظات'],
    [student('أ', null, 'ملاحظة'), 'لديه ملاحظات'],
    [student('أ', null), null],
  ])('subtitles %#', (who, subtitle) => {
    expect(rosterSubtitle(who)).toBe(subtitle);
  });
});
