/*
 * Tests the pure functions that turn administration JSON into display texts and turn user choices
 * into queries and request bodies. Most cases come in tables that pair an input with its exact
 * output, with emphasis on missing, null and unknown values. Nothing is rendered and no request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { statTiles, statusLabel, usageView, usersQuery } from './adminModel';
import { auditLines } from './auditEntry';
import { actionBody } from './sources';
import { userFacts } from './userFacts';

/**
 * Reduces the tiles to their values in order, so the tables below need not mention labels or
 * icons.
 */
const values = (stats: JsonMap) => statTiles(stats).map((tile) => tile.value);

describe('the statistic tiles', () => {
  // The last value adds suspended and disabled accounts, 1 + 2 = 3 in the first case. With no
  // data, the tiles for teachers, supervisors and suspended accounts read 0 and the five others
  // read empty.
  it.each<[string, JsonMap, string[]]>([
    [
      'every count',
      {
        usersByRole: { TEACHER: 7, SCHOOL_SUPERVISOR: 2 },
        usersByStatus: { SUSPENDED: 1, DISABLED: 2 },
        activeUsersLast7Days: 5,
        newUsersLast30Days: 4,
        activeClassrooms: 9,
        totalStudents: 210,
        attendanceRecordsLast30Days: 800,
      },
      ['7', '2', '5', '4', '9', '210', '800', '3'],
    ],
    [
      'no supervisors, suspended without disabled',
      { usersByRole: { TEACHER: 1 }, usersByStatus: { SUSPENDED: 3 } },
      ['1', '0', '', '', '', '', '', '3'],
    ],
    ['nothing at all', {}, ['0', '0', '', '', '', '', '', '0']],
  ])('with %s', (_, stats, shown) => {
    expect(values(stats)).toEqual(shown);
  });

  // The value tables above match by position, so this order is what ties each number to its
  // meaning.
  it('keeps the fixed order of labels', () => {
    expect(statTiles({}).map((t) => t.label)).toEqual([
      'المعلمون',
      'المشرفون',
      'نشطون خلال 7 أيام',
      'حسابات جديدة (30 يومًا)',
      'فصول نشطة',
      'إجمالي الطلاب',
      'سجلات حضور (30 يومًا)',
      'حسابات معلّقة',
    ]);
  });
});

describe('the usage view', () => {
  it.each<[JsonMap, string]>([
    [{ tickets: { OPEN: 4, ANSWERED: 1 } }, '4 / 1'],
    [{ tickets: { OPEN: 2 } }, '2 / 0'],
    [{}, '0 / 0'],
  ])('reads the tickets of %j as %s', (usage, tickets) => {
    // Reading the last element also fixes the ticket row's place at the end of the list.
    expect(usageView(usage).rows.at(-1)).toEqual({
      label: 'بلاغات مفتوحة / تم الرد',
      value: tickets,
    });
  });

  // Active teachers sit outside `rows`, while the exam pair is found by its label, so its position
  // is free.
  it('joins the paired figures', () => {
    const view = usageView({
      teachers: { active7: 3, active30: 8 },
      usageLast30Days: { exams: 2, examAttempts: 40 },
    });
    expect(view.active.value).toBe('3 / 8');
    expect(view.rows.find((r) => r.label === 'اختبارات / محاولات طلاب')?.value).toBe('2 / 40');
  });
});

describe('the user list query', () => {
  // An empty search and a null status must be absent from the query, while the page is always
  // there, as text.
  it.each<[string, string | null, number, Record<string, string>]>([
    ['', null, 1, { page: '1' }],
    ['أحمد', null, 2, { q: 'أحمد', page: '2' }],
    ['', 'SUSPENDED', 1, { status: 'SUSPENDED', page: '1' }],
    ['x', 'DISABLED', 3, { q: 'x', status: 'DISABLED', page: '3' }],
  ])('"%s", %s, page %i asks %j', (q, status, page, query) => {
    expect(usersQuery(q, status, page)).toEqual(query);
  });

  it.each([
    ['ACTIVE', 'نشط'],
    ['DELETED', 'محذوف'],
    ['FROZEN', 'FROZEN'],
  ])('labels the status %s as %s', (status, label) => {
    // The status is passed as its own fallback, so an unknown one such as FROZEN comes back
    // unchanged.
    expect(statusLabel(status, status)).toBe(label);
  });
});

