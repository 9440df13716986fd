/*
 * Greets the student and lists the facts of the exam before it starts. The exam's own facts come
 * from the map inside the record, while the student's name, the attempts left and the closing
 * reason lie on the record itself. A fact that does not read is mostly left out rather than shown
 * empty. At the end stands either the start button or the reason why the exam is closed, and below
 * it the way back to the code.
 */
import { Button, Card, rem, Stack, Text } from '@mantine/core';
import { IconPlayerPlayFilled } from '@tabler/icons-react';
import { maybeDate, maybeNumber, maybeText } from '../../../core/decode';
import { formatDateTime } from '../../../core/format';
import { fontSize } from '../../../core/theme/tokens';
import { ErrorLine } from '../../../core/ui/ErrorLine';
import { examOf } from './publicExam';
import type { PublicExam } from './usePublicExam';

/** A time of the record in local time, or the empty text when it does not read. */
const when = (value: unknown) => {
  const date = maybeDate(value);
  return date ? formatDateTime(date) : '';
};

export function IntroStage({ exam }: { exam: PublicExam }) {
  const { data, busy, error } = exam.state;
  // `examOf` gives an empty map when there is no record, so the reads below need no null check of
  // their own.
  const info = examOf(data);
  const subject = maybeText(info.subject);
  const teacher = maybeText(info.teacher);
  const duration = maybeNumber(info.durationMinutes);
  // Without a number one attempt is assumed, which hides the line about attempts; with 3 allowed
  // and 2 left it shows both.
  const allowed = maybeNumber(info.maxAttempts) ?? 1;
  const instructions = maybeText(info.instructions);
  // Decides the end of the view: null shows the start button, and a text takes its place.
  const closedReason = maybeText(data?.closedReason);
  return (
    <Stack gap={rem(12)}>
      <Text fz={fontSize('headline')} fw={800}>{`مرحبًا ${maybeText(data?.student) ?? ''}`}</Text>
      <Text>{`${maybeText(info.title) ?? ''}${subject === null ? '' : ` — ${subject}`}`}</Text>
      {teacher !== null && <Text fw={700}>{`المعلم: ${teacher}`}</Text>}
      {duration !== null && (
        <Text>{`مدة الاختبار: ${duration} دقيقة، ويُسلَّم تلقائيًا عند انتهاء الوقت.`}</Text>
      )}
      {info.startsAt != null && <Text>{`يبدأ: ${when(info.startsAt)}`}</Text>}
      {info.endsAt != null && <Text>{`ينتهي: ${when(info.endsAt)}`}</Text>}
      {allowed > 1 && (
        <Text>{`عدد المحاولات المسموحة: ${allowed} (المتبقي ${maybeNumber(data?.attemptsLeft) ?? 0})`}</Text>
      )}
      {instructions !== null && (
        <Card withBorder>
          <Text style={{ whiteSpace: 'pre-wrap' }}>{instructions}</Text>
        </Card>
      )}
      <Text>
        تُحفظ إجاباتك تلقائيًا أثناء الحل. تأكد من اتصالك بالإنترنت، واضغط «تسليم» في النهاية.
      </Text>
      <ErrorLine error={error} />
      {closedReason === null ? (
        <Button
          leftSection={<IconPlayerPlayFilled size={18} />}
          onClick={() => void exam.start()}
          disabled={busy}
        >
          ابدأ الاختبار
        </Button>
      ) : (
        <Text fw={700}>{closedReason}</Text>
      )}
      <Button variant="subtle" onClick={exam.changeCode}>
        ليس اسمي — تغيير الرمز
      </Button>
    </Stack>
  );
}
