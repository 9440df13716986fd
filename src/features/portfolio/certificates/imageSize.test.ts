/*
 * Checks reading a picture's shown size and type from header bytes alone. Small byte builders
 * assemble JPEG headers and an Exif block by hand, and the same Exif block is spliced into a real
 * PNG, so each case controls orientation, byte order and frame marker. The results go through
 * `uprightSize` and `pictureType`, and once on to `pageSizeFor`.
 */
import { describe, expect, it } from 'vitest';
import { pageSizeFor } from './certificateBoxes';
import { pictureType, uprightSize } from './imageSize';
import { solidPng } from './testing/pictures';

type Bytes = readonly number[];

/**
 * Big-endian unless `little`: 6 gives [0, 6], or [6, 0] in Intel order. JPEG's own lengths and
 * sizes are big-endian, so only the Exif block passes the flag.
 */
const u16 = (value: number, little = false): Bytes =>
  little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];
const u32 = (value: number, little = false): Bytes => {
  const big = [value >>> 24, (value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
  return little ? big.reverse() : big;
};
/**
 * The stored length counts its own two bytes but not the marker's, hence + 2. The reader steps by
 * 2 + length and would miss the next marker otherwise.
 */
const segment = (marker: number, body: Bytes): Bytes => [
  0xff,
  marker,
  ...u16(body.length + 2),
  ...body,
];

/** An Exif block whose first directory holds a width tag and then the orientation. */
function exif(orientation: number, little: boolean): Bytes {
  // Twelve bytes, the stride the reader uses: tag, type 3 (a 16-bit value), count 1, then the
  // value in the first two of its four bytes.
  const entry = (tag: number, value: number) => [
    ...u16(tag, little),
    ...u16(3, little),
    ...u32(1, little),
    ...u16(value, little),
    0,
    0,
  ];
  // The directory offset is 8, counted from the byte-order mark, so the entries follow the header
  // directly. The orientation stands second, which makes the reader walk past another tag to find
  // it.
  return [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(8, little),
    ...u16(2, little),
    ...entry(0x0100, 1),
    ...entry(0x0112, orientation),
    ...u32(0, little),
  ];
}

interface JpegOptions {
  orientation?: number;
  little?: boolean;
  /** The start-of-frame marker: C0 baseline, C2 progressive. */
  frame?: number;
}

/** The headers of a JPEG (no picture data): JFIF, optional Exif, a table, then the frame. */
function jpeg(
  width: number,
  height: number,
  { orientation, little = false, frame = 0xc0 }: JpegOptions = {},
) {
  const app0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  const app1 =
    orientation === undefined
      ? []
      : segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...exif(orientation, little)]);
  // C4 lies within the range of frame markers without being one; a reader that took it for a frame
  // would return a wrong size.
  const table = segment(0xc4, [0, 1, 2, 3]);
  // Height comes before width, after the one-byte sample precision.
  const sof = segment(frame, [
    8,
    ...u16(height),
    ...u16(width),
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  return new Uint8Array([0xff, 0xd8, ...app0, ...app1, ...table, ...sof, 0xff, 0xd9]);
}

/** A PNG with an Exif chunk before its picture data. */
function pngWithExif(width: number, height: number, orientation: number): Uint8Array {
  const png = solidPng(width, height, [0, 0, 0]);
  const data = exif(orientation, false);
  // The closing four zeros fill the checksum's place; `pngSize` steps over it without checking.
  const chunk = [...u32(data.length), 0x65, 0x58, 0x49, 0x66, ...data, 0, 0, 0, 0];
  // 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, which has to stay first.
  return new Uint8Array([...png.subarray(0, 33), ...chunk, ...png.subarray(33)]);
}

describe('uprightSize', () => {
  // The cut JPEG keeps 30 bytes: 2 of start marker, 18 of JFIF, 8 of table and the frame's 2
  // marker bytes, so reading the frame's length runs out of range and gives null. The PNG cut at
  // 20 still holds its width but not its height.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a PNG', solidPng(3, 2, [0, 0, 0]), { width: 3, height: 2 }],
    ['a PNG turned a quarter by its Exif chunk', pngWithExif(3, 2, 6), { width: 2, height: 3 }],
    ['a JPEG without Exif', jpeg(1600, 1200), { width: 1600, height: 1200 }],
    ['a JPEG upright (1)', jpeg(1600, 1200, { orientation: 1 }), { width: 1600, height: 1200 }],
    ['a JPEG turned half (3)', jpeg(1600, 1200, { orientation: 3 }), { width: 1600, height: 1200 }],
    ['a JPEG mirrored (4)', jpeg(1600, 1200, { orientation: 4 }), { width: 1600, height: 1200 }],
    [
      'a JPEG turned a quarter (6)',
      jpeg(1600, 1200, { orientation: 6 }),
      { width: 1200, height: 1600 },
    ],
    [
      'a JPEG turned back a quarter (8)',
      jpeg(1600, 1200, { orientation: 8 }),
      { width: 1200, height: 1600 },
    ],
    [
      'a JPEG mirrored and turned (5), Exif in Intel order',
      jpeg(1600, 1200, { orientation: 5, little: true }),
      { width: 1200, height: 1600 },
    ],
    ['a progressive JPEG', jpeg(640, 480, { frame: 0xc2 }), { width: 640, height: 480 }],
    ['a JPEG cut before its frame', jpeg(1600, 1200).subarray(0, 30), null],
    ['a PNG cut in its header', solidPng(3, 2, [0, 0, 0]).subarray(0, 20), null],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0]), null],
    ['nothing', new Uint8Array(), null],
  ])('reads %s', (_, bytes, size) => {
    expect(uprightSize(bytes)).toEqual(size);
  });

  it('gives a portrait page for a photo stored 1600 × 1200 and turned a quarter', () => {
    const size = uprightSize(jpeg(1600, 1200, { orientation: 6 }));
    expect(size && pageSizeFor(size.width, size.height)).toEqual({ width: 595.28, height: 841.89 });
  });
});

describe('pictureType', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['PNG', solidPng(1, 1, [0, 0, 0]), 'image/png'],
    ['JPEG', jpeg(1, 1), 'image/jpeg'],
    ['WebP', new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]), null],
  ])('names %s', (_, bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });
});
