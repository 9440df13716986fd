/*
 * Draws the two repeating lists of the lesson form, activities and links. Neither list holds
 * state: the rows come in as props, and each keystroke, addition or removal hands a new array to
 * `onChange`. The parent must store that array and pass it back, or the inputs will not change.
 * The second argument says whether the change counts as an unsaved edit.
 */
import { ActionIcon, Card, Group, rem, Stack, Textarea, TextInput } from '@mantine/core';
import { IconTrash } from '@tabler/icons-react';
import { AddRowButton } from '../../core/ui/rowButtons';
import { iconBox } from '../../core/ui/iconBox';
import { newLinkRow, replacedRow, rowKey, type LinkRow } from '../../core/linkRows';
import type { ActivityRow } from './lessonForm';

/**
 * Takes the whole list, not the changed row. `edited` is true for typing and removing and false
 * for adding an empty row, which holds nothing to lose.
 */
type Change<T> = (rows: T[], edited: boolean) => void;

/**
 * The button shows only an icon, so the label is given both as its accessible name and as its
 * tooltip.
 */
function RemoveButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ActionIcon variant="subtle" color="red" aria-label={label} title={label} onClick={onClick}>
      <IconTrash style={iconBox(18)} />
    </ActionIcon>
  );
}

/** The classroom activities, one card each; adding an empty row is not an edit. */
export function ActivityCards({
  rows,
  onChange,
}: {
  rows: readonly ActivityRow[];
  onChange: Change<ActivityRow>;
}) {
  // Cards are keyed by `row.key`, so after a removal the remaining inputs keep their focus and
  // their own text. The number in the label is the position instead: with the first of three
  // removed, the other two become 1 and 2. Minutes are kept as typed text, and nothing here checks
  // that they are a number.
  return (
    <Stack gap={rem(8)}>
      {rows.map((row, i) => (
        <Card key={row.key} p={rem(12)} withBorder>
          <Stack gap={rem(8)}>
            <Group wrap="nowrap" gap={rem(8)} align="flex-end">
              <TextInput
                flex={1}
                label={`النشاط ${i + 1}`}
                value={row.title}
                onChange={(e) =>
                  onChange(replacedRow(rows, row, { title: e.currentTarget.value }), true)
                }
              />
              <TextInput
                w={rem(84)}
                label="دقائق"
                inputMode="numeric"
                value={row.minutes}
                onChange={(e) =>
                  onChange(replacedRow(rows, row, { minutes: e.currentTarget.value }), true)
                }
              />
              <RemoveButton
                label="حذف النشاط"
                onClick={() =>
                  onChange(
                    rows.filter((r) => r.key !== row.key),
                    true,
                  )
                }
              />
            </Group>
            <Textarea
              label="الوصف"
              autosize
              minRows={1}
              maxRows={4}
              value={row.description}
              onChange={(e) =>
                onChange(replacedRow(rows, row, { description: e.currentTarget.value }), true)
              }
            />
          </Stack>
        </Card>
      ))}
      <AddRowButton
        label="إضافة نشاط"
        onClick={() =>
          onChange([...rows, { key: rowKey(), title: '', minutes: '', description: '' }], false)
        }
      />
    </Stack>
  );
}

/** The web links, one row each, with the message of a url that cannot be saved under it. */
export function LinkRows({
  rows,
  errors,
  onChange,
}: {
  rows: readonly LinkRow[];
  /**
   * Messages by row key, not by position, so a message stays with its link when a row above is
   * removed. A row without an entry shows no message.
   */
  errors: Readonly<Record<string, string>>;
  onChange: Change<LinkRow>;
}) {
  // The address field is set left to right because a URL reads that way even on a right-to-left
  // page. The padding above the remove button lowers it past the labels to the level of the
  // inputs. The row is aligned to the top, so a message under the address does not shift its
  // neighbours.
  return (
    <Stack gap={rem(8)}>
      {rows.map((row) => (
        <Group key={row.key} wrap="nowrap" gap={rem(8)} align="flex-start">
          <TextInput
            flex={1}
            label="العنوان"
            value={row.title}
            onChange={(e) =>
              onChange(replacedRow(rows, row, { title: e.currentTarget.value }), true)
            }
          />
          <TextInput
            flex={1}
            label="الرابط"
            dir="ltr"
            value={row.url}
            error={errors[row.key]}
            onChange={(e) => onChange(replacedRow(rows, row, { url: e.currentTarget.value }), true)}
          />
          <Stack pt={rem(26)}>
            <RemoveButton
              label="حذف الرابط"
              onClick={() =>
                onChange(
                  rows.filter((r) => r.key !== row.key),
                  true,
                )
              }
            />
          </Stack>
        </Group>
      ))}
      <AddRowButton label="إضافة رابط" onClick={() => onChange([...rows, newLinkRow()], false)} />
    </Stack>
  );
}
