/** The letters of options and matched items on paper, in their counting (abjad) order. */
export const optionLetters = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز', 'ح', 'ط', 'ي'] as const;
