/*
 * Turns the two colour sets of `buildTheme` into what Mantine takes: a theme object with fonts,
 * sizes, shades and component defaults, and a resolver that gives the CSS variables of each
 * scheme. Both sets are built once, when the module loads, and shared by the two exports. Cards,
 * inputs, dividers and drawers name `--app-*` variables instead of colours, so the theme object
 * stays the same when the scheme changes. Those variables come from the resolver, so the provider
 * needs both exports together.
 */
import {
  createTheme,
  rem,
  virtualColor,
  type ButtonProps,
  type CSSVariablesResolver,
  type MantineColorsTuple,
} from '@mantine/core';
import { buildTheme, type AppColors, type AppTheme } from './buildTheme';
import { textSize } from './textScale';
import { TYPE_SCALE } from './tokens';

const light = buildTheme('light');
const dark = buildTheme('dark');

const FONT = 'Tajawal, system-ui, sans-serif';

/** Mantine's own text and heading sizes in px; these and the app's scale take the user's factor. */
const MANTINE_TEXT_SIZES = { xs: 12, sm: 14, md: 16, lg: 18, xl: 20 };
const HEADING_SIZES = { h1: 34, h2: 26, h3: 22, h4: 18, h5: 16, h6: 14 };

/**
 * Keeps the names and turns each px value into a `calc()` string that reads the factor from a CSS
 * variable, so `{ title: 17 }` becomes `{ title: textSize(17) }`. A change of factor therefore
 * needs no new theme.
 */
const scaled = <K extends string>(sizes: Record<K, number>) =>
  Object.fromEntries(Object.entries<number>(sizes).map(([name, px]) => [name, textSize(px)]));

/** Button sizes apply to the filled and outlined kinds only, unless a page chose a size. */
const SIZED_BUTTONS = new Set([undefined, 'filled', 'outline']);

/**
 * `primaryShade` has to be the index at which the shade lists hold the primary colour itself, or
 * filled controls would take a neighbouring shade. The casts to `MantineColorsTuple` switch off
 * the compiler's length check, so each list must really hold ten shades. `virtualColor` lets the
 * one name `brand` stand for `brandLight` or `brandDark`, depending on the scheme.
 */
export const mantineTheme = createTheme({
  fontFamily: FONT,
  fontSizes: scaled({ ...MANTINE_TEXT_SIZES, ...TYPE_SCALE }),
  headings: {
    fontFamily: FONT,
    fontWeight: '800',
    sizes: Object.fromEntries(
      Object.entries(scaled(HEADING_SIZES)).map(([name, fontSize]) => [name, { fontSize }]),
    ),
  },
  black: light.colors.appBarForeground,
  colors: {
    brandLight: light.primaryShades as unknown as MantineColorsTuple,
    brandDark: dark.primaryShades as unknown as MantineColorsTuple,
    brand: virtualColor({ name: 'brand', light: 'brandLight', dark: 'brandDark' }),
  },
  primaryColor: 'brand',
  primaryShade: 6,
  autoContrast: true,
  defaultRadius: 16,
  // Plain settings rather than `X.extend`, which would load every component with the theme.
  components: {
    Card: {
      defaultProps: { radius: 22, shadow: 'none' },
      styles: { root: { backgroundColor: 'var(--app-card)' } },
    },
    Button: {
      defaultProps: { radius: 16 },
      // A button without a variant counts as filled, because the set holds `undefined`. An
      // outlined button without a size gets a height of 52 and scaled text of 16; with `size="sm"`
      // the empty root leaves Mantine's own size variables in force.
      vars: (_theme: unknown, props: ButtonProps) =>
        SIZED_BUTTONS.has(props.variant) && props.size === undefined
          ? { root: { '--button-height': rem(52), '--button-fz': textSize(16) } }
          : { root: {} },
      // Here the variant alone decides, so the minimum width and the weight also reach a filled or
      // outlined button whose page chose a size. A subtle button gets neither.
      styles: (_theme: unknown, props: ButtonProps) => ({
        root: SIZED_BUTTONS.has(props.variant)
          ? { minWidth: rem(64), fontWeight: props.variant === 'outline' ? 600 : 700 }
          : {},
      }),
    },
    Input: {
      defaultProps: { radius: 16 },
      // Through the variable, so fields with icons still keep their text clear of them.
      vars: () => ({ wrapper: { '--input-padding': rem(16) } }),
      styles: {
        input: {
          backgroundColor: 'var(--app-input-fill)',
          borderColor: 'var(--app-divider)',
        },
      },
    },
    Divider: { defaultProps: { color: 'var(--app-divider)', size: 1 } },
    Modal: { defaultProps: { radius: 24 } },
    Drawer: { styles: { content: { backgroundColor: 'var(--app-sheet)' } } },
    Switch: { defaultProps: { color: light.colors.switchTrackOn } },
    // Only the snack bar itself takes taps, never the strip of screen its container spans.
    Notifications: { styles: { root: { pointerEvents: 'none' } } },
  },
});

