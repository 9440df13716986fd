/*
 * Draws the inputs for the answer key of the chosen question type. `TypeFields` picks them by
 * `fields.type`; choices and matching pairs have components of their own, and the remaining types
 * need a single control. No state is kept here: values come from `fields`, and each edit goes back
 * through `change` as a partial update with new arrays, so the parent's state is never altered in
 * place.
 */
import {
  ActionIcon,
  Button,
  Group,
  Radio,
  rem,
  SegmentedControl,
  Stack,
  Text,
  Textarea,
  TextInput,
  Tooltip,
} from '@mantine/core';
import { IconArrowsLeftRight, IconPlus, IconX } from '@tabler/icons-react';
import { iconBox } from '../../../core/ui/iconBox';
import type { QuestionType } from '../questionModel';
import {
  EMPTY_PAIR,
  MAX_OPTIONS,
  MAX_PAIRS,
  MIN_PAIRS,
  type QuestionFields,
} from './questionFields';

/**
 * Takes just the fields that differ; the parent has to merge them and keep the rest.
 */
type Change = (changes: Partial<QuestionFields>) => void;

/**
 * Partial, because types with an automatic key have no note; looking one up gives undefined and so
 * no description.
 */
const MANUAL_NOTES: Partial<Record<QuestionType, string>> = {
  AUDIO_ANSWER: 'يسجّل الطالب إجابته صوتيًا من المتصفح أو الجوال، وتستمع إليها وتصححها',
  VIDEO_ANSWER: 'يصوّر الطالب أو يرفع فيديو (حتى 3 دقائق)، وتشاهده وتصححه',
  FILE_UPLOAD: 'يرفع الطالب صورة أو ملف PDF لحلّه، وتصححه',
  ESSAY: 'الأسئلة المقالية يصححها المعلم',
};

/**
 * Copies the list with one item exchanged: `replaced(['a', 'b', 'c'], 1, 'x')` gives a, x, c. The
 * length stays the same, and an index outside the list changes nothing.
 */
const replaced = <T,>(list: readonly T[], index: number, value: T): T[] =>
  list.map((item, i) => (i === index ? value : item));

/**
 * The correct answer is stored as an index into `options`, not as text, so rewording an option
 * keeps it marked. Options are appended or reworded here but not removed, which keeps that index
 * and the index-based React keys valid. Unused rows can stay empty.
 */
function ChoiceFields({ fields, change }: { fields: QuestionFields; change: Change }) {
  // Radio values are strings, so the index is converted both ways: choosing the third option
  // yields '2', stored as 2.
  return (
    <Stack gap={rem(8)}>
      <Text fw={600}>الخيارات (حدد الإجابة الصحيحة):</Text>
      <Radio.Group
        value={String(fields.correct)}
        onChange={(value) => change({ correct: Number(value) })}
      >
        <Stack gap={rem(8)}>
          {fields.options.map((option, i) => (
            <Group key={i} gap={rem(10)} wrap="nowrap" align="flex-end">
              <Radio
                value={String(i)}
                aria-label={`الإجابة الصحيحة: الخيار ${i + 1}`}
                mb={rem(10)}
              />
              <TextInput
                flex={1}
                label={`الخيار ${i + 1}`}
                value={option}
                onChange={(event) =>
                  change({ options: replaced(fields.options, i, event.currentTarget.value) })
                }
              />
            </Group>
          ))}
        </Stack>
      </Radio.Group>
      {fields.options.length < MAX_OPTIONS && (
        <Button
          variant="subtle"
          leftSection={<IconPlus style={iconBox(18)} />}
          style={{ alignSelf: 'flex-start' }}
          onClick={() => change({ options: [...fields.options, ''] })}
        >
          خيار إضافي
        </Button>
      )}
    </Stack>
  );
}

/**
 * Each row holds a left item and its match, so the row itself is the key and no index has to be
 * kept up to date when a row is removed.
 */
