import {
  Hct,
  SchemeTonalSpot,
  TonalPalette,
  hexFromArgb,
} from '@material/material-color-utilities';

export type Brightness = 'light' | 'dark';

export const SEED = 0xff1456d1;

/** The colours of one brightness: scheme roles from the seed, with the brand's fixed values. */
export interface AppColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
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

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: AppColors;
  /** Ten shades, lightest first, with the primary colour itself at index 6. */
  readonly primaryShades: readonly string[];
}

const FIXED: Record<Brightness, Omit<AppColors, SchemeRole>> = {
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

const SCHEME_ROLES = [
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
type SchemeRole = (typeof SCHEME_ROLES)[number];

const PRIMARY_INDEX = 6;

/**
 * Shades of the colour's own hue and chroma, tone rising towards index 0 and falling after
 * the colour, which stays exact at its index.
 */
function shadesAround(hex: string): string[] {
  const argb = Number.parseInt(`ff${hex.slice(1)}`, 16);
  const tone = Hct.fromInt(argb).tone;
  const palette = TonalPalette.fromInt(argb);
  return Array.from({ length: 10 }, (_, i) => {
    if (i === PRIMARY_INDEX) return hex;
    const t =
      i < PRIMARY_INDEX
        ? tone + ((98 - tone) * (PRIMARY_INDEX - i)) / PRIMARY_INDEX
        : tone - ((tone - 10) * (i - PRIMARY_INDEX)) / (9 - PRIMARY_INDEX);
    return hexFromArgb(palette.tone(t)).toUpperCase();
  });
}

/** The complete colour set of one brightness. */
export function buildTheme(brightness: Brightness): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), brightness === 'dark', 0);
  const roles = Object.fromEntries(
    SCHEME_ROLES.map((role) => [role, hexFromArgb(scheme[role]).toUpperCase()]),
  ) as Record<SchemeRole, string>;
  const colors: AppColors = { ...roles, ...FIXED[brightness] };
  return { brightness, colors, primaryShades: shadesAround(colors.primary) };
}
