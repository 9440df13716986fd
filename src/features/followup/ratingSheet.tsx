/*
 * Shows one student's sheet, where a teacher records today's attendance and gives behaviour
 * presets. The attendance chips are lit from the class's attendance query, and a tap saves the
 * status and then has that query read again. The preset tiles come from their own query, and a tap
 * goes to quickRate, which handles the saving, the undo offer and the refreshes. Neither action
 * closes the sheet, so several can follow in one visit. Editing the presets does close it, and the
 * caller learns of that from the result.
 */
import { Box, Button, Progress, rem, SimpleGrid, Stack, Text, UnstyledButton } from '@mantine/core';
import {
  IconAdjustmentsHorizontal,
  IconClock,
  IconId,
  IconUserCheck,
  IconUserOff,
  type Icon,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  ATTENDANCE_STATUSES,
  dayKey,
  type AttendanceStatus,
  type Student,
} from '../../core/models';
import { Disc, ErrorView, showAppSheet, tryAction, useMounted } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { useKitColors } from '../../core/ui/kitColors';
import { attendanceDayProvider, refreshAttendanceDay, saveAttendance } from '../attendance';
import { STATUS_STYLE } from '../students';
import { PresetDisc } from './PresetGlyph';
import { pointsLabel } from './pointsText';
import type { BehaviorPreset } from './presetRecord';
import { quickRate } from './quickRate';
import { presetsProvider, refreshPresets } from './sources';
import { StudentAvatar } from './StudentAvatar';

/**
 * Keyed by every AttendanceStatus, so a new status does not compile until it has a colour and
 * glyph here. The wording comes from STATUS_STYLE and the order on screen from
 * ATTENDANCE_STATUSES.
 */
const CHIPS: Readonly<Record<AttendanceStatus, { color: string; glyph: Icon }>> = {
  present: { color: '#16A34A', glyph: IconUserCheck },
  absent: { color: '#E11D48', glyph: IconUserOff },
  late: { color: '#D97706', glyph: IconClock },
  excused: { color: '#7C3AED', glyph: IconId },
};

/**
 * Selection swaps the colours: an unselected chip shows the status colour on its disc only, a
 * selected one fills the whole chip and turns the disc to translucent white. The chips share the
 * row equally, and the zero minimum width lets them shrink on a narrow screen.
 */
function StatusChip({
  status,
  selected,
  onTap,
}: {
  status: AttendanceStatus;
  selected: boolean;
  onTap: () => void;
}) {
  const { color, glyph: Glyph } = CHIPS[status];
  const colors = useKitColors();
  return (
    <UnstyledButton
      aria-pressed={selected}
      onClick={onTap}
      p={rem(10)}
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: rem(16),
        backgroundColor: selected ? color : colors.surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: rem(6),
      }}
    >
      <Disc size={36} background={selected ? 'rgba(255, 255, 255, 0.25)' : color}>
        <Glyph color="#FFFFFF" style={iconBox(20)} />
      </Disc>
      <Text fw={700} c={selected ? 'white' : colors.onSurface}>
        {STATUS_STYLE[status].label}
      </Text>
    </UnstyledButton>
  );
}

/**
 * The zero minimum width on the text column lets a long name wrap and be cut after two lines
 * instead of pushing the tile wider. The points show a sign only when negative: "1.0" or "-0.5".
 */
function PresetTile({ preset, onTap }: { preset: BehaviorPreset; onTap: () => void }) {
  const colors = useKitColors();
  return (
    <UnstyledButton
      onClick={onTap}
      mih={rem(78)}
      p={rem(10)}
      style={{
        borderRadius: rem(16),
        backgroundColor: colors.surface,
        display: 'flex',
        alignItems: 'center',
        gap: rem(10),
      }}
    >
      <PresetDisc preset={preset} />
      <Stack gap={rem(2)} miw={0}>
        <Text fw={800} lineClamp={2} c={colors.onSurface} style={{ fontSize: rem(16) }}>
          {preset.label}
        </Text>
        <Text c={colors.muted} style={{ fontSize: rem(13) }}>
          {pointsLabel(preset.points)}
        </Text>
      </Stack>
    </UnstyledButton>
  );
}

