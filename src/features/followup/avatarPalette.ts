/** Background colours of the letter avatars, chosen by the name. */
export const AVATAR_PALETTE = [
  '#7DD3FC',
  '#FDA4AF',
  '#A7F3D0',
  '#FDE68A',
  '#C4B5FD',
  '#FBCFE8',
] as const;

export const AVATAR_LETTER_COLOR = '#1F2937';

/**
 * Jenkins' one-at-a-time hash of the UTF-16 code units, kept to 30 bits and never 0: a name
 * gets the same colour on every device and in every run.
 */
export function nameHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = (h + name.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const kept = h & 0x3fffffff;
  return kept === 0 ? 1 : kept;
}

export const avatarColor = (name: string): string =>
  AVATAR_PALETTE[nameHash(name) % AVATAR_PALETTE.length] ?? AVATAR_PALETTE[0];
