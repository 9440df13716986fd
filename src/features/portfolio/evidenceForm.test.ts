/*
 * Checks the way between the evidence form and the service: what a save sends, how a stored item
 * fills the form, and which standards the drop-down offers. The save tests share a form that is
 * valid as it stands, so a null body comes from the one change a case makes.
 */
import { describe, expect, it } from 'vitest';
import {
  CUSTOM_STANDARD,
  emptyEvidenceForm,
  evidenceBody,
  fillEvidenceForm,
  standardOptions,
  type EvidenceForm,
} from './evidenceForm';

/**
 * The title has spaces around it so that every body built from this form also passes through
 * trimming. Months count from 0, so the date is 4 March, in local time.
 */
const form = (more: Partial<EvidenceForm> = {}): EvidenceForm => ({
  ...emptyEvidenceForm('التطوير المهني', new Date(2026, 2, 4, 15, 30)),
  title: ' دورة ',
  ...more,
});

describe('evidenceBody', () => {
  // A link is kept or dropped by its trimmed url: row b goes although it has a title, while row a
  // stays and takes its url as its title. The row keys are for the form and aren't sent.
  it('sends trimmed texts, the day key and the links that have a url', () => {
    expect(
      evidenceBody(
        form({
          description: '   ',
          links: [
            { key: 'a', title: '', url: ' https://example.com/a ' },
            { key: 'b', title: 'بلا رابط', url: '  ' },
            { key: 'c', title: ' عرض ', url: 'https://example.com/c' },
          ],
        }),
      ),
    ).toEqual({
      standard: 'التطوير المهني',
      title: 'دورة',
      description: '',
      date: '2026-03-04',
      links: [
        { title: 'https://example.com/a', url: 'https://example.com/a' },
        { title: 'عرض', url: 'https://example.com/c' },
      ],
    });
  });

  // The minimum of two characters applies after trimming. The title of one letter is three
  // characters long with its spaces and is still refused.
  it.each<[string, Partial<EvidenceForm>, string | null]>([
    [
      'a typed standard of two letters',
      { standard: CUSTOM_STANDARD, customStandard: ' أب ' },
      'أب',
    ],
    ['a typed standard of one letter', { standard: CUSTOM_STANDARD, customStandard: 'أ ' }, null],
    ['no standard', { standard: null }, null],
    ['a title of one letter', { title: ' ب ' }, null],
  ])('takes %s as %s', (_case, change, standard) => {
    const body = evidenceBody(form(change));
    expect(body === null ? null : body.standard).toBe(standard);
  });

  // The marker is a value of the drop-down alone, so the typed text has to replace it. A missing
  // date is sent as null and doesn't block the save.
  it('never sends the marker of a typed standard, and sends no date when there is none', () => {
    const body = evidenceBody(
      form({ standard: CUSTOM_STANDARD, customStandard: 'معيار جديد', date: null }),
    );
    expect(JSON.stringify(body)).not.toContain(CUSTOM_STANDARD);
    expect(body?.date).toBeNull();
  });
});

describe('fillEvidenceForm', () => {
  it('reads a stored item, a date-time as its day, a missing list as none', () => {
    const filled = fillEvidenceForm({
      standard: 'معيار',
      title: 'شاهد',
      description: null,
      date: '2026-03-04T22:30:00.000Z',
    });
    expect(filled).toMatchObject({ standard: 'معيار', title: 'شاهد', description: '', links: [] });
    // The day is taken from the first ten characters, not from the moment in time. In a zone three
    // hours ahead of UTC, 22:30Z already falls on 5 March, yet the form must show the 4th.
    expect(filled.date).toEqual(new Date(2026, 2, 4));
    expect(fillEvidenceForm({ date: 'أمس' }).date).toBeNull();
  });
});

// A stored standard that has left the list must remain selectable, or editing an old item would
// lose it. The marker isn't added as a name, since it already closes the list.
describe('standardOptions', () => {
  it.each<[string, string | null, string[]]>([
    ['a listed standard', 'أ', ['أ', 'ب', CUSTOM_STANDARD]],
    ['an unlisted one, still offered', 'ج', ['أ', 'ب', 'ج', CUSTOM_STANDARD]],
    ['the typed marker', CUSTOM_STANDARD, ['أ', 'ب', CUSTOM_STANDARD]],
    ['none', null, ['أ', 'ب', CUSTOM_STANDARD]],
  ])('offers the listed standards, then %s, then "other"', (_case, current, values) => {
    expect(standardOptions(['أ', 'ب'], current).map((o) => o.value)).toEqual(values);
  });
});
