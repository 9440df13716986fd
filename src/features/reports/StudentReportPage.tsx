/*
 * Puts the full report of one student on a page, with export in the top bar and all sections in
 * one scrolling column. The report query feeds the sections built from the record, while points,
 * plans and share links receive only the student id. Changes made here go through an action first
 * and a refresh after it, so the sections are redrawn from reloaded data. Retry, pull to refresh
 * and note deletion share the same refresh function.
 */
import { Menu, rem, Stack, Text } from '@mantine/core';
import { IconShare } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { sharePdf } from '../../core/platform/fileDelivery';
import {
  AsyncBody,
  IconAction,
  PullToRefresh,
  Responsive,
  runAction,
  TopBar,
  useAction,
  useMounted,
} from '../../core/ui';
import { StudentPlansSection } from '../portfolio';
import { PointsSection } from './PointsSection';
import {
  BadgesSection,
  EvaluationsSection,
  GradesSection,
  MonthlySection,
  NotesSection,
  PrivateNotesSection,
} from './ReportSections';
import { ReportTiles } from './ReportTiles';
import { ShareSection } from './ShareSection';
import { addReportNote, awardFromReport } from './studentActions';
import type { StudentReport } from './studentRecord';
import { deleteBehaviorNote, refreshStudentReport, studentReportProvider } from './studentSources';

/**
 * The PDF is built from the report object already loaded, so it matches what the page shows and
 * makes no further request for the record. The flag is handed on to studentReportPdf: false for
 * the short version meant for a parent, true for the detailed one that includes notes.
 */
async function exportReport(report: StudentReport, full: boolean) {
  // Loaded only when an export is asked for, which keeps the PDF code out of the page's first
  // load.
  const { studentReportPdf } = await import('./studentReportPdf');
  await sharePdf(await studentReportPdf(report, full), `تقرير ${report.fullName}`);
}

function ExportMenu({ report, isMounted }: { report: StudentReport; isMounted: () => boolean }) {
  // Both menu items go through this one function and differ only in the flag. The mounted check is
  // passed along because building and sharing take time, and the page may be gone by the end.
  const run = (full: boolean) => void runAction(() => exportReport(report, full), { isMounted });
  return (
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
        <Menu.Item onClick={() => run(false)}>PDF مختصر (لولي الأمر)</Menu.Item>
        <Menu.Item onClick={() => run(true)}>PDF مفصل (يشمل الملاحظات)</Menu.Item>
      </Menu.Dropdown>
    </Menu>
  );
}

/**
 * Null parts are removed before joining, so no stray separator appears: a classroom without a
 * subject gives just the classroom. With both missing the result is an empty string, which the
 * page tests for in order to leave the line out.
 */
const subtitleOf = (report: StudentReport) =>
  [report.classroom, report.subject].filter((part) => part !== null).join(' • ');

/** Everything recorded about one student, for the teacher. */
export function StudentReportPage({ id }: { id: string }) {
  const query = useQuery(studentReportProvider(id));
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Returns the promise, so the pull gesture and the note deletion can wait for the refresh to
  // finish.
  const refresh = () => refreshStudentReport(queryClient, id);
  const [deleteNote] = useAction(async (noteId: string) => {
    await deleteBehaviorNote(noteId);
    // Reached only when the deletion went through; a failed one leaves the list as it was.
    await refresh();
  });

  // The export menu is drawn only once data is there, since it needs a report to work on. Its
  // place in the top bar is outside AsyncBody, so it has to make that check itself.
  return (
    <Stack h="100%" gap={0}>
      <TopBar
        title="تقرير الطالب الشامل"
        maxWidth={760}
        actions={query.data && <ExportMenu report={query.data} isMounted={isMounted} />}
      />
      <Stack flex={1} mih={0} gap={0}>
        <AsyncBody
          query={query}
          onRetry={() => void refresh()}
          data={(report) => (
            <PullToRefresh onRefresh={refresh}>
              <Responsive maxWidth={760}>
                <Stack gap={rem(8)} px={rem(16)} pt={rem(4)} pb={rem(28)}>
                  <Text fz={rem(24)} fw={800}>
                    {report.fullName}
                  </Text>
                  {subtitleOf(report) !== '' && <Text c="dimmed">{subtitleOf(report)}</Text>}
                  <ReportTiles report={report} />
                  <MonthlySection report={report} />
                  <GradesSection report={report} />
                  <EvaluationsSection report={report} />
                  <BadgesSection
                    report={report}
                    onAward={() => void awardFromReport(queryClient, id, isMounted)}
                  />
                  <PointsSection studentId={id} />
                  <NotesSection
                    report={report}
                    onAdd={() => void addReportNote(queryClient, id, isMounted)}
                    onDelete={(note) => void deleteNote(note.id)}
                  />
                  <PrivateNotesSection report={report} />
                  <StudentPlansSection studentId={id} />
                  <ShareSection studentId={id} />
                </Stack>
              </Responsive>
            </PullToRefresh>
          )}
        />
      </Stack>
    </Stack>
  );
}
