import { chooseFile } from './pickFile';

/** A picked video, its bytes as the device gave them: a browser cannot re-encode video cheaply. */
export interface PickedVideo {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

export interface PickVideoOptions {
  /** Seconds; a longer clip is refused. */
  maxDuration: number;
  /** Open the camera instead of the gallery, where the device has one. */
  capture?: 'user' | 'environment';
}

export class VideoTooLong extends Error {
  constructor() {
    super('مدة الفيديو أطول من 3 دقائق — اختر مقطعًا أقصر');
    this.name = 'VideoTooLong';
  }
}

/** The clip's length in seconds from its metadata; null when the browser cannot tell. */
export function videoDuration(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    const done = (seconds: number | null) => {
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    video.addEventListener(
      'loadedmetadata',
      () => done(Number.isFinite(video.duration) ? video.duration : null),
      { once: true },
    );
    video.addEventListener('error', () => done(null), { once: true });
    video.src = url;
  });
}

/**
 * Lets the user pick one video; null when nothing was chosen. A clip whose metadata says it is
 * longer than `maxDuration` is refused with `VideoTooLong`; one whose length cannot be read is
 * left to the service.
 */
export async function pickVideo(options: PickVideoOptions): Promise<PickedVideo | null> {
  const file = await chooseFile('video/*', options.capture);
  if (!file) return null;
  const seconds = await videoDuration(file);
  if (seconds !== null && seconds > options.maxDuration) throw new VideoTooLong();
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    fileName: file.name,
    mimeType: file.type,
  };
}
