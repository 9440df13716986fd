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
  /** Brand-blue surfaces that carry white content. */
  readonly brandFill: string;
  /** A pale brand tint, and the text drawn on it. */
  readonly brandTint: string;
  readonly onBrandTint: string;
  /** Status hues, both for marks and counts on the page and for fills under white text. */
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly violet: string;
  /** A mark that has no status. */
  readonly neutral: string;
  readonly warningContainer: string;
  readonly onWarningContainer: string;
  readonly dangerContainer: string;
  readonly onDangerContainer: string;
  /** The title of a box in the danger container colour. */
  readonly dangerContainerTitle: string;
  /** The colour shadows are cast in. */
  readonly shade: string;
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
    brandFill: '#1456D1',
    brandTint: '#E4F1FF',
    onBrandTint: '#071A47',
    success: '#16A34A',
    warning: '#D97706',
    danger: '#DC2626',
    violet: '#7C3AED',
    neutral: '#9CA3AF',
    warningContainer: '#FFF7E6',
    onWarningContainer: '#5B4300',
    dangerContainer: '#FFECEC',
    onDangerContainer: '#7A1C1C',
    dangerContainerTitle: '#1F1F1F',
    shade: '#071A47',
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
    // The blue stays the brand's own under white; the tint fades to a glow over the dark page.
    brandFill: '#1456D1',
    brandTint: 'rgba(228, 241, 255, 0.1)',
    onBrandTint: '#E4F1FF',
    // Red and violet lighten to read on the dark surfaces and still carry white.
    success: '#16A34A',
    warning: '#D97706',
    danger: '#EF4444',
    violet: '#8B5CF6',
    neutral: '#9CA3AF',
    warningContainer: '#3F3000',
    onWarningContainer: '#FFE08A',
    dangerContainer: '#3B1418',
    onDangerContainer: '#FFB4AB',
    dangerContainerTitle: '#FFECEC',
    shade: '#000000',
  },
};

/** Where the primary colour itself sits among its ten shades, lightest first. */
export const PRIMARY_SHADE = 6;
