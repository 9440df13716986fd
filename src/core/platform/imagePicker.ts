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
  /**
   * `'jpeg'` (the default) compresses every image as JPEG; `'keep'` keeps a PNG, or any image
   * with transparent pixels, as PNG, so that a signature keeps its transparent background.
   */
  encoding?: 'jpeg' | 'keep';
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

/** The picked file's name with the extension of the type it was encoded as. */
export function pictureName(name: string, type: PictureType): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem === '' ? 'image' : stem}.${type === 'image/png' ? 'png' : 'jpg'}`;
}

export const UNREADABLE_IMAGE = 'تعذر قراءة الصورة';

/** A chosen file the browser could not decode as an image. */
export class UnreadableImage extends Error {
  constructor(readonly fileName: string) {
    super(UNREADABLE_IMAGE);
  }
}

/** The two encodings every reader of pictures takes, the PDF writer included. */
export type PictureType = 'image/png' | 'image/jpeg';

/** A picture decoded and encoded again: its bytes, their type and its drawn size. */
export interface Reencoded {
  readonly bytes: Uint8Array;
  readonly mimeType: PictureType;
  readonly width: number;
  readonly height: number;
}

const hasTransparency = (pixels: Uint8ClampedArray): boolean => {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! < 255) return true;
  return false;
};

/** The photo's own orientation is applied first: a phone's portrait shot stays upright. */
async function decode(source: Blob, name: string): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    throw new UnreadableImage(name);
  }
}

/**
 * Decodes an image, its EXIF orientation applied, scales it down to `maxWidth` and encodes it
 * again: as `type`, or, for `'keep'`, as PNG when it came as PNG or has transparent pixels and as
 * JPEG otherwise. JPEG has no transparency, so it is drawn over white. An `UnreadableImage` is
 * thrown for bytes the browser cannot decode.
 */
async function reencode(
  source: Blob,
  name: string,
  type: PictureType | 'keep',
  { maxWidth, quality }: Pick<PickImageOptions, 'maxWidth' | 'quality'>,
): Promise<Reencoded> {
  const bitmap = await decode(source, name);
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    // A JPEG has no transparency to look for.
    const clear = () =>
      source.type === 'image/png' ||
      (source.type !== 'image/jpeg' &&
        hasTransparency(context.getImageData(0, 0, width, height).data));
    const mimeType: PictureType = type !== 'keep' ? type : clear() ? 'image/png' : 'image/jpeg';
    if (mimeType === 'image/jpeg') {
      context.globalCompositeOperation = 'destination-over';
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
    }
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, mimeType, quality),
    );
    if (!blob) throw new Error('the image could not be encoded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType, width, height };
  } finally {
    bitmap.close();
  }
}

/** Pictures normalised for embedding are drawn at most this wide: a page's width at print quality. */
const NORMALISED_WIDTH = 1200;

/**
 * A picture of any type the browser decodes, turned upright and encoded as PNG (when it came as
 * PNG or has transparency) or JPEG, the two types a PDF can embed. `mime` is its stored type.
 */
export function normalisePicture(bytes: Uint8Array, mime: string): Promise<Reencoded> {
  const source = new Blob([bytes.slice()], { type: mime });
  return reencode(source, 'picture', 'keep', { maxWidth: NORMALISED_WIDTH, quality: 0.9 });
}

async function reencoded(file: File, options: PickImageOptions): Promise<PickedImage> {
  const type = options.encoding === 'keep' ? 'keep' : 'image/jpeg';
  const { bytes, mimeType } = await reencode(file, file.name, type, options);
  return { bytes, fileName: pictureName(file.name, mimeType), mimeType };
}

/**
 * Lets the user pick one image from the gallery (or the camera), scales it down to the width
 * asked and encodes it again as `encoding` says. Null when nothing was chosen; an `UnreadableImage` is thrown
 * for a file that is no image the browser can decode.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile('image/*', options.capture);
  return file ? reencoded(file, options) : null;
}

/**
 * An image from the gallery for the printed documents: a signature, a logo, a certificate design.
 * At most `maxWidth` wide, at quality 0.9, a PNG kept as PNG for its transparency.
 */
export function pickImageBytes(maxWidth = 1600): Promise<PickedImage | null> {
  return pickImage({ maxWidth, quality: 0.9, encoding: 'keep' });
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
