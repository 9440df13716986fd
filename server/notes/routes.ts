/*
 * Serves the list, create, change and delete of notes over HTTP. Handlers take the owner's id from
 * the signed-in caller, never from the request's body or path, and pass it to the document store.
 * Writes go through `readNote`, which gathers field failures, and `fields.check()`, which must run
 * before anything is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { callerOf, param, queryText } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { TEXT_LIMITS } from '../http/limits.ts';
import { listNotes, noteJson, NOTES, ownedNote, readNote } from './notes.ts';

/** The teacher's private notes: each teacher sees and changes only their own. */
export function noteRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/notes', async (request) => {
    const q = (queryText(request, 'q') ?? '').trim();
    // The length is measured after trimming, so surrounding spaces do not count towards the limit.
    // An empty `q` lists all notes.
    if (q.length > TEXT_LIMITS.search.max) throw errors.invalid([TEXT_LIMITS.search.message]);
    return listNotes(ctx, callerOf(request).user.id, q).map(noteJson);
  });

  app.post('/notes', async (request, reply) => {
    const fields = Fields.of(request.body);
    const note = readNote(fields, true);
    // `readNote` returns a note even when fields failed, for example one lacking an overlong body;
    // this check is what keeps such a partial note out of the store.
    fields.check();
    const doc = ctx.documents.create(NOTES, callerOf(request).user.id, note);
    return reply.code(201).send(noteJson(doc));
  });

  app.patch('/notes/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    // The note is looked up before the body is read, so a missing or foreign id answers 404
    // whatever was sent.
    const stored = ownedNote(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readNote(fields, false);
    fields.check();
    // `changes` holds only the fields the request carried, which leaves the others as stored.
    const doc = ctx.documents.update(NOTES, ownerId, stored.id, changes);
    if (!doc) throw errors.notFound();
    return noteJson(doc);
  });

  app.delete('/notes/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    // `ownedNote` runs first as the argument and throws for a note the caller does not own, so
    // `remove` is not reached.
    ctx.documents.remove(NOTES, ownerId, ownedNote(ctx, ownerId, param(request, 'id')).id);
    return { ok: true };
  });
}
