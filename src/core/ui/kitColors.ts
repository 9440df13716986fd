import { useComputedColorScheme } from '@mantine/core';

/** The colours the view kit draws with, for one brightness. */
export interface KitColors {
  readonly primary: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly muted: string;
  readonly outline: string;
  readonly divider: string;
  readonly sheetBackground: string;
  readonly selectedPill: string;
}

// Brand values plus the outline and on-surface tones of the seed #1456D1's tonal palette.
const LIGHT: KitColors = {
  primary: '#1456D1',
  surface: '#FFFFFF',
  onSurface: '#1A1B21',
  muted: '#45464F',
  outline: '#757680',
  divider: '#E2E8F2',
  sheetBackground: '#F2F5FA',
  selectedPill: '#EDEBF3',
};

const DARK: KitColors = {
  primary: '#6CC4FF',
  surface: '#0E1A36',
  onSurface: '#E3E2E9',
  muted: '#C5C6D0',
  outline: '#8F909A',
  divider: '#1C2A4D',
  sheetBackground: '#050D22',
  selectedPill: 'rgba(20, 86, 209, 0.35)',
};

export const DESTRUCTIVE_RED = '#E11D48';
export const LIGHT_BLUE = '#6CC4FF';

/** The theme's error colour; Mantine switches it with the colour scheme. */
export const ERROR_COLOR = 'var(--mantine-color-error)';

export function useKitColors(): KitColors {
  return useComputedColorScheme('light') === 'dark' ? DARK : LIGHT;
}
