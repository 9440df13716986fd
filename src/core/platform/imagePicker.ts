import { chooseFile, chooseFiles } from './pickFile';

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

export const UNREADABLE_IMAGE = 'تعذر قراءة الصورة';

/** A chosen file the browser could not decode as an image. */
export class UnreadableImage extends Error {
  constructor(readonly fileName: string) {
    super(UNREADABLE_IMAGE);
  }
}

/** The photo's own orientation is applied first: a phone's portrait shot stays upright. */
async function decode(file: File): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new UnreadableImage(file.name);
  }
}

async function toJpeg(file: File, { maxWidth, quality }: PickImageOptions): Promise<Uint8Array> {
  const bitmap = await decode(file);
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

async function reencoded(file: File, options: PickImageOptions): Promise<PickedImage> {
  return {
    bytes: await toJpeg(file, options),
    fileName: jpegName(file.name),
    mimeType: 'image/jpeg',
  };
}

/**
 * Lets the user pick one image from the gallery (or the camera), scales it down to the width
 * asked and compresses it as JPEG. Null when nothing was chosen; an `UnreadableImage` is thrown
 * for a file that is no image the browser can decode.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile('image/*', options.capture);
  return file ? reencoded(file, options) : null;
}

/**
 * Lets the user pick several images from the gallery, each re-encoded as `pickImage` does, in
 * the order the browser lists them. A file that cannot be decoded stands in its place as an
 * `UnreadableImage`, so that the others still come; none chosen gives an empty list.
 */
export async function pickImages(
  options: Omit<PickImageOptions, 'capture'>,
): Promise<(PickedImage | UnreadableImage)[]> {
  const files = await chooseFiles('image/*', { multiple: true });
  const images: (PickedImage | UnreadableImage)[] = [];
  for (const file of files) {
    images.push(
      await reencoded(file, options).catch((error: unknown) => {
        if (error instanceof UnreadableImage) return error;
        throw error;
      }),
    );
  }
  return images;
}
