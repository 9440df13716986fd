/*
 * Table-driven checks of the admin helpers that turn typed text into request values and stored
 * settings into shown text. Each table row holds the inputs and the exact result, and the test
 * below it makes a single call and compares. The helpers are called directly with plain values,
 * with no rendering, query client or request involved. The expected Arabic strings are literal, so
 * rewording a label in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { ltr } from '../../core/format';
import { schoolSubtitle } from './AdminSchoolsPage';
import { mailSetupStart } from './MailSenderCard';
import { schoolBody, settingValue, smsSetupBody, type SmsSetup } from './platformSources';
import { rowSubtitle, SETTING_ROWS } from './settingRows';
import { smsSetupStart } from './SmsProviderCard';

describe('a setting’s typed value', () => {
  // The same text can pass as a string and fail as a number: '' stays '' when no number is asked
  // for but gives null when one is. '0' must give 0, which a truthiness check would confuse with a
  // refusal.
  it.each<[string, boolean, string | number | null]>([
    ['', false, ''],
    ['نص', false, 'نص'],
    ['12', true, 12],
    ['0', true, 0],
    ['12a', true, null],
    ['1.5', true, null],
    ['', true, null],
  ])('"%s" (number: %s) reads as %s', (text, number, value) => {
    expect(settingValue(text, number)).toBe(value);
  });
});

describe('a setting row’s subtitle', () => {
  // The assertion hides a failed lookup from the compiler; a key that is not in SETTING_ROWS then
  // makes rowSubtitle throw on an undefined row, so the case still fails.
  const row = (key: string) => SETTING_ROWS.find((r) => r.key === key)!;
  it.each<[string, unknown, string]>([
    ['minAppVersion', '4.0.0', ltr('4.0.0')],
    ['minAppVersion', '', 'غير محدد'],
    ['minAppVersion', undefined, 'غير محدد'],
    ['supportEmail', 'help@school.sa', 'help@school.sa'],
    ['maintenanceMessage', '', 'لا توجد'],
    ['sbcNumber', null, 'غير محدد — يظهر أسفل الموقع عند إضافته'],
  ])('%s = %j shows %s', (key, value, shown) => {
    expect(rowSubtitle(row(key), value)).toBe(shown);
  });
});

describe('the SMS set-up’s body', () => {
  // Every field is filled in and padded with spaces, so one fixture shows both that values are
  // trimmed and that fields foreign to a provider are dropped.
  const typed: SmsSetup = {
    provider: 'taqnyat',
    apiKey: ' key ',
    sender: ' Velmora ',
    userName: ' user ',
    url: ' https://sms.example.com ',
    keyHeader: ' X-Key ',
    bodyTemplate: ' {} ',
  };
  it.each<[SmsSetup['provider'], JsonMap]>([
    ['taqnyat', { provider: 'taqnyat', apiKey: 'key', sender: 'Velmora' }],
    ['unifonic', { provider: 'unifonic', apiKey: 'key', sender: 'Velmora' }],
    ['msegat', { provider: 'msegat', apiKey: 'key', sender: 'Velmora', userName: 'user' }],
    [
      'custom',
      {
        provider: 'custom',
        apiKey: 'key',
        sender: 'Velmora',
        url: 'https://sms.example.com',
        keyHeader: 'X-Key',
        bodyTemplate: '{}',
      },
    ],
  ])('for %s carries only its own fields', (provider, body) => {
    // toEqual fails on an extra field that has a value, which is what proves that userName, for
    // one, does not leak into the taqnyat body.
    expect(smsSetupBody({ ...typed, provider })).toEqual(body);
  });

  it('sends an empty key as empty, so the stored one is kept', () => {
    expect(smsSetupBody({ ...typed, apiKey: '' }).apiKey).toBe('');
  });
});

describe('the senders’ dialogs start', () => {
  it.each<[JsonMap, JsonMap]>([
    [{ configured: false }, { provider: 'brevo', user: '', fromName: 'فيلمورا للمعلمين' }],
    [
      { configured: true, provider: 'gmail', user: 'a@b.sa', fromName: 'مدرستي' },
      { provider: 'gmail', user: 'a@b.sa', fromName: 'مدرستي' },
    ],
  ])('the mail set-up from %j with an empty secret', (state, fields) => {
    expect(mailSetupStart(state)).toEqual({ ...fields, appPassword: '' });
  });

  // The first state comes from 'env' and starts on taqnyat although it names msegat, yet keeps its
  // sender; the last names a provider outside the SmsProvider union and also starts on taqnyat.
  it.each<[JsonMap, JsonMap]>([
    [
      { configured: true, source: 'env', provider: 'msegat', sender: 'S' },
      { provider: 'taqnyat', sender: 'S', keyHeader: 'Authorization: Bearer' },
    ],
    [
      { configured: true, source: 'panel', provider: 'custom', url: 'https://x', keyHeader: 'K' },
      { provider: 'custom', url: 'https://x', keyHeader: 'K' },
    ],
    [{ source: 'panel', provider: 'twilio' }, { provider: 'taqnyat' }],
  ])('the SMS set-up from %j with an empty key', (state, fields) => {
    // toMatchObject compares just the listed fields, so other starting values can change without
    // failing here.
    expect(smsSetupStart(state)).toMatchObject({ ...fields, apiKey: '' });
  });
});

describe('schools', () => {
  it.each<[string, string, JsonMap]>([
    [' مدرسة النور ', ' مكة ', { name: 'مدرسة النور', city: 'مكة' }],
    ['مدرسة النور', '   ', { name: 'مدرسة النور' }],
    ['', '', { name: '' }],
  ])('"%s" in "%s" sends %j', (name, city, body) => {
    expect(schoolBody(name, city)).toEqual(body);
  });

  // A null city takes its separator with it, while counts of zero are still written out.
  it.each<[JsonMap, string]>([
    [{ city: 'جدة', teachers: 3, supervisors: 1 }, 'جدة • 3 معلم • 1 مشرف'],
    [{ city: null, teachers: 0, supervisors: 0 }, '0 معلم • 0 مشرف'],
  ])('%j reads %s', (school, subtitle) => {
    expect(schoolSubtitle(school)).toBe(subtitle);
  });
});
