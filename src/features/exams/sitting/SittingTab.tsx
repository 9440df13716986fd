/*
 * Draws the teacher's view of one exam's sitting and runs the actions that move it along. A draft
 * gets a single opening action; any other status loads the attempts and shows a summary card with
 * tools above one card per attempt. Opening, closing, camera grading and a saved attempt sheet
 * each end in `refreshSitting`, which invalidates the cached exam, attempts, analysis and list.
 * The exam itself arrives as a prop, so the view changes branch when the parent passes a record
 * with a new status.
 */
import { copyText } from '../../../core/platform/clipboard';
import { Box, Button, Card, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import {
  IconCamera,
  IconCopy,
  IconGridDots,
  IconId,
  IconLock,
  IconLockOpen,
  IconPlayerPlay,
} from '@tabler/icons-react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { AppConfig } from '../../../core/config';
import { shownText } from '../../../core/decode';
import { fmtNum, ltr } from '../../../core/format';
import { isJsonMap, type JsonMap } from '../../../core/json';
import { sharePdf } from '../../../core/platform/fileDelivery';
import { usePushForResult } from '../../../core/router/pageResults';
import { paths } from '../../../core/router/paths';
import { appColor } from '../../../core/theme/tokens';
import {
  AsyncBody,
  confirmDialog,
  EmptyState,
  Responsive,
  showAppSheet,
  showSnack,
  useAction,
} from '../../../core/ui';
import { IconAction } from '../../../core/ui/IconAction';
import { iconBox } from '../../../core/ui/iconBox';
import { statusLabel } from '../examStatus';
import {
  attemptsProvider,
  closeExam,
  openExam,
  refreshSitting,
  transferToGradebook,
} from '../sources';
import { printOmrSheets } from '../omr/printOmrSheets';
import { AttemptSheet } from './AttemptSheet';

/**
 * Counts 0, false and an empty string as set; just null and undefined mean the service has no
 * value.
 */
const isSet = (value: unknown) => value !== null && value !== undefined;

/** The attempt card's second line: the code, the version and how far the student got. */
export function attemptSubtitle(attempt: JsonMap): string {
  // A version that is not a number is passed to `fmtNum` as null instead of being printed raw.
  const base = `الرمز: ${ltr(shownText(attempt.accessCode))} • النموذج ${fmtNum(
    typeof attempt.version === 'number' ? attempt.version : null,
  )}`;
  // Submission is tested first, so an attempt with `submittedAt` but no `startedAt`, as when
  // entered from paper, doesn't read as not started. The card shows the score for such attempts,
  // so the line needs no progress word.
  if (isSet(attempt.submittedAt)) return base;
  return `${base}${isSet(attempt.startedAt) ? ' • بدأ' : ' • لم يبدأ'}`;
}

/**
 * Keeps a real 0 apart from a missing score: 0 stays 0, while null, undefined or a numeric string
 * such as "7.5" becomes null.
 */
const scoreOf = (value: unknown) => (typeof value === 'number' ? value : null);

/** The students and results tab: opening the draft, then the attempts and the sitting's tools. */
export function SittingTab({ exam }: { exam: JsonMap }) {
  // Every status but 'DRAFT' takes the opened view, so a closed exam keeps its attempts and tools.
  return exam.status === 'DRAFT' ? <DraftView exam={exam} /> : <OpenedView exam={exam} />;
}

function DraftView({ exam }: { exam: JsonMap }) {
  const queryClient = useQueryClient();
  const id = shownText(exam.id);
  // Needed just for the class name in the explanation; whether the exam can be opened rests on
  // `classroomId` below.
  const classroom = isJsonMap(exam.classroom) ? exam.classroom : null;
  // An empty id counts as no class. The flag both enables the button and picks the explanation, so
  // the two can't disagree.
  const linked = typeof exam.classroomId === 'string' && exam.classroomId !== '';
  const [open, opening] = useAction(
    async () => {
      // The refresh has to follow the finished request: run earlier, it could read the exam back
      // as a draft, without its attempts. If opening throws, the refresh is skipped.
      await openExam(id);
      await refreshSitting(queryClient, id);
    },
    { success: 'تم فتح الاختبار وإنشاء رموز الدخول' },
  );
  // The button goes through this question rather than calling `open` directly, because the
  // questions can't be edited once the exam is open.
  const confirmOpen = async () => {
    const confirmed = await confirmDialog({
      title: 'فتح الاختبار',
      message: 'بعد الفتح لا يمكن تعديل الأسئلة. متابعة؟',
      confirm: 'فتح',
    });
    if (confirmed) await open();
  };
  return (
    <EmptyState
      icon={IconLockOpen}
      title="الاختبار مسودة"
      subtitle={
        linked
          ? `عند فتح الاختبار يحصل كل طالب في «${shownText(classroom?.name)}» على رمز دخول خاص به، وتُقفل الأسئلة من التعديل.`
          : 'اربط الاختبار بفصل من «إعدادات الاختبار» ثم افتحه، وسيحصل كل طالب على رمز دخول خاص.'
      }
      action={
        <Button
          leftSection={<IconPlayerPlay style={iconBox(18)} />}
          disabled={!linked}
          loading={opening}
          onClick={() => void confirmOpen()}
        >
          فتح الاختبار للطلاب
        </Button>
      }
    />
  );
}

/**
 * Loads the attempts and hands them to `Attempts` once there is data. Retrying invalidates this
 * exam's attempts key alone, leaving the cached exam and list as they are.
 */
function OpenedView({ exam }: { exam: JsonMap }) {
  const id = shownText(exam.id);
  const query = useQuery(attemptsProvider(id));
  const queryClient = useQueryClient();
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <AsyncBody
        query={query}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: attemptsProvider(id).queryKey })
        }
        data={(attempts) => <Attempts exam={exam} attempts={attempts} />}
      />
    </Box>
  );
}

