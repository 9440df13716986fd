import { BRAND, type Brightness, type BrandColors, type SchemeRole } from './brandColors';
import generated from './schemeColors.json';

export type { Brightness } from './brandColors';

export type AppColors = BrandColors & Readonly<Record<SchemeRole, string>>;

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: AppColors;
  /** Ten shades, lightest first, with the primary colour itself at `PRIMARY_SHADE`. */
  readonly primaryShades: readonly string[];
}

interface GeneratedScheme {
  readonly roles: Readonly<Record<SchemeRole, string>>;
  readonly primaryShades: readonly string[];
}

// The scheme is generated from the seed ahead of time (scripts/theme-colors.ts): the colour
// library is large, and its answer never changes at run time.
const schemes: Readonly<Record<Brightness, GeneratedScheme>> = generated;

/** The complete colour set of one brightness: the generated scheme with the brand's values. */
export function buildTheme(brightness: Brightness): AppTheme {
  const { roles, primaryShades } = schemes[brightness];
  return { brightness, colors: { ...roles, ...BRAND[brightness] }, primaryShades };
}
