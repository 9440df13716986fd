// The letters in their counting (abjad) order: the six of a choice question, then on for
// the up to ten items of a matching one.
const LETTERS = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'];

/** The letter of the item at `index` on paper; past the letters, its number. */
export function itemLetter(index: number): string {
  return LETTERS[index] ?? String(index + 1);
}
