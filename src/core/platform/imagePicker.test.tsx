/*
 * Runs the image picker and the picture normaliser with the browser's decoder and canvas replaced,
 * because the tests check sizes, types and order, not real pixels. A picker test starts the call,
 * finds the file input it put in the document, sets the files and fires the change event, then
 * awaits the result. The fakes record each drawing and encode the requested type as text, so a
 * test can read back what the code asked for. Stubs are global and have to be undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  normalisePicture,
  pickImage,
  pickImageBytes,
  pickImages,
  pictureName,
  scaledSize,
  UNREADABLE_IMAGE,
  UnreadableImage,
} from './imagePicker';

/** A decoder that knows PNG files 3000 px wide, and a canvas that encodes what it was given. */
function stubDecoding() {
  // Goes by the file name alone: `.png` and `.jpg` decode to 3000×4000, and anything else rejects
  // as an undecodable image would. A bare Blob is refused too, so the normaliser's tests need a
  // decoder of their own.
  const decode = vi.fn(async (file: Blob, _options?: ImageBitmapOptions) => {
    if (!(file instanceof File) || !/\.(png|jpg)$/.test(file.name)) throw new DOMException('bad');
    return { width: 3000, height: 4000, close: () => undefined } as unknown as ImageBitmap;
  });
  vi.stubGlobal('createImageBitmap', decode);
  const drawn: { width: number; height: number }[] = [];
  // A plain function, not an arrow, so that `this` is the canvas. Its size is read at the moment
  // of drawing, which shows that the canvas was sized first.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      fillRect: () => undefined,
      drawImage: () => drawn.push({ width: this.width, height: this.height }),
      getImageData: () => ({ data: new Uint8ClampedArray([0, 0, 0, 255]) }),
    } as unknown as CanvasRenderingContext2D;
  } as never);
  // The encoded bytes are the text of the type and quality, such as `image/jpeg 0.88`.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) =>
    done({
      arrayBuffer: async () => new TextEncoder().encode(`${type} ${quality}`).buffer,
    } as Blob),
  );
  return { decode, drawn };
}

/** Chooses `files` in the chooser that the call under test opens. */
function choose(files: File[]) {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  // An input's `files` cannot be assigned a plain array, so an own property hides the built-in one
  // from the change handler.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return input;
}

