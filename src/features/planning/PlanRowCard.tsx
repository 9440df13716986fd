/*
 * Edits one row of a curriculum plan without holding any state of its own. Values come from the
 * row prop, and each change goes up as a partial object with a single key, so the owner must merge
 * it and pass the new row back for the input to show it.
 */
import { Card, Checkbox, CloseButton, Group, rem, Stack, Textarea, TextInput } from '@mantine/core';
import type { PlanRow } from './curriculum';

/**
 * The row fields that are edited as plain text. The done flag is left out because it is bound to a
 * checkbox through checked, not value.
 */
type RowText = 'label' | 'topics' | 'lessons' | 'notes';

/** One row of a curriculum plan: every keystroke writes the field's text, as typed, to the row. */
export function PlanRowCard({
  row,
  onChange,
  onDelete,
}: {
  row: PlanRow;
  onChange: (changes: Partial<PlanRow>) => void;
  onDelete: () => void;
}) {
  // Builds the value and onChange pair that is spread into a text input, which ties the input to
  // one key of the row. Typing "Unit 2" into topics ends with the call onChange({ topics: 'Unit 2'
  // }), and the other fields are not mentioned.
  const field = (key: RowText) => ({
    value: row[key],
    onChange: (event: { currentTarget: { value: string } }) =>
      onChange({ [key]: event.currentTarget.value }),
  });
  return (
    <Card p={rem(12)}>
      <Stack gap={rem(8)}>
        <Group wrap="nowrap" gap={rem(8)} align="flex-end">
          <Checkbox
            aria-label="منجز"
            mb={rem(6)}
            checked={row.done}
            onChange={(event) => onChange({ done: event.currentTarget.checked })}
          />
          <TextInput size="xs" label="الفترة" flex={1} {...field('label')} />
          <CloseButton aria-label="حذف البند" title="حذف البند" onClick={onDelete} />
        </Group>
        <Textarea
          size="xs"
          label="الموضوعات / الوحدة"
          autosize
          minRows={1}
          maxRows={3}
          {...field('topics')}
        />
        <Textarea size="xs" label="الدروس" autosize minRows={1} maxRows={3} {...field('lessons')} />
        <TextInput size="xs" label="ملاحظات" {...field('notes')} />
      </Stack>
    </Card>
  );
}