describe('the bodies of the user actions', () => {
  // A reason is trimmed and is sent even when nothing remains of it, as with the two spaces.
  // Unlinking a school sends an explicit null, and actions that need no data have no body at all.
  it.each([
    [
      { kind: 'status', status: 'SUSPENDED', reason: '  ' },
      { status: 'SUSPENDED', reason: '' },
    ],
    [
      { kind: 'status', status: 'DISABLED', reason: ' غش ' },
      { status: 'DISABLED', reason: 'غش' },
    ],
    [{ kind: 'status', status: 'ACTIVE' }, { status: 'ACTIVE' }],
    [{ kind: 'role', role: 'TEACHER' }, { role: 'TEACHER' }],
    [{ kind: 'school', schoolId: null }, { schoolId: null }],
    [{ kind: 'unlock' }, undefined],
    [{ kind: 'revoke-sessions' }, undefined],
  ] as const)('%j sends %j', (action, body) => {
    // toEqual ignores keys whose value is undefined, so the ACTIVE case would also accept a body
    // with an undefined reason.
    expect(actionBody(action)).toEqual(body);
  });
});

describe('the user card', () => {
  // Keys the rows by label and strips the isolates from the values, so plain texts can be
  // compared; the order of the rows is therefore not tested.
  const facts = (user: JsonMap) =>
    Object.fromEntries(userFacts(user).map(({ label, value }) => [label, stripIsolates(value)]));

  it('shows dashes for what is missing and no lock row without a lock', () => {
    // The whole object is compared, so a lock row appearing without a lock would fail here. It
    // also pins that an unknown status reads as a dash and a missing email confirmation as no.
    expect(
      facts({ role: 'SUPER_ADMIN', status: 'X', schoolName: null, studentCount: null }),
    ).toEqual({
      الدور: 'الرئيس',
      الحالة: '—',
      'البريد مؤكد': 'لا',
      المدرسة: '—',
      'عدد الفصول': '—',
      'عدد الطلاب': '—',
      'الجلسات النشطة': '—',
      'آخر دخول': '—',
      'تاريخ التسجيل': '—',
    });
  });

  it('adds the lock row while locked', () => {
    const shown = facts({ emailVerified: true, lockedUntil: '2026-03-01T08:15:00' });
    // The time has no zone and is read as local time, so the expected text holds in whatever zone
    // the tests run.
    expect(shown['مقفل مؤقتًا حتى']).toBe('2026/03/01 – 08:15');
    expect(shown['البريد مؤكد']).toBe('نعم');
  });
});

describe('an audit entry', () => {
  // Without an actor or metadata only the time line remains, and an unreadable time still takes
  // its line as a dash. The numeric action 7 must give the title "7".
  it.each<[JsonMap, string[]]>([
    [
      {
        action: 'user.status',
        createdAt: '2026-03-01T08:15:00',
        actor: { email: 'admin@x.test' },
        metadata: { status: 'SUSPENDED' },
      },
      ['2026/03/01 – 08:15', 'admin@x.test', '{"status":"SUSPENDED"}'],
    ],
    [
      { action: 'x', createdAt: '2026-03-01T08:15:00', actor: null, metadata: null },
      ['2026/03/01 – 08:15'],
    ],
    [{ action: 7, createdAt: 'yesterday' }, ['—']],
  ])('%j reads %j', (entry, lines) => {
    const read = auditLines(entry);
    expect(read.title).toBe(String(entry.action));
    expect(read.lines.map(stripIsolates)).toEqual(lines);
  });
});
