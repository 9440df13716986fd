/*
 * Lets the teacher choose a period, loads the class report for it and offers print, PDF and
 * spreadsheet export. The class, the chosen period and the current date make a key, the key picks
 * the query, and the raw answer passes through readOverview before anything is drawn. The PDF is
 * built from the report already on screen, while the spreadsheet is requested anew by key. The
 * export menu appears only when there is a report to export.
 */
import { Box, Group, Menu, rem, SegmentedControl } from '@mantine/core';
import { IconShare } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { ClassTabProps } from '../../core/classTabs';
import { AsyncBody, IconAction, Responsive, useMounted } from '../../core/ui';
import { documentDelivery } from '../../core/ui/DocumentActions';
import { readOverview, type Overview as Report } from './overview';
import { Overview } from './Overview';
import { PERIODS, periodKey, type Period } from './periods';
import { downloadOverviewSheet, overviewProvider } from './sources';

async function reportPdf(report: Report): Promise<Uint8Array> {
  // Imported on demand, so the code that builds the PDF is loaded at the first export and not with
  // the tab.
  const { classReportPdf } = await import('./classReportPdf');
  return classReportPdf(report);
}

/** The class's comprehensive report over the last 30 days, the term or the year, and its export. */
export function ReportsTab({ classroom }: ClassTabProps) {
  const [period, setPeriod] = useState<Period>('month');
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Worked out at every build, so that a new day asks for the new days.
  const key = periodKey(classroom.id, period, new Date());
  // Kept in its own variable because the retry below needs the same queryKey that the query uses.
  const source = overviewProvider(key);
  // The cache keeps the raw answer and select converts it for this component. If readOverview
  // throws on a malformed answer, the query reports an error, so the problem reaches AsyncBody
  // like a failed request.
  const query = useQuery({ ...source, select: readOverview });
  const report = query.data;
  const name = `التقرير الشامل ${classroom.name}`;
  // Stays undefined until a report has been read, and the menu is tied to it, so no export can
  // start without data.
  const delivery =
    report &&
    documentDelivery({
      pdf: () => reportPdf(report),
      printName: 'التقرير الشامل',
      pdfName: name,
      // The export asks for the period's key as it is at that moment.
      spreadsheet: () => downloadOverviewSheet(periodKey(classroom.id, period, new Date())),
      spreadsheetName: name,
      isMounted,
    });

  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <Responsive maxWidth={900}>
        <Group wrap="nowrap" gap={rem(8)} px={rem(12)} pt={rem(8)}>
          <SegmentedControl
            flex={1}
            radius="xl"
            data={PERIODS.map(({ value, label }) => ({ value, label }))}
            value={period}
            onChange={(value) => setPeriod(value as Period)}
          />
          {delivery && (
            <Menu position="bottom-end">
              <Menu.Target>
                <IconAction icon={IconShare} label="تصدير" size={40} iconSize={22} color="gray" />
              </Menu.Target>
              <Menu.Dropdown>
                <Menu.Item onClick={delivery.print}>طباعة التقرير</Menu.Item>
                <Menu.Item onClick={delivery.sharePdfFile}>تصدير PDF</Menu.Item>
                <Menu.Item onClick={delivery.saveSpreadsheet}>تصدير Excel</Menu.Item>
              </Menu.Dropdown>
            </Menu>
          )}
        </Group>
        <AsyncBody
          query={query}
          onRetry={() => void queryClient.invalidateQueries({ queryKey: source.queryKey })}
          data={(shown) => <Overview report={shown} classId={classroom.id} />}
        />
      </Responsive>
    </Box>
  );
}
