/*
 * Runs the app's full set of offline declarations through `OfflineRules` and checks how note
 * writes are recognised, labelled and kept out of the list read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../core/json';
import { OfflineRules } from '../../../core/offline/offlineRules';
import { testOp } from '../../../core/offline/testSupport';
import { offlineDeclarations } from '../../../offlineDeclarations';

const rules = new OfflineRules(offlineDeclarations);

describe('the note writes', () => {
  // Method and path must match together. DELETE is not declared for notes, and POST is declared on
  // `/notes` but not on `/notes/n1`, so both give a null kind and the general label.
  it.each<[string, string, JsonValue, string | null, string]>([
    ['POST', '/notes', { title: 'فكرة' }, 'POST note', 'ملاحظة جديدة «فكرة»'],
    ['PATCH', '/notes/n1', { title: 'فكرة' }, 'PATCH note', 'تعديل الملاحظة «فكرة»'],
    ['DELETE', '/notes/n1', {}, null, 'تغيير'],
    ['POST', '/notes/n1', {}, null, 'تغيير'],
  ])('%s %s %j is %s, labelled %s', (method, path, data, kind, label) => {
    expect(rules.kind(method, path)).toBe(kind);
    expect(rules.label(testOp(method, path, data))).toBe(label);
  });

  it('lays nothing over the list: a waiting note shows once the service has it', () => {
    const list = [{ id: 'n1', title: 'قديمة' }];
    const waiting = [testOp('POST', '/notes', { title: 'فكرة' })];
    expect(rules.overlay('/notes', null, list, waiting)).toEqual(list);
  });
});