function schemeVariables({ colors }: AppTheme): Record<string, string> {
  // The value type makes a misspelled role a compile error, but the variable names are plain
  // strings: renaming one also means changing the component styles above and `appColor` in
  // tokens.ts. Some names differ from their role, such as `--app-sheet` for `sheetBackground`, so
  // they can't be derived from it.
  const app: Record<string, keyof AppColors> = {
    '--app-primary': 'primary',
    '--app-on-primary': 'onPrimary',
    '--app-primary-container': 'primaryContainer',
    '--app-on-primary-container': 'onPrimaryContainer',
    '--app-secondary': 'secondary',
    '--app-on-secondary': 'onSecondary',
    '--app-secondary-container': 'secondaryContainer',
    '--app-on-secondary-container': 'onSecondaryContainer',
    '--app-surface': 'surface',
    '--app-on-surface': 'onSurface',
    '--app-on-surface-variant': 'onSurfaceVariant',
    '--app-outline': 'outline',
    '--app-outline-variant': 'outlineVariant',
    '--app-error': 'error',
    '--app-on-error': 'onError',
    '--app-error-container': 'errorContainer',
    '--app-on-error-container': 'onErrorContainer',
    '--app-page': 'page',
    '--app-bar-foreground': 'appBarForeground',
    '--app-card': 'card',
    '--app-divider': 'divider',
    '--app-input-fill': 'inputFill',
    '--app-sheet': 'sheetBackground',
    '--app-switch-track-off': 'switchTrackOff',
    '--app-nav-indicator': 'navIndicator',
    '--app-brand-fill': 'brandFill',
    '--app-brand-tint': 'brandTint',
    '--app-on-brand-tint': 'onBrandTint',
    '--app-success': 'success',
    '--app-warning': 'warning',
    '--app-danger': 'danger',
    '--app-violet': 'violet',
    '--app-neutral': 'neutral',
    '--app-warning-container': 'warningContainer',
    '--app-on-warning-container': 'onWarningContainer',
    '--app-danger-container': 'dangerContainer',
    '--app-on-danger-container': 'onDangerContainer',
    '--app-danger-container-title': 'dangerContainerTitle',
    '--app-shade': 'shade',
  };
  const variables = Object.fromEntries(
    Object.entries(app).map(([name, role]) => [name, colors[role]]),
  );
  // The `--mantine-*` entries replace values Mantine would otherwise choose itself, so components
  // without styles of their own follow the same roles; dimmed text, for example, takes
  // `onSurfaceVariant`.
  return {
    ...variables,
    '--mantine-color-body': colors.surface,
    '--mantine-color-text': colors.onSurface,
    '--mantine-color-bright': colors.appBarForeground,
    '--mantine-color-dimmed': colors.onSurfaceVariant,
    '--mantine-color-placeholder': colors.outline,
    '--mantine-color-error': colors.error,
    '--mantine-color-anchor': colors.primary,
    '--mantine-color-default': colors.surface,
    '--mantine-color-default-border': colors.divider,
    '--mantine-primary-color-contrast': colors.onPrimary,
  };
}

/** Mantine's variables for both schemes, from the same colour sets as `buildTheme`. */
export const cssVariablesResolver: CSSVariablesResolver = () => ({
  variables: {},
  light: schemeVariables(light),
  dark: schemeVariables(dark),
});
