/*
 * Offers further actions for one student in a sheet and carries out the one chosen. The list
 * itself performs nothing: a tapped row closes the sheet with its choice, and the caller's switch
 * then navigates, opens a chat, asks for a note or lets a badge be picked. Because each of these
 * waits on the user, the mounted check is repeated after a sheet closes and before anything
 * further happens.
 */
import { Stack } from '@mantine/core';
import {
  IconBrandWhatsapp,
  IconCertificate,
  IconChartBar,
  IconFileReport,
  IconHeartbeat,
  IconId,
  IconMedal,
  IconNotes,
} from '@tabler/icons-react';
import type { NavigateFunction } from 'react-router';
import type { Student } from '../../core/models';
import { openExternal } from '../../core/platform/openExternal';
import { usePageExists } from '../../core/router/pageExists';
import { paths } from '../../core/router/paths';
import {
  GroupCard,
  GroupHeader,
  GroupRow,
  showAppSheet,
  showSnack,
  tryAction,
} from '../../core/ui';
import { addBehaviorNote } from './behaviorNote';
import { pickBadge } from './evaluation/BadgePicker';
import { awardBadge } from './evaluation/sources';
import { guardianNumber, whatsappLink } from './guardianChat';

/**
 * The values a row can close the sheet with. Each one needs its case in the switch of
 * showStudentActionsSheet; a value without one would end there with no effect.
 */
type Choice = 'badge' | 'certificates' | 'board' | 'note' | 'plans' | 'report' | 'chat' | 'student';

function ActionsList({ student, choose }: { student: Student; choose: (choice: Choice) => void }) {
  // Rows leading to a page for which this answers false stay visible but disabled.
  const exists = usePageExists();
  const row = (choice: Choice) => () => choose(choice);
  // Looked up once for two rows, plans and report, since both lead to the same student report
  // page.
  const reportBuilt = exists(paths.studentReport);
  return (
    <Stack gap={0} pb="md">
      <GroupHeader title="المكافآت والتعزيز" />
      <GroupCard>
        <GroupRow icon={IconMedal} title="منح وسام" color="#F59E0B" filled onTap={row('badge')} />
        <GroupRow
          icon={IconCertificate}
          title="شهادة تقدير"
          color="#F59E0B"
          filled
          disabled={!exists(paths.certificates)}
          onTap={row('certificates')}
        />
        <GroupRow
          icon={IconChartBar}
          title="لوحة الشرف"
          color="#3B82F6"
          filled
          disabled={!exists(paths.toolBoard)}
          onTap={row('board')}
        />
      </GroupCard>
      <GroupHeader title="شؤون الطالب" />
      <GroupCard>
        <GroupRow
          icon={IconNotes}
          title="إضافة ملاحظة للطالب"
          color="#06B6D4"
          filled
          onTap={row('note')}
        />
        <GroupRow
          icon={IconHeartbeat}
          title="الخطط العلاجية والإثرائية"
          color="#8B5CF6"
          filled
          disabled={!reportBuilt}
          onTap={row('plans')}
        />
      </GroupCard>
      <GroupHeader title="التقويم والدعم" />
      <GroupCard>
        <GroupRow
          icon={IconFileReport}
          title="التقرير الشامل ورابط ولي الأمر"
          color="#3B82F6"
          filled
          disabled={!reportBuilt}
          onTap={row('report')}
        />
        {guardianNumber(student.guardianPhone) !== null && (
          <GroupRow
            icon={IconBrandWhatsapp}
            title="محادثة ولي الأمر"
            color="#22C55E"
            filled
            onTap={row('chat')}
          />
        )}
        <GroupRow
          icon={IconId}
          title="بيانات الطالب والحضور"
          subtitle="تعديل، صورة، نقل إلى فصل آخر، حذف"
          color="#64748B"
          filled
          onTap={row('student')}
        />
      </GroupCard>
    </Stack>
  );
}

/**
 * Asks for a badge in a second sheet and gives it to this student alone. Closing that sheet
 * without a choice, or leaving the view meanwhile, awards nothing.
 */
async function awardToStudent(student: Student, isMounted: () => boolean): Promise<void> {
  const badge = await pickBadge();
  if (!badge || !isMounted()) return;
  // The request takes a list of students, hence the array with a single id.
  await tryAction(() => awardBadge({ badgeId: badge.id, studentIds: [student.id] }), {
    success: `تم منح ${badge.name}`,
    isMounted,
  });
}

export interface ActionsPlace {
  readonly classId: string;
  readonly navigate: NavigateFunction;
  /** The card's view; the chosen action runs only while it is shown. */
  readonly isMounted: () => boolean;
}

/** What else a teacher does for one student; the sheet closes before the action runs. */
export async function showStudentActionsSheet(
  { classId, navigate, isMounted }: ActionsPlace,
  student: Student,
): Promise<void> {
  // Resolves with the value passed to close, or with nothing when the sheet is dismissed, in which
  // case the function ends below.
  const choice = await showAppSheet<Choice>({
    title: student.fullName,
    expand: true,
    // The sheet's close function serves directly as choose, so picking a row and closing the sheet
    // are one step.
    render: (close) => <ActionsList student={student} choose={close} />,
  });
  if (!choice || !isMounted()) return;
  switch (choice) {
    case 'note':
      return addBehaviorNote(student.id, isMounted);
    case 'chat': {
      // Worked out again although the chat row is shown only for a usable number: the choice
      // carries no number, and the null check narrows the type for whatsappLink.
      const number = guardianNumber(student.guardianPhone);
      // The conditions are evaluated in order: the link is opened only when there is a number, and
      // the error appears only when openExternal returns a falsy value and the view is still
      // shown.
      if (number !== null && !openExternal(whatsappLink(number)) && isMounted()) {
        showSnack('تعذر فتح واتساب', { error: true });
      }
      return;
    }
    case 'certificates':
      // The void drops whatever navigate returns, so the sheet's promise does not wait for the
      // navigation.
      return void navigate(paths.certificates());
    case 'board':
      return void navigate(paths.toolBoard(classId));
    // Both rows open the same page with the same argument.
    case 'plans':
    case 'report':
      return void navigate(paths.studentReport(student.id));
    case 'student':
      return void navigate(paths.student(student.id));
    case 'badge':
      return awardToStudent(student, isMounted);
  }
}
