/*
 * Lists a student's point entries under a heading with the total, each row with a button that
 * deletes it. The log comes from its own query rather than from the report, and a deletion is
 * followed by a refresh of the student's report data. Only the first SHOWN_ENTRIES entries are
 * drawn, so the heading's total can cover more than the visible rows.
 */
import { Text } from '@mantine/core';
import { IconArrowBackUp } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { fmtNum, ltr } from '../../core/format';
import { IconAction, SectionTitle, useAction } from '../../core/ui';
import { deletePointEntry } from '../followup';
import { entryPoints, entryReason, entryTime, SHOWN_ENTRIES } from './pointsLog';
import { DenseRow } from './ReportSections';
import { refreshStudentReport, studentPointsProvider } from './studentSources';

/** The student's newest point entries, each of which can be taken back. */
export function PointsSection({ studentId }: { studentId: string }) {
  const { data: log } = useQuery(studentPointsProvider(studentId));
  const queryClient = useQueryClient();
  const [undo] = useAction(async (entryId: string) => {
    await deletePointEntry(entryId);
    // Runs only after the deletion has succeeded, since a rejected delete skips it. Refreshing
    // earlier could bring the deleted entry back from the service.
    await refreshStudentReport(queryClient, studentId);
  });
  // Without data the whole section is absent, heading included, both while loading and after a
  // failed first load. An empty log is different: it keeps the heading and shows a text.
  if (!log) return null;
  return (
    <>
      <SectionTitle title={`سجل النقاط (${ltr(fmtNum(log.total))})`} />
      {log.entries.length === 0 && <Text c="dimmed">لا توجد نقاط بعد</Text>}
      <div data-section="points">
        {log.entries.slice(0, SHOWN_ENTRIES).map((entry) => {
          // Computed once per entry because the text and its colour both come from the same
          // result.
          const points = entryPoints(entry.points);
          return (
            <DenseRow
              key={entry.id}
              lead={
                <Text fw={800} c={points.color} miw={40}>
                  {points.text}
                </Text>
              }
              title={entryReason(entry)}
              second={<Text fz="sm">{entryTime(entry)}</Text>}
              end={
                <IconAction
                  icon={IconArrowBackUp}
                  label="حذف"
                  size={36}
                  iconSize={20}
                  onClick={() => void undo(entry.id)}
                />
              }
            />
          );
        })}
      </div>
    </>
  );
}
