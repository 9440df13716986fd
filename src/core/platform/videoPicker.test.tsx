/*
 * Runs the whole video pick with a scripted chooser and scripted video metadata, since no real
 * dialog or media decoding takes place. The helper must be called before `pickVideo`: it patches
 * element creation and queues the choice that the pick then receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickVideo } from './videoPicker';

/** The chooser opened by `pickVideo`, given `file`, and every video element made answering `duration`. */
function chooseWith(file: File, duration: number | 'error') {
  // Bound before the spy is installed, so the mock calls the real method and not itself.
  const made = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = made(tag);
    if (tag === 'video') {
      Object.defineProperty(element, 'duration', { value: duration === 'error' ? NaN : duration });
      Object.defineProperty(element, 'src', {
        // Assigning `src` stands in for loading; the event is queued so that it arrives after the
        // assignment, as a real load would.
        set: () =>
          queueMicrotask(() =>
            element.dispatchEvent(new Event(duration === 'error' ? 'error' : 'loadedmetadata')),
          ),
      });
    }
    return element;
  });
  // `pickVideo` runs synchronously up to appending its input, so by the time this microtask runs
  // the chooser is in the document.
  queueMicrotask(() => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no chooser');
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  });
}

describe('pickVideo', () => {
  afterEach(() => vi.restoreAllMocks());
  const clip = () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'clip.mp4', { type: 'video/mp4' });
    // jsdom's files cannot read themselves.
    file.arrayBuffer = async () => new Uint8Array([1, 2, 3]).buffer;
    return file;
  };

  // The limit itself is allowed: 180 passes and 180.5 is refused. An unreadable length becomes
  // null and skips the comparison.
  it.each([
    [179, true],
    [180, true],
    [180.5, false],
    ['error' as const, true],
  ])('a clip of %s seconds against 180 is taken: %s', async (duration, taken) => {
    URL.createObjectURL = vi.fn(() => 'blob:clip');
    URL.revokeObjectURL = vi.fn();
    chooseWith(clip(), duration);
    const picked = pickVideo({ maxDuration: 180, capture: 'environment' });
    if (taken) {
      await expect(picked).resolves.toEqual({
        bytes: new Uint8Array([1, 2, 3]),
        fileName: 'clip.mp4',
        mimeType: 'video/mp4',
      });
    } else {
      await expect(picked).rejects.toThrow('مدة الفيديو أطول من 3 دقائق — اختر مقطعًا أقصر');
    }
    // The object URL is released whether the clip is taken or refused.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:clip');
  });
});
