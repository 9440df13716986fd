/*
 * Checks how points log entries are decoded and worded: the sign and colour of points, and the
 * fallbacks for a missing reason or time.
 */
import { describe, expect, it } from 'vitest';
import { stripIsolates } from '../../core/format';
import { entryPoints, entryReason, entryTime, pointsLogFromJson } from './pointsLog';

describe('entryPoints', () => {
  // Zero is the boundary case: it takes no plus sign and shares the red of a loss.
  it.each([
    [3, '+3', '#16A34A'],
    [0.5, '+0.5', '#16A34A'],
    [2.25, '+2.25', '#16A34A'],
    [0, '0', '#DC2626'],
    [-2, '-2', '#DC2626'],
    [-1.5, '-1.5', '#DC2626'],
  ])('%d reads %s', (points, text, color) => {
    // The text is wrapped by ltr in invisible direction marks, which must be stripped before
    // comparing with plain text.
    const shown = entryPoints(points);
    expect([stripIsolates(shown.text), shown.color]).toEqual([text, color]);
  });
});

describe('pointsLogFromJson', () => {
  // An unparseable time must not reject the log; it becomes null and prints as a dash.
  it('keeps half points, and shows a missing reason and an unreadable time plainly', () => {
    const log = pointsLogFromJson({
      total: 1.5,
      entries: [
        { id: 'e1', points: -0.5, reason: null, createdAt: 'yesterday' },
        { id: 'e2', points: 2, reason: 'مشاركة', createdAt: '2026-03-01T08:00:00Z' },
      ],
    });
    expect(log.total).toBe(1.5);
    const [first, second] = log.entries;
    expect(first?.points).toBe(-0.5);
    expect([entryReason(first!), entryTime(first!)]).toEqual(['بدون سبب', '—']);
    expect(entryReason(second!)).toBe('مشاركة');
    // Asserts just that a valid time is not the dash, leaving its exact wording to formatDateTime.
    expect(entryTime(second!)).not.toBe('—');
  });
});
