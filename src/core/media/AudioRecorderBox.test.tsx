/*
 * Takes the recorder box through whole recordings against a fake MediaRecorder, a fake microphone
 * and fake timers, so seconds pass only when a test advances them. The AudioRecorder between the
 * box and these fakes is not mocked, which lets the tests check the microphone constraints and
 * recorder options that reach the browser's interfaces. The helper press clicks a button and lets
 * the awaited steps finish; tick lets recording time pass.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorderBox, type Recording } from './AudioRecorderBox';
import { renderRtl } from './mediaTestKit';

/** Records three bytes per take, in WebM, the only type it claims to support. */
class FakeMediaRecorder {
  static isTypeSupported = (type: string) => type === 'audio/webm;codecs=opus';
  /**
   * Static, so a test can read the options without holding the instance the recorder made; it is
   * shared, and beforeEach empties it.
   */
  static options: MediaRecorderOptions[] = [];
  state: RecordingState = 'inactive';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstart: (() => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(_stream: MediaStream, options: MediaRecorderOptions) {
    FakeMediaRecorder.options.push(options);
    this.mimeType = options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
    // Reported in a microtask, after start() has returned, as a browser reports it later and not
    // within the call.
    queueMicrotask(() => this.onstart?.());
  }
  stop() {
    this.state = 'inactive';
    // Data comes before the stop event, the order a real MediaRecorder keeps, so the bytes are
    // there when onstop runs.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob(['abc'], { type: this.mimeType }) });
      this.onstop?.();
    });
  }
}

/**
 * One track serves all tests, so its stop calls are cleared before each.
 */
const track = { stop: vi.fn(), onmute: null, onunmute: null };
const getUserMedia = vi.fn();

const tick = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
// Long enough for the awaited steps (jsdom reads blobs on a timer), far from the next tick.
const press = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(20);
  });

// jsdom's Blob cannot hand out its bytes by itself.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  return new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(this);
  });
};

beforeEach(() => {
  // Must come before a take starts, or the box's one-second interval would run on real time.
  vi.useFakeTimers();
  FakeMediaRecorder.options = [];
  track.stop.mockClear();
  // Also drops the refusal one test sets, so the working stream is given again on the next line.
  getUserMedia.mockReset();
  getUserMedia.mockResolvedValue({ getAudioTracks: () => [track], getTracks: () => [track] });
  // Undone by unstubAllGlobals in afterEach. The properties set directly on navigator and URL are
  // not undone; they are set again before each test.
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  URL.createObjectURL = () => 'blob:take';
  URL.revokeObjectURL = () => {};
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AudioRecorderBox', () => {
  it('asks for the microphone and says how to allow it when refused', async () => {
    getUserMedia.mockRejectedValue(new DOMException('', 'NotAllowedError'));
    const onChanged = vi.fn();
    renderRtl(<AudioRecorderBox onChanged={onChanged} maxDuration={900} />);

    await press('ابدأ التسجيل');

    expect(
      screen.getByText('اسمح للتطبيق باستخدام الميكروفون من إعدادات الجهاز أو المتصفح'),
    ).toBeInTheDocument();
    // A refusal leaves the button usable, so the user can allow the microphone and try again.
    expect(screen.getByRole('button', { name: 'ابدأ التسجيل' })).toBeEnabled();
    // No take began, so the page is not told to forget one it may already hold.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('records mono at 64 kbit/s and reports the whole seconds counted', async () => {
    const onChanged = vi.fn<(recording: Recording | null) => void>();
    renderRtl(<AudioRecorderBox onChanged={onChanged} maxDuration={900} />);

    await press('ابدأ التسجيل');
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: expect.objectContaining({
        channelCount: 1,
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
      }),
    });
    expect(FakeMediaRecorder.options).toEqual([
      { mimeType: 'audio/webm;codecs=opus', audioBitsPerSecond: 64_000 },
    ]);
    // In 3.5 seconds the ticker fires three times; the half second is not counted, so both the
    // text and the duration say 3.
    await tick(3500);
    expect(screen.getByText('جارٍ التسجيل 0:03')).toBeInTheDocument();
    await press('إيقاف');

    // The first call is the null sent when the take starts, the second the finished take. The
    // bytes are reduced to their number so that plain objects can be compared.
    expect(
      onChanged.mock.calls.map(([take]) => take && { ...take, bytes: take.bytes.length }),
    ).toEqual([null, { bytes: 3, fileName: 'recording.webm', duration: 3, path: 'blob:take' }]);
    expect(screen.getByText('المدة 0:03 — استمع قبل الإرسال')).toBeInTheDocument();
    // Stopping its tracks is what gives the microphone back.
    expect(track.stop).toHaveBeenCalled();

    // A new take first makes the page forget the last one.
    await press('إعادة التسجيل');
    expect(onChanged).toHaveBeenLastCalledWith(null);
    expect(screen.queryByText(/المدة/)).not.toBeInTheDocument();
  });

  it('stops by itself at the maximum length', async () => {
    const onChanged = vi.fn<(recording: Recording | null) => void>();
    renderRtl(<AudioRecorderBox onChanged={onChanged} maxDuration={5} />);

    await press('ابدأ التسجيل');
    // No button ends this take: the fifth tick reaches the maximum and the box stops itself.
    await tick(5000);

    expect(onChanged).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 5 }));
    expect(screen.getByRole('button', { name: 'إعادة التسجيل' })).toBeInTheDocument();
  });

  it('keeps a take playable when new recordings are not allowed', async () => {
    const { rerender } = renderRtl(<AudioRecorderBox onChanged={() => {}} maxDuration={900} />);
    await press('ابدأ التسجيل');
    await tick(1000);
    await press('إيقاف');

    // Rendering again keeps the state of the same box, so the take is still there when `enabled`
    // turns false.
    rerender(<AudioRecorderBox onChanged={() => {}} maxDuration={900} enabled={false} />);

    expect(screen.getByRole('button', { name: 'إعادة التسجيل' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'تشغيل' })).toBeEnabled();
  });
});
