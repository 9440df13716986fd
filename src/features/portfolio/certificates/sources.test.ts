/*
 * Checks how the service's certificate answers are decoded and what an issue sends. The decoding
 * tests start from one complete answer and change a field at a time, which separates values that
 * fall back to a default from those that are refused. The request and log tests replace the
 * service with a fake, which must be in place before the code under test asks for the API.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { fakeService } from '../../../test/fakeService';
import { certificatesLogProvider, issueCertificates, issuedCertificatesOf } from './sources';

/**
 * Every optional part is present and every flag is true, so a fallback to null, false or empty
 * text shows up as a difference from this answer.
 */
const ANSWER: JsonMap = {
  title: 'شهادة شكر',
  body: 'نشكرك',
  school: 'مدرسة النور',
  teacher: 'أ. سارة',
  issuedAt: '2026-03-05T08:00:00Z',
  students: [{ fullName: 'سعد', classroom: 'الرابع / 1', verifyCode: 'ABCDEFGHJKLMNPQRSTUV' }],
  hasSignature: true,
  hasSchoolLogo: true,
  hasSecondLogo: true,
  hasTemplate: true,
  layout: { name: { x: 0.5 } },
};

describe('an issue’s answer', () => {
  it('is read as the service gave it', () => {
    expect(issuedCertificatesOf(ANSWER)).toEqual(ANSWER);
  });

  it.each([
    ['a flag given as the text "true"', { hasTemplate: 'true' }, { hasTemplate: false }],
    ['a flag given as 1', { hasSignature: 1 }, { hasSignature: false }],
    ['a flag that is null', { hasSchoolLogo: null }, { hasSchoolLogo: false }],
    ['a flag that is missing', { hasSecondLogo: undefined }, { hasSecondLogo: false }],
    ['a layout that is a text', { layout: '{}' }, { layout: null }],
    ['a layout that is a list', { layout: [] }, { layout: null }],
    ['no school or teacher', { school: null, teacher: undefined }, { school: null, teacher: null }],
    ['no title or body', { title: null, body: undefined }, { title: '', body: '' }],
  ])('takes %s', (_name, change, read) => {
    // The trip through JSON drops keys whose value is undefined, so those cases test a field that
    // is really absent, as a service would leave it out; null survives as null.
    const answer = JSON.parse(JSON.stringify({ ...ANSWER, ...change })) as JsonMap;
    expect(issuedCertificatesOf(answer)).toEqual({ ...ANSWER, ...read });
  });

  // Absent details become null rather than undefined, so code using a student has one empty value
  // to check for.
  it('takes a student without class or code', () => {
    const answer = { ...ANSWER, students: [{ fullName: 'فهد' }] };
    expect(issuedCertificatesOf(answer).students).toEqual([
      { fullName: 'فهد', classroom: null, verifyCode: null },
    ]);
  });

  // Bad data is refused where a default would hide it. Reading a null list as no students would
  // give an empty document, and a number isn't turned into text, although a null title is accepted
  // as empty.
  it.each([
    ['no list of students', { students: null }],
    ['a title that is a number', { title: 5 }],
  ])('refuses %s', (_name, change) => {
    expect(() => issuedCertificatesOf({ ...ANSWER, ...change })).toThrow(TypeError);
  });

  it('comes from one POST with the request body in its key order and the key given', async () => {
    const api = fakeService({ 'POST /certificates': ANSWER });
    // The ids are deliberately out of sorted order, since the pages follow the order of choice and
    // the request must keep it.
    const request = { studentIds: ['s2', 's1'], kind: 'THANKS', title: '', body: 'نص' } as const;
    await issueCertificates(request, 'key-1');
    expect(api.post).toHaveBeenCalledTimes(1);
    const [path, options] = api.post.mock.calls[0]!;
    expect(path).toBe('/certificates');
    expect(options?.actionKey).toBe('key-1');
    // Compares the serialised text because toEqual ignores key order. The empty title must also be
    // sent as it is, not left out.
    expect(JSON.stringify(options?.data)).toBe(
      '{"studentIds":["s2","s1"],"kind":"THANKS","title":"","body":"نص"}',
    );
    expect(api.send).not.toHaveBeenCalled();
  });
});

describe('the log', () => {
  it('reads each entry’s title, student and time, an unreadable time as none', async () => {
    fakeService({
      '/certificates': [
        { title: 'شهادة تفوق', student: { fullName: 'سعد' }, issuedAt: '2026-03-05T08:00:00Z' },
        { title: null, student: null, issuedAt: 'أمس' },
      ],
    });
    // A new client has an empty cache, so the query function runs and reads from the fake service.
    const log = await new QueryClient().fetchQuery(certificatesLogProvider());
    // A poor entry stays in the log with empty texts and a null time, so one bad row doesn't cost
    // the teacher the whole list.
    expect(log).toEqual([
      { title: 'شهادة تفوق', student: 'سعد', issuedAt: new Date('2026-03-05T08:00:00Z') },
      { title: '', student: '', issuedAt: null },
    ]);
  });
});
