/*
 * Lets a student open a recitation task with a code, read the teacher's answer to it and record or
 * send a take. The state lives in one useRecitationStudent object, which the page hands to
 * whichever view is shown: the code entry while no record is held, the task view after that. A
 * code in the link is loaded on arrival, a typed one when it is submitted, and both go through the
 * same load. Failures of loading and of sending appear in one error line below either view.
 */
import { Box, Button, Card, Center, Group, rem, Stack, Text } from '@mantine/core';
import { IconAward, IconCloudCheck, IconSpeakerphone } from '@tabler/icons-react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { fmtNum, shownDateTime } from '../../../core/format';
import { fontSize } from '../../../core/theme/tokens';
import { AppLogo } from '../../../core/ui/AppLogo';
import { CodeField } from '../../../core/ui/CodeField';
import { ErrorLine } from '../../../core/ui/ErrorLine';
import { ERROR_COLOR } from '../../../core/ui/kitColors';
import { Responsive } from '../../../core/ui/Responsive';
import { TopBar } from '../../../core/ui/TopBar';
import { RETURNED, SUBMITTED, type PublicRecitation } from '../model';
import { useRecitationStudent, type RecitationStudent } from './useRecitationStudent';

// The recorder and its player load only once the task takes a recording.
const RecordPanel = lazy(async () => ({ default: (await import('./RecordPanel')).RecordPanel }));

const PASSAGE_BLUE = '#1456D1';
const AWARD_GREEN = '#16A34A';
const FEEDBACK_TINT = 'rgba(20, 86, 209, 0.08)';
const TITLE = 'تسميع القرآن الكريم';

/**
 * The typed text belongs to the page, not to this view, and is turned to upper case on each
 * change, so the field shows ab12 as AB12.
 */
function CodeEntry({
  typed,
  onTyped,
  student,
}: {
  typed: string;
  onTyped: (text: string) => void;
  student: RecitationStudent;
}) {
  // The field's submit and the button share this call. Its promise can be dropped because load
  // puts a refusal or a failed read into student.error instead of rejecting.
  const go = () => void student.load(typed);
  return (
    <Stack gap={rem(16)}>
      <Center>
        <AppLogo height={100} />
      </Center>
      <Text ta="center">أدخل رمز التسميع الذي أرسله المعلم</Text>
      <CodeField
        label="رمز التسميع"
        value={typed}
        onChange={(text) => onTyped(text.toUpperCase())}
        onSubmit={go}
        size={22}
      />
      <Button onClick={go} disabled={student.loading}>
        متابعة
      </Button>
    </Stack>
  );
}

/**
 * Each card depends on its own part of the record, so feedback, grade and the notice of a received
 * take can appear together. A closed reason wins over canSubmit: with both set, the reason is
 * shown and no recorder. With neither, that place stays empty. The recorder's Suspense has no
 * fallback, so nothing stands there until its code has loaded.
 */
function TaskView({ record, student }: { record: PublicRecitation; student: RecitationStudent }) {
  const { task, feedback, result, status, closedReason } = record;
  return (
    <Stack gap={rem(14)}>
      <Text fz={fontSize('headline')} fw={800}>{`مرحبًا ${record.student}`}</Text>
      <Card withBorder>
        <Stack gap={rem(6)}>
          <Text fz="xl" fw={800} c={PASSAGE_BLUE}>
            {task.passage}
          </Text>
          <Text>{`المعلم: ${task.teacher}`}</Text>
          {task.dueAt !== null && <Text>{`آخر موعد: ${shownDateTime(task.dueAt)}`}</Text>}
          {task.instructions !== null && (
            <Text style={{ whiteSpace: 'pre-wrap' }}>{task.instructions}</Text>
          )}
        </Stack>
      </Card>
      {feedback !== null && (
        <Card bg={FEEDBACK_TINT}>
          <Group gap={rem(10)} wrap="nowrap" align="flex-start">
            <IconSpeakerphone size={24} color={PASSAGE_BLUE} style={{ flexShrink: 0 }} />
            <Stack gap={rem(4)}>
              <Text fw={700}>
                {status === RETURNED ? 'ملاحظات المعلم — سجّل مرة أخرى' : 'ملاحظات المعلم'}
              </Text>
              <Text style={{ whiteSpace: 'pre-wrap' }}>{feedback}</Text>
            </Stack>
          </Group>
        </Card>
      )}
      {result !== null && (
        <Card withBorder>
          <Group gap={rem(10)} wrap="nowrap">
            <IconAward size={28} color={AWARD_GREEN} style={{ flexShrink: 0 }} />
            <Stack gap={rem(4)}>
              <Text fw={800}>{`درجتك ${fmtNum(result.score)} من ${fmtNum(task.maxScore)}`}</Text>
              <Text>{`الحفظ ${fmtNum(result.memorization)} • التجويد ${fmtNum(result.tajweed)} • النطق ${fmtNum(result.pronunciation)}`}</Text>
            </Stack>
          </Group>
        </Card>
      )}
      {status === SUBMITTED && (
        <Card withBorder>
          <Group gap={rem(10)} wrap="nowrap">
            <IconCloudCheck size={26} color={AWARD_GREEN} style={{ flexShrink: 0 }} />
            <Text>وصل تسجيلك وينتظر تقييم المعلم. يمكنك إرسال تسجيل أفضل قبل التقييم.</Text>
          </Group>
        </Card>
      )}
      {closedReason !== null ? (
        <Text fw={700} c={ERROR_COLOR}>
          {closedReason}
        </Text>
      ) : (
        record.canSubmit && (
          <Suspense>
            <RecordPanel student={student} />
          </Suspense>
        )
      )}
    </Stack>
  );
}

/** The page on which a student records a recitation with a code, without an account. */
export function RecitationStudentPage({ code }: { code: string | null }) {
  const student = useRecitationStudent();
  // Starts with the code from the link, so that after a refusal the student finds it in the field
  // and can correct it. A missing code gives an empty field.
  const [typed, setTyped] = useState(code ?? '');
  // The hook returns a new object on each render, while load keeps its identity through
  // useCallback. Were the effect to depend on the whole object, each state change would start
  // another read.
  const { load } = student;

  useEffect(() => {
    // A null or empty code starts no read and raises no error; the page simply waits for typing.
    if (code) void load(code);
  }, [code, load]);

  // The record decides the view, not the loading flag, so the task stays on screen while it is
  // read again after an upload.
  return (
    <Box h="100%" style={{ overflowY: 'auto' }}>
      <TopBar title={TITLE} maxWidth={640} />
      <Responsive maxWidth={640}>
        <Stack p={rem(20)} gap={rem(14)}>
          {student.record === null ? (
            <CodeEntry typed={typed} onTyped={setTyped} student={student} />
          ) : (
            <TaskView record={student.record} student={student} />
          )}
          <ErrorLine error={student.error} />
        </Stack>
      </Responsive>
    </Box>
  );
}
