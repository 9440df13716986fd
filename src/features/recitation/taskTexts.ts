import { fmtNum } from '../../core/format';
import { formatDuration } from '../../core/media/formatDuration';
import { appColor } from '../../core/theme/tokens';
import { recitationClassLink, recitationLink } from './links';
import {
  GRADED,
  PENDING,
  RETURNED,
  SUBMITTED,
  type RecitationListItem,
  type RecitationSubmission,
  type RecitationTask,
} from './model';

export interface StatusLook {
  readonly label: string;
  /** None: the default text colour. */
  readonly color: string | undefined;
}

const STATUS_LOOKS: Readonly<Record<string, StatusLook>> = {
  [PENDING]: { label: 'لم يرسل', color: appColor.neutral },
  [SUBMITTED]: { label: 'بانتظار التقييم', color: appColor.warning },
  [RETURNED]: { label: 'أُعيد للتحسين', color: appColor.violet },
  [GRADED]: { label: 'تم التقييم', color: appColor.success },
};

/** A submission status's label and colour; one outside the table has neither. */
export const statusLook = (status: string): StatusLook =>
  STATUS_LOOKS[status] ?? { label: '', color: undefined };

const joined = (parts: readonly (string | null)[]) =>
  parts.filter((part): part is string => part !== null && part !== '').join(' • ');

/** A task card's second line: the class, what was sent, and what waits for grading. */
export const listSubtitle = (item: RecitationListItem): string =>
  joined([
    item.className,
    `أرسل ${fmtNum(item.submitted + item.graded)} من ${fmtNum(item.assigned)}`,
    item.submitted > 0 ? `بانتظار التقييم ${fmtNum(item.submitted)}` : null,
  ]);

/** The task card's line under the title. */
export const taskSummary = (task: RecitationTask): string =>
  joined([task.passage, task.className, `من ${fmtNum(task.maxScore)}`]);

/** A student's row: status, the score once graded and the recording's length. */
export const submissionSubtitle = (submission: RecitationSubmission): string =>
  joined([
    statusLook(submission.status).label,
    submission.score === null ? null : `الدرجة ${fmtNum(submission.score)}`,
    submission.durationSec === null ? null : formatDuration(submission.durationSec),
  ]);

const heading = (task: RecitationTask) => `${task.title} — ${task.passage}`;

/** What the class link's copy puts on the clipboard. */
export const classLinkText = (task: RecitationTask, linkCode: string): string =>
  `${heading(task)}\n${recitationClassLink(linkCode)}`;

/** Every student's link under the task's heading, one line each. */
export const allLinksText = (task: RecitationTask): string =>
  [
    heading(task),
    ...task.submissions.map((s) => `${s.fullName}: ${recitationLink(s.accessCode)}`),
  ].join('\n');
