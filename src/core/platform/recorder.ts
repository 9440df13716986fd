// Microphone recording through MediaRecorder.

/** Container and codec choices, best first: AAC in MP4 where the browser records it. */
const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4;codecs=opus',
  'audio/webm;codecs=opus',
] as const;

const AUDIO: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44_100,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};
const BITS_PER_SECOND = 64_000;

export interface RecorderTake {
  blob: Blob;
  /** The file extension matching what was recorded, without the point. */
  extension: string;
}

/** The first recording type the browser supports, or none to let it choose. */
export function pickRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => isSupported(type));
}

/** The extension for a recorded MIME type: AAC in MP4 is an M4A file. */
export function extensionFor(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.startsWith('audio/mp4') || type.startsWith('video/mp4')) {
    return type.includes('opus') ? 'mp4' : 'm4a';
  }
  if (type.includes('ogg')) return 'ogg';
  return 'webm';
}

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

/** One take at a time; the microphone is held only while recording. */
export class AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];

  /** Opens the microphone, asking the user when needed; false when refused. */
  async requestMicrophone(): Promise<boolean> {
    if (this.stream) return true;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ audio: AUDIO });
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  /** Starts recording from the open microphone; resolves once it runs. */
  async start(): Promise<void> {
    const stream = this.stream;
    if (!stream) throw new Error('microphone not open');
    const mimeType = pickRecordingType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, {
      ...(mimeType && { mimeType }),
      audioBitsPerSecond: BITS_PER_SECOND,
    });
    this.recorder = recorder;
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // A call or a change of audio route mutes the track: the take pauses meanwhile.
    for (const track of stream.getAudioTracks()) {
      track.onmute = () => recorder.state === 'recording' && recorder.pause();
      track.onunmute = () => recorder.state === 'paused' && recorder.resume();
    }
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('recorder failed'));
      recorder.start();
    });
  }

  /** Ends the take; nothing when no sound was recorded. */
  async stop(): Promise<RecorderTake | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') {
      this.release();
      return null;
    }
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    const type = recorder.mimeType || this.chunks[0]?.type || '';
    const take = this.chunks.length
      ? { blob: new Blob(this.chunks, { type }), extension: extensionFor(type) }
      : null;
    this.release();
    return take;
  }

  /** Drops a take in progress without reporting it and closes the microphone. */
  release(): void {
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      recorder.stop();
    }
    this.recorder = null;
    this.chunks = [];
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }
}
