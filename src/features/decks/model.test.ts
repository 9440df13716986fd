/*
 * Covers the conversions between a deck, the editor's text and the body sent, including the
 * defaults for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { cardsOf, cardsText, deckBody, deckFromJson } from './model';

describe('card text', () => {
  // The blank-line row splits into seven pieces, of which five are empty once trimmed, so two
  // cards remain. Twins stay because position, not text, tells cards apart.
  it.each([
    ['one card a line', 'س1\nس2\nس3', ['س1', 'س2', 'س3']],
    ['blank lines and lines of spaces', '\nس1\n\n   \nس2\n\t\n', ['س1', 'س2']],
    ['spaces around a card', '  س1  \n س2', ['س1', 'س2']],
    ['every kind of line break', 'س1\r\nس2\rس3', ['س1', 'س2', 'س3']],
    ['twins kept as two cards', 'س\nس', ['س', 'س']],
    ['nothing', '', []],
  ])('%s', (_, text, cards) => {
    expect(cardsOf(text)).toEqual(cards);
  });

  it('sends the title trimmed, an empty one as it is', () => {
    expect(deckBody('  مراجعة ', 'أ\n\nب')).toEqual({ title: 'مراجعة', cards: ['أ', 'ب'] });
    // A title of spaces becomes an empty string rather than an error, and empty text gives an
    // empty list.
    expect(deckBody('   ', '')).toEqual({ title: '', cards: [] });
  });

  it('writes the cards back one a line for the editor', () => {
    expect(cardsText(deckFromJson({ id: 'd1', title: 'ع', cards: ['أ', 'ب'] }))).toBe('أ\nب');
  });

  it('reads a deck without cards as empty', () => {
    // Only the id and title are given; the absent `cards` must become a list, since `cardsText`
    // joins it.
    expect(deckFromJson({ id: 'd1', title: 'ع' })).toEqual({ id: 'd1', title: 'ع', cards: [] });
  });
});
