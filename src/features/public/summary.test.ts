/*
 * Checks how a raw summary answer becomes the texts a parent sees. One complete record is the
 * base, and each case spreads its own changes over it before decoding. Isolate marks are stripped
 * before comparing row values and the generated line, so the expectations can be written as plain
 * text.
 */
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import { publicSummaryFromJson } from './summary';

/**
 * The null subject and the empty school take different paths: null is dropped from the place,
 * while an empty string is still joined.
 */
const full = {
  fullName: 'سارة أحمد',
  classroom: 'الأول متوسط',
  subject: null,
  school: '',
  teacher: 'أ. هند',
  attendance: { rate: 91.5, absent: 2, late: 1 },
  grades: { result: { percentage: 87.25, level: 'جيد جدًا' } },
  points: 4.5,
  behavior: { positive: 3, recentPositive: [{ text: 'ساعدت زميلتها', date: '2026-02-20' }] },
  badges: [{ icon: 'star', color: '#16A34A', name: 'نجمة' }],
  generatedAt: '2026-03-01T08:00:00Z',
};

const rows = (json: object) =>
  publicSummaryFromJson(json).rows.map(({ label, value }) => [label, stripIsolates(value)]);

describe('publicSummaryFromJson', () => {
  it('gives the card rows in order, and joins the given places (an empty one counts)', () => {
    // Percentages are shown with at most one decimal here: 87.25 becomes 87.3%.
    expect(rows(full)).toEqual([
      ['نسبة الحضور', '91.5%'],
      ['أيام الغياب', '2'],
      ['مرات التأخر', '1'],
      ['النسبة في الدرجات', '87.3%'],
      ['المستوى', 'جيد جدًا'],
      ['نقاط التميز', '4.5'],
      ['ملاحظات إيجابية', '3'],
    ]);
    // The separator at the end comes from the empty school: two strings are joined, and the second
    // has no characters.
    expect(publicSummaryFromJson(full).place).toBe('الأول متوسط • ');
  });

  // The first case has the maps but no values in them; the second lacks the maps altogether. Both
  // must end in the same placeholders.
  it.each([
    ['no grades and no rate', { attendance: { rate: null }, grades: { result: {} } }],
    ['no records at all', { attendance: undefined, grades: undefined }],
  ])('shows dashes and "لم تُرصد درجات" with %s', (_, changes) => {
    const shown = Object.fromEntries(rows({ ...full, ...changes }));
    expect([shown['نسبة الحضور'], shown['النسبة في الدرجات'], shown['المستوى']]).toEqual([
      '—',
      '—',
      'لم تُرصد درجات',
    ]);
  });

  it.each([
    [undefined, '—'],
    ['soon', '—'],
  ])('writes a generatedAt of %j as "—" before the warning', (generatedAt, written) => {
    expect(stripIsolates(publicSummaryFromJson({ ...full, generatedAt }).generated)).toBe(
      `أُنشئ في ${written} — رابط خاص مؤقت، يرجى عدم مشاركته.`,
    );
  });

  it('leaves out badges and notes that are not sent', () => {
    const summary = publicSummaryFromJson({ ...full, badges: [], behavior: { positive: 0 } });
    expect([summary.badges, summary.recentPositive]).toEqual([[], []]);
  });
});
