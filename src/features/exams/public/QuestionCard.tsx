/*
 * Frames a question in the same way for answering and for review, leaving the answer part to the
 * caller through `children`.
 */
import { Card, Group, rem, Stack, Text } from '@mantine/core';
import type { ReactNode } from 'react';
import { fmtNum } from '../../../core/format';
import { RemoteMedia } from '../../../core/media/RemoteMedia';
import type { PublicQuestion } from './publicExam';

/** One question: its number, text and points (or mark), its attachment, then `children`. */
export function QuestionCard({
  question,
  review = false,
  children,
}: {
  question: PublicQuestion;
  review?: boolean;
  children: ReactNode;
}) {
  // A marked question in review reads as `3 / 5`, and one without a mark falls back to `(5)`. A
  // mark of 0 is shown as `0 / 5`, because the check is for null.
  const points =
    review && question.mark !== null
      ? `${fmtNum(question.mark)} / ${fmtNum(question.points)}`
      : `(${fmtNum(question.points)})`;
  return (
    <Card withBorder component="section" aria-label={`السؤال ${question.number}`}>
      <Stack gap={rem(10)}>
        <Group wrap="nowrap" align="flex-start" gap={rem(8)}>
          <Text fz={rem(16)} fw={700} flex={1} style={{ whiteSpace: 'pre-wrap' }}>
            {`${question.number}. ${question.text}`}
          </Text>
          <Text size="sm">{points}</Text>
        </Group>
        {question.media !== null && <RemoteMedia url={question.media} kind={question.mediaKind} />}
        {children}
      </Stack>
    </Card>
  );
}
