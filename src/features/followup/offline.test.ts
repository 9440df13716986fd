/*
 * Checks the app's combined offline declarations through OfflineRules: which follow-up writes may
 * wait, under what label, and that a waiting rating leaves the day's counts alone.
 */
import { describe, expect, it } from 'vitest';
import { OfflineRules } from '../../core/offline/offlineRules';
import { testOp } from '../../core/offline/testSupport';
import { offlineDeclarations } from '../../offlineDeclarations';

const rules = new OfflineRules(offlineDeclarations);

describe('the follow-up writes that wait offline', () => {
  it.each<[string, string, string | null, string]>([
    ['POST', '/students/s1/quick-rate', 'POST quick-rate', 'تقييم سريع'],
    ['POST', '/classrooms/c1/points', 'POST points', 'نقاط المتابعة'],
    ['POST', '/students/s1/behavior', 'POST behavior', 'ملاحظة سلوكية'],
    // An undo and the presets editor need the connection: they must not wait unseen.
    ['DELETE', '/point-entries/e1', null, 'تغيير'],
    ['POST', '/behavior-presets', null, 'تغيير'],
    ['PATCH', '/behavior-presets/p1', null, 'تغيير'],
    ['POST', '/students/s1/quick-rate/x', null, 'تغيير'],
  ])('%s %s is %s, labelled %s', (method, path, kind, label) => {
    // A null kind means no declaration takes the write. The row ending in /quick-rate/x shows that
    // a path has to match in full, not only by its beginning.
    expect(rules.kind(method, path)).toBe(kind);
    // A write without a declaration still gets a label, the general word that the null rows share.
    expect(rules.label(testOp(method, path, {}))).toBe(label);
  });

  it('leaves the day’s counts as read while a rating waits', () => {
    const day = { students: { s1: { counts: {}, total: 0 } } };
    const waiting = testOp('POST', '/students/s1/quick-rate', { presetId: 'p1' });
    // toBe compares identity, so the overlay has to hand back the very object it was given; an
    // equal copy would fail.
    expect(rules.overlay('/classrooms/c1/quick-day', { date: '2026-03-01' }, day, [waiting])).toBe(
      day,
    );
  });
});
