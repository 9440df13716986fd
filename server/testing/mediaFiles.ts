/** Files whose first bytes name their type, padded to a size; enough for the type to be read. */

const padded = (head: Buffer, size: number) =>
  Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);

/**
 * Builds the 24-byte box that opens an MP4-family file: its length, "ftyp", the main brand at 8, a
 * zero version at 12, then two compatible brands. `brand` must be four characters, hence the
 * trailing spaces in "qt  "; a longer one would run into the next field.
 */
function ftyp(brand: string): Buffer {
  const box = Buffer.alloc(24);
  box.writeUInt32BE(24, 0);
  box.write('ftyp', 4);
  box.write(brand, 8);
  box.write(brand, 16);
  box.write('mp41', 20);
  return box;
}

/**
 * The four size bytes stay zero; the form name follows at byte 8.
 */
const riff = (form: string) =>
  Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from(form)]);

/** A real 1 × 1 PNG, which a browser draws. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export const MEDIA_HEADS = {
  mp4: ftyp('isom'),
  mov: ftyp('qt  '),
  m4a: ftyp('M4A '),
  webm: Buffer.from(
    '1a45dfa3a34286810142f7810142f2810442f381084282847765626d4287810442858102',
    'hex',
  ),
  mp3: Buffer.from('fffb9064000000000000000000000000fffb9064', 'hex'),
  wav: riff('WAVEfmt '),
  ogg: Buffer.concat([Buffer.from('OggS'), Buffer.alloc(24), Buffer.from('\x01vorbis', 'latin1')]),
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  png: PNG_PIXEL,
  webp: riff('WEBPVP8 '),
} as const;

export type MediaExtension = keyof typeof MEDIA_HEADS;

/**
 * `size` is a minimum, never a cut: "jpg" at size 2 still gives its 4 bytes.
 */
export function mediaFile(ext: MediaExtension, size = 5000): Buffer {
  return padded(MEDIA_HEADS[ext], size);
}
