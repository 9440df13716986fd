/*
 * Checks the offline rules with two small invented features, items and tags, in place of real
 * declarations. Requests go through `kind`, `prepare`, `provisional` and `label` by method and
 * path, and the overlay cases lay a fixed list of waiting operations over cached data. The
 * overlays come from `trace`, which records what it was given, so the expected lists show
 * filtering, order and parameters at once. Most cases build their own `OfflineRules`; one works on
 * the module's registered rules and has to put them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { shownText } from '../decode';
import type { JsonMap, JsonValue } from '../json';
import type { OfflineDeclaration, ReadOverlay } from './offlineDeclaration';
import { OfflineRules, offlineRules, registerOfflineDeclarations } from './offlineRules';
import { testOp } from './testSupport';

// Two small features: items with their parts, and tags that also count on items.
const items: OfflineDeclaration = {
  writes: [
    {
      kind: 'POST item',
      method: 'POST',
      path: '/items',
      // The label has to cope with an empty body too: without a name the quotes stay empty.
      label: (body) => `عنصر «${shownText(body['name'])}»`,
      deviceId: true,
      // The default stands before the spread, so a `done` in the body wins over false.
      provisional: (body) => ({ done: false, ...body }),
    },
    { kind: 'PATCH item', method: 'PATCH', path: '/items/:itemId', label: () => 'تعديل عنصر' },
    {
      kind: 'PUT parts',
      method: 'PUT',
      path: '/items/:itemId/parts',
      label: () => 'أجزاء',
      // `itemId` comes after the spread, so the path's value wins over one in the body. A lookup
      // in the params may be undefined by type, which JSON can't hold, hence the null.
      provisional: (body, params) => ({ ...body, itemId: params['itemId'] ?? null }),
    },
  ],
};

/** Appends each write's kind, item and body name to a list: enough to see what it was given. */
const trace = (path: string, kinds: string[]): ReadOverlay => ({
  path,
  kinds,
  // Returns a new list: the data so far, one "kind|itemId|name" line per write, then a "read" line
  // with the path's item and the query's `q`. That last line marks where one overlay's turn ends.
  apply: (data, writes, { params, query }) => [
    ...(Array.isArray(data) ? data : []),
    ...writes.map((w) => `${w.kind}|${w.params['itemId'] ?? ''}|${shownText(w.body['name'])}`),
    `read ${params['itemId'] ?? ''} ${shownText(query?.['q'])}`,
  ],
});

/**
 * Its overlay covers '/items', a path of the other feature, so two declarations meet on one read.
 */
const tags: OfflineDeclaration = {
  writes: [{ kind: 'POST tag', method: 'POST', path: '/tags', label: () => 'وسم' }],
  overlays: [trace('/items', ['POST tag'])],
};

describe('OfflineRules.kind', () => {
  const rules = new OfflineRules([items, tags]);

  it.each([
    ['POST', '/items', 'POST item'],
    ['PATCH', '/items/i1', 'PATCH item'],
    ['PUT', '/items/i%2F1/parts', 'PUT parts'],
    ['POST', '/tags', 'POST tag'],
    ['post', '/items', null],
    ['PUT', '/items', null],
    ['DELETE', '/items/i1', null],
    ['POST', '/items?x=1', null],
    ['PATCH', '/items/i1?x=1', null],
    ['PATCH', '/items/', null],
    ['PATCH', '/items/i1/', null],
    ['PUT', '/items/i1/parts/extra', null],
    ['PUT', '/v2/items/i1/parts', null],
  ])('%s %s → %s', (method, path, kind) => {
    // The whole path must match and the method's case counts: a query, a trailing slash, an empty
    // or an extra segment gives null. An encoded slash (%2F) stays inside its one segment.
    expect(rules.kind(method, path)).toBe(kind);
  });

  it('knows nothing before the declarations are registered, and the registered ones after', () => {
    // Relies on the module's initial empty rules, so nothing in this file may register
    // declarations before this point.
    expect(offlineRules().kind('POST', '/items')).toBeNull();
    registerOfflineDeclarations([items]);
    expect(offlineRules().kind('POST', '/items')).toBe('POST item');
    // The registered rules are module state; the empty list puts them back for whatever runs next.
    registerOfflineDeclarations([]);
  });

  it.each<[string, OfflineDeclaration[], RegExp]>([
    ['a kind declared twice', [items, { writes: [items.writes[0]!] }], /declared twice/],
    [
      'an overlay naming a write nobody declares',
      [{ writes: [], overlays: [trace('/items', ['POST item'])] }],
      /unknown write "POST item"/,
    ],
    [
      'a path that does not start at the root',
      [{ writes: [{ ...items.writes[0]!, path: 'items' }] }],
      /must start with/,
    ],
  ])('refuses %s', (_, declarations, message) => {
    // The faults surface in the constructor, when the declarations are put together, not at the
    // first request.
    expect(() => new OfflineRules(declarations)).toThrow(message);
  });
});

