import { optionLetters } from '../../../core/optionLetters';

/** The letter of the item at `index` on paper; past the letters, its number. */
export function itemLetter(index: number): string {
  return optionLetters[index] ?? String(index + 1);
}
