/*
 * Checks which built files precacheFiles lists for the service worker, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { precacheFiles } from './precache-plugin';

describe('precacheFiles', () => {
  // The order is part of the check: icons/ comes before index.html because c sorts before n. The
  // plugin hashes files in this order, so it also shapes the version.
  it('keeps the client files, sorted, and leaves out the worker, its list and source maps', () => {
    expect(
      precacheFiles([
        'sw.js',
        'index.html',
        'assets/index-abc123.js',
        'assets/index-abc123.js.map',
        'precache-manifest.js',
        'assets/fonts/Tajawal-Bold.ttf',
        'manifest.webmanifest',
        'icons/icon-192.png',
      ]),
    ).toEqual([
      'assets/fonts/Tajawal-Bold.ttf',
      'assets/index-abc123.js',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });
});
