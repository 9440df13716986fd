/*
 * Holds the sections of the student report, most of them built on one shared compact row. Each
 * section takes the whole report and picks its own part, and none of them fetches or changes data:
 * awarding, adding and deleting are handed in as callbacks by the page. Sections differ on empty
 * data, as some return null and vanish while badges and notes keep their heading so that their
 * action button stays reachable.
 */
import { Button, Chip, Group, Progress, rem, Stack, Text } from '@mantine/core';
import { IconTrash, IconWriting } from '@tabler/icons-react';
import { fmtNum, ltr } from '../../core/format';
import { IconAction, SectionTitle } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { MonthlyLine } from './charts';
import { noteKind } from './noteKinds';
import { BadgeLabel } from './studentActions';
import type { ReportNote, StudentReport } from './studentRecord';

/** One compact row: an optional leading icon, a title and a second line, and its end. */
export function DenseRow({
  lead,
  title,
  second,
  end,
}: {
  lead?: React.ReactNode;
  title: string;
  /**
   * Accepts any node, so callers may pass the false of a failed condition, as the grades do for an
   * item without a term; React renders nothing for it.
   */
  second?: React.ReactNode;
  end?: React.ReactNode;
}) {
  return (
    <Group gap={rem(10)} wrap="nowrap" py={rem(6)}>
      {lead}
      <Stack gap={0} flex={1} miw={0}>
        <Text fw={500}>{title}</Text>
        {second}
      </Stack>
      {end}
    </Group>
  );
}

// Each number isolated on its own, so that the line reads "<score> من <max>" from the right.
const outOf = (score: number | null, max: number | null | string) =>
  `${ltr(fmtNum(score))} من ${ltr(typeof max === 'string' ? max : fmtNum(max))}`;

export function MonthlySection({ report }: { report: StudentReport }) {
  // A line needs at least two points, so a single month, like no month at all, shows nothing.
  if (report.attendanceByMonth.length <= 1) return null;
  // Dropping the first five characters turns a month such as "2026-03" into "03". A month whose
  // rate is null is drawn at 0, because the chart is given a number for every point.
  const points = report.attendanceByMonth.map(({ month, rate }) => ({
    label: month.slice(5),
    value: rate ?? 0,
  }));
  return (
    <>
      <SectionTitle title="نسبة الحضور الشهرية" />
      <MonthlyLine points={points} />
    </>
  );
}

/**
 * Graded items come first and exams after them under one heading, told apart by the writing icon
 * on exams. Rows are keyed by position, so they should hold no state of their own: a reordered
 * list would hand that state to another row.
 */
export function GradesSection({ report }: { report: StudentReport }) {
  return (
    <>
      <SectionTitle title="الدرجات" />
      {report.items.map((item, i) => (
        <DenseRow
          key={`item-${i}`}
          title={item.title}
          second={item.term !== null && <Text fz="sm">{item.term}</Text>}
          end={<Text fw={700}>{outOf(item.score, item.maxScore)}</Text>}
        />
      ))}
      {report.exams.map((exam, i) => (
        <DenseRow
          key={`exam-${i}`}
          lead={<IconWriting style={iconBox(20)} />}
          title={exam.title}
          end={<Text fw={700}>{outOf(exam.score, exam.total)}</Text>}
        />
      ))}
    </>
  );
}

export function EvaluationsSection({ report }: { report: StudentReport }) {
  if (report.evaluations.length === 0) return null;
  return (
    <>
      <SectionTitle title="التقييمات والمهارات" />
      {report.evaluations.map((criterion, i) => {
        // The maximum can arrive as text, so it is converted for the arithmetic, while outOf below
        // still prints the original value. Text that is not a number becomes NaN.
        const max = Number(criterion.max);
        // The comparison is false for NaN as well as for 0, which avoids a division that has no
        // usable result; a missing average also gives an empty bar. An average of 3.5 with a
        // maximum of "5" gives 3.5 / 5 * 100 = 70.
        const filled = max > 0 && criterion.average !== null ? (criterion.average / max) * 100 : 0;
        return (
          <DenseRow
            key={i}
            title={criterion.name}
            second={<Progress value={filled} h={rem(6)} radius={rem(4)} mt={rem(4)} />}
            end={<Text fw={700}>{outOf(criterion.average, criterion.max)}</Text>}
          />
        );
      })}
    </>
  );
}

/**
 * The award button sits in the heading, outside the empty check, so a student's first badge can be
 * given from here. The chips are rendered as spans and fixed as unchecked, because they only
 * display a badge and are not meant to be toggled.
 */
export function BadgesSection({ report, onAward }: { report: StudentReport; onAward: () => void }) {
  return (
    <>
      <SectionTitle
        title="الأوسمة"
        action={
          <Button variant="subtle" onClick={onAward}>
            منح وسام
          </Button>
        }
      />
      {report.badges.length === 0 ? (
        <Text c="dimmed">لا توجد أوسمة بعد</Text>
      ) : (
        <Group gap={rem(8)}>
          {report.badges.map((badge) => (
            <Chip key={badge.id} checked={false} icon={null} variant="outline" component="span">
              <BadgeLabel badge={badge} size={18} />
            </Chip>
          ))}
        </Group>
      )}
    </>
  );
}

function NoteRow({ note, onDelete }: { note: ReportNote; onDelete: () => void }) {
  // Icon, colour and label come from one lookup by kind, so a row cannot mix the look of two
  // kinds. The result's icon is a component, which is why it can be used directly as a tag.
  const look = noteKind(note.kind);
  return (
    <DenseRow
      lead={<look.icon style={iconBox(22)} color={look.color} />}
      title={note.text}
      second={<Text fz="sm">{`${ltr(note.date)} • ${look.label}`}</Text>}
      end={<IconAction icon={IconTrash} label="حذف" size={36} iconSize={20} onClick={onDelete} />}
    />
  );
}

export function NotesSection({
  report,
  onAdd,
  onDelete,
}: {
  report: StudentReport;
  onAdd: () => void;
  /**
   * Receives the whole note, so the caller chooses what it needs from it; the student page uses
   * the id.
   */
  onDelete: (note: ReportNote) => void;
}) {
  return (
    <>
      <SectionTitle
        title="الملاحظات السلوكية"
        action={
          <Button variant="subtle" onClick={onAdd}>
            إضافة
          </Button>
        }
      />
      {report.notes.length === 0 ? (
        <Text c="dimmed">لا توجد ملاحظات</Text>
      ) : (
        <div data-section="notes">
          {report.notes.map((note) => (
            <NoteRow key={note.id} note={note} onDelete={() => onDelete(note)} />
          ))}
        </div>
      )}
    </>
  );
}

export function PrivateNotesSection({ report }: { report: StudentReport }) {
  // Only null hides the section. When there is text, pre-wrap below keeps the teacher's own line
  // breaks, which HTML would otherwise fold into spaces.
  if (report.privateNotes === null) return null;
  return (
    <>
      <SectionTitle title="ملاحظات خاصة (لا تُشارك)" />
      <Text style={{ whiteSpace: 'pre-wrap' }}>{report.privateNotes}</Text>
    </>
  );
}