/**
 * Loads by itself, so the attendance chips stay usable while the presets are pending or have
 * failed. The two early returns also leave presets.data defined for the grid, which keeps the
 * order of the list.
 */
function Presets({ onRate }: { onRate: (preset: BehaviorPreset) => void }) {
  const queryClient = useQueryClient();
  const presets = useQuery(presetsProvider());
  if (presets.isPending) return <Progress value={100} animated size="xs" aria-label="تحميل" />;
  if (presets.isError) {
    return <ErrorView error={presets.error} onRetry={() => void refreshPresets(queryClient)} />;
  }
  return (
    <SimpleGrid cols={2} spacing={rem(10)}>
      {presets.data.map((preset) => (
        <PresetTile key={preset.id} preset={preset} onTap={() => onRate(preset)} />
      ))}
    </SimpleGrid>
  );
}

function RatingSheet({
  classId,
  student,
  onEditPresets,
}: {
  classId: string;
  student: Student;
  onEditPresets: () => void;
}) {
  const queryClient = useQueryClient();
  // Both kinds of save get this check, so that they can tell when the sheet has closed while a
  // request was under way.
  const isMounted = useMounted();
  const colors = useKitColors();
  // Today as of this build: the chips and the status they send keep to one day.
  const date = dayKey(new Date());
  // Uses the same class and day as the refresh after a save, which is how the new status reaches
  // the chips.
  const day = useQuery(attendanceDayProvider({ classId, date }));
  // Null while the day is loading, when the student is not in it, or when no status is recorded;
  // no chip is lit then.
  const shown = day.data?.students.find((row) => row.studentId === student.id)?.status ?? null;

  // Sends an edit for this student alone, so the rest of the class is not part of the write. Each
  // tap draws a new action key, which makes it a write of its own, even when the same status is
  // tapped twice.
  const setStatus = async (status: AttendanceStatus) => {
    const done = await tryAction(
      () =>
        saveAttendance({
          classId,
          date,
          edits: new Map([[student.id, status]]),
          actionKey: crypto.randomUUID(),
        }),
      { success: `تم تسجيل ${STATUS_STYLE[status].label}`, isMounted },
    );
    // Only a save that went through has the day read again. The chips hold no state of their own,
    // so after a failed save they go on showing what the query last gave.
    if (done) void refreshAttendanceDay(queryClient, { classId, date });
  };

  return (
    <Stack gap={rem(16)} pb={rem(16)}>
      <Stack
        align="center"
        gap={rem(10)}
        p={rem(16)}
        style={{ borderRadius: rem(22), backgroundColor: colors.surface }}
      >
        <StudentAvatar student={student} radius={54} />
        <Text fw={800} fz="lg" ta="center" c={colors.onSurface}>
          {student.fullName}
        </Text>
      </Stack>
      <Box style={{ display: 'flex', gap: rem(8) }}>
        {ATTENDANCE_STATUSES.map((status) => (
          <StatusChip
            key={status}
            status={status}
            selected={day.isSuccess && shown === status}
            onTap={() => void setStatus(status)}
          />
        ))}
      </Box>
      <Presets
        onRate={(preset) => void quickRate({ queryClient, classId, isMounted }, preset, student)}
      />
      <Button
        variant="subtle"
        leftSection={<IconAdjustmentsHorizontal style={iconBox(20)} />}
        onClick={onEditPresets}
      >
        تعديل التقييمات ونقاطها
      </Button>
    </Stack>
  );
}

/**
 * The student's sheet: today's attendance and every preset. True when it closed to edit the
 * presets, which the caller opens once the sheet is gone.
 */
export async function showStudentRatingSheet(classId: string, student: Student): Promise<boolean> {
  // The sheet closes itself with a value only from the edit button; ratings and attendance leave
  // it open.
  const choice = await showAppSheet<'editPresets'>({
    expand: true,
    render: (close) => (
      <RatingSheet classId={classId} student={student} onEditPresets={() => close('editPresets')} />
    ),
  });
  // Any other way of closing counts as false, so the caller opens the presets editor only on
  // request.
  return choice === 'editPresets';
}
