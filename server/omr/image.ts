import sharp from 'sharp';

/** A grey picture, one byte a pixel, row after row; 0 is black. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * A phone photo has a few million pixels; anything past this is refused before it is decoded,
 * so a small file that unpacks to a huge picture cannot take the service's memory.
 */
const MAX_INPUT_PIXELS = 40_000_000;
/** The reader needs no more than this on the long side; larger photos are scaled down first. */
const MAX_SIDE = 3000;

/** The photo upright as its camera saw it, in grey; throws for bytes that are no image. */
export async function decodeGrey(bytes: Uint8Array): Promise<GreyImage> {
  const { data, info } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS })
    .autoOrient()
    .resize(MAX_SIDE, MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.channels !== 1) throw new Error(`expected one channel, got ${info.channels}`);
  return { width: info.width, height: info.height, data: new Uint8Array(data) };
}

/** The grey level that best splits the picture into ink and paper (Otsu's method). */
export function otsuThreshold(image: GreyImage): number {
  const histogram = new Float64Array(256);
  for (const value of image.data) histogram[value]! += 1;
  const total = image.data.length;
  let sumAll = 0;
  for (let level = 0; level < 256; level++) sumAll += level * histogram[level]!;
  let weightBelow = 0;
  let sumBelow = 0;
  let best = 0;
  let bestVariance = -1;
  for (let level = 0; level < 256; level++) {
    weightBelow += histogram[level]!;
    if (weightBelow === 0) continue;
    const weightAbove = total - weightBelow;
    if (weightAbove === 0) break;
    sumBelow += level * histogram[level]!;
    const meanBelow = sumBelow / weightBelow;
    const meanAbove = (sumAll - sumBelow) / weightAbove;
    const variance = weightBelow * weightAbove * (meanBelow - meanAbove) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = level;
    }
  }
  return best;
}

/** The dark pixels: 1 where the grey level is at or below the threshold. */
export function darkMask(image: GreyImage, threshold: number): Uint8Array {
  const mask = new Uint8Array(image.data.length);
  for (let i = 0; i < mask.length; i++) mask[i] = image.data[i]! <= threshold ? 1 : 0;
  return mask;
}
