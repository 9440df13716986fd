/**
 * Colours that follow the colour scheme: the CSS variables the theme sets for light and dark
 * (mantineTheme.ts), so a view draws with them without knowing the scheme.
 */
export const appColor = {
  /** Text and icons in the brand blue. */
  brand: 'var(--app-primary)',
  brandFill: 'var(--app-brand-fill)',
  brandTint: 'var(--app-brand-tint)',
  onBrandTint: 'var(--app-on-brand-tint)',
  /** The brand's lighter blue, for what is still to be saved or synced. */
  accent: 'var(--app-secondary)',
  success: 'var(--app-success)',
  warning: 'var(--app-warning)',
  danger: 'var(--app-danger)',
  violet: 'var(--app-violet)',
  neutral: 'var(--app-neutral)',
  warningContainer: 'var(--app-warning-container)',
  onWarningContainer: 'var(--app-on-warning-container)',
  dangerContainer: 'var(--app-danger-container)',
  onDangerContainer: 'var(--app-on-danger-container)',
  dangerContainerTitle: 'var(--app-danger-container-title)',
  /** Content on a fill of any hue. */
  onFill: 'var(--mantine-color-white)',
  shade: 'var(--app-shade)',
} as const;

/**
 * Hues for fills that carry white content (tool cards, the circles of tool rows): the same in
 * both schemes.
 */
export const HUES = {
  brand: '#1456D1',
  blue: '#2563EB',
  indigo: '#4F46E5',
  violet: '#7C3AED',
  pink: '#DB2777',
  red: '#DC2626',
  amber: '#D97706',
  emerald: '#059669',
  teal: '#0D9488',
  cyan: '#0891B2',
  slate: '#475569',
} as const;

/**
 * The type scale in px at the text factor 1, beside Mantine's xs (12), sm (14), md (16), lg (18)
 * and xl (20). A view names its size (`fz="title"`); the theme turns each into rem.
 */
export const TYPE_SCALE = {
  /** A mark beside a name. */
  tiny: 11,
  /** Labels under icons, banner lines. */
  label: 13,
  /** Names in rows and tiles, headings of groups. */
  row: 15,
  /** Titles of sections, cards and lists. */
  title: 17,
  /** Titles of pages and sheets. */
  headline: 22,
  /** The heading of a form page, large figures. */
  display: 24,
  /** Initials in a large avatar. */
  avatar: 28,
  /** The title of a large-title page. */
  hero: 30,
} as const;

export type TypeSize = keyof typeof TYPE_SCALE | 'xs' | 'sm' | 'md' | 'lg' | 'xl';

/** A size of the scale for a style object, where no `fz` prop reaches. */
export const fontSize = (size: TypeSize): string => `var(--mantine-font-size-${size})`;
