/*
 * Checks the document store against a real in-memory database: ownership, ids, order, filters,
 * updates, removal and grouping. Each test makes its own store with a clock that stands still
 * until it is ticked, so timestamps can be compared exactly and no test sees another's rows.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { DocumentStore } from './documents.ts';

/**
 * The store reads `now` through a closure at each write, so a `tick()` between two writes sets
 * them exactly one second apart.
 */
function store() {
  let now = Date.parse('2026-03-01T08:00:00Z');
  const docs = new DocumentStore(openDatabase(), () => now);
  return { docs, tick: () => (now += 1000) };
}

describe('DocumentStore', () => {
  it('keeps each owner’s documents apart', () => {
    const { docs } = store();
    // `documents.ownerId` has no foreign key to `users`, so made-up owners such as `u1` work
    // without an account.
    const note = docs.create('notes', 'u1', { title: 'أ' });
    expect(docs.get('notes', 'u2', note.id)).toBeNull();
    expect(docs.update('notes', 'u2', note.id, { title: 'ب' })).toBeNull();
    expect(docs.remove('notes', 'u2', note.id)).toBe(false);
    expect(docs.list('notes', 'u2')).toEqual([]);
    expect(docs.get('notes', 'u1', note.id)).toEqual(note);
    expect(docs.list('polls', 'u1')).toEqual([]);
  });

  it('keeps a client-made id and never takes the store’s own keys from the data', () => {
    const { docs } = store();
    // The given `id` is kept, while the `createdAt` of 1999 is dropped in favour of the clock's
    // time.
    const doc = docs.create('notes', 'u1', { id: 'n-1', createdAt: '1999', title: 'أ' });
    expect(doc).toEqual({
      id: 'n-1',
      title: 'أ',
      createdAt: '2026-03-01T08:00:00.000Z',
      updatedAt: '2026-03-01T08:00:00.000Z',
    });
  });

  it('lists in order of creation, filtered by field values', () => {
    const { docs } = store();
    docs.create('notes', 'u1', { title: 'أ', pinned: true, tags: ['x'] });
    docs.create('notes', 'u1', { title: 'ب', pinned: false });
    docs.create('notes', 'u1', { title: 'ج', pinned: true });
    expect(docs.list('notes', 'u1').map((d) => d.title)).toEqual(['أ', 'ب', 'ج']);
    expect(docs.list('notes', 'u1', { pinned: true }).map((d) => d.title)).toEqual(['أ', 'ج']);
    // Values are compared as JSON text, so a list must match whole and in the same order; holding
    // `x` among other tags would not be enough.
    expect(docs.list('notes', 'u1', { tags: ['x'] }).map((d) => d.title)).toEqual(['أ']);
    // An absent field counts as null in the filter, so the two notes without `tags` match.
    expect(docs.list('notes', 'u1', { tags: null }).map((d) => d.title)).toEqual(['ب', 'ج']);
  });

  it('writes changes over a document and removes it', () => {
    const { docs, tick } = store();
    const doc = docs.create('notes', 'u1', { title: 'أ', body: 'نص' });
    tick();
    // The `id` among the changes is discarded, and `body`, which the changes do not name, stays as
    // it was.
    const changed = docs.update('notes', 'u1', doc.id, { title: 'ب', id: 'other' });
    expect(changed).toEqual({ ...doc, title: 'ب', updatedAt: '2026-03-01T08:00:01.000Z' });
    expect(docs.get('notes', 'u1', doc.id)).toEqual(changed);
    expect(docs.remove('notes', 'u1', doc.id)).toBe(true);
    expect(docs.get('notes', 'u1', doc.id)).toBeNull();
  });

  it('gathers all of one owner’s documents by collection', () => {
    const { docs } = store();
    const first = docs.create('notes', 'u1', { title: 'أ' });
    const poll = docs.create('polls', 'u1', { question: 'س' });
    const second = docs.create('notes', 'u1', { title: 'ب' });
    docs.create('notes', 'u2', { title: 'ج' });
    expect(docs.byCollection('u1')).toEqual({ notes: [first, second], polls: [poll] });
    expect(docs.byCollection('u3')).toEqual({});
  });
});
