/*
 * Shows a page that draws a student at random and presents the result as a turning wheel, a plain
 * name or a flickering dice. The page loads the students and owns the pick state, because its top
 * bar needs the picked name as well as the picker below it. A click draws the index first; the
 * animation then merely leads up to that result, and `reveal` adds the name to the history at the
 * end. When the class list changes, `settle` adapts the state before the names are read by index.
 */
import {
  Box,
  Button,
  Group,
  Pill,
  rem,
  SegmentedControl,
  Stack,
  Switch,
  Text,
} from '@mantine/core';
import {
  IconArrowsShuffle,
  IconChartDonut,
  IconDice5,
  IconMaximize,
  IconPlayerPlay,
  IconUserOff,
  type Icon,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Student } from '../../../core/models';
import { AsyncBody, BarAction, EmptyState, Responsive, SectionTitle } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { TopBar } from '../../../core/ui/TopBar';
import { studentsProvider } from '../../classes';
import { showNameOnScreen } from '../showNameOnScreen';
import { useSameList } from '../useSameList';
import { NO_PICKS, pickedName, reveal, settle, shownIndex, type PickState } from './pickerState';
import { easeOutCubic, SPIN_MS, spinEnd } from './spin';
import { useFrames } from './useFrames';
import { wheelTransform, WheelCanvas } from './WheelCanvas';

export type RandomMode = 'wheel' | 'name' | 'dice';

const MODES: readonly { value: RandomMode; label: string; icon: Icon }[] = [
  { value: 'wheel', label: 'عجلة الأسماء', icon: IconChartDonut },
  { value: 'name', label: 'اسم عشوائي', icon: IconArrowsShuffle },
  { value: 'dice', label: 'نرد الأسماء', icon: IconDice5 },
];

const BRAND = '#1456D1';

/** Picks a student of the class in front of the class: on a wheel, as a plain name or on a dice. */
export function RandomPickerPage({ classId, mode }: { classId: string; mode: RandomMode }) {
  // Kept as one object so that the retry below invalidates the very key this query reads.
  const source = studentsProvider(classId, 'name');
  const query = useQuery(source);
  const queryClient = useQueryClient();
  // Held here and not in `Picker`, which is mounted only while there are students to show: the
  // picks outlast its unmounting, and the bar can read them.
  const [state, setState] = useState<PickState>(NO_PICKS);
  const name = pickedName(state);
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar
        title="اختيار طالب عشوائيًا"
        actions={
          <BarAction
            icon={IconMaximize}
            label="عرض على الشاشة"
            disabled={name === null}
            onClick={() => name !== null && void showNameOnScreen(name)}
          />
        }
      />
      <AsyncBody
        query={query}
        onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
        data={(students) =>
          students.length === 0 ? (
            <EmptyState icon={IconUserOff} title="لا يوجد طلاب في هذا الفصل" />
          ) : (
            <Picker students={students} initialMode={mode} state={state} setState={setState} />
          )
        }
      />
    </Box>
  );
}

/**
 * Draws and animates the picks for a list that is not empty. Mode, switch and wheel angle are
 * local and start afresh on each mount, while the picks live in the page's state.
 */
