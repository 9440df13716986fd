/*
 * Checks the exam settings without any interface: stored JSON to form values, form values to the
 * request body, the title and duration checks, and the drop-down keys. The body tests feed
 * initialSettings straight into settingsBody, so a value lost in either step shows up in the
 * result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import {
  classOfKey,
  classOptions,
  classSelectValue,
  initialSettings,
  readDuration,
  retentionOfKey,
  retentionSelectValue,
  settingsBody,
  titleError,
} from './examSettings';

/**
 * Mixes ordinary values with ones the form cannot show: an unlisted class, a retention of 60 days,
 * null instructions and an end time that does not parse.
 */
const STORED: JsonMap = {
  id: 'e1',
  title: 'اختبار الوحدة',
  subject: 'علوم',
  instructions: null,
  durationMinutes: 45,
  classroomId: 'c-archived',
  versionCount: 3,
  maxAttempts: 2,
  resultsVisibility: 'AFTER_CLOSE',
  mediaRetentionDays: 60,
  startsAt: '2026-03-02T05:00:00.000Z',
  endsAt: 'not a time',
  status: 'DRAFT',
};

describe('the settings body', () => {
  it('starts a new exam with the defaults and sends its keys in order', () => {
    const body = settingsBody({ ...initialSettings(undefined), title: '  أول  ' }, false);
    // Key order is compared as an array because toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual([
      'title',
      'subject',
      'instructions',
      'durationMinutes',
      'classroomId',
      'versionCount',
      'maxAttempts',
      'resultsVisibility',
      'mediaRetentionDays',
      'startsAt',
      'endsAt',
    ]);
    expect(body).toEqual({
      title: 'أول',
      subject: '',
      instructions: '',
      durationMinutes: null,
      classroomId: null,
      versionCount: 1,
      maxAttempts: 1,
      resultsVisibility: 'NEVER',
      mediaRetentionDays: null,
      startsAt: null,
      endsAt: null,
    });
  });

  it('sends back what it does not offer unchanged, and an unreadable time as none', () => {
    const body = settingsBody(initialSettings(STORED), false);
    expect(body).toMatchObject({
      durationMinutes: 45,
      classroomId: 'c-archived',
      versionCount: 3,
      maxAttempts: 2,
      resultsVisibility: 'AFTER_CLOSE',
      mediaRetentionDays: 60,
      startsAt: '2026-03-02T05:00:00.000Z',
      endsAt: null,
    });
  });

  it('leaves the class out once the exam is opened', () => {
    // The lock is passed in separately: settingsBody follows that argument and never sees the
    // exam's status.
    expect(settingsBody(initialSettings({ ...STORED, status: 'OPEN' }), true)).not.toHaveProperty(
      'classroomId',
    );
  });

  it('writes a picked local time as the same instant in UTC with milliseconds', () => {
    // The expected text comes from the same local date, so the test holds in any time zone. The
    // pattern then fixes the seconds and milliseconds at zero.
    const local = new Date(2026, 2, 2, 8, 0);
    const body = settingsBody({ ...initialSettings(undefined), startsAt: local }, false);
    expect(body.startsAt).toBe(local.toISOString());
    expect(body.startsAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });
});

describe('form checks', () => {
  // Blank text means no limit, which is null and not an error. '0' is made of digits and fails
  // only on the minimum of 1, while the sign, the point and the word already fail the digits-only
  // pattern.
  it.each([
    ['', null],
    ['  ', null],
    ['45', 45],
    [' 1 ', 1],
    ['0', 'invalid'],
    ['-5', 'invalid'],
    ['1.5', 'invalid'],
    ['ساعة', 'invalid'],
  ])('reads the duration "%s" as %s', (text, minutes) => {
    expect(readDuration(text)).toBe(minutes);
  });

  // ' ب ' is three characters long but one after trimming, so it fails; two letters are just
  // enough.
  it.each([
    ['أ', 'أدخل عنوانًا'],
    [' ب ', 'أدخل عنوانًا'],
    ['أب', null],
  ])('checks the title "%s"', (title, error) => {
    expect(titleError(title)).toBe(error);
  });
});

describe('drop-down keys', () => {
  const listed = ['c1', 'c2'];

  it('maps no class and listed classes to keys and back, and selects nothing for another', () => {
    const options = classOptions([
      { id: 'c1', name: 'الأول' },
      { id: 'c2', name: 'الثاني' },
    ]);
    expect(options[0]).toEqual({ value: classSelectValue(null, listed), label: 'بدون فصل' });
    for (const id of [null, 'c1', 'c2']) {
      // For 'c1' the key is 'class:c1', and cutting the six-character prefix gives 'c1' again;
      // null travels as 'none'. The cast holds because these ids are all listed, and only an
      // unlisted id gives a null key.
      expect(classOfKey(classSelectValue(id, listed) as string)).toBe(id);
    }
    expect(classSelectValue('c-archived', listed)).toBeNull();
  });

  // Null becomes the key 'always' and 30 becomes '30'; each is found again by matching keys
  // against the choices.
  it.each([null, 30, 90, 180, 365])('maps the retention %s to a key and back', (days) => {
    expect(retentionOfKey(retentionSelectValue(days) as string)).toBe(days);
  });

  it('selects no retention for a stored value outside the choices', () => {
    expect(retentionSelectValue(60)).toBeNull();
  });
});
