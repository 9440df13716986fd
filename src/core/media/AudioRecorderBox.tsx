/*
 * Records a take from the microphone, counts its seconds, lets the user replay it and hands it to
 * the page. A press runs start and then begin, which gets the microphone, starts the recorder and
 * only then sets up the ticker. Stop, called by the button or by the ticker at the maximum, turns
 * the recorder's blob into a Recording. The page hears null when a new take begins and the
 * Recording when it is ready. Refs hold what the ticker and the awaited steps must read as it is
 * now, state what the view draws.
 */
import { Box, Button, Group, Stack, Text } from '@mantine/core';
import { IconMicrophone, IconPlayerStopFilled } from '@tabler/icons-react';
import { useEffect, useRef, useState } from 'react';
import { AudioRecorder } from '../platform/recorder';
import { AudioPlayerBar } from './AudioPlayerBar';
import { formatDuration } from './formatDuration';
import { ERROR_RED } from './mediaColors';

/** A finished take, as the page uploads it. */
export interface Recording {
  readonly bytes: Uint8Array;
  /** "recording." and the extension of what the browser recorded (m4a, mp4 or webm). */
  readonly fileName: string;
  /** Whole seconds, as the box's ticker counted them. */
  readonly duration: number;
  /** An object URL of the take, to replay it; valid while the box shows it. */
  readonly path: string;
}

export interface AudioRecorderBoxProps {
  onChanged: (recording: Recording | null) => void;
  /** Seconds; the recording stops by itself when it is reached. */
  maxDuration: number;
  /** Whether a new recording may be started; a take already made can still be played. */
  enabled?: boolean;
}

const PERMISSION_REFUSED = 'اسمح للتطبيق باستخدام الميكروفون من إعدادات الجهاز أو المتصفح';

export function AudioRecorderBox({
  onChanged,
  maxDuration,
  enabled = true,
}: AudioRecorderBoxProps) {
  // The function form makes one recorder for the life of the box instead of a new one at each
  // render.
  const [recorder] = useState(() => new AudioRecorder());
  const [recording, setRecording] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [take, setTake] = useState<Recording | null>(null);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  const starting = useRef(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const seconds = useRef(0);
  const takeUrl = useRef<string | null>(null);
  // The latest props for the ticker and the awaited steps.
  const latest = useRef({ onChanged, maxDuration });
  // Has no dependency list on purpose of freshness: it runs after each render, so a take that
  // outlasts a render still reaches the newest onChanged.
  useEffect(() => {
    latest.current = { onChanged, maxDuration };
  });

  // Owns the take's object URL: the old one is revoked when another take, or none, replaces it, as
  // a URL that is not revoked keeps its blob in memory.
  const keepTake = (next: Recording | null) => {
    if (takeUrl.current) URL.revokeObjectURL(takeUrl.current);
    takeUrl.current = next?.path ?? null;
    setTake(next);
  };

  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  const stop = async () => {
    // A ticker marks a take in progress. It is cleared before the first await, so a second call,
    // such as a press just as the maximum is reached, ends here.
    if (ticker.current === null) return;
    stopTicker();
    const result = await recorder.stop();
    if (!mounted.current) return;
    setRecording(false);
    // Without a result the box is idle with no take, and the page keeps the null it got at the
    // start.
    if (!result) return;
    const bytes = new Uint8Array(await result.blob.arrayBuffer());
    if (!mounted.current) return;
    const next: Recording = {
      bytes,
      fileName: `recording.${result.extension}`,
      duration: seconds.current,
      path: URL.createObjectURL(result.blob),
    };
    keepTake(next);
    latest.current.onChanged(next);
  };

  const start = async () => {
    // A ref, not state, so a second press is caught even before the next render, while the first
    // still waits for the microphone.
    if (starting.current) return;
    starting.current = true;
    try {
      await begin();
    } finally {
      starting.current = false;
    }
  };

  const begin = async () => {
    setError(null);
    try {
      if (!(await recorder.requestMicrophone())) {
        if (mounted.current) setError(PERMISSION_REFUSED);
        return;
      }
      if (!mounted.current) return;
      await recorder.start();
    } catch {
      // A recorder that fails to start leaves the box idle, reporting nothing.
      recorder.release();
      return;
    }
    // The box went away while the recorder was starting; the cleanup's release came too early for
    // it, so it is released here.
    if (!mounted.current) {
      recorder.release();
      return;
    }
    seconds.current = 0;
    setElapsed(0);
    setRecording(true);
    // Dropped only now that the recorder runs: a refused microphone or a failed start leaves the
    // earlier take in place.
    keepTake(null);
    latest.current.onChanged(null);
    ticker.current = setInterval(() => {
      seconds.current += 1;
      setElapsed(seconds.current);
      if (seconds.current >= latest.current.maxDuration) void stop();
    }, 1000);
  };

  useEffect(() => {
    // Set again because React's StrictMode, in development, runs the cleanup and then this effect
    // once more with the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTicker();
      recorder.release();
      if (takeUrl.current) URL.revokeObjectURL(takeUrl.current);
      takeUrl.current = null;
    };
  }, [recorder]);

  return (
    <Stack gap="xs">
      {error && (
        <Text size="sm" c={ERROR_RED}>
          {error}
        </Text>
      )}
      {recording ? (
        <Group gap="sm" wrap="nowrap">
          <Box w={10} h={10} bg={ERROR_RED} style={{ borderRadius: '50%', flexShrink: 0 }} />
          <Text fw={700} flex={1}>
            {`جارٍ التسجيل ${formatDuration(elapsed)}`}
          </Text>
          <Button
            color={ERROR_RED}
            leftSection={<IconPlayerStopFilled size={18} />}
            onClick={() => void stop()}
          >
            إيقاف
          </Button>
        </Group>
      ) : (
        <>
          {take && (
            <>
              <AudioPlayerBar source={take.path} />
              <Text size="xs" c="dimmed">
                {`المدة ${formatDuration(take.duration)} — استمع قبل الإرسال`}
              </Text>
            </>
          )}
          <Button
            variant="outline"
            leftSection={<IconMicrophone size={18} />}
            disabled={!enabled}
            onClick={() => void start()}
          >
            {take ? 'إعادة التسجيل' : 'ابدأ التسجيل'}
          </Button>
        </>
      )}
    </Stack>
  );
}
