export type Brightness = 'light' | 'dark';

/** The seed of the generated colour scheme: the brand blue. */
export const SEED = 0xff1456d1;

/** Roles taken from the scheme generated from the seed. */
export const SCHEME_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
] as const;
export type SchemeRole = (typeof SCHEME_ROLES)[number];

export interface BrandColors {
  readonly primary: string;
  readonly secondary: string;
  readonly surface: string;
  /** Page and app bar background. */
  readonly page: string;
  readonly appBarForeground: string;
  readonly card: string;
  /** Dividers and the border of an enabled input. */
  readonly divider: string;
  readonly inputFill: string;
  readonly sheetBackground: string;
  readonly switchTrackOff: string;
  readonly switchTrackOn: string;
  readonly navIndicator: string;
}

/** The brand's own values, set over the generated scheme. */
export const BRAND: Readonly<Record<Brightness, BrandColors>> = {
  light: {
    primary: '#1456D1',
    secondary: '#1E88F5',
    surface: '#FFFFFF',
    page: '#F2F5FA',
    appBarForeground: '#111111',
    card: '#FFFFFF',
    divider: '#E2E8F2',
    inputFill: '#FFFFFF',
    sheetBackground: '#F2F5FA',
    switchTrackOff: '#D5DCE8',
    switchTrackOn: '#1E88F5',
    navIndicator: '#E4F1FF',
  },
  dark: {
    primary: '#6CC4FF',
    secondary: '#E4F1FF',
    surface: '#0E1A36',
    page: '#050D22',
    appBarForeground: '#FFFFFF',
    card: '#0E1A36',
    divider: '#1C2A4D',
    inputFill: '#0E1A36',
    sheetBackground: '#050D22',
    switchTrackOff: '#2A3A63',
    switchTrackOn: '#1E88F5',
    navIndicator: 'rgba(20, 86, 209, 0.5)',
  },
};

/** Where the primary colour itself sits among its ten shades, lightest first. */
export const PRIMARY_SHADE = 6;
