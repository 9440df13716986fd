import { chooseFile } from './pickFile';

/** A picked image, re-encoded on the device. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

export interface PickImageOptions {
  /** Wider images are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Open the camera instead of the gallery, where the device has one. */
  capture?: 'user' | 'environment';
}

/** The drawn size of an image no wider than `maxWidth`; smaller images keep their size. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The picked file's name with the extension of the JPEG it became. */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem === '' ? 'image' : stem}.jpg`;
}

async function toJpeg(file: File, { maxWidth, quality }: PickImageOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent pixels would turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new Error('the image could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * Lets the user pick one image from the gallery (or the camera), scales it down to the width
 * asked and compresses it as JPEG. Null when nothing was chosen.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile('image/*', options.capture);
  if (!file) return null;
  return {
    bytes: await toJpeg(file, options),
    fileName: jpegName(file.name),
    mimeType: 'image/jpeg',
  };
}