function Picker({
  students,
  initialMode,
  state: given,
  setState,
}: {
  students: readonly Student[];
  initialMode: RandomMode;
  state: PickState;
  setState: (update: (state: PickState) => PickState) => void;
}) {
  // The wheel repaints whenever it gets another array, so the names should keep their identity
  // while nothing in them has changed.
  const names = useSameList(useMemo(() => students.map((s) => s.fullName), [students]));
  // `settle` returns the same object while the list keeps its length, so the update below does not
  // repeat. This render already uses the settled state, so a pick past the end of a shortened list
  // is never read.
  const settled = settle(given, names);
  if (settled !== given) setState(() => settled);
  const state = settled;

  // The prop seeds the mode at mount; from then on the segmented control decides.
  const [mode, setMode] = useState(initialMode);
  const [noRepeat, setNoRepeat] = useState(true);
  const [spinning, setSpinning] = useState(false);
  // The resting angle that React renders. It stays unchanged during a spin, so a re-render midway
  // leaves the transform written by the frames in place.
  const [angle, setAngle] = useState(0);
  // The rotation at this moment, in radians. It is a ref because it changes on every frame and
  // must not cause a render each time.
  const live = useRef(0);
  const wheel = useRef<HTMLCanvasElement | null>(null);
  const frames = useFrames();
  // A running spin keeps the `mode` of the render it was started in. The ref lets its frames see
  // the current one, so the dice faces stop flickering when the user switches to another mode.
  const modeRef = useRef(mode);
  useEffect(() => {
    modeRef.current = mode;
  }, [mode]);

  const n = names.length;
  const spin = () => {
    const picker = state.picker;
    if (!picker || picker.names.length === 0 || spinning) return;
    // Drawn in the click handler and not inside a state updater: `next` marks the index as used,
    // and React may run an updater twice in development.
    const idx = picker.next({ noRepeat });
    const from = live.current;
    // With four names, index 3 and the wheel at 0, the end is 5.125 turns: five whole ones plus
    // the eighth that brings the last slice's middle to the top.
    const to = spinEnd(from, idx, picker.names.length);
    // Must be queued before `reveal`, which reads `picked` from the state to find the name for the
    // history.
    setState((s) => ({ ...s, picked: idx }));
    if (mode === 'name') {
      setState(reveal);
      return;
    }
    setSpinning(true);
    frames(
      mode === 'dice' ? SPIN_MS.dice : SPIN_MS.wheel,
      (v) => {
        // Half-way through the time the easing gives about 0.875, so a spin of 5.125 turns has
        // already covered about 4.48 of them. The angle also advances in dice mode, where no
        // canvas is mounted, and the wheel later starts from there.
        live.current = from + (to - from) * easeOutCubic(v);
        if (wheel.current) wheel.current.style.transform = wheelTransform(live.current);
        // The dice's flickering faces only show; the pick was made above.
        if (modeRef.current === 'dice' && v < 0.9) {
          // `n` is the count at the click. If the list shrinks during the spin, `shownIndex`
          // clamps the face: 4 becomes 2 in a list of three.
          const face = Math.floor(Math.random() * n);
          setState((s) => ({ ...s, shown: face }));
        }
      },
      () => {
        // The last tick ran with progress 1, so this is the end angle. Storing it makes later
        // renders and a newly mounted canvas stand where the spin stopped. `reveal` then replaces
        // the last random face with the pick, or changes nothing if the pick was dropped
        // meanwhile.
        setAngle(live.current);
        setSpinning(false);
        setState(reveal);
      },
    );
  };

  // `shown` starts at 0, which would display the first student before any pick, hence the prompt
  // until there is a pick or a spin.
  const cardText =
    state.picked !== null || spinning ? names[shownIndex(state, n)] : 'اضغط «اختيار»';
  // `picked` is already set when the wheel starts turning, so the name under it is held back until
  // the spin is over.
  const wheelName = state.picked !== null && !spinning ? names[state.picked] : undefined;

  return (
    <Responsive maxWidth={720}>
      <Stack gap={rem(16)} px={rem(16)} pb={rem(28)}>
        <SegmentedControl
          fullWidth
          value={mode}
          onChange={(value) => setMode(value as RandomMode)}
          data={MODES.map(({ value, label, icon: ModeIcon }) => ({
            value,
            label: (
              <Group gap={rem(6)} justify="center" wrap="nowrap">
                <ModeIcon style={iconBox(18)} />
                <span>{label}</span>
              </Group>
            ),
          }))}
        />
        {mode === 'wheel' ? (
          <WheelCanvas names={names} angle={angle} canvas={wheel} />
        ) : (
          <Box
            h={rem(220)}
            p={rem(16)}
            style={{
              borderRadius: rem(24),
              background: 'linear-gradient(to right, #1456D1, #1E88F5)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: rem(8),
            }}
          >
            {mode === 'dice' && <IconDice5 color="rgba(255,255,255,0.8)" style={iconBox(40)} />}
            <Text c="#FFFFFF" fz={rem(30)} fw={800} ta="center" data-testid="picked-card">
              {cardText}
            </Text>
          </Box>
        )}
        {mode === 'wheel' && wheelName !== undefined && (
          <Text ta="center" fz="headline" fw={800} c={BRAND} data-testid="wheel-name">
            {wheelName}
          </Text>
        )}
        <Button
          size="lg"
          radius="xl"
          leftSection={<IconPlayerPlay style={iconBox(20)} />}
          disabled={spinning}
          onClick={spin}
        >
          اختيار
        </Button>
        <Switch
          checked={noRepeat}
          onChange={(event) => setNoRepeat(event.currentTarget.checked)}
          label="عدم تكرار الطالب حتى يُختار الجميع"
          description={`المتبقي: ${String(state.picker?.remaining ?? n)} من ${String(n)}`}
        />
        {state.history.length > 0 && (
          <Stack gap={rem(8)}>
            <SectionTitle
              title="تم اختيارهم"
              action={
                <Button
                  variant="subtle"
                  onClick={() => {
                    // `reset` changes the picker in place, which React does not notice; the state
                    // update after it triggers the render that shows the full count again.
                    // `picked` is left alone, so the last name stays on the card.
                    state.picker?.reset();
                    setState((s) => ({ ...s, history: [] }));
                  }}
                >
                  بدء من جديد
                </Button>
              }
            />
            <Group gap={rem(8)} data-testid="picked-history">
              {state.history.map((picked, i) => (
                <Pill key={`${String(i)}:${picked}`} size="lg">
                  {picked}
                </Pill>
              ))}
            </Group>
          </Stack>
        )}
      </Stack>
    </Responsive>
  );
}
