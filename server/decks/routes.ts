import type { FastifyInstance } from 'fastify';
import type { JsonMap } from '../../src/core/json.ts';
import type { ServiceContext } from '../context.ts';
import type { Document } from '../db/documents.ts';
import { callerOf, param } from '../http/caller.ts';
import { errors } from '../http/errors.ts';
import { ownedDocument } from '../http/ownedDocument.ts';
import { Fields, MALFORMED } from '../http/fields.ts';
import { DECK_LIMITS, TEXT_LIMITS } from '../http/limits.ts';
import { listOf, textIn } from '../planning/records.ts';

/** A deck is a document of `activityDecks` owned by its teacher: `title` and `cards` (texts). */
export const DECKS = 'activityDecks';

const DECK_NOT_FOUND = 'المجموعة غير موجودة';

/** The fields the body holds; a new deck takes both, an empty title and no cards included. */
function readDeck(fields: Fields, isNew: boolean): JsonMap {
  const deck: JsonMap = {};
  if (isNew || fields.has('title')) {
    deck.title = fields.optionalText('title', MALFORMED, TEXT_LIMITS.title) ?? '';
  }
  if (isNew || fields.has('cards')) {
    // Spaces around a card are not kept, and a blank line is no card.
    deck.cards = (listOf(fields, 'cards', DECK_LIMITS.cards) ?? [])
      .map((card) => textIn(fields, card, TEXT_LIMITS.card))
      .filter((card) => card !== '');
  }
  return deck;
}

const deckJson = (doc: Document): JsonMap => ({
  id: doc.id,
  title: doc.title ?? '',
  cards: Array.isArray(doc.cards) ? doc.cards : [],
});

function ownedDeck(ctx: ServiceContext, ownerId: string, id: string): Document {
  return ownedDocument(ctx.documents, DECKS, ownerId, id, DECK_NOT_FOUND);
}

/** The teacher's decks of activity cards. */
export function deckRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/activity-decks', async (request) =>
    ctx.documents.list(DECKS, callerOf(request).user.id).map(deckJson),
  );

  app.post('/activity-decks', async (request, reply) => {
    const fields = Fields.of(request.body);
    const deck = readDeck(fields, true);
    fields.check();
    return reply
      .code(201)
      .send(deckJson(ctx.documents.create(DECKS, callerOf(request).user.id, deck)));
  });

  app.patch('/activity-decks/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    const { id } = ownedDeck(ctx, ownerId, param(request, 'id'));
    const fields = Fields.of(request.body);
    const changes = readDeck(fields, false);
    fields.check();
    const doc = ctx.documents.update(DECKS, ownerId, id, changes);
    if (!doc) throw errors.notFound(DECK_NOT_FOUND);
    return deckJson(doc);
  });

  app.delete('/activity-decks/:id', async (request) => {
    const ownerId = callerOf(request).user.id;
    ctx.documents.remove(DECKS, ownerId, ownedDeck(ctx, ownerId, param(request, 'id')).id);
    return { ok: true };
  });
}
