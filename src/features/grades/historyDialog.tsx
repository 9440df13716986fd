/*
 * Shows a student's score changes on one item in a read-only dialog. Each raw entry goes through
 * historyRow, which decodes and formats it before anything is drawn, and an empty list gives a
 * message instead of rows.
 */
import { Button, Group, rem, Stack, Text } from '@mantine/core';
import { maybeDate, maybeNumber, maybeText } from '../../core/decode';
import { fmtNum, formatDateTime } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { showDialog } from '../../core/ui/showDialog';

/** One change as the dialog lists it: the scores, when, and why when it says. */
export function historyRow(entry: JsonMap): { change: string; at: string; reason: string | null } {
  // The old score comes first and the arrow points left, so the change reads from old to new in
  // right-to-left text: 7 changed to 8.5 gives "7 ← 8.5".
  return {
    change: `${fmtNum(maybeNumber(entry.oldScore))} ← ${fmtNum(maybeNumber(entry.newScore))}`,
    at: formatDateTime(maybeDate(entry.createdAt)),
    reason: maybeText(entry.reason),
  };
}

/** A student's score changes on one item, in the order the service gave them. */
export function showHistory(fullName: string, entries: readonly JsonMap[]): Promise<void> {
  return showDialog<void>({
    title: `سجل تعديلات ${fullName}`,
    width: 380,
    dismissed: undefined,
    // Entries are not sorted here, so their order is the caller's. The index serves as key because
    // the list stays fixed while the dialog is open.
    render: (close) => (
      <Stack gap={rem(10)}>
        {entries.length === 0 ? (
          <Text c="var(--app-on-surface-variant)">لا توجد تعديلات</Text>
        ) : (
          entries.map(historyRow).map(({ change, at, reason }, i) => (
            <Stack key={i} gap={0}>
              <Text fw={600}>{change}</Text>
              <Text fz="sm" c="var(--app-on-surface-variant)">
                {at}
                {reason !== null && (
                  <>
                    <br />
                    {reason}
                  </>
                )}
              </Text>
            </Stack>
          ))
        )}
        <Group justify="flex-end">
          <Button variant="subtle" onClick={() => close()}>
            إغلاق
          </Button>
        </Group>
      </Stack>
    ),
  });
}
