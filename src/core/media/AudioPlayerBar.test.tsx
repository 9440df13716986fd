/*
 * Drives the player bar without real playback. The helper report stands in for the browser: it
 * sets fields on the audio element and dispatches a media event, and the component's handlers
 * update the view from there. The mocked play reports a play event itself, so a click on the
 * button changes the view through the same handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerBar } from './AudioPlayerBar';
import { renderRtl } from './mediaTestKit';

const audio = () => document.querySelector('audio') as HTMLAudioElement;

/**
 * The fields are set before the event because the handlers read them from the element. They are
 * defined on the element itself, as duration has no setter, and stay writable so that the
 * component can still move currentTime.
 */
function report(type: string, fields: Partial<Record<'duration' | 'currentTime', number>> = {}) {
  for (const [key, value] of Object.entries(fields)) {
    Object.defineProperty(audio(), key, { value, configurable: true, writable: true });
  }
  act(() => void audio().dispatchEvent(new Event(type)));
}

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  // jsdom plays no media: the test plays the part of the player's events.
  play = vi.fn(async () => report('play'));
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AudioPlayerBar', () => {
  it('runs the slider to 1 and reads 0:00 while the duration is unknown', () => {
    renderRtl(<AudioPlayerBar source="blob:take" />);
    // Infinity counts as unknown, so the slider's maximum falls back to 1.
    report('loadedmetadata', { duration: Number.POSITIVE_INFINITY });

    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuemax', '1');
    expect(screen.getByText('0:00 / 0:00')).toBeInTheDocument();
  });

  it('plays a finished take again from the start', async () => {
    renderRtl(<AudioPlayerBar source="blob:take" />);
    report('loadedmetadata', { duration: 12 });
    report('play');
    report('timeupdate', { currentTime: 12 });
    expect(screen.getByRole('button', { name: 'إيقاف مؤقت' })).toBeInTheDocument();
    report('ended');

    expect(screen.getByText('0:12 / 0:12')).toBeInTheDocument();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'تشغيل' })));

    // The rewind must come from the click, as the take stood at 12 of 12 seconds.
    expect(audio().currentTime).toBe(0);
    // The play event reported by hand above does not pass through the mock, so this one call is
    // the click's.
    expect(play).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'إيقاف مؤقت' })).toBeInTheDocument();
  });

  it('shows only its error text when the source cannot be played', () => {
    renderRtl(<AudioPlayerBar source="https://example.test/missing.m4a" />);
    report('error');

    expect(screen.getByText('تعذر تشغيل التسجيل')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
