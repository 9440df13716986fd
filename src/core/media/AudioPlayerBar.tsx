/*
 * Shows a play button, a seek slider and the time for one audio source. The audio element does the
 * playing: toggle and seek command it, and its events set the React state from which the view is
 * drawn. Position and duration are kept in seconds, while the slider works in milliseconds. An
 * error event replaces the controls with a text, but the element stays in the page.
 */
import { ActionIcon, Box, Group, Slider, Text, Tooltip } from '@mantine/core';
import { IconPlayerPauseFilled, IconPlayerPlayFilled } from '@tabler/icons-react';
import { useRef, useState } from 'react';
import { formatDuration } from './formatDuration';
import { ERROR_RED, PRIMARY_TINT } from './mediaColors';
import { useReleaseOnUnmount } from './useReleaseOnUnmount';

/** Seconds the player reports, zero for none (a fresh recording may report infinity). */
const known = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? seconds : 0);

function AudioPlayer({ source }: { source: string }) {
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [ended, setEnded] = useState(false);
  const [duration, setDuration] = useState(0);
  const [position, setPosition] = useState(0);
  // Nothing sets it back to null, so a source that failed shows its text until another source
  // brings a new player.
  const [error, setError] = useState<string | null>(null);
  useReleaseOnUnmount(audio);

  // A finished take counts as stopped, so the button offers to play it again.
  const stopped = !playing || ended;
  // The slider needs a range above zero, so an unknown duration gives 0 to 1; a take of 12 seconds
  // gives 0 to 12000.
  const max = duration > 0 ? duration * 1000 : 1;
  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    // Rewinds before play, so that a finished take starts from 0; the play event then clears
    // `ended`.
    if (ended) element.currentTime = 0;
    // A refused play shows up as the element's error or pause event.
    if (stopped) element.play().catch(() => {});
    else element.pause();
  };
  // Rounds to a whole millisecond before converting: 2345.6 becomes 2346, then 2.346 seconds. The
  // position is set at once as well, so the thumb follows the drag without waiting for the next
  // timeupdate.
  const seek = (ms: number) => {
    const seconds = Math.round(ms) / 1000;
    if (audio.current) audio.current.currentTime = seconds;
    setPosition(seconds);
  };
  const label = stopped ? 'تشغيل' : 'إيقاف مؤقت';

  return (
    <>
      <audio
        ref={audio}
        src={source}
        preload="metadata"
        onLoadedMetadata={(event) => setDuration(known(event.currentTarget.duration))}
        onDurationChange={(event) => setDuration(known(event.currentTarget.duration))}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onPlay={() => {
          setPlaying(true);
          // Without this a replayed take would still count as stopped, and the pause button would
          // not come back.
          setEnded(false);
        }}
        onPause={() => setPlaying(false)}
        onEnded={() => {
          setPlaying(false);
          setEnded(true);
        }}
        onError={() => setError('تعذر تشغيل التسجيل')}
      />
      {error ? (
        <Text size="sm" c={ERROR_RED}>
          {error}
        </Text>
      ) : (
        <Box bg={PRIMARY_TINT} p="xs" style={{ borderRadius: 14 }}>
          <Group gap="sm" wrap="nowrap">
            <Tooltip label={label}>
              <ActionIcon variant="transparent" size={40} onClick={toggle} aria-label={label}>
                {stopped ? <IconPlayerPlayFilled size={36} /> : <IconPlayerPauseFilled size={36} />}
              </ActionIcon>
            </Tooltip>
            <Slider
              flex={1}
              min={0}
              max={max}
              value={Math.min(Math.max(position * 1000, 0), max)}
              onChange={seek}
              label={null}
            />
            <Text size="xs" style={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
              {`${formatDuration(position)} / ${formatDuration(duration)}`}
            </Text>
          </Group>
        </Box>
      )}
    </>
  );
}

/** Plays audio from a URL, or a local recording through its object URL. */
export function AudioPlayerBar({ source }: { source: string }) {
  // A new source loads afresh; the same one keeps its position.
  return <AudioPlayer key={source} source={source} />;
}
