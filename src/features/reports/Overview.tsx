/*
 * Draws a class report that has already been read: key figures on top, then level bars,
 * attendance, struggling and top students, skills, exams, terms and the full student list.
 * Everything comes from the report prop except the term comparison, which fetches its own data by
 * class id. Struggling and top students keep their headings when empty, while attendance, skills
 * and exams leave the page entirely. Rows that lead to another page get a handler or null
 * depending on whether that page exists, and ReportRow turns the null into a disabled row.
 */
import { Box, Button, Card, Group, rem, SimpleGrid, Stack, Text } from '@mantine/core';
import {
  IconAlertTriangle,
  IconCalendarX,
  IconClock,
  IconExternalLink,
  IconFileCertificate,
  IconHandStop,
  IconListCheck,
  IconSpeakerphone,
  IconTrophy,
  type Icon,
} from '@tabler/icons-react';
import { useNavigate } from 'react-router';
import { levelColor, pct } from '../../core/format';
import { paths } from '../../core/router/paths';
import { usePageExists } from '../../core/router/pageExists';
import { SectionTitle } from '../../core/ui';
import { AttendanceRing, LevelBars } from './charts';
import { namedCountsLine, type NamedCount, type Overview as Report } from './overview';
import { ReportRow } from './ReportRow';
import { TermComparison } from './TermComparison';

/**
 * These colours carry the same meaning in several places: red marks absence and struggling
 * students, amber lateness and the trophy, green attendance and top grades. Changing one changes
 * the key figures, the ring and the lists together.
 */
const RED = '#DC2626';
const AMBER = '#D97706';
const GREEN = '#16A34A';

/**
 * One list feeds both the ring and its legend, so their colours and order cannot drift apart. The
 * const assertion keeps each key a literal type, which lets totals[s.key] type-check; a new status
 * needs a matching count in the totals.
 */
const STATUSES = [
  { label: 'حاضر', color: GREEN, key: 'present' },
  { label: 'غائب', color: RED, key: 'absent' },
  { label: 'متأخر', color: AMBER, key: 'late' },
  { label: 'مستأذن', color: '#7C3AED', key: 'excused' },
] as const;

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The label
 * doubles as the React key, so two figures in the same grid must not share a label. The value
 * arrives already formatted, which lets percentages, counts and the combined behaviour text share
 * one card.
 */
function kpi(label: string, value: string, Icon: Icon, color: string) {
  return (
    <Card key={label} withBorder radius="md" padding="xs" data-testid="kpi">
      <Stack gap={rem(2)} align="center">
        <Icon size={22} color={color} aria-hidden />
        <Text fw={800} fz="h3">
          {value}
        </Text>
        <Text fz="xs" ta="center">
          {label}
        </Text>
      </Stack>
    </Card>
  );
}

function NamedCounts({ title, entries }: { title: string; entries: readonly NamedCount[] }) {
  // The null case is decided by namedCountsLine, and an empty list is one that gives null, so no
  // bare title is left behind. With the title "الأكثر تأخرًا" and one entry, سالم with 1, the line
  // reads "الأكثر تأخرًا: سالم (1)".
  const line = namedCountsLine(title, entries);
  return line === null ? null : <Text fz="sm">{line}</Text>;
}

/**
 * Names a ring colour in text, so the statuses can be told apart without relying on the chart
 * alone. The dot is a 12 by 12 box made round by its border radius.
 */
function Legend({ label, color }: { label: string; color: string }) {
  return (
    <Group gap={rem(6)} wrap="nowrap">
      <Box w={12} h={12} bg={color} style={{ borderRadius: '50%' }} />
      <Text fz="sm">{label}</Text>
    </Group>
  );
}

