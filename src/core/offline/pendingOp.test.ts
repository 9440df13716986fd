/*
 * Checks that a queued write survives the trip through JSON and that malformed stored fields are
 * refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json';
import { pendingOpFromJson, pendingOpToJson } from './pendingOp';
import { testOp } from './testSupport';

describe('PendingOp JSON', () => {
  it('round-trips, with the time as local ISO text', () => {
    const op = testOp(
      'PUT',
      '/classrooms/c/attendance',
      { date: '2024-03-05' },
      {
        createdAt: new Date(2024, 2, 5, 7, 9, 3, 45),
        error: 'مرفوض',
      },
    );
    const json = pendingOpToJson(op);
    // Months in the Date constructor count from 0, so 2 is March. The text carries no zone, so the
    // expected value holds in whatever time zone the test runs.
    expect(json['createdAt']).toBe('2024-03-05T07:09:03.045');
    expect(pendingOpFromJson(json)).toEqual(op);
  });

  it('reads missing attempts and error as none', () => {
    const { attempts: _a, error: _e, ...rest } = pendingOpToJson(testOp('POST', '/notes', null));
    expect(pendingOpFromJson(rest)).toMatchObject({ attempts: 0, error: null });
  });

  it.each<[string, JsonMap]>([
    ['no action key', { actionKey: null }],
    ['a time that is not ISO-8601', { createdAt: 'March 1, 2024' }],
    ['an impossible date', { createdAt: '2024-13-40T10:00:00' }],
    ['a fractional attempt count', { attempts: 1.5 }],
  ])('refuses %s', (_, change) => {
    // The change is spread last, so it spoils one field of an otherwise valid record.
    const json = { ...pendingOpToJson(testOp('POST', '/notes', null)), ...change };
    expect(() => pendingOpFromJson(json)).toThrow(TypeError);
  });
});
