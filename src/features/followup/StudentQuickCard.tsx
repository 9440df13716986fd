import { Box, Card, Group, rem, Text } from '@mantine/core';
import { IconDotsVertical } from '@tabler/icons-react';
import { memo } from 'react';
import type { Student } from '../../core/models';
import { IconAction } from '../../core/ui/IconAction';
import { CIRCLE_SIZE, QuickCircle } from './QuickCircle';
import { dayTotalText } from './pointsText';
import { countOf, type BehaviorPreset, type QuickDayEntry } from './presetRecord';
import { StudentAvatar } from './StudentAvatar';

export const CARD_SLOTS = 5;
const NEGATIVE_TOTAL = '#E11D48';

export interface QuickCardActions {
  rate(preset: BehaviorPreset, student: Student): void;
  openRating(student: Student): void;
  openActions(student: Student): void;
}

function DayTotal({ total }: { total: number }) {
  return (
    <Box
      px={rem(10)}
      py={rem(2)}
      style={{
        flexShrink: 0,
        borderRadius: rem(999),
        backgroundColor: total < 0 ? NEGATIVE_TOTAL : 'var(--app-primary)',
      }}
    >
      <Text fw={700} c="white" fz="sm" aria-label="مجموع اليوم">
        {dayTotalText(total)}
      </Text>
    </Box>
  );
}

/** A student's day at a glance: a tap on a circle rates, a tap on the card opens the sheet. */
export const StudentQuickCard = memo(function StudentQuickCard({
  student,
  presets,
  entry,
  actions,
}: {
  student: Student;
  presets: readonly BehaviorPreset[];
  entry: QuickDayEntry;
  actions: QuickCardActions;
}) {
  const slots = Array.from({ length: CARD_SLOTS }, (_, i) => presets[i] ?? null);
  return (
    <Card
      p={rem(12)}
      radius={rem(18)}
      role="group"
      aria-label={student.fullName}
      onClick={() => actions.openRating(student)}
      style={{ cursor: 'pointer' }}
    >
      <Group gap={rem(10)} wrap="nowrap">
        <StudentAvatar student={student} radius={34} />
        <Text fw={700} flex={1} miw={0} lineClamp={2} c="var(--app-on-surface)">
          {student.fullName}
        </Text>
        <DayTotal total={entry.total} />
        <IconAction
          icon={IconDotsVertical}
          label="إجراءات الطالب"
          size={40}
          iconSize={22}
          onClick={(event) => {
            event.stopPropagation();
            actions.openActions(student);
          }}
        />
      </Group>
      <Group justify="space-evenly" wrap="nowrap" mt={rem(12)} gap={rem(4)}>
        {slots.map((preset, i) =>
          preset ? (
            <QuickCircle
              key={preset.id}
              preset={preset}
              count={countOf(entry, preset.id)}
              onTap={() => actions.rate(preset, student)}
            />
          ) : (
            <Box key={`empty-${i}`} w={rem(CIRCLE_SIZE)} style={{ flexShrink: 0 }} />
          ),
        )}
      </Group>
    </Card>
  );
});
