/** Each standard's strip, by its position in the list. */
export const STANDARD_COLORS = [
  '#5B87A0',
  '#F5C84C',
  '#0B4F8A',
  '#8DD0DF',
  '#7AAE3E',
  '#F2386F',
  '#F0582A',
  '#1E1E1E',
  '#C9A27E',
  '#4F7D9A',
  '#E5C33F',
] as const;

/** Each evidence tile's background, by its position in its standard's list. */
export const TILE_COLORS = ['#F8DADB', '#DDE9F7', '#E7DDF3', '#DDF1E4', '#FCEBD3'] as const;

/** The colour of position `index`, the list starting over after its last. */
export const colorAt = (colors: readonly string[], index: number): string =>
  colors[index % colors.length] ?? colors[0] ?? '';
