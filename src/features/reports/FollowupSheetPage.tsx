/*
 * Shows one class's follow-up sheet for a range of days and shares it as a PDF, short or detailed.
 * The chosen range is the page's only own state: its two day keys select the query, so picking
 * other days loads another sheet. The cards and both PDF buttons work from that query's data, and
 * the buttons stay disabled until it is there.
 */
import { Box, Button, Card, Group, rem, Stack, Text } from '@mantine/core';
import { IconCalendarEvent, IconFileTypePdf } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ltr } from '../../core/format';
import { dayKey } from '../../core/models';
import { sharePdf } from '../../core/platform/fileDelivery';
import { AsyncBody, Responsive, runAction, TopBar, useMounted } from '../../core/ui';
import { pickRange, type DateRange } from '../../core/ui/datePickers';
import { attendanceDays } from '../attendance';
import { readFollowupSheet, studentSubtitle, type FollowupSheet } from './followupSheet';
import { followupSheetProvider } from './sources';

/**
 * Seven days of 24 hours: 7 × 86,400,000 ms.
 */
const WEEK_MS = 604_800_000;
// Large text wraps a label to a second line rather than cutting it.
const WRAPPING = {
  h: 'auto',
  mih: rem(40),
  py: rem(6),
  styles: { label: { whiteSpace: 'normal' } },
} as const;

/**
 * The PDF code is imported only when a sheet is first shared, so opening the page doesn't load it;
 * later shares reuse the loaded module.
 */
async function sheetPdf(sheet: FollowupSheet, detailed: boolean): Promise<Uint8Array> {
  const { followupPdf } = await import('./followupPdf');
  return followupPdf(sheet, detailed);
}

/** One class's follow-up over a range of days: a card per student, and the sheet as a PDF. */
export function FollowupSheetPage({ id }: { id: string }) {
  // The function form runs once, on the first render, so the range doesn't move with the clock on
  // later renders. Both ends come from the same moment, a week apart.
  const [range, setRange] = useState<DateRange>(() => {
    const now = new Date();
    return { from: new Date(now.getTime() - WEEK_MS), to: now };
  });
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // The request is made from day keys, not from the dates with their time of day.
  const from = dayKey(range.from);
  const to = dayKey(range.to);
  const source = followupSheetProvider({ classId: id, from, to });
  // The cache keeps what the source returned and `select` turns it into a sheet for this page.
  // Passing the same function on each render lets the query library reuse the result while the
  // data is unchanged.
  const query = useQuery({ ...source, select: readFollowupSheet });
  // Undefined until the first answer for this range has arrived, which is what disables the
  // buttons.
  const sheet = query.data;

  const change = async () => {
    // The selectable days are worked out at the press, so a page left open past midnight offers
    // the days of the new date.
    const picked = await pickRange({ initial: range, ...attendanceDays(new Date()) });
    // A cancelled picker leaves the range as it was, and nothing is set once the page has gone.
    if (picked && isMounted()) setRange(picked);
  };
  const share = (detailed: boolean) => {
    // The buttons are disabled without a sheet; this check also gives the compiler a defined value
    // for the callback below.
    if (!sheet) return;
    const name = detailed ? 'كشف المتابعة المفصل' : 'كشف المتابعة المختصر';
    // Loading the PDF code, building the file and sharing it all run inside the one action, so a
    // failure in any of these steps is handled in the same place.
    void runAction(async () => sharePdf(await sheetPdf(sheet, detailed), name), { isMounted });
  };

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title="كشف المتابعة" />
      <Responsive maxWidth={900}>
        <Stack gap={rem(12)} px={rem(16)} pt={rem(4)} pb={rem(24)}>
          <Group wrap="nowrap" gap={rem(8)}>
            <IconCalendarEvent size={22} aria-hidden />
            <Text flex={1} fz="sm">{`من ${ltr(from)} إلى ${ltr(to)}`}</Text>
            <Button variant="subtle" onClick={() => void change()}>
              تغيير
            </Button>
          </Group>
          <Group grow gap={rem(8)}>
            <Button
              {...WRAPPING}
              variant="outline"
              leftSection={<IconFileTypePdf size={18} />}
              disabled={!sheet}
              onClick={() => share(false)}
            >
              كشف مختصر
            </Button>
            <Button
              {...WRAPPING}
              leftSection={<IconFileTypePdf size={18} />}
              disabled={!sheet}
              onClick={() => share(true)}
            >
              كشف مفصل
            </Button>
          </Group>
          <AsyncBody
            query={query}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
            data={(shown) => (
              <Stack gap={rem(8)}>
                {shown.students.map((student, i) => (
                  <Card key={i} withBorder radius="md" padding="sm" data-testid="sheet-card">
                    <Text fw={600}>{student.fullName}</Text>
                    <Text fz="sm" c="var(--app-on-surface-variant)">
                      {studentSubtitle(shown, student)}
                    </Text>
                  </Card>
                ))}
              </Stack>
            )}
          />
        </Stack>
      </Responsive>
    </Box>
  );
}
