/** The letters of options and matched items on paper, in their counting (abjad) order. */
export const optionLetters = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'] as const;

/** The letter of the option at `index` on paper; past the letters, its number. */
export const optionLetter = (index: number): string => optionLetters[index] ?? String(index + 1);
