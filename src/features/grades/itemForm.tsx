/*
 * Edits a grade item as plain texts and turns them into the body to send. showItemForm opens the
 * dialog on the texts from initialItemFields. Typing updates one text and clears its message.
 * Submitting runs itemBody, whose result either closes the dialog as its answer or stays on screen
 * as messages. Sending the body is left to the caller.
 */
import { Button, Group, rem, Select, Stack, TextInput } from '@mantine/core';
import { useState, type ChangeEvent } from 'react';
import { fmtNum } from '../../core/format';
import { showDialog } from '../../core/ui/showDialog';
import { CATEGORIES } from './categories';
import type { GradeItem } from './gradebook';
import type { GradeItemBody } from './sources';

/**
 * Numbers are kept as typed, so half-written input such as "7." survives until the form is
 * submitted.
 */
export interface ItemFields {
  title: string;
  category: string;
  maxScore: string;
  weight: string;
  term: string;
}

/**
 * The category and the term have no message because neither is checked; isBody depends on the
 * category being absent here.
 */
type Errors = Partial<Record<'title' | 'maxScore' | 'weight', string>>;

// Latin digits with an optional point; the Arabic separator does not read as one here.
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)$/;
/**
 * The pattern is tested first because Number alone is too lenient: it reads "" as 0 and "1e3" as
 * 1000, where this gives null for both. "7." reads as 7.
 */
const numberOf = (text: string): number | null =>
  NUMBER.test(text.trim()) ? Number(text.trim()) : null;

/** The form's first values: the item's own, else those of a new item in the tab's term. */
export function initialItemFields(item: GradeItem | null, term: string | null): ItemFields {
  if (!item) return { title: '', category: 'QUIZ', maxScore: '', weight: '1', term: term ?? '' };
  // A term of the item's own wins over the tab's, and "" stands for none.
  return {
    title: item.title,
    category: item.category,
    maxScore: fmtNum(item.maxScore),
    weight: fmtNum(item.weight),
    term: item.term ?? term ?? '',
  };
}

/** The body of a valid form, or the message of each field that is not. */
export function itemBody(fields: ItemFields): GradeItemBody | Errors {
  // Each field is checked before returning, so all messages appear at once.
  const errors: Errors = {};
  const maxScore = numberOf(fields.maxScore);
  const weight = numberOf(fields.weight);
  if (fields.title.trim() === '') errors.title = 'مطلوب';
  // The maximum must be above zero, while a weight may be zero or negative.
  if (maxScore === null || maxScore <= 0) errors.maxScore = 'أدخل رقمًا';
  if (weight === null) errors.weight = 'رقم';
  // The number checks are repeated rather than read off the messages so that TypeScript narrows
  // both values to number for the body below.
  if (maxScore === null || maxScore <= 0 || weight === null || errors.title) return errors;
  return {
    title: fields.title.trim(),
    category: fields.category,
    maxScore,
    weight,
    term: fields.term.trim(),
  };
}

/**
 * A body has a category and a set of messages has none. Giving Errors a category key would make a
 * refused form pass for a valid one.
 */
const isBody = (read: GradeItemBody | Errors): read is GradeItemBody => 'category' in read;

function ItemForm({
  initial,
  close,
}: {
  initial: ItemFields;
  close: (body: GradeItemBody | null) => void;
}) {
  // The initial texts are read on the first render only, so a later render of the dialog does not
  // overwrite what was typed.
  const [fields, setFields] = useState(initial);
  const [errors, setErrors] = useState<Errors>({});
  // Both updates build on the current state, so edits that come close together do not lose one
  // another.
  const edit = (key: keyof ItemFields) => (value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    setErrors((current) => ({ ...current, [key]: undefined }));
  };
  // What each text field is bound to: its text, its message and its edits.
  const bound = (key: (keyof ItemFields & keyof Errors) | 'term') => ({
    value: fields[key],
    error: key === 'term' ? undefined : errors[key],
    // The text is taken from the event here, so the state updaters receive a plain string and
    // never touch the event.
    onChange: (e: ChangeEvent<HTMLInputElement>) => edit(key)(e.currentTarget.value),
  });
  const save = () => {
    // A refused form replaces the whole set of messages, so those of fields since corrected
    // disappear.
    const read = itemBody(fields);
    if (isBody(read)) close(read);
    else setErrors(read);
  };
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page. Pressing
        // Enter in a field takes the same path as the save button.
        event.preventDefault();
        save();
      }}
    >
      <Stack gap={rem(12)}>
        <TextInput label="العنوان" placeholder="مثال: اختبار الوحدة الأولى" {...bound('title')} />
        <Select
          label="النوع"
          data={CATEGORIES.map(([value, label]) => ({ value, label }))}
          value={fields.category}
          allowDeselect={false}
          onChange={(value) => value !== null && edit('category')(value)}
        />
        <Group gap={rem(12)} wrap="nowrap" align="flex-start" grow>
          <TextInput label="الدرجة العظمى" inputMode="decimal" {...bound('maxScore')} />
          <TextInput
            label="الوزن"
            description="أثره في النسبة"
            inputWrapperOrder={['label', 'input', 'description', 'error']}
            inputMode="decimal"
            {...bound('weight')}
          />
        </Group>
        <TextInput label="الفترة الدراسية" placeholder="مثال: الفصل الأول" {...bound('term')} />
        <Group justify="flex-end" gap="sm">
          <Button variant="subtle" onClick={() => close(null)}>
            إلغاء
          </Button>
          <Button type="submit">حفظ</Button>
        </Group>
      </Stack>
    </form>
  );
}

/** The item form; the body to send when "حفظ" was pressed on valid fields, else null. */
export function showItemForm(item: GradeItem | null, term: string | null) {
  return showDialog<GradeItemBody | null>({
    title: item ? 'تعديل عنصر التقييم' : 'عنصر تقييم جديد',
    width: 440,
    dismissed: null,
    render: (close) => <ItemForm initial={initialItemFields(item, term)} close={close} />,
  });
}
