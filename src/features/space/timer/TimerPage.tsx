/*
 * Draws the countdown and the stopwatch on one page and drives both with a single interval.
 * Presses and firings go through the pure functions of the timer state, whose result is written to
 * a ref first and to React state second, so the next change starts from the newest value even
 * before a render. The interval exists only while a clock runs, and it merely takes fresh clock
 * readings; elapsed time is never summed up from firings. The stopwatch also needs the last
 * monotonic reading, held separately, to work out the digits it shows.
 */
import { Box, Chip, Group, rem, SegmentedControl, Stack, Text } from '@mantine/core';
import {
  IconClock,
  IconFlag,
  IconPlayerPause,
  IconPlayerPlay,
  IconRotate,
  IconStopwatch,
} from '@tabler/icons-react';
import { useEffect, useRef, useState } from 'react';
import { prepareAlert, soundAlert } from '../../../core/platform/alert';
import { HUES } from '../../../core/theme/tokens';
import { Responsive, TopBar } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { ClockButtons, ClockDigits } from './TimerControls';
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

/**
 * How often the digits are refreshed, matching the tenths the stopwatch shows. A late firing
 * delays the redraw but loses no time, since each firing reads the clocks again.
 */
const TICK_MS = 100;

/** The classroom clock: a countdown with presets and an end alert, and a stopwatch with laps. */
export function TimerPage({ stopwatch }: { stopwatch: boolean }) {
  // The prop picks only the opening mode. A later change of `stopwatch` on a mounted page does not
  // reach this state; from then on the selector owns the mode.
  const [state, setState] = useState(() => initialTimer(stopwatch));
  // The ticker reads and writes through this, so two firings before a render never both end it.
  const current = useRef(state);
  // Every press changes the state through here. Calling `setState` alone would leave the ref
  // behind, and the next firing would overwrite the press with a state built from the old value.
  const update = (change: (s: TimerState) => TimerState) => {
    current.current = change(current.current);
    setState(current.current);
  };

  // The monotonic clock's last reading, taken at each firing and each press of the stopwatch.
  const [mono, setMono] = useState(0);
  // One reading serves both the change and the digits. With a start at 10 and a lap at 1,260, the
  // lap stores 1,250 and the digits show 1,250 as well, instead of the value left by the last
  // firing.
  const onWatch = (change: (s: TimerState, at: number) => TimerState) => {
    const at = performance.now();
    setMono(at);
    update((s) => change(s, at));
  };

  const running = anyRuns(state);
  // Depends on `running` alone. If it depended on `state`, every firing would tear down the
  // interval and set up another.
  useEffect(() => {
    if (!running) return;
    const ticker = window.setInterval(() => {
      const { state: next, ended } = tick(current.current, Date.now());
      // Must precede the next firing: once the countdown has ended, the stored `endsAt` is null,
      // and `tick` then reports `ended: false`, so the alert sounds once.
      current.current = next;
      setState(next);
      // Also runs during a countdown, where it changes nothing on show: a standing stopwatch
      // ignores the reading and returns what it holds.
      setMono(performance.now());
      if (ended) soundAlert();
    }, TICK_MS);
    // Paused, ended or left: the one ticker goes with it, and a page gone never alerts.
    return () => window.clearInterval(ticker);
  }, [running]);

  const { stopwatchMode, finished } = state;
  // Read apart from `watch`, since each clock has its own buttons; this one also locks the
  // presets, because choosing a length would stop the countdown.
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
            <ClockDigits
              // Large text sizes never push the hour form past a phone's width.
              size={`min(${rem(64)}, 15vw)`}
              white={finished}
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
              <ClockButtons
                outlined={
                  watch
                    ? { label: 'لفة', icon: IconFlag, onClick: () => onWatch(lap) }
                    : { label: 'تصفير', icon: IconRotate, onClick: () => update(resetWatch) }
                }
                filled={{
                  label: watch ? 'إيقاف' : 'ابدأ',
                  icon: watch ? IconPlayerPause : IconPlayerPlay,
                  // The same call starts and stops, deciding by `watchFrom` and not by the label.
                  // Started at 10 and stopped at 2,010, it holds 2,000, and the next start
                  // continues from there.
                  onClick: () => onWatch(startStopWatch),
                }}
              />
              <Stack gap={rem(4)} component="ol" m={0} p={0} style={{ listStyle: 'none' }}>
                {state.laps.map((elapsed, i) => (
                  <Group key={state.laps.length - i} component="li" justify="space-between">
                    <Text fw={700}>{state.laps.length - i}</Text>
                    <ClockDigits text={formatTimerDuration(elapsed, { tenths: true })} />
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
              <ClockButtons
                outlined={{
                  label: 'إعادة',
                  icon: IconRotate,
                  // Resets by setting the current length again, which also clears `finished` and
                  // stops a running countdown. Cutting to whole minutes loses nothing, as lengths
                  // here come from the five-minute opening or a preset: 900,000 gives 15, which
                  // gives 900,000 back.
                  onClick: () => update((s) => setMinutes(s, totalMinutes(s))),
                  // Read on the red page as well.
                  color: finished ? 'white' : undefined,
                }}
                filled={{
                  label: countdown ? 'إيقاف مؤقت' : 'ابدأ',
                  icon: countdown ? IconPlayerPause : IconPlayerPlay,
                  onClick: () => {
                    // The press is the gesture the browser asks before sound may play.
                    if (!countdown) prepareAlert();
                    // A pause keeps the time left at the last firing, so the digits do not jump.
                    // With nothing left, a press only clears the finished look and starts no
                    // countdown.
                    update((s) => startPause(s, Date.now()));
                  },
                }}
              />
            </>
          )}
        </Stack>
      </Responsive>
    </Box>
  );
}