/**
 * Draws the loaded sitting and holds its actions. It keeps no copy of the attempts: the counts and
 * cards are derived from the list on each render, so a refresh is enough to update them.
 */
function Attempts({ exam, attempts }: { exam: JsonMap; attempts: JsonMap[] }) {
  const queryClient = useQueryClient();
  const id = shownText(exam.id);
  const title = shownText(exam.title);
  // Governs both the link row and the close button; the printing, grading and transfer tools stay
  // for a closed exam.
  const isOpen = exam.status === 'OPEN';
  // Read once so that the shown text, the copy button and the printed slips carry the same
  // address.
  const link = AppConfig.examLink();
  const refresh = () => refreshSitting(queryClient, id);
  // With two attempts of which one has a `submittedAt`, the summary reads 1 of 2. A missing score
  // doesn't matter here.
  const submitted = attempts.filter((a) => isSet(a.submittedAt)).length;
  const pushForResult = usePushForResult();
  const gradePaper = async () => {
    // The page's result is ignored and the refresh always follows its return, so papers graded
    // there show up however the teacher left it.
    await pushForResult(paths.examOmr(id, title));
    await refresh();
  };

  const [copy] = useAction(() => copyText(link), { success: 'تم نسخ الرابط' });
  // The PDF module is imported on the first press, which keeps it out of the tab's initial load.
  // The slips are made from the attempts as last loaded.
  const [printSlips, printing] = useAction(async () => {
    const { accessSlipsPdf } = await import('../pdf');
    await sharePdf(await accessSlipsPdf(exam, attempts, link), `بطاقات دخول ${title}`);
  });
  const [printSheets, printingSheets] = useAction(() => printOmrSheets(id, title));
  const [transfer, transferring] = useAction(() => transferToGradebook(id));
  const [close, closing] = useAction(
    async () => {
      // Same order as opening: the service must have closed the exam before the refresh rereads
      // its status.
      await closeExam(id);
      await refresh();
    },
    { success: 'تم إغلاق الاختبار' },
  );

  // Asks first because students can't hand in after closing; a declined dialog sends nothing.
  const confirmClose = async () => {
    const confirmed = await confirmDialog({
      title: 'إغلاق الاختبار',
      message: 'لن يتمكن الطلاب من التسليم بعد الإغلاق.',
      confirm: 'إغلاق',
    });
    if (confirmed) await close();
  };
  const runTransfer = async () => {
    const done = await transfer();
    // Tests the returned wrapper, not the number inside it, so a transfer of 0 scores is still
    // reported. No message is shown when `transfer` gives nothing back.
    if (done) showSnack(`تم ترحيل ${done.value} درجة إلى سجل الدرجات`);
  };
  const openSheet = async (attempt: JsonMap) => {
    // The sheet resolves to true through `onSaved`, and only then are the queries refreshed;
    // closing it without saving costs no requests.
    const saved = await showAppSheet<boolean>({
      height: '80%',
      render: (done) => <AttemptSheet exam={exam} attempt={attempt} onSaved={() => done(true)} />,
    });
    if (saved) await refresh();
  };

  // Cards are keyed by attempt id so they keep their identity when a refresh changes the list; the
  // index stands in when the id gives an empty text.
  return (
    <Responsive maxWidth={900}>
      <Stack gap={rem(10)} p={rem(12)}>
        <Card p={rem(14)} data-testid="sitting-summary">
          <Stack gap={rem(10)}>
            <Text fw={700}>
              {`سلّم ${submitted} من ${attempts.length} طالب • الحالة: ${statusLabel(exam.status)}`}
            </Text>
            {isOpen && (
              <Group gap={rem(6)} wrap="nowrap" data-testid="exam-link">
                <Text
                  size="sm"
                  flex={1}
                  miw={0}
                  style={{ userSelect: 'text', overflowWrap: 'anywhere' }}
                >
                  {`رابط الاختبار: ${ltr(link)}`}
                </Text>
                <IconAction
                  icon={IconCopy}
                  label="نسخ الرابط"
                  size={40}
                  iconSize={20}
                  onClick={() => void copy()}
                />
              </Group>
            )}
            <Group gap={rem(8)}>
              <Button
                variant="outline"
                leftSection={<IconId style={iconBox(18)} />}
                loading={printing}
                onClick={() => void printSlips()}
              >
                طباعة بطاقات الدخول
              </Button>
              <Button
                variant="outline"
                leftSection={<IconGridDots style={iconBox(18)} />}
                loading={printingSheets}
                onClick={() => void printSheets()}
              >
                طباعة أوراق التظليل
              </Button>
              <Button
                leftSection={<IconCamera style={iconBox(18)} />}
                onClick={() => void gradePaper()}
              >
                تصحيح الورقي بالكاميرا
              </Button>
              <Button variant="outline" loading={transferring} onClick={() => void runTransfer()}>
                ترحيل إلى سجل الدرجات
              </Button>
              {isOpen && (
                <Button
                  variant="light"
                  leftSection={<IconLock style={iconBox(18)} />}
                  loading={closing}
                  onClick={() => void confirmClose()}
                >
                  إغلاق الاختبار
                </Button>
              )}
            </Group>
          </Stack>
        </Card>
        {attempts.map((attempt, i) => (
          <AttemptCard
            key={shownText(attempt.id) || i}
            attempt={attempt}
            totalPoints={scoreOf(exam.totalPoints)}
            onOpen={() => void openSheet(attempt)}
          />
        ))}
      </Stack>
    </Responsive>
  );
}

