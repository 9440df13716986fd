/*
 * Draws one card with a figure for each status, in the order of the shared status list, and then
 * the number of unrecorded rows. The figures are shown as handed in; nothing is added up or
 * checked here.
 */
import { Group, rem, Stack, Text } from '@mantine/core';
import { ATTENDANCE_STATUSES, type AttendanceCounts } from '../../core/models';
import { STATUS_STYLE } from '../students';

/**
 * Has the same label and colour fields as a status style, so both spread into the same cell
 * component.
 */
const UNRECORDED = { label: 'لم يُسجل', color: 'var(--mantine-color-gray-6)' };

/**
 * Equal flex with no minimum width lets the cells share one line and long labels wrap.
 */
function Count({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <Stack role="group" aria-label={label} gap={rem(2)} align="center" flex={1} miw={0}>
      <Text fz="xl" fw={800} c={color} lh={1.2}>
        {value}
      </Text>
      <Text fz="xs" c="var(--app-on-surface-variant)" ta="center" lh={1.2} maw="100%">
        {label}
      </Text>
    </Stack>
  );
}

/** The four status counts as the service gave them, and how many rows are still unrecorded. */
export function CountsRow({
  totals,
  unrecorded,
}: {
  totals: AttendanceCounts;
  unrecorded: number;
}) {
  return (
    <Group
      gap={rem(4)}
      wrap="nowrap"
      py={rem(12)}
      px={rem(4)}
      bg="var(--app-card)"
      style={{ borderRadius: rem(14) }}
    >
      {ATTENDANCE_STATUSES.map((status) => (
        <Count key={status} value={totals[status]} {...STATUS_STYLE[status]} />
      ))}
      <Count value={unrecorded} {...UNRECORDED} />
    </Group>
  );
}
