/*
 * Shows the questions with their inputs, the time of the last automatic save, any error and the
 * submit button. Everything is read from exam.state, and submitting goes back through the same
 * exam object.
 */
import { Button, rem, Stack, Text } from '@mantine/core';
import { IconSend } from '@tabler/icons-react';
import { formatTime } from '../../../core/format';
import { AnswerInput } from './AnswerInput';
import { ErrorLine } from '../../../core/ui/ErrorLine';
import { QuestionCard } from './QuestionCard';
import { questionsOf } from './publicExam';
import type { PublicExam } from './usePublicExam';

export function AnswerStage({ exam }: { exam: PublicExam }) {
  const { data, busy, error, progress, savedAt } = exam.state;
  // This counts keys, not values, so an entry has to be removed when its upload ends; one left as
  // undefined would keep the button disabled.
  const uploading = Object.keys(progress).length > 0;
  // Sending takes precedence over uploading in the label, and either one disables the button.
  const label = busy ? 'جارٍ الإرسال...' : uploading ? 'انتظر اكتمال الرفع…' : 'تسليم الاختبار';
  return (
    <Stack gap={rem(12)}>
      {savedAt && (
        <Text fz={rem(12)} c="dimmed">{`حُفظت إجاباتك تلقائيًا ${formatTime(savedAt)}`}</Text>
      )}
      {questionsOf(data?.questions).map((question) => (
        <QuestionCard key={question.id} question={question}>
          <AnswerInput exam={exam} question={question} />
        </QuestionCard>
      ))}
      <ErrorLine error={error} />
      <Button
        leftSection={<IconSend size={18} />}
        disabled={busy || uploading}
        onClick={() => void exam.submit()}
      >
        {label}
      </Button>
    </Stack>
  );
}
