/*
 * Loads one student's attendance through a query and shows it as a row of figures above a list of
 * days. `AsyncBody` receives the query and calls the `data` function with its result, while a
 * retry invalidates the same query key. The figures come ready-made in `counts` and are not worked
 * out from `records`, so the two are shown as received, without being reconciled here.
 */
import { Box, Group, rem, Stack, Text } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { pct } from '../../core/format';
import { ATTENDANCE_STATUSES, statusFromWire } from '../../core/models';
import { appColor } from '../../core/theme/tokens';
import { AsyncBody } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import { studentAttendanceProvider } from './sources';
import { STATUS_STYLE } from './statusStyle';

/**
 * One figure over its label. The background is the text colour mixed at 10% with transparency, so
 * a caller passes a single colour for both.
 */
function Pill({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      px={rem(12)}
      py={rem(8)}
      style={{
        borderRadius: rem(12),
        backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)`,
      }}
    >
      <Text fz="lg" fw={700} c={color} lh={1.3}>
        {value}
      </Text>
      <Text fz="xs">{label}</Text>
    </Box>
  );
}

/** The student's attendance figures and every recorded day, in the service's order. */
export function AttendanceHistory({ studentId }: { studentId: string }) {
  // The key used by the retry comes from the same provider and `studentId`; if they differed, a
  // retry would invalidate some other entry and leave this one as it was.
  const query = useQuery(studentAttendanceProvider(studentId));
  const queryClient = useQueryClient();
  const colors = useKitColors();
  return (
    <AsyncBody
      query={query}
      onRetry={() =>
        void queryClient.invalidateQueries({
          queryKey: studentAttendanceProvider(studentId).queryKey,
        })
      }
      data={({ counts, records }) => (
        <Stack gap={rem(12)}>
          <Group gap={rem(8)}>
            <Pill label="نسبة الحضور" value={pct(counts.rate)} color={appColor.brand} />
            {ATTENDANCE_STATUSES.map((status) => (
              <Pill
                key={status}
                label={STATUS_STYLE[status].label}
                value={String(counts[status])}
                color={STATUS_STYLE[status].color}
              />
            ))}
          </Group>
          {records.length === 0 ? (
            <Text c={colors.muted}>لا توجد سجلات حضور بعد</Text>
          ) : (
            <Stack gap={rem(6)}>
              {records.map((record, i) => {
                // A missing status arrives as null and is handed on as undefined.
                const status = statusFromWire(record.status ?? undefined);
                // Without a known status the day still gets its row, with a neutral dot and no
                // status label, so no record silently drops out of the list.
                const style = status ? STATUS_STYLE[status] : null;
                // The index is part of the key because two records may carry the same date, and
                // the date alone would then give duplicate keys.
                return (
                  <Group key={`${record.date}:${i}`} gap={rem(10)} wrap="nowrap" py={rem(4)}>
                    <Box
                      w={rem(12)}
                      h={rem(12)}
                      style={{
                        borderRadius: '50%',
                        flexShrink: 0,
                        backgroundColor: style?.color ?? appColor.neutral,
                      }}
                    />
                    <Box flex={1} miw={0}>
                      <Text fz="sm">{record.date}</Text>
                      {record.note && (
                        <Text fz="xs" c={colors.muted}>
                          {record.note}
                        </Text>
                      )}
                    </Box>
                    {style && (
                      <Text fz="sm" fw={600} c={style.color}>
                        {style.label}
                      </Text>
                    )}
                  </Group>
                );
              })}
            </Stack>
          )}
        </Stack>
      )}
    />
  );
}
