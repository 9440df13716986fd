/*
 * Shows one recitation task and lets the teacher share its links, grade its recordings and settle
 * what happens to them. RecitationTaskPage reads the task by id, and both the bar menu and
 * TaskBody wait until that read has data. TaskBody lays out the cards and hands them callbacks, so
 * the link and student cards hold no data access of their own. Grading and keeping recordings do
 * not edit the task in place: they refresh the cached queries, and the page redraws from the new
 * read.
 */
import { Box, Button, Card, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconBookmark, IconCopy, IconLink, IconUsersGroup } from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { shownDateTime } from '../../core/format';
import { appColor } from '../../core/theme/tokens';
import {
  AsyncBody,
  PullToRefresh,
  Responsive,
  showAppSheet,
  TopBar,
  tryAction,
  useMounted,
} from '../../core/ui';
import { IconAction } from '../../core/ui/IconAction';
import { iconBox } from '../../core/ui/iconBox';
import { keepRecordings } from './api';
import { GradeSheet } from './GradeSheet';
import { recitationLink } from './links';
import { CLOSED, type RecitationSubmission, type RecitationTask } from './model';
import { recitationProvider, refreshRecitation, refreshRecitations } from './providers';
import { TaskMenu } from './TaskMenu';
import { classLinkText, statusLook, submissionSubtitle, taskSummary } from './taskTexts';
import { useCopy, useDeleteTask } from './useTaskActions';

