/*
 * Shows one grade item with a column of score fields, one card per student, and a sticky bar with
 * the save button. It holds no scores itself: the texts come in as props, each keystroke goes out
 * through onTyped, and the parent passes the new text back down. Checking, comparing and sending
 * are left to the parent behind onSave. The rows are memoised, so this only pays off while the
 * parent keeps its callbacks the same between renders.
 */
import { Box, Button, Card, Group, Loader, rem, Stack, Text, TextInput } from '@mantine/core';
import { IconCloudUpload, IconHistory, IconPencil, IconTrash } from '@tabler/icons-react';
import { memo, type KeyboardEvent } from 'react';
import { fmtNum } from '../../core/format';
import { IconAction, snackClear } from '../../core/ui';
import { iconBox } from '../../core/ui/iconBox';
import { categoryLabel } from './categories';
import type { GradebookRow, GradeItem, ItemStats } from './gradebook';
import type { FieldTexts } from './scoreFields';
import { useLongPress } from './useLongPress';

/**
 * Marks the score inputs. The row sets this attribute and nextField queries for it, so both must
 * use the same name or Enter finds no next field.
 */
const FIELD = 'data-score-field';

/** The item's first header line: its kind, maximum, weight and term. */
export function itemLine(item: GradeItem): string {
  // A category without a label contributes an empty string, which leaves the separator at the
  // start of the line. An item of maximum 10 and weight 1.5 shows those two numbers after it.
  const line = `${categoryLabel(item.category)} • من ${fmtNum(item.maxScore)} • الوزن ${fmtNum(item.weight)}`;
  return item.term === null ? line : `${line} • ${item.term}`;
}

/**
 * Missing figures stay in the line as dashes, so an item nobody has been scored on still shows all
 * three captions.
 */
export const statsLine = (stats: ItemStats): string =>
  `المتوسط ${fmtNum(stats.average)} • الأعلى ${fmtNum(stats.max)} • الأدنى ${fmtNum(stats.min)}`;

// Enter walks to the next student's field as Tab does; on the last one it closes the keyboard.
function nextField(event: KeyboardEvent<HTMLInputElement>) {
  if (event.key !== 'Enter') return;
  // Stops the browser's own handling of Enter before the focus is moved by hand.
  event.preventDefault();
  // The query returns the inputs in document order, which is the order of the students. It runs at
  // each Enter, so the list follows the rows now on the page.
  const fields = [...document.querySelectorAll<HTMLInputElement>(`input[${FIELD}]`)];
  // On the last field the index is one past the end, so next is undefined and the field is blurred
  // instead.
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/**
 * Redraws only when one of its props changes. The row therefore gets its own text as a plain
 * string, not the whole map, so a keystroke for one student leaves the other rows' props equal.
 */
const EntryRow = memo(function EntryRow({
  row,
  text,
  last,
  max,
  onTyped,
  onHistory,
}: {
  row: GradebookRow;
  /**
   * The text as typed, not a parsed number, so half-written input such as "." stays in the field
   * until saving checks it.
   */
  text: string;
  /**
   * Changes only the label of the keyboard's Enter key; nextField finds out by itself whether a
   * field follows.
   */
  last: boolean;
  /**
   * Already formatted by the parent; used for the suffix beside the score.
   */
  max: string;
  onTyped: (studentId: string, text: string) => void;
  onHistory: (row: GradebookRow) => void;
}) {
  // Holding the name does the same as the history button. The name's text is made unselectable, so
  // a hold does not start a text selection.
  const hold = useLongPress(() => onHistory(row));
  return (
    <Card p={rem(10)} radius={rem(14)}>
      <Group gap={rem(8)} wrap="nowrap">
        <Text fw={600} flex={1} miw={0} style={{ userSelect: 'none' }} {...hold}>
          {row.fullName}
        </Text>
        <IconAction
          icon={IconHistory}
          label="سجل التعديلات"
          size={32}
          iconSize={20}
          color="gray"
          tabIndex={-1}
          tooltip={false}
          onClick={() => onHistory(row)}
        />
        <TextInput
          w={rem(130)}
          size="sm"
          aria-label={`درجة ${row.fullName}`}
          value={text}
          inputMode="decimal"
          enterKeyHint={last ? 'done' : 'next'}
          autoComplete="off"
          rightSection={
            <Text fz="xs" c="var(--app-on-surface-variant)" style={{ whiteSpace: 'nowrap' }}>
              {`من ${max}`}
            </Text>
          }
          // The suffix grows with the text size.
          rightSectionWidth={`calc(${rem(48)} * var(--app-text-scale, 1))`}
          styles={{ input: { textAlign: 'center' } }}
          {...{ [FIELD]: '' }}
          onChange={(e) => onTyped(row.studentId, e.currentTarget.value)}
          onKeyDown={nextField}
        />
      </Group>
    </Card>
  );
});

export interface GradeEntryProps {
  item: GradeItem;
  stats: ItemStats;
  students: readonly GradebookRow[];
  /**
   * Field texts by student id; a student without one gets an empty field.
   */
  texts: FieldTexts;
  /**
   * Blocks the save button and shows the loader. The score fields stay open, so typing can go on
   * while a save is under way.
   */
  saving: boolean;
  /**
   * Must stay the same function between renders, as must onHistory, or every row is redrawn at
   * each keystroke.
   */
  onTyped: (studentId: string, text: string) => void;
  onSave: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onHistory: (row: GradebookRow) => void;
}

/** One item's scores for the whole class, typed field after field. */
export function GradeEntry({
  item,
  stats,
  students,
  texts,
  saving,
  onTyped,
  onSave,
  onEdit,
  onDelete,
  onHistory,
}: GradeEntryProps) {
  const max = fmtNum(item.maxScore);
  return (
    <Stack gap={rem(8)}>
      <Card p={rem(12)} radius={rem(14)}>
        <Group gap={rem(4)} wrap="nowrap" align="flex-start">
          <Text fz="sm" c="var(--app-on-surface-variant)" flex={1} miw={0}>
            {itemLine(item)}
            <br />
            {statsLine(stats)}
          </Text>
          <IconAction icon={IconPencil} label="تعديل" size={36} iconSize={20} onClick={onEdit} />
          <IconAction
            icon={IconTrash}
            label="حذف"
            size={36}
            iconSize={20}
            color="red"
            onClick={onDelete}
          />
        </Group>
      </Card>
      {students.map((row, i) => (
        <EntryRow
          key={row.studentId}
          row={row}
          text={texts.get(row.studentId) ?? ''}
          last={i === students.length - 1}
          max={max}
          onTyped={onTyped}
          onHistory={onHistory}
        />
      ))}
      <Box
        {...snackClear}
        pos="sticky"
        bottom={0}
        py={rem(10)}
        bg="var(--app-page)"
        style={{ zIndex: 2 }}
      >
        {/* With larger text the button moves under the hint rather than squeeze it. */}
        <Group gap={rem(8)} justify="flex-end">
          <Text fz="xs" c="var(--app-on-surface-variant)" flex="1 1 10rem" miw={0}>
            Tab للانتقال للطالب التالي • أيقونة السجل لعرض تعديلات الدرجة
          </Text>
          <Button
            disabled={saving}
            leftSection={
              saving ? <Loader size="xs" color="white" /> : <IconCloudUpload style={iconBox(20)} />
            }
            onClick={onSave}
          >
            {saving ? 'جارٍ الحفظ...' : 'حفظ الدرجات'}
          </Button>
        </Group>
      </Box>
    </Stack>
  );
}
