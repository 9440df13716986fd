/*
 * Lists the class's results, one card per student, with the note on how they are reckoned
 * underneath. Figures and levels are taken from the book as they are; only their wording and
 * colour are decided here.
 */
import { Card, Group, rem, Stack, Text } from '@mantine/core';
import { fmtNum, levelColor, pct } from '../../core/format';
import type { Gradebook, GradeResult } from './gradebook';

/**
 * Explanatory text only. The level on a card comes from result.level, so changing these thresholds
 * does not change anyone's level.
 */
export const RESULTS_NOTE =
  'النسبة = المتوسط الموزون لنسب العناصر المرصودة (العناصر غير المرصودة لا تُحتسب صفرًا). المستويات: ممتاز ≥ 90، جيد جدًا ≥ 80، جيد ≥ 65، مقبول ≥ 50.';

export function resultLine(result: GradeResult): string {
  // With nothing graded the totals say nothing, so they are not shown at all. With 2 graded items,
  // 17.5 of 30 and an average of 82.345, the line gives both totals and 82.3%.
  if (result.gradedCount === 0) return 'لم تُرصد درجات بعد';
  return `المجموع ${fmtNum(result.total)} من ${fmtNum(result.maxTotal)} • المتوسط ${pct(result.average)}`;
}

/** Every student's result as the service computed it, in the level's colour. */
export function GradeResults({ book }: { book: Gradebook }) {
  return (
    // Room under the last card for the floating button.
    <Stack gap={rem(8)} pb={rem(96)}>
      {book.students.map(({ studentId, fullName, result }) => (
        <Card key={studentId} p={rem(12)} radius={rem(14)}>
          <Group gap={rem(10)} wrap="nowrap">
            <Stack gap={rem(2)} flex={1} miw={0}>
              <Text fw={600}>{fullName}</Text>
              <Text fz="sm" c="var(--app-on-surface-variant)">
                {resultLine(result)}
              </Text>
            </Stack>
            <Stack gap={0} align="flex-end">
              <Text fz="md" fw={800} c={levelColor(result.level)}>
                {pct(result.percentage)}
              </Text>
              {result.level !== null && (
                <Text fz="xs" c={levelColor(result.level)}>
                  {result.level}
                </Text>
              )}
            </Stack>
          </Group>
        </Card>
      ))}
      <Text fz="xs" c="var(--app-on-surface-variant)" lh={1.6}>
        {RESULTS_NOTE}
      </Text>
    </Stack>
  );
}
