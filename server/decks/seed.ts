/*
 * Stores a sample deck of five cards for the given teacher, directly in the document store;
 * without an `id`, each call adds another deck.
 */
import type { ServiceContext } from '../context.ts';
import { DECKS } from './routes.ts';

/** One deck of the demonstration teacher. */
export function seedDecks(ctx: ServiceContext, teacherId: string): void {
  ctx.documents.create(DECKS, teacherId, {
    title: 'أسئلة مراجعة الكسور',
    cards: [
      'اذكر مثالًا على كسر من حياتك اليومية',
      'أيهما أكبر: نصف أم ثلث؟ ولماذا؟',
      'ارسم شكلًا يمثل ثلاثة أرباع',
      'اجمع: ١/٤ + ٢/٤',
      'اشرح لزميلك معنى المقام',
    ],
  });
}
