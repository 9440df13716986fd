/*
 * Checks which recording type is preferred and which file extension follows from it. Support is
 * passed in as a predicate, so no MediaRecorder is needed.
 */
import { describe, expect, it } from 'vitest';
import { extensionFor, pickRecordingType } from './recorder';

describe('recording type', () => {
  it.each([
    [
      'AAC in MP4',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
      'm4a',
    ],
    [
      'Opus in MP4',
      ['audio/mp4;codecs=opus', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=opus',
      'mp4',
    ],
    ['WebM', ['audio/webm;codecs=opus'], 'audio/webm;codecs=opus', 'webm'],
  ])('prefers %s where supported', (_, supported, type, extension) => {
    // In the first row both types are supported, so the result shows the order of preference, not
    // the order of `supported`, deciding.
    expect(pickRecordingType((t) => supported.includes(t))).toBe(type);
    expect(extensionFor(type)).toBe(extension);
  });

  it('leaves the choice to the browser when it supports none of them', () => {
    expect(pickRecordingType(() => false)).toBeUndefined();
  });

  // Bare `audio/mp4` names no Opus codec, so it takes the m4a branch.
  it.each([
    ['audio/mp4', 'm4a'],
    ['audio/ogg;codecs=opus', 'ogg'],
    ['', 'webm'],
  ])('names a take recorded as "%s" with .%s', (type, extension) => {
    expect(extensionFor(type)).toBe(extension);
  });
});
