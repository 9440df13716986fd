// Draws the product logo and the app icons with headless Chromium:
//   node scripts/draw-logo.mjs
// Writes public/assets/images/logo_with_text.png and public/icons/*.png.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An absolute file URL, because the page that uses the font is opened from a temporary directory,
 * where a relative path would not reach it.
 */
const font = pathToFileURL(join(root, 'public', 'assets', 'fonts', 'Tajawal-ExtraBold.ttf')).href;
const chromium = process.env.CHROME_PATH ?? 'chromium';

const BLUE = '#1456D1';
const SKY = '#1E88F5';

/** The mark: an open book with a check on its first (right-hand) page. */
function book(scale) {
  // Scaling works from the corner, so the book is moved back to keep its centre at 50: at scale
  // 0.7 the offset is 15, and 15 + 0.7 × 50 = 50.
  const offset = 50 - 50 * scale;
  return `
    <g transform="translate(${offset} ${offset}) scale(${scale})">
      <path d="M47 33 C38 27 27 26 18 28 L18 71 C27 69 38 70 47 76 Z" fill="#fff" opacity="0.82"/>
      <path d="M53 33 C62 27 73 26 82 28 L82 71 C73 69 62 70 53 76 Z" fill="#fff"/>
      <path d="M59 51 L65 57 L75 45" fill="none" stroke="${BLUE}" stroke-width="5"
            stroke-linecap="round" stroke-linejoin="round"/>
    </g>`;
}

/**
 * Fills whatever box holds it, as the SVG is 100% wide and high; the corner radius is 24 of the
 * 100 viewBox units, so it grows with the icon.
 */
function mark({ rounded, bookScale }) {
  return `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${SKY}"/>
          <stop offset="1" stop-color="${BLUE}"/>
        </linearGradient>
      </defs>
      <rect width="100" height="100" rx="${rounded ? 24 : 0}" fill="url(#g)"/>
      ${book(bookScale)}
    </svg>`;
}

/**
 * The body takes exactly the screenshot's size and hides overflow, so nothing shifts or scrolls.
 * Its transparent background leaves clear whatever the drawing does not cover.
 */
function page(width, height, body) {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><style>
  @font-face { font-family: Tajawal; font-weight: 800; src: url('${font}'); }
  html, body { margin: 0; width: ${width}px; height: ${height}px; background: transparent; overflow: hidden; }
  body { display: flex; align-items: center; justify-content: center; font-family: Tajawal; }
</style></head>
<body>${body}</body>
</html>`;
}

/**
 * The page runs right to left, so the mark, first in the markup, lands to the right of the words.
 */
const logo = page(
  640,
  220,
  `<div style="display:flex;align-items:center;gap:26px">
     <div style="width:150px;height:150px">${mark({ rounded: true, bookScale: 1 })}</div>
     <div style="display:flex;flex-direction:column;line-height:1.05;padding-top:14px">
       <span style="font-size:104px;font-weight:800;color:${SKY}">فيلمورا</span>
       <span style="font-size:52px;font-weight:800;color:${SKY};opacity:.85">للمعلمين</span>
     </div>
   </div>`,
);

/**
 * A white margin of 6% on each side: 11.52px at 192. With border-box the padding comes out of the
 * size, so the icon still fills its window exactly.
 */
const icon = (size) =>
  page(
    size,
    size,
    `<div style="width:${size}px;height:${size}px;padding:${size * 0.06}px;box-sizing:border-box;background:#fff">${mark({ rounded: true, bookScale: 1 })}</div>`,
  );
/**
 * Launchers crop a maskable icon to their own shape, so the colour runs square to the edges and
 * the book shrinks towards the middle: at 0.7 it spans about 28 to 72 of 100 across.
 */
const maskable = (size) =>
  page(
    size,
    size,
    `<div style="width:${size}px;height:${size}px">${mark({ rounded: false, bookScale: 0.7 })}</div>`,
  );

/**
 * The width and height set the browser window, so they must match the size each page was built
 * for.
 */
const outputs = [
  [logo, 640, 220, 'public/assets/images/logo_with_text.png'],
  [icon(192), 192, 192, 'public/icons/icon-192.png'],
  [icon(512), 512, 512, 'public/icons/icon-512.png'],
  [maskable(512), 512, 512, 'public/icons/icon-maskable-512.png'],
];

const work = mkdtempSync(join(tmpdir(), 'logo-'));
try {
  for (const [html, width, height, target] of outputs) {
    const file = join(work, 'page.html');
    writeFileSync(file, html);
    // Blocks until Chromium exits, so the next round can safely overwrite the same page.html. A
    // failed run throws, which skips the remaining images but still removes the temporary
    // directory. The all-zero background colour keeps the PNG transparent where the page is.
    execFileSync(
      chromium,
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        `--window-size=${width},${height}`,
        `--screenshot=${join(root, target)}`,
        pathToFileURL(file).href,
      ],
      { stdio: 'ignore' },
    );
    console.log(target);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
