/*
 * Shows one sheet's reading as rows of chips and saves the answers the teacher settles on. The
 * reading itself is never altered: changes are kept in a separate map laid over it, both when a
 * row is drawn and when the answers are built for saving. A successful save shows the score if
 * there is one and completes the page with true, which tells the page that opened it to record the
 * save or reload. A failed save leaves the page and its choices in place for another try.
 */
import { Box, Card, Chip, Group, rem, Stack, Text } from '@mantine/core';
import { IconCheck, IconCircleCheck, IconFlag } from '@tabler/icons-react';
import { useState } from 'react';
import { fmtNum } from '../../../core/format';
import { useCompletePage } from '../../../core/router/pageResults';
import { Responsive, SaveBar, showSnack, TopBar, useAction } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { useAttemptKey } from '../../../core/ui/useAttemptKey';
import type { JsonMap } from '../../../core/json';
import {
  DONE_COLOR,
  FLAG_COLOR,
  FLAGGED_TINT,
  SUBTITLE_COLOR,
  SUMMARY_TINT,
  TITLE_COLOR,
} from './look';
import { isFlaggedRow, reviewedAnswers, statusLabel, type SheetReading } from './reading';
import { saveSheetAnswers } from './sources';
import { usePageValue } from './usePageValue';

const WIDTH = 720;

/**
 * The count comes from the rows that pass `isFlaggedRow`, the same test that tints them, so the
 * number always agrees with the marked rows below.
 */
function Summary({ flagged }: { flagged: number }) {
  const Icon = flagged > 0 ? IconFlag : IconCircleCheck;
  return (
    <Card p={rem(14)} bg={flagged > 0 ? FLAGGED_TINT : SUMMARY_TINT} data-testid="review-summary">
      <Group wrap="nowrap" gap={rem(12)}>
        <Icon color={flagged > 0 ? FLAG_COLOR : DONE_COLOR} style={iconBox(26)} />
        <Stack gap={rem(2)}>
          <Text fw={700} c={TITLE_COLOR}>
            {flagged > 0
              ? `راجع ${flagged} سؤال (معلّم باللون البرتقالي)`
              : 'قُرئت كل الإجابات بوضوح'}
          </Text>
          <Text size="sm" c={SUBTITLE_COLOR}>
            اضغط على أي دائرة لتغيير الإجابة قبل الحفظ.
          </Text>
        </Stack>
      </Group>
    </Card>
  );
}

/** One sheet's reading, row by row; the teacher may change any choice, then saves. */
export function SheetReview({ reading }: { reading: SheetReading }) {
  const complete = useCompletePage<boolean>();
  // Holds only the questions the teacher touched. A null value is a choice taken away, which
  // differs from having no entry.
  const [choices, setChoices] = useState<ReadonlyMap<string, number | null>>(new Map());
  // A retry of the same answers keeps its key; answers changed since get a new one.
  const attempt = useAttemptKey<JsonMap>();
  // The same `answers` object is both what the key is tied to and what is sent, so a key can't end
  // up with answers other than its own.
  const [save, saving] = useAction((answers: JsonMap) =>
    attempt.run(answers, (key) => saveSheetAnswers(reading.attemptId, answers, key)),
  );
  // Asks `has` first because a cleared answer is stored as null. If the sheet read 1 and the
  // teacher cleared it, this gives null; falling back on null alone would bring the 1 back.
  const choiceOf = (questionId: string, read: number | null) =>
    choices.has(questionId) ? (choices.get(questionId) ?? null) : read;
  // Pressing the chosen option clears it, and pressing another replaces it. With 1 chosen, a press
  // on 1 stores null and a press on 2 stores 2. The map is copied because React needs a new object
  // to notice the change.
  const choose = (questionId: string, current: number | null, position: number) =>
    setChoices((old) => new Map(old).set(questionId, current === position ? null : position));

  const submit = async () => {
    const done = await save(reviewedAnswers(reading, choices));
    // The result is wrapped, so a save that returned a null score still passes this check and is
    // told apart from one that failed.
    if (!done) return;
    showSnack(done.value === null ? 'تم الحفظ' : `تم الحفظ — الدرجة: ${fmtNum(done.value)}`);
    // Reached only after a successful save; the opener takes this true as its sign that the sheet
    // was saved.
    complete(true);
  };

  return (
    <>
      <TopBar title={`${reading.studentName} — النموذج ${reading.version}`} maxWidth={WIDTH} />
      <Responsive maxWidth={WIDTH}>
        <Stack gap={rem(8)} p={rem(12)}>
          <Summary flagged={reading.rows.filter(isFlaggedRow).length} />
          {reading.rows.map((row) => {
            // The current choice decides which chip is checked, while the tint and status label
            // follow the reading alone. A flagged row therefore stays marked after the teacher
            // corrects it.
            const current = choiceOf(row.questionId, row.choice);
            return (
              <Card
                key={row.questionId}
                p={rem(10)}
                bg={isFlaggedRow(row) ? FLAGGED_TINT : undefined}
                data-testid="review-row"
              >
                <Group wrap="nowrap" gap={rem(8)}>
                  <Text fw={800} w={rem(34)}>
                    {row.number}
                  </Text>
                  <Group gap={rem(8)}>
                    {row.labels.map((label, position) => (
                      <Chip
                        key={position}
                        checked={current === position}
                        onChange={() => choose(row.questionId, current, position)}
                      >
                        {label}
                      </Chip>
                    ))}
                  </Group>
                  <Box flex={1} />
                  {isFlaggedRow(row) && (
                    <Text size={rem(12)} fw={700} c={FLAG_COLOR}>
                      {statusLabel(row.status)}
                    </Text>
                  )}
                </Group>
              </Card>
            );
          })}
        </Stack>
      </Responsive>
      <SaveBar
        sticky
        label="اعتماد وحفظ الدرجة"
        icon={IconCheck}
        saving={saving}
        onSave={() => void submit()}
        maxWidth={WIDTH}
      />
    </>
  );
}

/** The review page of the reading handed over under `readingKey`. */
export function OmrReviewPage({ readingKey }: { readingKey: string }) {
  // Nothing is drawn when no reading is held under the key, so `SheetReview` can count on having
  // one.
  const reading = usePageValue('reading', readingKey);
  return reading ? <SheetReview reading={reading} /> : null;
}
