import { Box, Button, Chip, Group, rem, SegmentedControl, Stack, Text } from '@mantine/core';
import {
  IconClock,
  IconFlag,
  IconPlayerPause,
  IconPlayerPlay,
  IconRotate,
  IconStopwatch,
} from '@tabler/icons-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { prepareAlert, soundAlert } from '../../../core/platform/alert';
import { HUES } from '../../../core/theme/tokens';
import { Responsive, TopBar } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { formatTimerDuration } from './timerDuration';
import {
  anyRuns,
  countdownRuns,
  initialTimer,
  isPreset,
  lap,
  PRESET_MINUTES,
  resetWatch,
  ringFraction,
  setMinutes,
  shownRuns,
  startPause,
  startStopWatch,
  tick,
  totalMinutes,
  watchElapsed,
  watchRuns,
  type TimerState,
} from './timerState';
import { TimerRing } from './TimerRing';

const TICK_MS = 100;

/** The clock's text: large, with digits of one width, always left to right. */
function ClockText({ text, finished }: { text: string; finished: boolean }) {
  return (
    <Text
      dir="ltr"
      // Large text sizes never push the hour form past a phone's width.
      fz={`min(${rem(64)}, 15vw)`}
      fw={800}
      lh={1}
      c={finished ? 'white' : undefined}
      style={{ fontVariantNumeric: 'tabular-nums', position: 'relative' }}
    >
      {text}
    </Text>
  );
}

function Row({ outlined, filled }: { outlined: ReactNode; filled: ReactNode }) {
  return (
    <Group gap={rem(12)} wrap="nowrap" grow preventGrowOverflow={false}>
      <Box flex={1}>{outlined}</Box>
      <Box flex={2}>{filled}</Box>
    </Group>
  );
}

/** The classroom clock: a countdown with presets and an end alert, and a stopwatch with laps. */
export function TimerPage({ stopwatch }: { stopwatch: boolean }) {
  const [state, setState] = useState(() => initialTimer(stopwatch));
  // The ticker reads and writes through this, so two firings before a render never both end it.
  const current = useRef(state);
  const update = (change: (s: TimerState) => TimerState) => {
    current.current = change(current.current);
    setState(current.current);
  };

  // The monotonic clock's last reading, taken at each firing and each press of the stopwatch.
  const [mono, setMono] = useState(0);
  const onWatch = (change: (s: TimerState, at: number) => TimerState) => {
    const at = performance.now();
    setMono(at);
    update((s) => change(s, at));
  };

  const running = anyRuns(state);
  useEffect(() => {
    if (!running) return;
    const ticker = window.setInterval(() => {
      const { state: next, ended } = tick(current.current, Date.now());
      current.current = next;
      setState(next);
      setMono(performance.now());
      if (ended) soundAlert();
    }, TICK_MS);
    // Paused, ended or left: the one ticker goes with it, and a page gone never alerts.
    return () => window.clearInterval(ticker);
  }, [running]);

  const { stopwatchMode, finished } = state;
  const countdown = countdownRuns(state);
  const watch = watchRuns(state);

  return (
    <Box
      h="100%"
      style={{ overflowY: 'auto', backgroundColor: finished ? HUES.red : undefined }}
      data-finished={finished || undefined}
    >
      <TopBar title={stopwatchMode ? 'ساعة الإيقاف' : 'مؤقت الحصة'} maxWidth={640} />
      <Responsive maxWidth={640}>
        <Stack gap={rem(20)} p={rem(16)}>
          <SegmentedControl
            fullWidth
            radius="xl"
            disabled={shownRuns(state)}
            value={stopwatchMode ? 'stopwatch' : 'countdown'}
            onChange={(value) => update((s) => ({ ...s, stopwatchMode: value === 'stopwatch' }))}
            data={[
              {
                value: 'countdown',
                label: (
                  <Group gap={rem(6)} justify="center" wrap="nowrap">
                    <IconClock style={iconBox(18)} />
                    <span>مؤقت</span>
                  </Group>
                ),
              },
              {
                value: 'stopwatch',
                label: (
                  <Group gap={rem(6)} justify="center" wrap="nowrap">
                    <IconStopwatch style={iconBox(18)} />
                    <span>ساعة إيقاف</span>
                  </Group>
                ),
              },
            ]}
          />
          <Box
            h={rem(260)}
            pos="relative"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {!stopwatchMode && <TimerRing fraction={ringFraction(state)} />}
            <ClockText
              finished={finished}
              text={
                stopwatchMode
                  ? formatTimerDuration(watchElapsed(state, mono), { tenths: true })
                  : formatTimerDuration(state.timeLeft)
              }
            />
          </Box>
          {finished && (
            <Text ta="center" c="white" fz={rem(28)} fw={800}>
              انتهى الوقت!
            </Text>
          )}
          {stopwatchMode ? (
            <>
              <Row
                outlined={
                  watch ? (
                    <Button
                      fullWidth
                      variant="outline"
                      leftSection={<IconFlag style={iconBox(18)} />}
                      onClick={() => onWatch(lap)}
                    >
                      لفة
                    </Button>
                  ) : (
                    <Button
                      fullWidth
                      variant="outline"
                      leftSection={<IconRotate style={iconBox(18)} />}
                      onClick={() => update(resetWatch)}
                    >
                      تصفير
                    </Button>
                  )
                }
                filled={
                  <Button
                    fullWidth
                    leftSection={
                      watch ? (
                        <IconPlayerPause style={iconBox(18)} />
                      ) : (
                        <IconPlayerPlay style={iconBox(18)} />
                      )
                    }
                    onClick={() => onWatch(startStopWatch)}
                  >
                    {watch ? 'إيقاف' : 'ابدأ'}
                  </Button>
                }
              />
              <Stack gap={rem(4)} component="ol" m={0} p={0} style={{ listStyle: 'none' }}>
                {state.laps.map((elapsed, i) => (
                  <Group key={state.laps.length - i} component="li" justify="space-between">
                    <Text fw={700}>{state.laps.length - i}</Text>
                    <Text dir="ltr" style={{ fontVariantNumeric: 'tabular-nums' }}>
                      {formatTimerDuration(elapsed, { tenths: true })}
                    </Text>
                  </Group>
                ))}
              </Stack>
            </>
          ) : (
            <>
              <Group justify="center" gap={rem(8)}>
                {PRESET_MINUTES.map((minutes) => (
                  <Chip
                    key={minutes}
                    checked={isPreset(state, minutes)}
                    disabled={countdown}
                    onChange={() => update((s) => setMinutes(s, minutes))}
                  >
                    {`${minutes} د`}
                  </Chip>
                ))}
              </Group>
              <Row
                outlined={
                  <Button
                    fullWidth
                    variant="outline"
                    // Read on the red page as well.
                    color={finished ? 'white' : undefined}
                    leftSection={<IconRotate style={iconBox(18)} />}
                    onClick={() => update((s) => setMinutes(s, totalMinutes(s)))}
                  >
                    إعادة
                  </Button>
                }
                filled={
                  <Button
                    fullWidth
                    leftSection={
                      countdown ? (
                        <IconPlayerPause style={iconBox(18)} />
                      ) : (
                        <IconPlayerPlay style={iconBox(18)} />
                      )
                    }
                    onClick={() => {
                      // The press is the gesture the browser asks before sound may play.
                      if (!countdown) prepareAlert();
                      update((s) => startPause(s, Date.now()));
                    }}
                  >
                    {countdown ? 'إيقاف مؤقت' : 'ابدأ'}
                  </Button>
                }
              />
            </>
          )}
        </Stack>
      </Responsive>
    </Box>
  );
}
