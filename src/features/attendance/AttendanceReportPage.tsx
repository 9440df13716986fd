/*
 * Shows one class's attendance summary for a period and offers it as a PDF or a spreadsheet. The
 * chosen range becomes a pair of day keys, and those keys drive the query, the visible dates, the
 * document name and the spreadsheet download, so all of them speak of the same period. Changing
 * the range changes the query, while a retry invalidates the current one.
 */
import { Box, rem, SegmentedControl, Stack, Text } from '@mantine/core';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ltr } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { AsyncBody, DocumentActions, Responsive, useMounted } from '../../core/ui';
import { TopBar } from '../../core/ui/TopBar';
import { pickRange, type DateRange } from '../../core/ui/datePickers';
import { attendanceDays } from './dayBounds';
import { initialCustomRange, periodKeys, rangeDates, type ReportRange } from './reportRange';
import { attendanceSummaryProvider, downloadAttendanceSheet } from './sources';
import { SummaryView } from './SummaryView';

/**
 * The values must stay within ReportRange, because the control's onChange casts its string to that
 * type unchecked.
 */
const RANGES: { value: ReportRange; label: string }[] = [
  { value: 'week', label: 'هذا الأسبوع' },
  { value: 'month', label: 'هذا الشهر' },
  { value: 'custom', label: 'فترة محددة' },
];

async function reportPdf(summary: JsonMap): Promise<Uint8Array> {
  // Imported on demand, so the PDF code is loaded when a document is first asked for and not with
  // the page.
  const { attendancePdf } = await import('../../core/pdf');
  return attendancePdf(summary);
}

/** One class's attendance over this week, this month or a chosen period, to read, print or export. */
export function AttendanceReportPage({ id }: { id: string }) {
  const [range, setRange] = useState<ReportRange>('week');
  // Kept apart from the range, so a chosen period survives a switch to the week or month and is
  // what the picker opens with next time.
  const [custom, setCustom] = useState<DateRange>(() => initialCustomRange(new Date()));
  const queryClient = useQueryClient();
  const isMounted = useMounted();

  // Worked out at every build, so that the week and the month follow the clock.
  const { from, to } = periodKeys(rangeDates(range, custom, new Date()));
  const source = attendanceSummaryProvider({ classId: id, from, to });
  const query = useQuery(source);
  const name = `تقرير الحضور ${from} - ${to}`;

  const choose = async (next: ReportRange) => {
    if (next === 'custom') {
      const picked = await pickRange({ initial: custom, ...attendanceDays(new Date()) });
      // Cancelling the picker leaves both states untouched, so the control stays on the previous
      // range. The mounted check covers a page left while the picker was open.
      if (!picked || !isMounted()) return;
      setCustom(picked);
    }
    // Reached for 'custom' only after the new period is stored, so the page does not switch to the
    // old custom dates first.
    setRange(next);
  };

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar
        title="تقرير الحضور والغياب"
        actions={
          query.isSuccess && (
            <DocumentActions
              printLabel="طباعة كشف الغياب"
              pdf={() => reportPdf(query.data)}
              printName="تقرير الحضور"
              pdfName={name}
              spreadsheet={() => downloadAttendanceSheet({ classId: id, from, to })}
              spreadsheetName={name}
              isMounted={isMounted}
              c="var(--app-bar-foreground)"
            />
          )
        }
      />
      <Responsive maxWidth={900}>
        <Stack gap={rem(12)} px={rem(16)} pt={rem(4)}>
          <SegmentedControl
            fullWidth
            radius="xl"
            data={RANGES}
            value={range}
            onChange={(value) => void choose(value as ReportRange)}
          />
          <Text fz="sm" c="var(--app-on-surface-variant)">{`من ${ltr(from)} إلى ${ltr(to)}`}</Text>
          <AsyncBody
            query={query}
            data={(summary) => <SummaryView summary={summary} />}
            onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
          />
        </Stack>
      </Responsive>
    </Box>
  );
}