function MatchingFields({ fields, change }: { fields: QuestionFields; change: Change }) {
  const { pairs } = fields;
  // Removal is offered above `MIN_PAIRS` and adding below `MAX_PAIRS`, so the buttons cannot take
  // the count past either limit. Added rows all share the one `EMPTY_PAIR` object, which is why an
  // edit must spread the pair into a new one; writing to it directly would fill the other empty
  // rows too.
  return (
    <Stack gap={rem(8)}>
      <Text size="sm">
        اكتب كل عنصر وما يطابقه في نفس السطر — تُعرض العناصر المقابلة للطالب بترتيب عشوائي.
      </Text>
      {pairs.map((pair, i) => (
        <Group key={i} gap={rem(6)} wrap="nowrap" align="flex-end">
          <TextInput
            flex={1}
            label={`العنصر ${i + 1}`}
            value={pair.left}
            onChange={(event) =>
              change({ pairs: replaced(pairs, i, { ...pair, left: event.currentTarget.value }) })
            }
          />
          <IconArrowsLeftRight style={{ ...iconBox(18), marginBottom: rem(10) }} />
          <TextInput
            flex={1}
            label="ما يطابقه"
            value={pair.right}
            onChange={(event) =>
              change({ pairs: replaced(pairs, i, { ...pair, right: event.currentTarget.value }) })
            }
          />
          {pairs.length > MIN_PAIRS && (
            <Tooltip label="حذف الزوج">
              <ActionIcon
                variant="subtle"
                color="gray"
                aria-label="حذف الزوج"
                mb={rem(4)}
                onClick={() => change({ pairs: pairs.filter((_, j) => j !== i) })}
              >
                <IconX style={iconBox(18)} />
              </ActionIcon>
            </Tooltip>
          )}
        </Group>
      ))}
      {pairs.length < MAX_PAIRS && (
        <Button
          variant="subtle"
          leftSection={<IconPlus style={iconBox(18)} />}
          style={{ alignSelf: 'flex-start' }}
          onClick={() => change({ pairs: [...pairs, EMPTY_PAIR] })}
        >
          زوج إضافي
        </Button>
      )}
    </Stack>
  );
}

/** The key's fields of the chosen type. */
export function TypeFields({ fields, change }: { fields: QuestionFields; change: Change }) {
  switch (fields.type) {
    case 'MULTIPLE_CHOICE':
      return <ChoiceFields fields={fields} change={change} />;
    case 'MATCHING':
      return <MatchingFields fields={fields} change={change} />;
    case 'TRUE_FALSE':
      // The control works with strings, hence the comparison with 'true'. `Boolean(value)` would
      // turn 'false' into true.
      return (
        <SegmentedControl
          fullWidth
          value={String(fields.trueFalse)}
          onChange={(value) => change({ trueFalse: value === 'true' })}
          data={[
            { label: 'صح', value: 'true' },
            { label: 'خطأ', value: 'false' },
          ]}
        />
      );
    case 'FILL_BLANK':
      // The text is kept exactly as typed, line breaks included. Splitting it here would drop the
      // empty line a user has just started.
      return (
        <Textarea
          label="الإجابات المقبولة (إجابة في كل سطر)"
          description="التصحيح يتجاهل التشكيل والهمزات والمسافات الزائدة"
          autosize
          minRows={2}
          maxRows={5}
          value={fields.blanks}
          onChange={(event) => change({ blanks: event.currentTarget.value })}
        />
      );
    // These types share `model`, so a model answer survives switching between them, and the note
    // is what differs. A new question type without a case of its own would land here as well.
    default:
      // The hand-marked types.
      return (
        <Textarea
          label="نموذج الإجابة أو معايير التصحيح (للمعلم فقط)"
          description={MANUAL_NOTES[fields.type]}
          autosize
          minRows={2}
          maxRows={6}
          value={fields.model}
          onChange={(event) => change({ model: event.currentTarget.value })}
        />
      );
  }
}
