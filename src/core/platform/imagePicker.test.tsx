import { describe, expect, it } from 'vitest';
import { jpegName, pickImage, scaledSize } from './imagePicker';

describe('image picker', () => {
  it.each([
    [1600, 1200, 800, { width: 800, height: 600 }],
    [801, 3, 800, { width: 800, height: 3 }],
    [4000, 1, 800, { width: 800, height: 1 }],
    [800, 2000, 800, { width: 800, height: 2000 }],
    [20, 10, 800, { width: 20, height: 10 }],
  ])('draws %i×%i no wider than %i', (width, height, max, size) => {
    expect(scaledSize(width, height, max)).toEqual(size);
  });

  it.each([
    ['IMG_0042.PNG', 'IMG_0042.jpg'],
    ['صورة.heic', 'صورة.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', 'image.jpg'],
  ])('names the JPEG made of %s %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  it('gives nothing when the chooser is closed without a file, and leaves no input behind', async () => {
    const picked = pickImage({ maxWidth: 800, quality: 0.85, capture: 'user' });
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe('user');
    input?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
