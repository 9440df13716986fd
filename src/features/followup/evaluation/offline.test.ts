/*
 * Checks which requests count as an evaluations save, how a waiting one is labelled, and that it
 * leaves the day's read alone. The rules are built from the app's whole list of declarations, not
 * from this feature's alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../core/json';
import { OfflineRules } from '../../../core/offline/offlineRules';
import { testOp } from '../../../core/offline/testSupport';
import { offlineDeclarations } from '../../../offlineDeclarations';

const rules = new OfflineRules(offlineDeclarations);
const path = '/classrooms/c1/evaluations';

describe('the evaluations save', () => {
  it.each<[string, string, JsonValue | null, string | null, string]>([
    [
      'PUT',
      path,
      { date: '2026-03-01', entries: [] },
      'PUT evaluations',
      'حفظ التقييمات 2026-03-01',
    ],
    ['PUT', path, null, 'PUT evaluations', 'حفظ التقييمات '],
    ['POST', path, {}, null, 'تغيير'],
    ['PUT', `${path}/x`, {}, null, 'تغيير'],
  ])('%s %s %j is %s, labelled %s', (method, at, data, kind, label) => {
    // Method and path must both fit: a POST, or one more path segment, has no kind and gets the
    // general label.
    expect(rules.kind(method, at)).toBe(kind);
    expect(rules.label(testOp(method, at, data))).toBe(label);
  });

  it('leaves the day as read while a save waits: the stored ratings show until it is sent', () => {
    const data = { criteria: [], students: [] };
    const waiting = testOp('PUT', path, { date: '2026-03-01', entries: [] });
    // `toBe` asks for the very same object, so even an equal copy would fail.
    expect(rules.overlay(path, { date: '2026-03-01' }, data, [waiting])).toBe(data);
  });
});
