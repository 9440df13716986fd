import { Box, Menu, rem, SegmentedControl, Stack, Text } from '@mantine/core';
import { IconPrinter, IconShare } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { apiProvider } from '../../core/apiClient';
import { ltr } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { printPdf, saveExcel, sharePdf } from '../../core/platform/fileDelivery';
import { AsyncBody, IconAction, Responsive, runAction, useMounted } from '../../core/ui';
import { TopBar } from '../../core/ui/TopBar';
import { pickRange } from './datePickers';
import {
  initialCustomRange,
  periodKeys,
  rangeDates,
  type DateRange,
  type ReportRange,
} from './reportRange';
import { attendancePath, attendanceSummaryProvider } from './sources';
import { SummaryView } from './SummaryView';

const RANGES: { value: ReportRange; label: string }[] = [
  { value: 'week', label: 'هذا الأسبوع' },
  { value: 'month', label: 'هذا الشهر' },
  { value: 'custom', label: 'فترة محددة' },
];

async function reportPdf(summary: JsonMap): Promise<Uint8Array> {
  const { attendancePdf } = await import('../../core/pdf');
  return attendancePdf(summary);
}

function ReportActions({
  onPrint,
  onExport,
}: {
  onPrint: () => void;
  onExport: (kind: 'xlsx' | 'pdf') => void;
}) {
  return (
    <>
      <IconAction
        icon={IconPrinter}
        label="طباعة كشف الغياب"
        size={44}
        iconSize={22}
        color="gray"
        c="var(--app-bar-foreground)"
        onClick={onPrint}
      />
      <Menu position="bottom-end">
        <Menu.Target>
          <IconAction
            icon={IconShare}
            label="تصدير"
            size={44}
            iconSize={22}
            color="gray"
            c="var(--app-bar-foreground)"
          />
        </Menu.Target>
        <Menu.Dropdown>
          <Menu.Item onClick={() => onExport('xlsx')}>تصدير Excel</Menu.Item>
          <Menu.Item onClick={() => onExport('pdf')}>تصدير PDF</Menu.Item>
        </Menu.Dropdown>
      </Menu>
    </>
  );
}

/** One class's attendance over this week, this month or a chosen period, to read, print or export. */
export function AttendanceReportPage({ id }: { id: string }) {
  const [range, setRange] = useState<ReportRange>('week');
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
      const picked = await pickRange({ initial: custom, max: new Date() });
      if (!picked || !isMounted()) return;
      setCustom(picked);
    }
    setRange(next);
  };

  const print = (summary: JsonMap) =>
    void runAction(async () => printPdf(await reportPdf(summary), 'تقرير الحضور'), { isMounted });

  const exportAs = (summary: JsonMap, kind: 'xlsx' | 'pdf') => {
    if (kind === 'pdf') {
      void runAction(async () => sharePdf(await reportPdf(summary), name), { isMounted });
      return;
    }
    void runAction(
      async () => {
        const bytes = await apiProvider().getBytes(`${attendancePath(id)}/report.xlsx`, {
          query: { from, to },
        });
        await saveExcel(name, bytes);
        return true;
      },
      { success: 'تم تصدير ملف Excel', isMounted },
    );
  };

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar
        title="تقرير الحضور والغياب"
        actions={
          query.isSuccess && (
            <ReportActions
              onPrint={() => print(query.data)}
              onExport={(kind) => exportAs(query.data, kind)}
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
