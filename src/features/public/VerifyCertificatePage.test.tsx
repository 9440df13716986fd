/*
 * Covers certificate checking at two levels: the decoder that turns an answer into rows or a
 * refusal, and the page that asks for a code and shows the outcome. Decoder cases vary one field
 * of a valid answer at a time. Page cases run against a fake service, so they can also prove what
 * was sent, or that nothing was. The thread through both is that nothing short of a clear yes may
 * show the valid badge.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { offlineException, OFFLINE_MESSAGE, ApiException } from '../../core/apiException';
import { stripIsolates } from '../../core/format';
import type { JsonMap, JsonValue } from '../../core/json';
import { fakeService, renderApp, type Answer } from '../../test/renderApp';
import { certificateCheckFromJson } from './certificate';
import { VerifyCertificatePage } from './VerifyCertificatePage';

const CODE = 'K7M2QXABCDEFGHJKLMNP';

/** A valid answer; a key given as undefined is left out. */
const valid = (extra: Record<string, JsonValue | undefined> = {}): JsonMap =>
  Object.fromEntries(
    Object.entries<JsonValue | undefined>({
      valid: true,
      title: 'شهادة تفوق',
      student: 'سارة أحمد',
      classroom: 'الرابع أ',
      teacher: 'أ. هند',
      school: 'مدرسة النور',
      issuedAt: '2026-03-01T08:05:00',
      ...extra,
    }).filter((entry): entry is [string, JsonValue] => entry[1] !== undefined),
  );

/**
 * Reduces a check to caption and value pairs, or null when it is not valid. Isolate marks are
 * stripped so that the expected texts can be written plainly.
 */
const rowsOf = (json: JsonMap) => {
  const check = certificateCheckFromJson(json);
  return check.valid ? check.rows.map((r) => [r.caption, stripIsolates(r.value)]) : null;
};

describe('certificateCheckFromJson', () => {
  it('gives the four rows of a valid certificate', () => {
    expect(rowsOf(valid())).toEqual([
      ['الشهادة', 'شهادة تفوق'],
      ['الطالب', 'سارة أحمد — الرابع أ'],
      ['المعلم', 'أ. هند • مدرسة النور'],
      ['تاريخ الإصدار', '2026/03/01 – 08:05'],
    ]);
  });

  // A missing school drops its bullet as well, and an unreadable issue time becomes a dash. The
  // student row keeps its separator even without a class.
  it.each([
    ['no school', { school: undefined }, 'المعلم', 'أ. هند'],
    ['a null school', { school: null }, 'المعلم', 'أ. هند'],
    ['an issue time not a date', { issuedAt: 'أمس' }, 'تاريخ الإصدار', '—'],
    ['no class', { classroom: null }, 'الطالب', 'سارة أحمد — '],
  ])('with %s shows the row as the text allows', (_, change, caption, value) => {
    // Looks the row up by caption, so a case does not depend on the order of the rows.
    expect(rowsOf(valid(change))?.find((row) => row[0] === caption)?.[1]).toBe(value);
  });

  // The flag must be the boolean true. The text 'true' fails even with a title beside it, and so
  // do an empty map, null and a bare string.
  it.each([{ valid: false }, { valid: 'true', title: 'x' }, {}, null, 'valid'])(
    'reads %j as not valid',
    (json) => {
      expect(certificateCheckFromJson(json)).toEqual({ valid: false });
    },
  );
});

/**
 * Registers the answer under the clean code's path alone, whatever code the page is given, and
 * returns the fake so that a test can inspect its calls.
 */
function open(c: string | null, answer: Answer = valid()) {
  const api = fakeService({ [`/public/certificates/${CODE}`]: answer });
  renderApp(<VerifyCertificatePage code={c} />, {
    path: c === null ? '/verify' : `/verify?c=${c}`,
  });
  return api;
}

describe('VerifyCertificatePage', () => {
  // Blank text counts as no code, just like null.
  it.each([null, '', '  '])('without a code (%j) asks to scan and sends nothing', async (c) => {
    const api = open(c);
    expect(await screen.findByText('امسح رمز QR الموجود على الشهادة')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'التحقق من شهادة' })).toBeInTheDocument();
    // Checked after the prompt has appeared, so the page has already rendered by then.
    expect(api.get).not.toHaveBeenCalled();
  });

  it('asks the service once for the trimmed code, without the session or the cache', async () => {
    // The padding must be gone before the path is built, since the fake knows the path without it.
    const api = open(` ${CODE} `);
    expect(await screen.findByText('شهادة صحيحة')).toBeInTheDocument();
    expect(screen.getByText('سارة أحمد — الرابع أ')).toBeInTheDocument();
    // Exactly one call, with both options: the check is made without a session and must not be
    // answered from a cache.
    expect(api.get).toHaveBeenCalledExactlyOnceWith(`/public/certificates/${CODE}`, {
      noAuth: true,
      networkOnly: true,
    });
  });

  it('sends a code with a slash in it as one segment', async () => {
    // The slash has to arrive as %2F. Left as it is, it would split the code into two path
    // segments, the second being "..".
    const api = fakeService({ '/public/certificates/a%2F..': { valid: false } });
    renderApp(<VerifyCertificatePage code="a/.." />, { path: '/verify' });
    expect(await screen.findByText('الشهادة غير موجودة')).toBeInTheDocument();
    expect(api.get).toHaveBeenCalledWith('/public/certificates/a%2F..', expect.anything());
  });

  it.each([
    [
      'an unknown code',
      { valid: false },
      'الشهادة غير موجودة',
      'لم تُصدر هذه الشهادة من منصة فيلمورا للمعلمين، أو حُذفت.',
    ],
    [
      'a valid flag as text',
      valid({ valid: 'true' }),
      'الشهادة غير موجودة',
      'لم تُصدر هذه الشهادة من منصة فيلمورا للمعلمين، أو حُذفت.',
    ],
    ['no connection', offlineException(), 'تعذر التحقق', OFFLINE_MESSAGE],
    ['a refusal', new ApiException('طلبات كثيرة'), 'تعذر التحقق', 'طلبات كثيرة'],
    ['any other failure', new Error('boom'), 'تعذر التحقق', 'حاول مرة أخرى'],
  ] as [string, Answer, string, string][])(
    'with %s shows its view, never the valid badge',
    async (_, answer, title, text) => {
      // The failures here are thrown as well as answered: an offline error or an ApiException
      // shows its own message, while any other error gets a general one and its text, 'boom',
      // stays hidden.
      open(CODE, answer);
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      // Runs after the outcome's title was found, so the absence is not just a page still loading.
      expect(screen.queryByText('شهادة صحيحة')).not.toBeInTheDocument();
    },
  );
});
