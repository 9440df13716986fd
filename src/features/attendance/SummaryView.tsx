/*
 * Lays out a period's attendance from the raw summary JSON. The JSON is first turned into totals,
 * weeks and student lines, and every block below reads from those, so no block touches the raw
 * fields itself. The totals feed both the counts row and the class rate, and the student lines
 * become cards linked by student id.
 */
import { Card, Group, rem, Stack, Text } from '@mantine/core';
import { ltr, pct } from '../../core/format';
import type { JsonMap } from '../../core/json';
import { SectionTitle } from '../../core/ui';
import { STATUS_STYLE, StudentLinkCard } from '../students';
import { CountsRow } from './CountsRow';
import { isLowRate, summaryLines, type StudentLine } from './summaryView';

function StudentCard({ student }: { student: StudentLine }) {
  // Borrowing the status colours makes a low rate match the absent figure in the counts row, and
  // other rates the present figure.
  const color = isLowRate(student.rate) ? STATUS_STYLE.absent.color : STATUS_STYLE.present.color;
  return (
    <StudentLinkCard
      studentId={student.studentId}
      name={student.fullName}
      detail={`حاضر ${student.present} • غائب ${student.absent} • متأخر ${student.late} • مستأذن ${student.excused}`}
      trailing={
        <Text fw={800} fz="title" c={color}>
          {pct(student.rate, 0)}
        </Text>
      }
    />
  );
}

/** The period's figures: the class totals and rate, the weeks, then every student. */
export function SummaryView({ summary }: { summary: JsonMap }) {
  const { totals, weeks, students } = summaryLines(summary);
  // The weekly block needs at least two weeks; with one or none it is left out. Its keys add the
  // index, so two entries with the same starting day still differ. The unrecorded figure is a
  // constant 0 here, not read from the summary. When the totals count no records, the notice
  // appears above the student cards, which are still listed.
  return (
    <Stack gap={rem(12)} pb={rem(28)}>
      <CountsRow totals={totals} unrecorded={0} />
      <Text ta="center" fw={600} c="var(--app-on-surface)">
        {`نسبة الحضور للفصل: ${pct(totals.rate)} (المستأذن لا يُحتسب ضمن النسبة)`}
      </Text>
      {weeks.length > 1 && (
        <Stack gap={rem(4)}>
          <SectionTitle title="الغياب الأسبوعي" />
          <Card p={0} radius={rem(14)}>
            {weeks.map((week, i) => (
              <Group
                key={`${week.weekOf}-${i}`}
                justify="space-between"
                wrap="nowrap"
                px={rem(14)}
                py={rem(8)}
                style={i > 0 ? { borderTop: '1px solid var(--app-divider)' } : undefined}
              >
                <Text fz="sm" c="var(--app-on-surface)">{`أسبوع ${ltr(week.weekOf)}`}</Text>
                <Text fz="sm" c="var(--app-on-surface-variant)">
                  {`غياب ${week.absent} • تأخر ${week.late} • ${pct(week.rate, 0)}`}
                </Text>
              </Group>
            ))}
          </Card>
        </Stack>
      )}
      <SectionTitle title="الطلاب" />
      {totals.total === 0 && (
        <Text ta="center" c="var(--app-on-surface-variant)">
          لا توجد سجلات حضور في هذه الفترة
        </Text>
      )}
      {students.map((student) => (
        <StudentCard key={student.studentId} student={student} />
      ))}
    </Stack>
  );
}
