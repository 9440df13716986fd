// Copies the Tajawal faces from the font package into the client's public assets.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the copy works from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', '@expo-google-fonts', 'tajawal');
const target = join(root, 'public', 'assets', 'fonts');
/**
 * Path in the package, then the name it gets here. draw-logo.mjs loads Tajawal-ExtraBold.ttf by
 * that name.
 */
const faces = [
  ['400Regular/Tajawal_400Regular.ttf', 'Tajawal-Regular.ttf'],
  ['700Bold/Tajawal_700Bold.ttf', 'Tajawal-Bold.ttf'],
  ['800ExtraBold/Tajawal_800ExtraBold.ttf', 'Tajawal-ExtraBold.ttf'],
];

// Checked before anything is created, so a missing package ends with a hint and exit code 1.
if (!existsSync(source)) {
  console.error('copy-fonts: @expo-google-fonts/tajawal is not installed; run npm install first.');
  process.exit(1);
}
mkdirSync(target, { recursive: true });
for (const [from, to] of faces) copyFileSync(join(source, from), join(target, to));
