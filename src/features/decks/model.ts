import { optionalText, optionalTexts, requiredMap, requiredText } from '../../core/decode';

/** A deck of activity cards: one short question or task per card, in the stored order. */
export interface Deck {
  readonly id: string;
  readonly title: string;
  readonly cards: readonly string[];
}

export type DeckBody = { title: string; cards: string[] };

export function deckFromJson(value: unknown): Deck {
  const map = requiredMap(value, 'deck');
  return {
    id: requiredText(map.id, 'deck id'),
    title: optionalText(map.title, 'deck title') ?? '',
    cards: optionalTexts(map.cards, 'deck cards'),
  };
}

/** The cards of the editor's text: one a line, each trimmed, blank lines dropped. */
export const cardsOf = (text: string): string[] =>
  text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** The editor's text of a deck's cards, one a line. */
export const cardsText = (deck: Deck): string => deck.cards.join('\n');

/** The body sent for the editor's fields: the title trimmed, an empty one sent as it is. */
export const deckBody = (title: string, text: string): DeckBody => ({
  title: title.trim(),
  cards: cardsOf(text),
});
