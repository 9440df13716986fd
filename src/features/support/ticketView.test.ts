/*
 * Checks the support feature's pure helpers with tables of input and expected text, without
 * rendering anything. The first group covers what each side may do and how messages are
 * attributed, the second the wording of headers, rows, statuses and form errors, and the last the
 * state of a permission. Several rows feed odd or missing values on purpose, because the helpers
 * read loose JSON.
 */
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import { grantState } from './grantState';
import { categoryLabel, statusLook } from './labels';
import { ticketProblems } from './newTicketDialog';
import { bubbleLook, replyHint, ticketButtons, ticketSubtitle } from './ticketView';
import { ticketLine } from './TicketTile';

const user = { admin: false };
const staff = { admin: true };

describe('the ticket page by side and status', () => {
  // Three rules show in these rows. A running permission removes the author's grant button; a
  // closed ticket leaves the author neither hint nor buttons; the staff are offered the statuses
  // other than the current one. The unknown WAITING behaves like OPEN for the author.
  it.each([
    [user, 'OPEN', false, 'اكتب ردك', ['السماح للدعم بالاطلاع', 'تم الحل — إغلاق البلاغ']],
    [user, 'ANSWERED', true, 'اكتب ردك', ['تم الحل — إغلاق البلاغ']],
    [user, 'CLOSED', false, null, []],
    [user, 'WAITING', false, 'اكتب ردك', ['السماح للدعم بالاطلاع', 'تم الحل — إغلاق البلاغ']],
    [staff, 'OPEN', false, 'رد الدعم الفني', ['تحويل إلى: تم الرد', 'تحويل إلى: مغلق']],
    [staff, 'ANSWERED', true, 'رد الدعم الفني', ['تحويل إلى: مفتوح', 'تحويل إلى: مغلق']],
    [staff, 'CLOSED', false, 'رد الدعم الفني', ['تحويل إلى: مفتوح', 'تحويل إلى: تم الرد']],
  ])('%j on %s (granted %s): hint %s, buttons %j', (side, status, granted, hint, labels) => {
    expect(replyHint(side, status)).toBe(hint);
    // Order counts too: toEqual compares the label arrays position by position.
    expect(ticketButtons(side, status, granted).map((b) => b.label)).toEqual(labels);
  });

  it('lets the author ask only to close, and the staff move to the status named', () => {
    // Compared as whole objects, so the kind and the target status are pinned along with the
    // label.
    expect(ticketButtons(user, 'OPEN', true)).toEqual([
      { label: 'تم الحل — إغلاق البلاغ', kind: 'status', status: 'CLOSED' },
    ]);
    expect(
      ticketButtons(staff, 'CLOSED', false).map((b) => b.kind === 'status' && b.status),
    ).toEqual(['OPEN', 'ANSWERED']);
  });

  // Only a real true marks a staff message. A missing flag and the text 'true' both read as the
  // user's, which makes such a message the author's own but not the staff's.
  it.each([
    [user, { isStaff: false }, true, 'أنت'],
    [user, { isStaff: true }, false, 'الدعم الفني'],
    [user, {}, true, 'أنت'],
    [staff, { isStaff: false }, false, 'المستخدم'],
    [staff, { isStaff: true }, true, 'الدعم الفني'],
    [staff, { isStaff: 'true' }, false, 'المستخدم'],
  ])('%j reads %j as own %s, labelled %s', (side, message, own, label) => {
    expect(bubbleLook(side, message)).toEqual({ own, label });
  });
});

describe('ticket texts', () => {
  // An unknown category leaves an empty first part, hence ' • ODD' with its leading separator. A
  // missing school name, by contrast, drops out together with its separator.
  it.each([
    [{ category: 'ACCOUNT', status: 'OPEN' }, 'الحساب • مفتوح'],
    [{ category: 'LOST', status: 'ODD' }, ' • ODD'],
    [
      {
        category: 'OTHER',
        status: 'CLOSED',
        owner: { fullName: 'أحمد', email: 'a@b.c', schoolName: 'مدرسة النور' },
      },
      'أخرى • مغلق • أحمد • a@b.c • مدرسة النور',
    ],
    [
      { category: 'SUGGESTION', status: 'ANSWERED', owner: { fullName: 'أحمد', email: 'a@b.c' } },
      'اقتراح • تم الرد • أحمد • a@b.c',
    ],
  ])('the header of %j reads %s', (ticket, line) => {
    expect(ticketSubtitle(ticket)).toBe(line);
  });

  // PENDING is outside the table, so it appears as it came, in the same grey as CLOSED.
  it.each([
    ['OPEN', 'مفتوح', '#D97706'],
    ['ANSWERED', 'تم الرد', '#16A34A'],
    ['CLOSED', 'مغلق', '#6B7280'],
    ['PENDING', 'PENDING', '#6B7280'],
  ])('status %s shows %s on %s', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });

  it('gives a category outside the table no label', () => {
    expect([categoryLabel('TECHNICAL'), categoryLabel('X'), categoryLabel(null)]).toEqual([
      'مشكلة تقنية',
      '',
      '',
    ]);
  });

  // The same ticket is read twice, and its user appears only when showUser is true.
  it.each([
    [false, 'مشكلة تقنية • 2026/03/01 – 11:00'],
    [true, 'مشكلة تقنية • سارة (s@b.c) • 2026/03/01 – 11:00'],
  ])('a ticket row with showUser %s reads %s', (showUser, line) => {
    const ticket = {
      category: 'TECHNICAL',
      lastMessageAt: '2026-03-01T11:00:00',
      user: { fullName: 'سارة', email: 's@b.c' },
    };
    // Isolates are stripped first so that the expected lines can be written as plain text.
    expect(stripIsolates(ticketLine(ticket, showUser))).toBe(line);
  });

  // Three letters are just enough. Surrounding spaces and line breaks do not count, so ' \n لا '
  // has two and fails. Each field is judged on its own, and both can fail at once.
  it.each([
    ['أبج', 'أبج', null, null],
    ['  أب ', 'أبج', 'اكتب عنوانًا واضحًا', null],
    ['أبج', ' \n لا ', null, 'اكتب تفاصيل المشكلة'],
    ['', '', 'اكتب عنوانًا واضحًا', 'اكتب تفاصيل المشكلة'],
  ])('subject %j and details %j: %s, %s', (subject, details, subjectProblem, detailsProblem) => {
    expect(ticketProblems(subject, details)).toEqual({
      subject: subjectProblem,
      details: detailsProblem,
    });
  });
});

describe('grantState', () => {
  // An active permission wins over a revocation date. Without either, whether the date is null or
  // absent, it reads as expired, and so does the text 'true'.
  it.each([
    [{ active: true, revokedAt: '2026-03-01T10:00:00Z' }, 'فعّالة'],
    [{ active: false, revokedAt: '2026-03-01T10:00:00Z' }, 'ملغاة'],
    [{ active: false, revokedAt: null }, 'منتهية'],
    [{}, 'منتهية'],
    [{ active: 'true' }, 'منتهية'],
  ])('%j is %s', (grant, state) => {
    expect(grantState(grant)).toBe(state);
  });
});