const file = (name: string, type = '') => new File(['x'], name, { type });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('image picker', () => {
  // Only the width is limited, so 800×2000 stays as it is. For 801×3 the height is 3 × 800 / 801,
  // about 2.996, and rounds to 3; for 4000×1 it is 0.2, which would round to 0 and is raised to 1.
  it.each([
    [1600, 1200, 800, { width: 800, height: 600 }],
    [801, 3, 800, { width: 800, height: 3 }],
    [4000, 1, 800, { width: 800, height: 1 }],
    [800, 2000, 800, { width: 800, height: 2000 }],
    [20, 10, 800, { width: 20, height: 10 }],
  ])('draws %i×%i no wider than %i', (width, height, max, size) => {
    expect(scaledSize(width, height, max)).toEqual(size);
  });

  // Only the last extension is replaced, so `archive.tar.gz` keeps `.tar`. A name that is nothing
  // but an extension leaves an empty stem and becomes `image`.
  it.each([
    ['IMG_0042.PNG', 'image/jpeg', 'IMG_0042.jpg'],
    ['صورة.heic', 'image/jpeg', 'صورة.jpg'],
    ['archive.tar.gz', 'image/jpeg', 'archive.tar.jpg'],
    ['noext', 'image/jpeg', 'noext.jpg'],
    ['.png', 'image/jpeg', 'image.jpg'],
    ['توقيع.PNG', 'image/png', 'توقيع.png'],
    ['logo.webp', 'image/png', 'logo.png'],
    ['.jpg', 'image/png', 'image.png'],
  ] as const)('names the picture made of %s, encoded as %s, %s', (name, type, expected) => {
    expect(pictureName(name, type)).toBe(expected);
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

  it('re-encodes several photos upright and no wider than asked, in the order listed', async () => {
    const { decode, drawn } = stubDecoding();
    const picked = pickImages({ maxWidth: 2200, quality: 0.88 });
    const input = choose([file('b.png'), file('a.png')]);
    expect(input.multiple).toBe(true);
    const images = await picked;
    expect(
      images.map((image) => (image instanceof UnreadableImage ? null : image.fileName)),
    ).toEqual(['b.jpg', 'a.jpg']);
    expect(decode.mock.calls.map(([, options]) => options)).toEqual([
      { imageOrientation: 'from-image' },
      { imageOrientation: 'from-image' },
    ]);
    // 4000 × 2200 / 3000 is 2933.3, rounded to 2933.
    expect(drawn).toEqual([
      { width: 2200, height: 2933 },
      { width: 2200, height: 2933 },
    ]);
    const [first] = images;
    if (!first || first instanceof UnreadableImage) throw new Error('no image');
    expect(new TextDecoder().decode(first.bytes)).toBe('image/jpeg 0.88');
  });

  it('keeps a photo it cannot decode in its place, and still gives the others', async () => {
    stubDecoding();
    const picked = pickImages({ maxWidth: 2200, quality: 0.88 });
    // The bad file sits in the middle, so the test shows both that its place is kept and that the
    // loop goes on after it.
    choose([file('a.png'), file('broken.heic'), file('c.png')]);
    const images = await picked;
    expect(
      images.map((image) => (image instanceof UnreadableImage ? image.message : image.fileName)),
    ).toEqual(['a.jpg', UNREADABLE_IMAGE, 'c.jpg']);
  });

  it('gives no photos when the album is closed without a choice', async () => {
    stubDecoding();
    const picked = pickImages({ maxWidth: 2200, quality: 0.88 });
    // A change event with no files, unlike the cancel event used above, has to end in an empty
    // list as well.
    choose([]);
    await expect(picked).resolves.toEqual([]);
  });

  it('refuses a single photo it cannot decode with the unreadable text', async () => {
    stubDecoding();
    const picked = pickImage({ maxWidth: 2200, quality: 0.88, capture: 'environment' });
    choose([file('broken.heic')]);
    // A single pick has no other photos to save, so the error rejects the call instead of being
    // returned as a value.
    await expect(picked).rejects.toThrow(UNREADABLE_IMAGE);
  });
});

describe('pickImageBytes', () => {
  it.each([
    ['a PNG', file('توقيع.png', 'image/png'), 'image/png', 'توقيع.png'],
    ['a JPEG', file('IMG_1.jpg', 'image/jpeg'), 'image/jpeg', 'IMG_1.jpg'],
  ])('keeps %s as its own type at quality 0.9, named to match', async (_, picked, type, name) => {
    const { drawn } = stubDecoding();
    const image = pickImageBytes();
    choose([picked]);
    // Awaiting the same promise twice does not encode twice, so `drawn` still holds one entry:
    // 1600 wide by default, and 4000 × 1600 / 3000 = 2133 high.
    expect(await image).toMatchObject({ mimeType: type, fileName: name });
    expect(new TextDecoder().decode((await image)!.bytes)).toBe(`${type} 0.9`);
    expect(drawn).toEqual([{ width: 1600, height: 2133 }]);
  });

  it('scales to the width asked, and gives nothing when the gallery is closed', async () => {
    const { drawn } = stubDecoding();
    // The decoded width equals the limit of 3000, so the picture is drawn at its full 3000×4000.
    const design = pickImageBytes(3000);
    choose([file('design.png', 'image/png')]);
    await design;
    expect(drawn).toEqual([{ width: 3000, height: 4000 }]);
    const none = pickImageBytes();
    choose([]);
    await expect(none).resolves.toBeNull();
  });
});

describe('normalisePicture', () => {
  /** A decoder and canvas that stand in for the browser's: the decoded size and pixels given. */
  function standIn(size: { width: number; height: number }, alpha: number) {
    // One log for both drawing calls, so that their order can be checked.
    const drawn: string[] = [];
    vi.stubGlobal('createImageBitmap', async () => ({ ...size, close: () => undefined }));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      const { width, height } = this;
      return {
        drawImage: () => drawn.push(`image ${width}×${height}`),
        // The fill is logged after the image. On a real canvas it would cover the picture but for
        // the `destination-over` mode, which paints beneath what is already drawn.
        fillRect: () => drawn.push('white'),
        // Index 7 is the alpha byte of the second pixel (alpha sits at 3, 7, 11 and so on), so a
        // scan that looked at the first pixel only would miss it.
        getImageData: (_x: number, _y: number, w: number, h: number) => ({
          data: Uint8ClampedArray.from({ length: w * h * 4 }, (_, i) => (i === 7 ? alpha : 255)),
        }),
        set globalCompositeOperation(_value: string) {},
        set fillStyle(_value: string) {},
      } as unknown as CanvasRenderingContext2D;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (callback, type) {
      // The test environment's blobs cannot be read back.
      const bytes = new TextEncoder().encode(type ?? '');
      callback({ type, arrayBuffer: async () => bytes.buffer } as unknown as Blob);
    });
    return drawn;
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Pixels decide only for types other than PNG and JPEG. A PNG stays PNG even when opaque, and a
  // JPEG stays JPEG even with an alpha of 0, because neither is scanned.
  it.each([
    ['a PNG', 'image/png', 255, 'image/png'],
    ['a WebP with a transparent pixel', 'image/webp', 0, 'image/png'],
    ['a WebP without one', 'image/webp', 255, 'image/jpeg'],
    ['a JPEG', 'image/jpeg', 255, 'image/jpeg'],
    ['a JPEG, whatever its pixels read', 'image/jpeg', 0, 'image/jpeg'],
  ])('encodes %s as %s', async (_case, mime, alpha, expected) => {
    const drawn = standIn({ width: 30, height: 20 }, alpha);
    const picture = await normalisePicture(new Uint8Array([1, 2, 3]), mime);
    expect(picture.mimeType).toBe(expected);
    expect(new TextDecoder().decode(picture.bytes)).toBe(expected);
    // Only a JPEG is laid over white.
    expect(drawn).toEqual(expected === 'image/jpeg' ? ['image 30×20', 'white'] : ['image 30×20']);
  });

  // 3000×4000 shrinks to 1200 wide and 4000 × 1200 / 3000 = 1600 high; 480 is already under the
  // limit and is not enlarged.
  it.each([
    [
      { width: 3000, height: 4000 },
      { width: 1200, height: 1600 },
    ],
    [
      { width: 480, height: 640 },
      { width: 480, height: 640 },
    ],
  ])(
    'keeps the upright size the decoder gives (%o), scaled down to 1200 wide',
    async (decoded, size) => {
      standIn(decoded, 255);
      const picture = await normalisePicture(new Uint8Array([1]), 'image/jpeg');
      expect({ width: picture.width, height: picture.height }).toEqual(size);
    },
  );
});
