/*
 * Checks which image type a signature yields, that Base64 survives a round trip in both alphabets,
 * and that a long image is encoded whole. The long image is decoded with the platform's own atob,
 * so that check does not lean on this module's decoder.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, fromBase64Url, imageDataUrl, toBase64, toBase64Url } from './bytes';

/**
 * "RIFF", four size bytes, then "WEBP" at offset 8, the only place imageType looks for it.
 */
const RIFF_WEBP = [0x52, 0x49, 0x46, 0x46, 1, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];

describe('imageDataUrl', () => {
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image/png'],
    ['WebP', RIFF_WEBP, 'image/webp'],
    [
      'a RIFF file that is not WebP',
      [...RIFF_WEBP.slice(0, 8), 0x41, 0x56, 0x49, 0x20],
      'image/jpeg',
    ],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
  ])('names %s by its signature', (_name, bytes, type) => {
    expect(imageDataUrl(Uint8Array.from(bytes))).toMatch(new RegExp(`^data:${type};base64,`));
  });

  it.each([null, undefined, new Uint8Array(0)])('gives no URL for %s', (bytes) => {
    expect(imageDataUrl(bytes)).toBeNull();
  });

  it('carries every byte of an image larger than one slice', () => {
    // 65541 bytes: two full slices and a rest of five, so the loop's short last slice counts too.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7) % 256);
    const base64 = imageDataUrl(bytes)!.split(',')[1]!;
    expect(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});

describe('Base64', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('round-trips every byte value in both alphabets', () => {
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
    expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
  });

  it('writes the URL-safe form without padding or +/ characters', () => {
    // The sextets are 62, 63 and 60, which reach both characters that differ between the alphabets
    // and leave one padding sign.
    expect(toBase64Url(Uint8Array.from([0xfb, 0xff]))).toBe('-_8');
    expect(toBase64(Uint8Array.from([0xfb, 0xff]))).toBe('+/8=');
  });
});