/** One recitation task: its passage, its links, and a row per student to follow and grade. */
export function RecitationTaskPage({ id }: { id: string }) {
  const query = useQuery(recitationProvider(id));
  const queryClient = useQueryClient();
  // Pulling down and the retry button share this. The promise goes back to PullToRefresh, while
  // the retry drops it because nothing there waits for the outcome.
  const refresh = () => refreshRecitation(queryClient, id);
  return (
    <Box h="100%" style={{ display: 'flex', flexDirection: 'column' }}>
      <TopBar
        title="مهمة التسميع"
        actions={query.data ? <TaskMenu task={query.data} /> : undefined}
      />
      <Box flex={1} mih={0}>
        <PullToRefresh onRefresh={refresh}>
          <AsyncBody
            query={query}
            onRetry={() => void refresh()}
            data={(task) => <TaskBody task={task} />}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * Runs with a loaded task, so the cards need no loading state. A null link code leaves out the
 * class link card, and a null expiry leaves out the retention card; the student rows follow in the
 * order the service sent them.
 */
function TaskBody({ task }: { task: RecitationTask }) {
  const queryClient = useQueryClient();
  const copy = useCopy();

  // Opens the grading sheet for one student and waits until it closes. The sheet reports a change
  // through onDone, which closes it with true; that value is what leads to the refreshes below.
  const grade = async (submission: RecitationSubmission) => {
    const changed = await showAppSheet<boolean>({
      render: (close) => (
        <GradeSheet task={task} submission={submission} onDone={() => close(true)} />
      ),
    });
    // Closing the sheet without a change ends here, so no needless reads are made.
    if (!changed) return;
    // Two reads are out of date after a change: this task, which holds the student's status and
    // score, and the task list, whose rows carry submitted and graded counts. Neither refresh is
    // awaited, as the sheet has already closed.
    void refreshRecitation(queryClient, task.id);
    void refreshRecitations(queryClient);
  };

  // Taken into a constant so that the null check below still holds inside the onCopy arrow
  // function. TypeScript does not carry a check on task.linkCode into a callback, and
  // classLinkText is given the code as a string there.
  const { linkCode } = task;
  return (
    <Responsive maxWidth={900}>
      <Stack gap={rem(10)} p={rem(12)} pb={rem(24)}>
        <TaskCard task={task} />
        {linkCode !== null && (
          <ClassLinkCard
            onCopy={() => void copy(classLinkText(task, linkCode), 'تم نسخ رابط الفصل')}
          />
        )}
        {task.recordingsExpireAt !== null && <RetentionCard task={task} />}
        {task.submissions.map((submission) => (
          <SubmissionCard
            key={submission.id}
            submission={submission}
            onCopy={() =>
              void copy(recitationLink(submission.accessCode), `تم نسخ رابط ${submission.fullName}`)
            }
            onOpen={submission.audioUrl === null ? null : () => void grade(submission)}
          />
        ))}
      </Stack>
    </Responsive>
  );
}

/**
 * The due date and instructions appear when they are not null, and the closed notice when the
 * status is exactly CLOSED. Instructions keep the line breaks they were written with, and a long
 * unbroken word wraps instead of widening the card.
 */
function TaskCard({ task }: { task: RecitationTask }) {
  return (
    <Card p={rem(16)}>
      <Stack gap={rem(6)}>
        <Text fz="xl" fw={800} lh={1.4} style={{ overflowWrap: 'anywhere' }}>
          {task.title}
        </Text>
        <Text c="var(--app-on-surface-variant)">{taskSummary(task)}</Text>
        {task.dueAt !== null && (
          <Text fz="sm">{`الموعد النهائي: ${shownDateTime(task.dueAt)}`}</Text>
        )}
        {task.status === CLOSED && (
          <Text fz="sm" c={appColor.danger}>
            المهمة مغلقة — لا يستقبل الرابط تسجيلات جديدة
          </Text>
        )}
        {task.instructions !== null && (
          <Text fz="sm" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {task.instructions}
          </Text>
        )}
      </Stack>
    </Card>
  );
}

/**
 * Knows nothing of the code itself: the caller renders it when there is one and builds the copied
 * text in onCopy.
 */
function ClassLinkCard({ onCopy }: { onCopy: () => void }) {
  return (
    <Card p={rem(14)} bg={appColor.brandTint}>
      <Group wrap="nowrap" gap={rem(12)} align="flex-start">
        <IconUsersGroup color={appColor.brand} style={iconBox(28)} />
        <Stack gap={rem(4)} flex={1} miw={0}>
          <Text fw={700} c={appColor.onBrandTint}>
            رابط الفصل (رابط واحد لكل الطلاب)
          </Text>
          <Text fz="sm" c={appColor.onBrandTint} lh={1.6}>
            أرسله في مجموعة الفصل: يختار الطالب اسمه ثم يسمّع، ويصلك إشعار فور وصول التسجيل
          </Text>
        </Stack>
        <IconAction
          icon={IconCopy}
          label="نسخ رابط الفصل"
          size={44}
          iconSize={22}
          onClick={onCopy}
        />
      </Group>
    </Card>
  );
}

/**
 * Offers the two ways out before the recordings expire: delete the task now or keep the
 * recordings. It is rendered while recordingsExpireAt is not null, so after keeping them it goes
 * away once the refreshed task comes back without an expiry.
 */
function RetentionCard({ task }: { task: RecitationTask }) {
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // The same hook serves the page's menu, so both ways of deleting share one path and differ in
  // the texts they pass.
  const deleteTask = useDeleteTask(task.id);
  const keep = () =>
    tryAction(
      async () => {
        // Awaited first, so a failed request rejects into tryAction and skips the refresh.
        await keepRecordings(task.id);
        // The task list is left alone, since its items carry no expiry date.
        void refreshRecitation(queryClient, task.id);
      },
      { success: 'سيُحتفظ بالتسجيلات', isMounted },
    );
  return (
    <Card p={rem(14)} bg={appColor.warningContainer}>
      <Stack gap={rem(10)}>
        <Text fw={700} c={appColor.onWarningContainer} lh={1.6}>
          {`سيتم حذف التسجيلات يوم ${shownDateTime(task.recordingsExpireAt)}. هل تريد الاحتفاظ بها؟`}
        </Text>
        <Group justify="flex-end" gap={rem(8)}>
          <Button
            variant="subtle"
            onClick={() =>
              void deleteTask('حذف المهمة الآن', 'ستُحذف المهمة وجميع التسجيلات نهائيًا.')
            }
          >
            احذفها الآن
          </Button>
          <Button leftSection={<IconBookmark style={iconBox(18)} />} onClick={() => void keep()}>
            احتفظ بها
          </Button>
        </Group>
      </Stack>
    </Card>
  );
}

/**
 * A row with two separate targets: the student's name and status open the grading sheet, and the
 * icon copies the link. The icon sits outside the row's button, so copying does not also open the
 * sheet and no button is nested in another.
 */
function SubmissionCard({
  submission,
  onCopy,
  onOpen,
}: {
  submission: RecitationSubmission;
  onCopy: () => void;
  /** Null for a submission without a recording: its row does not open. */
  onOpen: (() => void) | null;
}) {
  const look = statusLook(submission.status);
  // Built once for both branches below, so a row that cannot open looks the same as one that can.
  const text = (
    <Box flex={1} miw={0} p={rem(14)}>
      <Text fw={700} style={{ overflowWrap: 'anywhere' }}>
        {submission.fullName}
      </Text>
      <Text fz="sm" fw={600} c={look.color} data-testid="submission-status">
        {submissionSubtitle(submission)}
      </Text>
    </Box>
  );
  return (
    <Card p={0} data-testid="submission">
      <Group wrap="nowrap" gap={0}>
        {onOpen === null ? (
          text
        ) : (
          <UnstyledButton flex={1} miw={0} onClick={onOpen} style={{ display: 'flex' }}>
            {text}
          </UnstyledButton>
        )}
        <Box pe={rem(8)}>
          <IconAction
            icon={IconLink}
            label="نسخ رابط الطالب"
            size={44}
            iconSize={22}
            onClick={onCopy}
          />
        </Box>
      </Group>
    </Card>
  );
}
