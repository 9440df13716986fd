import { Box, Group, rem, Stack, Text, Tooltip } from '@mantine/core';
import { memo } from 'react';
import { formatDateTime, formatTime } from '../../core/format';
import { ATTENDANCE_STATUSES, type AttendanceRow, type AttendanceStatus } from '../../core/models';
import { appColor } from '../../core/theme/tokens';
import { StatusButton } from './StatusButton';

// The four choices on one line, or two lines of two when their labels do not fit one.
const CHOICE_PAIRS = [ATTENDANCE_STATUSES.slice(0, 2), ATTENDANCE_STATUSES.slice(2)];

export interface AttendanceTileProps {
  row: AttendanceRow;
  /** The row's unsaved status, if it has one. */
  edit: AttendanceStatus | undefined;
  onChanged: (studentId: string, status: AttendanceStatus) => void;
}

function RecordedTime({ row }: { row: AttendanceRow }) {
  if (!row.recordedAt) return null;
  const label = `سُجل: ${formatDateTime(row.recordedAt)}\nآخر تعديل: ${formatDateTime(row.updatedAt)}`;
  return (
    <Tooltip
      label={label}
      style={{ whiteSpace: 'pre-line' }}
      events={{ hover: true, focus: true, touch: true }}
    >
      <Text fz="sm" c="var(--app-on-surface-variant)" tabIndex={0}>
        {formatTime(row.recordedAt)}
      </Text>
    </Tooltip>
  );
}

/**
 * The four choices, drawn again only when the status shown changes: a save clears every tile's
 * unsaved mark but leaves the statuses as they were.
 */
const Choices = memo(function Choices({
  studentId,
  shown,
  onChanged,
}: {
  studentId: string;
  shown: AttendanceStatus | null;
  onChanged: AttendanceTileProps['onChanged'];
}) {
  return (
    <Group gap={rem(6)}>
      {CHOICE_PAIRS.map((pair) => (
        <Group key={pair.join()} gap={rem(6)} wrap="nowrap" flex="1 1 0" miw="max-content">
          {pair.map((status) => (
            <StatusButton
              key={status}
              status={status}
              selected={shown === status}
              onTap={() => onChanged(studentId, status)}
            />
          ))}
        </Group>
      ))}
    </Group>
  );
});

const sameTime = (a: Date | null, b: Date | null) => a?.getTime() === b?.getTime();

/** Whether two reads of a student's day show the same thing: a re-read makes new rows. */
function sameRow(a: AttendanceRow, b: AttendanceRow): boolean {
  return (
    a === b ||
    (a.studentId === b.studentId &&
      a.fullName === b.fullName &&
      a.status === b.status &&
      sameTime(a.recordedAt, b.recordedAt) &&
      sameTime(a.updatedAt, b.updatedAt))
  );
}

/**
 * Drawn again only when what it shows changed: a mark, a save or a re-read touches a few
 * students of a class, and every tile holds four buttons.
 */
function sameTile(a: AttendanceTileProps, b: AttendanceTileProps): boolean {
  return a.edit === b.edit && a.onChanged === b.onChanged && sameRow(a.row, b.row);
}

/** One student of the day: the name, whether the mark is unsaved or when it was recorded, and the four choices. */
export const AttendanceTile = memo(function AttendanceTile({
  row,
  edit,
  onChanged,
}: AttendanceTileProps) {
  const shown = edit ?? row.status;
  return (
    <Box
      role="group"
      aria-label={row.fullName}
      p={rem(12)}
      bg="var(--app-card)"
      style={{
        borderRadius: rem(14),
        border: `${rem(1.5)} solid ${edit ? appColor.accent : 'transparent'}`,
      }}
    >
      <Stack gap={rem(10)}>
        <Group gap={rem(8)} wrap="nowrap" justify="space-between">
          <Text
            fz="row"
            fw={700}
            c="var(--app-on-surface)"
            miw={0}
            style={{ overflowWrap: 'anywhere' }}
          >
            {row.fullName}
          </Text>
          {edit ? (
            <Text fz="tiny" c={appColor.accent} style={{ flexShrink: 0 }}>
              غير محفوظ
            </Text>
          ) : (
            <RecordedTime row={row} />
          )}
        </Group>
        <Choices studentId={row.studentId} shown={shown} onChanged={onChanged} />
      </Stack>
    </Box>
  );
}, sameTile);
