import { Button, CloseButton, Group, Stack, Textarea, TextInput } from '@mantine/core';
import { IconPlus } from '@tabler/icons-react';
import { useState, type ReactNode } from 'react';
import { iconBox } from '../../core/ui/iconBox';

/** A list of texts the teacher grows and shrinks between two bounds, each row keyed for its life. */
export function useTextRows(initial: readonly string[]) {
  const [rows, setRows] = useState(() => initial.map((text, i) => ({ key: i, text })));
  const [next, setNext] = useState(initial.length);
  return {
    rows,
    texts: rows.map((row) => row.text),
    set: (key: number, text: string) =>
      setRows((now) => now.map((row) => (row.key === key ? { key, text } : row))),
    add: () => {
      setRows((now) => [...now, { key: next, text: '' }]);
      setNext(next + 1);
    },
    remove: (key: number) => setRows((now) => now.filter((row) => row.key !== key)),
  };
}

type TextRows = ReturnType<typeof useTextRows>;

/**
 * The rows of option fields labelled "<label> <n>", n from 1 in the current order; a row's
 * remove button shows only above `min` rows, the add button only below `max`.
 */
export function TextRowFields({
  rows,
  label,
  addLabel,
  min,
  max,
  lead,
}: {
  rows: TextRows;
  label: string;
  addLabel: string;
  min: number;
  max: number;
  /** Something at the start of each row: the answer's colour dot, say. */
  lead?: (index: number, count: number) => ReactNode;
}) {
  const count = rows.rows.length;
  return (
    <Stack gap="xs">
      {rows.rows.map((row, index) => (
        <Group key={row.key} gap="xs" wrap="nowrap">
          {lead?.(index, count)}
          <TextInput
            flex={1}
            size="sm"
            label={`${label} ${String(index + 1)}`}
            value={row.text}
            onChange={(e) => rows.set(row.key, e.currentTarget.value)}
          />
          {count > min && (
            <CloseButton
              aria-label="حذف"
              title="حذف"
              mt="lg"
              onClick={() => rows.remove(row.key)}
            />
          )}
        </Group>
      ))}
      {count < max && (
        <Group>
          <Button
            variant="subtle"
            size="compact-md"
            leftSection={<IconPlus style={iconBox(18)} />}
            onClick={rows.add}
          >
            {addLabel}
          </Button>
        </Group>
      )}
    </Stack>
  );
}

/** The question of a poll or an exit ticket: one to three lines, breaks allowed. */
export function QuestionField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <Textarea
      label="السؤال"
      autosize
      minRows={1}
      maxRows={3}
      value={value}
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  );
}
