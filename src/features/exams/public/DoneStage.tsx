/*
 * Shows a student that the exam was handed in, with the score if there is one. The score and the
 * attempts left come first from the reply to the hand-in and then from the loaded record. Below
 * them stand the button for a new attempt and, for a record that carries a result, the questions
 * with the student's answers.
 */
import { Button, Center, rem, Stack, Text } from '@mantine/core';
import { IconCircleCheckFilled, IconReload } from '@tabler/icons-react';
import { maybeNumber, maybeText } from '../../../core/decode';
import { fmtNum } from '../../../core/format';
import { fontSize } from '../../../core/theme/tokens';
import { ErrorLine } from '../../../core/ui/ErrorLine';
import { QuestionCard } from './QuestionCard';
import { questionsOf, resultOf } from './publicExam';
import { ReviewAnswer } from './ReviewAnswer';
import { DELIVERED_GREEN } from './UploadState';
import type { PublicExam } from './usePublicExam';

export function DoneStage({ exam }: { exam: PublicExam }) {
  const { data, result: submission, busy, error } = exam.state;
  // `resultOf` gives null unless both numbers read, so a hand-in without a full result falls back
  // to the record, and then to the plain message.
  const result = resultOf(submission?.result) ?? resultOf(data?.result);
  const pending = maybeNumber(submission?.pendingEssays) ?? 0;
  // A 0 in the reply counts, because `??` passes over null but not 0: with 0 in the reply and 2 in
  // the record, no new attempt is offered.
  const attemptsLeft =
    maybeNumber(submission?.attemptsLeft) ?? maybeNumber(data?.attemptsLeft) ?? 0;
  // A readable reason hides the new attempt even when attempts are left.
  const closed = maybeText(data?.closedReason) !== null;
  // Only a record of an attempt handed in earlier carries its result and questions.
  const reviewed = resultOf(data?.result) ? questionsOf(data?.questions) : [];
  return (
    <Stack gap={rem(12)}>
      <Center>
        <IconCircleCheckFilled size={72} color={DELIVERED_GREEN} />
      </Center>
      <Text ta="center" fz={fontSize('headline')} fw={800}>
        تم تسليم الاختبار
      </Text>
      {result === null ? (
        <Text ta="center">
          {pending > 0
            ? 'سيصحح المعلم الأسئلة المقالية والملفات ويعلن النتيجة.'
            : 'وصلت إجاباتك إلى المعلم. بالتوفيق!'}
        </Text>
      ) : (
        <Text ta="center" fz={rem(18)} fw={800}>
          {`درجتك: ${fmtNum(result.score)} من ${fmtNum(result.totalPoints)}${
            pending > 0 ? ' (قبل تصحيح المعلم للأسئلة اليدوية)' : ''
          }`}
        </Text>
      )}
      <ErrorLine error={error} />
      {attemptsLeft > 0 && !closed && (
        <Button
          variant="outline"
          leftSection={<IconReload size={18} />}
          disabled={busy}
          onClick={() => void exam.start()}
        >
          {`محاولة جديدة (متبقٍ ${fmtNum(attemptsLeft)})`}
        </Button>
      )}
      {reviewed.map((question) => (
        <QuestionCard key={question.id} question={question} review>
          <ReviewAnswer question={question} />
        </QuestionCard>
      ))}
    </Stack>
  );
}
