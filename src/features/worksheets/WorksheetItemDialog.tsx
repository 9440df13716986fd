/*
 * Shows the dialog in which one worksheet item is written, with inputs that depend on the item's
 * type. The item is turned into a form once, on opening, and every input edits that local form, so
 * the caller's item is not touched. Pressing done passes the form to submitItem, which gives back
 * either an error to show or a finished item that closes the dialog. Cancelling or dismissing it
 * gives null, so a caller can tell "no change" from a result.
 */
import {
  ActionIcon,
  Box,
  Button,
  Group,
  Radio,
  rem,
  SegmentedControl,
  Slider,
  Stack,
  Text,
  Textarea,
  TextInput,
  Tooltip,
} from '@mantine/core';
import { IconArrowsExchange, IconSpace, IconX } from '@tabler/icons-react';
import { useRef, useState } from 'react';
import type { JsonMap } from '../../core/json';
import { showDialog } from '../../core/ui';
import { AddRowButton } from '../../core/ui/rowButtons';
import { iconBox } from '../../core/ui/iconBox';
import { ERROR_COLOR } from '../../core/ui/kitColors';
import {
  FORM_LIMITS,
  itemForm,
  submitItem,
  withBlank,
  withoutOption,
  type ItemForm,
} from './itemForm';
import { itemTypeEntry } from './itemTypes';
import { ANSWER_LINES, optionLetter, optionLetters, type ItemType } from './worksheetModel';

/**
 * The control works with strings, while the form holds true, false or null. "none" stands for
 * null, a statement left without an answer.
 */
const TRUTH = [
  { value: 'true', label: 'صح' },
  { value: 'false', label: 'خطأ' },
  { value: 'none', label: 'دون إجابة' },
];

function RemoveButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Tooltip label={label}>
      <ActionIcon variant="subtle" color="gray" aria-label={label} onClick={onClick}>
        <IconX style={iconBox(18)} />
      </ActionIcon>
    </Tooltip>
  );
}

/**
 * One form serves all the types: each section below appears for its own types, and submitItem is
 * told the type so that it can pick the fields that count.
 */