/** The class's report: key figures, charts, who struggles or excels, and every student. */
export function Overview({ report, classId }: { report: Report; classId: string }) {
  const navigate = useNavigate();
  // The path builder itself is passed to this check, not a finished path, because the question is
  // whether the page is there at all and not whether a given student is.
  const exists = usePageExists();
  const { totals, rules } = report;
  // Gives each row its onOpen value. When the student page exists, openReport('s1') returns a
  // click handler that goes to that student's path; otherwise it returns null, which ReportRow
  // shows as a disabled button. Null must not become undefined here, since ReportRow reads
  // undefined as a row that was never meant to open and drops the button altogether. The skill
  // rows rely on that second case by passing no onOpen.
  const openReport = exists(paths.studentReport)
    ? (studentId: string) => () => void navigate(paths.studentReport(studentId))
    : () => null;

  // The levels are copied before reverse because reverse changes an array in place; without the
  // copy the report object would be altered and the bars would flip on each render. The attendance
  // block depends on totals.total, not on the rate, so a period with no marks shows no ring, while
  // the absence and lateness figures above still read 0. The criteria line stays visible even when
  // nobody is struggling, and a missing note limit is printed as a dash. The term comparison
  // decides for itself whether to show.
  return (
    <Stack gap={rem(12)} p={rem(12)}>
      <SimpleGrid cols={3} spacing={rem(8)}>
        {kpi('نسبة الحضور', pct(totals.rate), IconListCheck, GREEN)}
        {kpi('متوسط الدرجات', pct(report.gradeAverage), IconFileCertificate, '#1456D1')}
        {kpi('المشاركة', pct(report.participationAverage), IconSpeakerphone, '#7C3AED')}
        {kpi('غياب', String(totals.absent), IconCalendarX, RED)}
        {kpi('تأخر', String(totals.late), IconClock, AMBER)}
        {kpi(
          'ملاحظات سلوكية',
          `${report.positive} إيجابية • ${report.negative} سلبية`,
          IconHandStop,
          '#1E88F5',
        )}
      </SimpleGrid>

      <SectionTitle title="توزيع مستويات الأداء" />
      <LevelBars
        bars={[...report.levels]
          .reverse()
          .map((l) => ({ label: l.level, count: l.count, color: levelColor(l.level) }))}
      />

      {totals.total > 0 && (
        <Stack gap={rem(6)} data-testid="attendance-block">
          <SectionTitle title="الحضور" />
          <Group wrap="nowrap" h={170} gap={rem(12)}>
            <Box flex={1}>
              <AttendanceRing
                sections={STATUSES.map((s) => ({
                  label: s.label,
                  color: s.color,
                  count: totals[s.key],
                }))}
              />
            </Box>
            <Stack gap={rem(6)}>
              {STATUSES.map((s) => (
                <Legend key={s.key} label={s.label} color={s.color} />
              ))}
            </Stack>
          </Group>
          <NamedCounts title="الأكثر غيابًا" entries={report.mostAbsent} />
          <NamedCounts title="الأكثر تأخرًا" entries={report.mostLate} />
          <Group>
            <Button
              variant="subtle"
              leftSection={<IconExternalLink size={18} />}
              onClick={() => void navigate(paths.attendanceReport(classId))}
            >
              تقرير الحضور التفصيلي
            </Button>
          </Group>
        </Stack>
      )}

      <Stack gap={0} data-testid="struggling">
        <SectionTitle title={`الطلاب المتعثرون (${report.struggling.length})`} />
        <Text fz="xs" c="var(--app-on-surface-variant)">
          {`المعيار: الدرجات أقل من ${pct(rules.gradeBelow)} أو الحضور أقل من ${pct(rules.attendanceBelow)} أو ${rules.negativeNotesAtLeast ?? '—'} ملاحظات سلوكية فأكثر`}
        </Text>
        {report.struggling.length === 0 ? (
          <Text fz="sm">لا يوجد طلاب متعثرون حسب المعايير</Text>
        ) : (
          report.struggling.map((s) => (
            <ReportRow
              key={s.studentId}
              leading={<IconAlertTriangle size={22} color={RED} aria-hidden />}
              title={s.fullName}
              subtitle={s.reasons.join('، ')}
              onOpen={openReport(s.studentId)}
            />
          ))
        )}
      </Stack>

      <Stack gap={0} data-testid="top">
        <SectionTitle title={`الطلاب المتفوقون (${report.top.length})`} />
        {report.top.length === 0 ? (
          <Text fz="sm">{`لا يوجد طلاب بنسبة ${pct(rules.gradeAtLeast)} فأكثر بعد`}</Text>
        ) : (
          report.top.map((s) => (
            <ReportRow
              key={s.studentId}
              leading={<IconTrophy size={22} color={AMBER} aria-hidden />}
              title={s.fullName}
              trailing={
                <Text fw={800} c={GREEN}>
                  {pct(s.gradePercentage)}
                </Text>
              }
              onOpen={openReport(s.studentId)}
            />
          ))
        )}
      </Stack>

      {report.skills.length > 0 && (
        <Stack gap={0}>
          <SectionTitle title="المهارات" />
          {report.skills.map((s) => (
            <ReportRow key={s.name} title={s.name} trailing={<Text>{pct(s.average)}</Text>} />
          ))}
        </Stack>
      )}

      {report.exams.length > 0 && (
        <Stack gap={0}>
          <SectionTitle title="نتائج الاختبارات" />
          {report.exams.map((e) => (
            <ReportRow
              key={e.id}
              title={e.title}
              subtitle={`سلّم ${e.submitted} طالب`}
              trailing={<Text>{pct(e.averagePercentage)}</Text>}
              onOpen={exists(paths.examDetail) ? () => void navigate(paths.examDetail(e.id)) : null}
            />
          ))}
        </Stack>
      )}

      <TermComparison classId={classId} />

      <Stack gap={rem(6)}>
        <SectionTitle title="جميع الطلاب" />
        {report.students.map((s) => (
          <Card key={s.studentId} withBorder radius="md" padding={rem(6)} data-testid="student-row">
            <ReportRow
              title={s.fullName}
              subtitle={`حضور ${pct(s.rate)} • مشاركة ${pct(s.participation)} • نقاط ${s.points}`}
              trailing={
                <Text fw={800} c={levelColor(s.level)}>
                  {pct(s.gradePercentage)}
                </Text>
              }
              onOpen={openReport(s.studentId)}
            />
          </Card>
        ))}
      </Stack>
    </Stack>
  );
}