/**
 * One student's row, tappable whether or not the work was handed in, so the sheet can also be
 * opened for a student who hasn't submitted.
 */
function AttemptCard({
  attempt,
  totalPoints,
  onOpen,
}: {
  attempt: JsonMap;
  /**
   * Null when the exam record holds no numeric total; `fmtNum` then formats that null.
   */
  totalPoints: number | null;
  onOpen: () => void;
}) {
  // Chooses by submission rather than by score: a submitted attempt with a null score out of 12
  // reads "— من 12", not the "not submitted" text.
  const submitted = isSet(attempt.submittedAt);
  return (
    <Card p={0} data-testid="attempt-card">
      <UnstyledButton onClick={onOpen} p={rem(14)} w="100%">
        <Group gap={rem(10)} wrap="nowrap">
          <Stack gap={rem(2)} flex={1} miw={0}>
            <Text fw={600} style={{ overflowWrap: 'anywhere' }}>
              {shownText(attempt.fullName)}
            </Text>
            <Text size="sm" c="dimmed">
              {attemptSubtitle(attempt)}
            </Text>
          </Stack>
          {submitted ? (
            <Text fw={700} c={appColor.brand} style={{ whiteSpace: 'nowrap' }}>
              {`${fmtNum(scoreOf(attempt.score))} من ${fmtNum(totalPoints)}`}
            </Text>
          ) : (
            <Text size="sm" c="dimmed" style={{ whiteSpace: 'nowrap' }}>
              لم يسلّم
            </Text>
          )}
        </Group>
      </UnstyledButton>
    </Card>
  );
}