function ItemDialogBody({
  type,
  item,
  close,
}: {
  type: ItemType;
  item: JsonMap | null;
  close: (result: JsonMap | null) => void;
}) {
  // The initializer runs only on the first render, so a later change of item would not reset what
  // has been typed.
  const [form, setForm] = useState<ItemForm>(() => itemForm(item));
  const [error, setError] = useState<string | null>(null);
  // Gives insertBlank the real text field, since the caret position is not part of the form.
  const textRef = useRef<HTMLTextAreaElement>(null);
  // Merges into the latest form, so a change to one field keeps the others even when several
  // updates are queued together.
  const change = (changes: Partial<ItemForm>) => setForm((current) => ({ ...current, ...changes }));
  // Returns a new array and leaves the old one alone: setAt(['a', 'b', 'c'], 1, 'x') gives ['a',
  // 'x', 'c'].
  const setAt = <T,>(list: readonly T[], index: number, value: T) =>
    list.map((old, i) => (i === index ? value : old));

  const insertBlank = () => {
    const field = textRef.current;
    // The caret counts only while the field has the focus. Otherwise it is null and withBlank puts
    // the blank at the end of the text, not at a position left over from earlier.
    const caret = field !== null && document.activeElement === field ? field.selectionStart : null;
    change({ text: withBlank(form.text, caret) });
  };

  // A refused form leaves the dialog open with everything typed still in place. The dialog closes
  // with a result only when submitItem returns an item.
  const submit = () => {
    const submitted = submitItem(type, form);
    // The result has either an error or an item, and testing for the key lets TypeScript narrow it
    // to the right one.
    if ('error' in submitted) setError(submitted.error);
    else close(submitted.item);
  };

  // For this type the text is an instruction above the pairs rather than a question, so its label
  // and placeholder differ.
  const isMatch = type === 'MATCH';
  // Rows can be removed only above the minimum in FORM_LIMITS and added only below the maximum.
  // Removing an option goes through withoutOption because the marked answer is an index: with the
  // third option marked (2), removing the first must move the mark to 1. Pairs have no mark, so a
  // plain filter is enough. form.choice is checked by type because it holds a number for a
  // multiple choice and a boolean for a statement. The slider gets the line count clamped to
  // ANSWER_LINES; the form keeps its own value until the slider is moved.
  return (
    <Stack gap={0} w="100%">
      <Textarea
        ref={textRef}
        label={isMatch ? 'التعليمة' : 'نص السؤال'}
        placeholder={
          isMatch ? 'صل كل عنصر بما يناسبه' : type === 'FILL' ? 'عاصمة المملكة هي ___' : undefined
        }
        autosize
        minRows={1}
        maxRows={4}
        value={form.text}
        onChange={(event) => change({ text: event.currentTarget.value })}
      />
      {type === 'FILL' && (
        <Button
          variant="subtle"
          w="fit-content"
          mt={rem(4)}
          leftSection={<IconSpace style={iconBox(18)} />}
          // Keeps the caret in the question's field, so the blank goes where it stands.
          onMouseDown={(event) => event.preventDefault()}
          onClick={insertBlank}
        >
          إدراج فراغ
        </Button>
      )}
      <Box h={rem(10)} />
      {type === 'MCQ' && (
        <Stack gap={rem(6)}>
          <Text fz="sm" fw={500}>
            الخيارات — اختر الإجابة الصحيحة (اختياري)
          </Text>
          <Radio.Group
            value={typeof form.choice === 'number' ? String(form.choice) : null}
            onChange={(value) => change({ choice: Number(value) })}
          >
            <Stack gap={rem(6)}>
              {form.options.map((option, i) => (
                <Group key={i} gap={rem(8)} wrap="nowrap">
                  <Radio value={String(i)} aria-label={`الخيار ${optionLetters[i] ?? ''}`} />
                  <TextInput
                    flex={1}
                    size="xs"
                    label={`الخيار ${optionLetter(i)}`}
                    value={option}
                    onChange={(event) =>
                      change({ options: setAt(form.options, i, event.currentTarget.value) })
                    }
                  />
                  {form.options.length > FORM_LIMITS.options.min && (
                    <RemoveButton
                      label="حذف الخيار"
                      onClick={() => setForm(withoutOption(form, i))}
                    />
                  )}
                </Group>
              ))}
            </Stack>
          </Radio.Group>
          {form.options.length < FORM_LIMITS.options.max && (
            <AddRowButton label="خيار" onClick={() => change({ options: [...form.options, ''] })} />
          )}
        </Stack>
      )}
      {type === 'TRUE_FALSE' && (
        <SegmentedControl
          fullWidth
          data={TRUTH}
          value={typeof form.choice === 'boolean' ? String(form.choice) : 'none'}
          onChange={(value) => change({ choice: value === 'none' ? null : value === 'true' })}
        />
      )}
      {(type === 'FILL' || type === 'SHORT') && (
        <Textarea
          label="الإجابة النموذجية (اختياري — تظهر في نموذج الإجابة)"
          autosize
          minRows={1}
          maxRows={3}
          value={form.answer}
          onChange={(event) => change({ answer: event.currentTarget.value })}
        />
      )}
      {type === 'SHORT' && (
        <Group mt={rem(10)} gap={rem(12)} wrap="nowrap">
          <Text fz="sm">أسطر الإجابة</Text>
          <Slider
            flex={1}
            min={ANSWER_LINES.min}
            max={ANSWER_LINES.max}
            step={1}
            value={Math.min(ANSWER_LINES.max, Math.max(ANSWER_LINES.min, form.lines))}
            label={(value) => String(value)}
            onChange={(value) => change({ lines: Math.round(value) })}
            aria-label="أسطر الإجابة"
          />
          <Text fz="sm" fw={700}>
            {String(form.lines)}
          </Text>
        </Group>
      )}
      {isMatch && (
        <Stack gap={0}>
          <Text fz="sm">اكتب كل عنصر مع ما يقابله؛ يُخلط العمود الثاني تلقائيًا عند الطباعة.</Text>
          <Box h={rem(6)} />
          {form.pairs.map((pair, i) => (
            <Group key={i} gap={rem(6)} wrap="nowrap" mb={rem(6)} align="flex-end">
              <TextInput
                flex={1}
                size="xs"
                label={`العنصر ${i + 1}`}
                value={pair.left}
                onChange={(event) =>
                  change({
                    pairs: setAt(form.pairs, i, { ...pair, left: event.currentTarget.value }),
                  })
                }
              />
              <IconArrowsExchange style={iconBox(18)} />
              <TextInput
                flex={1}
                size="xs"
                label="ما يقابله"
                value={pair.right}
                onChange={(event) =>
                  change({
                    pairs: setAt(form.pairs, i, { ...pair, right: event.currentTarget.value }),
                  })
                }
              />
              {form.pairs.length > FORM_LIMITS.pairs.min && (
                <RemoveButton
                  label="حذف"
                  onClick={() => change({ pairs: form.pairs.filter((_, j) => j !== i) })}
                />
              )}
            </Group>
          ))}
          {form.pairs.length < FORM_LIMITS.pairs.max && (
            <AddRowButton
              label="زوج"
              onClick={() => change({ pairs: [...form.pairs, { left: '', right: '' }] })}
            />
          )}
        </Stack>
      )}
      {error !== null && (
        <Text mt={rem(10)} c={ERROR_COLOR} fw={700} role="alert">
          {error}
        </Text>
      )}
      <Group justify="flex-end" mt={rem(16)} gap={rem(8)}>
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={submit}>تم</Button>
      </Group>
    </Stack>
  );
}

/** Creates or edits one item of the type given; null when cancelled or dismissed. */
export function showWorksheetItemDialog(
  type: ItemType,
  item: JsonMap | null,
): Promise<JsonMap | null> {
  // Closing the dialog without a button gives the same null as the cancel button, so callers have
  // one case to handle. A type without an entry gets an empty title.
  return showDialog<JsonMap | null>({
    title: itemTypeEntry(type)?.label ?? '',
    width: 520,
    dismissed: null,
    // The body receives close itself, so the value it passes there becomes the result of the
    // promise.
    render: (close) => <ItemDialogBody type={type} item={item} close={close} />,
  });
}
