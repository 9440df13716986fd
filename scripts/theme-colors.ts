// Generates src/core/theme/schemeColors.json: the colour scheme of the seed for both
// brightnesses, by the tonal-spot rule, and the shades of each primary colour.
//   npx tsx scripts/theme-colors.ts          writes the file
//   npx tsx scripts/theme-colors.ts --check  fails when the file is not what it would write
import {
  Hct,
  SchemeTonalSpot,
  TonalPalette,
  hexFromArgb,
} from '@material/material-color-utilities';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import {
  BRAND,
  PRIMARY_SHADE,
  SCHEME_ROLES,
  SEED,
  type Brightness,
} from '../src/core/theme/brandColors.ts';

const target = join(import.meta.dirname, '..', 'src', 'core', 'theme', 'schemeColors.json');

const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/** Shades of the colour's own hue and chroma, tone rising before it and falling after it. */
function shadesAround(color: string): string[] {
  const argb = Number.parseInt(`ff${color.slice(1)}`, 16);
  const tone = Hct.fromInt(argb).tone;
  const palette = TonalPalette.fromInt(argb);
  return Array.from({ length: 10 }, (_, i) => {
    if (i === PRIMARY_SHADE) return color;
    const t =
      i < PRIMARY_SHADE
        ? tone + ((98 - tone) * (PRIMARY_SHADE - i)) / PRIMARY_SHADE
        : tone - ((tone - 10) * (i - PRIMARY_SHADE)) / (9 - PRIMARY_SHADE);
    return hex(palette.tone(t));
  });
}

function scheme(brightness: Brightness) {
  const generated = new SchemeTonalSpot(Hct.fromInt(SEED), brightness === 'dark', 0);
  return {
    roles: Object.fromEntries(SCHEME_ROLES.map((role) => [role, hex(generated[role])])),
    primaryShades: shadesAround(BRAND[brightness].primary),
  };
}

const text = await format(JSON.stringify({ light: scheme('light'), dark: scheme('dark') }), {
  ...(await resolveConfig(target)),
  filepath: target,
});
if (process.argv.includes('--check')) {
  if (readFileSync(target, 'utf8') !== text) {
    console.error(`${target} is out of date: run npx tsx scripts/theme-colors.ts`);
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
}
