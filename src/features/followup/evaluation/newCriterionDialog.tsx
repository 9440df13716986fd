/*
 * Asks for a new rating criterion in a dialog and hands the answer back as a promise. The form
 * keeps its three values in local state and answers through `close`, with a whole criterion or
 * with null. The caller of the form then turns an empty name into null as well, so whoever asked
 * has a single case for "no criterion". Nothing is sent to the service from here.
 */
import { Button, Group, rem, Select, Stack, Text, TextInput } from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import { useState } from 'react';
import { IconAction, showDialog } from '../../../core/ui';
import type { NewCriterion } from './sources';

/** The categories a new criterion can take, in the order they are offered. */
export const CRITERION_CATEGORIES = [
  { value: 'PARTICIPATION', label: 'مشاركة' },
  { value: 'HOMEWORK', label: 'واجبات' },
  { value: 'CLASSWORK', label: 'نشاط صفي' },
  { value: 'PERFORMANCE_TASK', label: 'مهام أدائية' },
  { value: 'BEHAVIOR', label: 'سلوك' },
  { value: 'SKILL', label: 'مهارة' },
  { value: 'CUSTOM', label: 'مخصص' },
] as const;

/**
 * The stepper can reach both bounds: minus is disabled at 2 and plus at 10.
 */
export const MIN_MAX_RATING = 2;
export const MAX_MAX_RATING = 10;

function CriterionForm({ close }: { close: (value: NewCriterion | null) => void }) {
  const [name, setName] = useState('');
  // Stays one of the listed values: deselecting is off, and a null from the select is ignored.
  const [category, setCategory] = useState<string>('SKILL');
  // Starts at the same 5 that `maxRatingOf` assumes for a criterion without a maximum.
  const [maxRating, setMaxRating] = useState(5);
  return (
    <Stack gap={rem(14)}>
      <TextInput
        label="اسم المعيار"
        placeholder="مثال: مهارة القراءة"
        value={name}
        onChange={(event) => setName(event.currentTarget.value)}
        data-autofocus
      />
      <Select
        label="النوع"
        data={CRITERION_CATEGORIES}
        value={category}
        allowDeselect={false}
        onChange={(value) => value && setCategory(value)}
        comboboxProps={{ withinPortal: false }}
      />
      <Group justify="space-between">
        <Text>أعلى تقييم</Text>
        <Group gap={rem(8)}>
          <IconAction
            icon={IconMinus}
            label="إنقاص"
            size={34}
            iconSize={20}
            variant="light"
            disabled={maxRating <= MIN_MAX_RATING}
            onClick={() => setMaxRating((n) => n - 1)}
          />
          <Text fw={700} miw={rem(24)} ta="center" aria-live="polite">
            {String(maxRating)}
          </Text>
          <IconAction
            icon={IconPlus}
            label="زيادة"
            size={34}
            iconSize={20}
            variant="light"
            disabled={maxRating >= MAX_MAX_RATING}
            onClick={() => setMaxRating((n) => n + 1)}
          />
        </Group>
      </Group>
      <Group justify="flex-end" gap={rem(8)}>
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close({ name: name.trim(), category, maxRating })}>إضافة</Button>
      </Group>
    </Stack>
  );
}

/** Asks for a new criterion; null when cancelled or when its name is left empty. */
export async function askNewCriterion(): Promise<NewCriterion | null> {
  const criterion = await showDialog<NewCriterion | null>({
    title: 'معيار تقييم جديد',
    dismissed: null,
    render: (close) => <CriterionForm close={close} />,
  });
  // The form trims the name before closing, so a name of spaces only arrives here as empty and
  // gives null, just like a cancel.
  return criterion && criterion.name !== '' ? criterion : null;
}