describe('OfflineRules.prepare', () => {
  const rules = new OfflineRules([items]);

  it('gives a write whose id the device makes a fresh id, without changing the body', () => {
    // An `id` of null counts as missing, so one is drawn.
    const body = { name: 'أ', id: null };
    const prepared = rules.prepare('POST', '/items', body) as JsonMap;
    expect(prepared['id']).toMatch(/^[0-9a-f-]{36}$/);
    // A second call on the same body draws another id; a caller must therefore prepare a write
    // once and keep the result.
    expect(rules.prepare('POST', '/items', body)).not.toEqual(prepared);
    expect(body.id).toBeNull();
  });

  it.each<[string, string, string, JsonValue | null]>([
    ['a body that holds an id', 'POST', '/items', { id: 'mine', name: 'أ' }],
    ['a write whose id the service makes', 'PATCH', '/items/i1', { name: 'أ' }],
    ['a request that is no queueable write', 'POST', '/other', { name: 'أ' }],
    ['a body that is not a map', 'POST', '/items', ['x']],
    ['no body', 'POST', '/items', null],
  ])('leaves %s unchanged', (_, method, path, body) => {
    // `toBe` asks for the very same value, so even an equal copy would fail.
    expect(rules.prepare(method, path, body)).toBe(body);
  });
});

describe('OfflineRules.provisional and label', () => {
  const rules = new OfflineRules([items]);

  it.each<[string, string, string, JsonValue | null, JsonMap]>([
    [
      'the declaration’s answer',
      'POST',
      '/items',
      { name: 'ب', done: true },
      { name: 'ب', done: true },
    ],
    ['an answer made from the path', 'PUT', '/items/i7/parts', { n: 2 }, { n: 2, itemId: 'i7' }],
    ['the body itself without one', 'PATCH', '/items/i1', { name: 'ج' }, { name: 'ج' }],
    ['an empty map for a body that is none', 'PATCH', '/items/i1', 'x', {}],
  ])('answers a queued write with %s', (_, method, path, data, answer) => {
    const op = testOp(method, path, data);
    expect(rules.provisional(op)).toEqual(answer);
    // Even when the body itself is the answer it is a copy, so changing the answer can't alter the
    // queued operation.
    expect(rules.provisional(op)).not.toBe(op.data);
  });

  it.each<[string, string, JsonValue | null, string]>([
    ['POST', '/items', { name: 'الأول' }, 'عنصر «الأول»'],
    ['POST', '/items', null, 'عنصر «»'],
    ['PATCH', '/items/i1', {}, 'تعديل عنصر'],
    ['POST', '/other', {}, 'تغيير'],
  ])('labels %s %s', (method, path, data, label) => {
    // A null body reaches the label function as an empty map, and an operation that no declaration
    // describes gets the general label.
    expect(rules.label(testOp(method, path, data))).toBe(label);
  });
});

describe('OfflineRules.overlay', () => {
  // The kinds are listed in another order than the operations below, which shows that the replay
  // order decides, not this list.
  const parts = trace('/items/:itemId/parts', ['PUT parts', 'PATCH item']);
  const list = trace('/items', ['POST item', 'PATCH item']);
  const rules = new OfflineRules([{ ...items, overlays: [list, parts] }, tags]);
  // In replay order. The third carries an error and still shows in reads; the last matches no
  // declared write and is passed over.
  const ops = [
    testOp('PATCH', '/items/i2', { name: 'ب' }),
    testOp('POST', '/tags', { name: 'وسم' }),
    testOp('PUT', '/items/i1/parts', { name: 'ج' }, { error: 'مرفوض' }),
    testOp('POST', '/items', { name: 'أ' }),
    testOp('POST', '/unknown', { name: 'x' }),
  ];

  it('lays each overlay of the read’s path over it, with its own kinds in replay order', () => {
    // The items overlay takes the PATCH and the POST, in that order, and ends with its read line;
    // the tags overlay then gets that list as its data and appends its own two. The double space
    // in 'read  س' is the empty item of a path without parameters.
    expect(rules.overlay('/items', { q: 'س' }, ['cached'], ops)).toEqual([
      'cached',
      'PATCH item|i2|ب',
      'POST item||أ',
      'read  س',
      // A later declaration's overlay of the same path gets what the earlier one made.
      'POST tag||وسم',
      'read  س',
    ]);
    // The PATCH of i2 reaches the parts of i1 because the rules filter by kind alone; an overlay
    // has to compare the params itself. Null data starts an empty list here.
    expect(rules.overlay('/items/i1/parts', null, null, ops)).toEqual([
      'PATCH item|i2|ب',
      'PUT parts|i1|ج',
      'read i1 ',
    ]);
  });

  it('returns the data as it came where no overlay or none of its kinds applies', () => {
    const apply = vi.fn();
    const idle = new OfflineRules([{ ...items, overlays: [{ ...list, apply }] }, tags]);
    const data = ['cached'];
    // Three ways to have nothing to do: no waiting writes, no overlay for the path, and waiting
    // writes of other kinds. Each hands back the same array, not a copy.
    expect(idle.overlay('/items', null, data, [])).toBe(data);
    expect(idle.overlay('/items/i1', null, data, ops)).toBe(data);
    expect(idle.overlay('/items', null, data, [ops[2]!, ops[4]!])).toBe(data);
    expect(apply).not.toHaveBeenCalled();
  });
});
