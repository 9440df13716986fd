/*
 * Checks that a document is returned only for the right collection, owner and id together, and
 * that a mismatch in one of them gives the same 404 as a missing document.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { DocumentStore } from '../db/documents.ts';
import { HttpError } from './errors.ts';
import { ownedDocument } from './ownedDocument.ts';

describe('ownedDocument', () => {
  // Created in the describe body, not in a hook, because the table below reads note.id while tests
  // are collected.
  const docs = new DocumentStore(openDatabase(), () => 0);
  const note = docs.create('notes', 'u1', { title: 'أ' });

  it('reads the owner’s document', () => {
    expect(ownedDocument(docs, 'notes', 'u1', note.id, 'لا توجد')).toEqual(note);
  });

  it.each<[string, string, string, string, string | undefined, string]>([
    ['another owner’s', 'notes', 'u2', note.id, 'الملاحظة غير موجودة', 'الملاحظة غير موجودة'],
    ['a missing', 'notes', 'u1', 'nothing', 'الملاحظة غير موجودة', 'الملاحظة غير موجودة'],
    ['another collection’s', 'polls', 'u1', note.id, 'الملاحظة غير موجودة', 'الملاحظة غير موجودة'],
    ['an unnamed missing', 'notes', 'u1', 'nothing', undefined, 'العنصر المطلوب غير موجود'],
  ])('answers %s document with a 404', (_, collection, ownerId, id, missing, message) => {
    // Catches the error so its class and fields can both be checked; null makes the test fail when
    // nothing is thrown.
    const thrown = (() => {
      try {
        ownedDocument(docs, collection, ownerId, id, missing);
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(thrown).toBeInstanceOf(HttpError);
    expect(thrown).toMatchObject({ statusCode: 404, body: { message, code: 'NOT_FOUND' } });
  });
});
