/*
 * Draws a student's card and turns taps into calls that carry the student's id, so one set of
 * handlers serves the whole list. The row holds no state: the rating, the unsaved mark and the
 * selection come from the parent, and a tap shows only once the parent passes new values. It is
 * memoized, which helps only while the parent keeps the same handler functions and student object
 * between renders.
 */
import { Card, Checkbox, Group, rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { IconCircleMinus, IconCirclePlus, IconStarFilled } from '@tabler/icons-react';
import { memo } from 'react';
import { appColor, HUES } from '../../../core/theme/tokens';
import { IconAction } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';
import { maxRatingOf, type Criterion, type RatedStudent } from './records';

export interface StudentRatingRowProps {
  student: RatedStudent;
  /** The chosen criterion; none when the teacher has no criterion yet. */
  criterion: Criterion | null;
  /** The unsaved rating when there is one (null too), else the stored one. */
  rating: number | null;
  /**
   * True also when the unsaved change is a cleared rating, so it cannot be worked out from rating
   * alone.
   */
  dirty: boolean;
  /**
   * May be a fraction, such as 2.5, and is shown as it comes.
   */
  points: number;
  /**
   * Adds the checkbox; the name, points and stars keep working as before.
   */
  selectMode: boolean;
  selected: boolean;
  onSelect: (studentId: string, selected: boolean) => void;
  /** The tapped star's value, or null when it was the lit star of the current rating. */
  onRate: (studentId: string, criterionId: string, rating: number | null) => void;
  /**
   * Called with one step at a time, and the sign tells taking from giving.
   */
  onPoints: (studentId: string, delta: 1 | -1) => void;
  onOpen: (studentId: string) => void;
}

/**
 * Gives one button for each value from 1 to max, without a wrapper, so the stars wrap in the
 * parent's group together with the text after them.
 */
function Stars({
  studentId,
  criterionId,
  rating,
  max,
  onRate,
}: {
  studentId: string;
  criterionId: string;
  rating: number | null;
  max: number;
  /**
   * Typed from the row's own prop, so the two signatures cannot drift apart.
   */
  onRate: StudentRatingRowProps['onRate'];
}) {
  return Array.from({ length: max }, (_, i) => {
    // Ratings start at 1, so no star stands for zero; clearing goes through null.
    const k = i + 1;
    // Stars light up to the rating: 3 of 5 lights 1, 2 and 3. Of these only star 3 equals the
    // rating and clears it, while a tap on star 2 lowers it to 2. Without a rating none is lit and
    // each tap sets a value.
    const lit = rating !== null && rating >= k;
    return (
      <UnstyledButton
        key={k}
        aria-label={`تقييم ${String(k)} من ${String(max)}`}
        aria-pressed={lit}
        onClick={() => onRate(studentId, criterionId, k === rating ? null : k)}
        // A touch area 44 px across around a 28 px star.
        style={{ borderRadius: '50%', padding: rem(8), display: 'flex' }}
      >
        <IconStarFilled
          style={{ ...iconBox(28), opacity: lit ? 1 : 0.35 }}
          color={lit ? appColor.accent : 'var(--app-neutral)'}
        />
      </UnstyledButton>
    );
  });
}

/** One student of the day: name, points with their buttons, and the stars of the criterion. */
export const StudentRatingRow = memo(function StudentRatingRow({
  student,
  criterion,
  rating,
  dirty,
  points,
  selectMode,
  selected,
  onSelect,
  onRate,
  onPoints,
  onOpen,
}: StudentRatingRowProps) {
  // Worked out even without a criterion, but the stars and the text that use it are drawn only
  // when there is one.
  const max = maxRatingOf(criterion);
  return (
    <Card
      role="group"
      aria-label={student.fullName}
      p={rem(12)}
      radius={rem(14)}
      style={dirty ? { outline: `${rem(1.5)} solid ${appColor.accent}` } : undefined}
      data-dirty={dirty || undefined}
    >
      <Stack gap={rem(6)}>
        <Group gap={rem(6)} wrap="nowrap">
          {selectMode && (
            <Checkbox
              aria-label={student.fullName}
              checked={selected}
              onChange={(event) => onSelect(student.id, event.currentTarget.checked)}
            />
          )}
          <UnstyledButton flex={1} miw={0} onClick={() => onOpen(student.id)}>
            <Text fw={700} c="var(--app-on-surface)">
              {student.fullName}
            </Text>
          </UnstyledButton>
          <IconAction
            icon={IconCircleMinus}
            label="خصم نقطة"
            size={34}
            iconSize={24}
            c={HUES.red}
            onClick={() => onPoints(student.id, -1)}
          />
          <Text fw={800} c={appColor.brand} miw={rem(24)} ta="center">
            {String(points)}
          </Text>
          <IconAction
            icon={IconCirclePlus}
            label="إضافة نقطة"
            size={34}
            iconSize={24}
            c="#16A34A"
            onClick={() => onPoints(student.id, 1)}
          />
        </Group>
        {criterion && (
          <Group gap={0} wrap="wrap" align="center">
            <Stars
              studentId={student.id}
              criterionId={criterion.id}
              rating={rating}
              max={max}
              onRate={onRate}
            />
            <Text fz="sm" ms={rem(8)} c="var(--app-on-surface-variant)">
              {rating === null ? 'لم يُقيَّم' : `${String(rating)} من ${String(max)}`}
            </Text>
            {dirty && (
              <Text fz={rem(11)} ms={rem(8)} c={appColor.accent}>
                غير محفوظ
              </Text>
            )}
          </Group>
        )}
      </Stack>
    </Card>
  );
});
