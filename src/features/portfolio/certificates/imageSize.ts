import type { PictureType } from '../../../core/platform/imagePicker';

/** A picture's size as it is shown: its stored orientation applied. */
export interface UprightSize {
  readonly width: number;
  readonly height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, signature: readonly number[]): boolean =>
  signature.every((byte, i) => bytes[i] === byte);

/** The picture type the bytes themselves name, or null for any other. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  return null;
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * The orientation of an Exif block (a TIFF header and its first directory) starting at `start`;
 * 1 when it names none. Out of range reads throw, which the caller takes as unreadable.
 */
function exifOrientation(data: DataView, start: number): number {
  const little = data.getUint16(start) === 0x4949;
  const first = start + data.getUint32(start + 4, little);
  const entries = data.getUint16(first, little);
  for (let i = 0; i < entries; i += 1) {
    const entry = first + 2 + i * 12;
    if (data.getUint16(entry, little) === 0x0112) return data.getUint16(entry + 8, little);
  }
  return 1;
}

// Start-of-frame markers, which carry the size; C4, C8 and CC share the range but are no frames.
const isFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0];

function jpegSize(data: DataView): { width: number; height: number; orientation: number } {
  let orientation = 1;
  let at = 2;
  for (;;) {
    if (data.getUint8(at) !== 0xff) throw new RangeError('not a marker');
    const marker = data.getUint8(at + 1);
    const length = data.getUint16(at + 2);
    if (marker === 0xe1 && EXIF.every((byte, i) => data.getUint8(at + 4 + i) === byte)) {
      orientation = exifOrientation(data, at + 10);
    }
    if (isFrame(marker)) {
      return { height: data.getUint16(at + 5), width: data.getUint16(at + 7), orientation };
    }
    at += 2 + length;
  }
}

const chunkType = (data: DataView, at: number) =>
  String.fromCharCode(...[4, 5, 6, 7].map((i) => data.getUint8(at + i)));

function pngSize(data: DataView): { width: number; height: number; orientation: number } {
  const width = data.getUint32(16);
  const height = data.getUint32(20);
  // An Exif chunk, when there is one, comes before the picture data.
  for (let at = 8; at + 8 <= data.byteLength; at += 12 + data.getUint32(at)) {
    const type = chunkType(data, at);
    if (type === 'eXIf') return { width, height, orientation: exifOrientation(data, at + 8) };
    if (type === 'IDAT') break;
  }
  return { width, height, orientation: 1 };
}

/**
 * The shown width and height of PNG or JPEG bytes, read from their headers without decoding the
 * picture; orientations 5 to 8 turn it by a quarter, which swaps them. Null for other bytes or
 * headers that end too soon.
 */
export function uprightSize(bytes: Uint8Array): UprightSize | null {
  const type = pictureType(bytes);
  if (type === null) return null;
  try {
    const data = view(bytes);
    const { width, height, orientation } = type === 'image/png' ? pngSize(data) : jpegSize(data);
    return orientation >= 5 && orientation <= 8
      ? { width: height, height: width }
      : { width, height };
  } catch {
    return null;
  }
}
