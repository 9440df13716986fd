/*
 * Asks for the options of a new group set and resolves with them, or with null when the user backs
 * out. The form keeps its fields in local state until the create button passes them to close. They
 * are returned as typed: setBody is a separate step, which the caller applies before sending.
 */
import { Button, Group, rem, Stack, Switch, Text, TextInput } from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import { useState } from 'react';
import { IconAction } from '../../core/ui/IconAction';
import { showDialog } from '../../core/ui/showDialog';

/**
 * Both bounds are inclusive and work by disabling a button: minus at 2, plus at 20. A count given
 * through initial is taken as it is.
 */
export const MIN_GROUPS = 2;
export const MAX_GROUPS = 20;

export interface NewGroupSet {
  readonly name: string;
  readonly groupCount: number;
  readonly random: boolean;
}

/** "مجموعات " and the local day and month, without leading zeros. */
export function defaultSetName(today: Date): string {
  // getMonth counts from zero, so 5 March needs 2 + 1 to read 5/3.
  return `مجموعات ${today.getDate()}/${today.getMonth() + 1}`;
}

/** What the service is sent: the trimmed name, or the plain word when it is empty. */
export function setBody(options: NewGroupSet): NewGroupSet {
  // The operator is || and not ??, because a name of blanks trims to an empty string, which ??
  // would let through.
  return { ...options, name: options.name.trim() || 'مجموعات' };
}

function NewGroupSetForm({
  initial,
  close,
}: {
  initial: NewGroupSet | null;
  close: (options: NewGroupSet | null) => void;
}) {
  // The initializer runs on mount only, so later renders neither overwrite what was typed nor move
  // the date.
  const [name, setName] = useState(() => initial?.name ?? defaultSetName(new Date()));
  const [groupCount, setGroupCount] = useState(initial?.groupCount ?? 4);
  // With ?? an earlier choice of false is kept; || would turn it back into true.
  const [random, setRandom] = useState(initial?.random ?? true);
  return (
    <Stack gap="md">
      <TextInput
        label="اسم التقسيم"
        value={name}
        onChange={(e) => setName(e.currentTarget.value)}
      />
      <Group justify="space-between" wrap="nowrap">
        <Text fw={600}>عدد المجموعات</Text>
        <Group gap="sm" wrap="nowrap">
          <IconAction
            icon={IconMinus}
            label="إنقاص"
            size={40}
            iconSize={20}
            variant="light"
            disabled={groupCount <= MIN_GROUPS}
            onClick={() => setGroupCount(groupCount - 1)}
          />
          <Text fw={800} fz="xl" miw={rem(28)} ta="center" aria-live="polite">
            {groupCount}
          </Text>
          <IconAction
            icon={IconPlus}
            label="زيادة"
            size={40}
            iconSize={20}
            variant="light"
            disabled={groupCount >= MAX_GROUPS}
            onClick={() => setGroupCount(groupCount + 1)}
          />
        </Group>
      </Group>
      <Switch
        label="توزيع عشوائي"
        description={random ? 'ترتيب عشوائي متوازن' : 'حسب الترتيب الأبجدي'}
        checked={random}
        onChange={(e) => setRandom(e.currentTarget.checked)}
      />
      <Group justify="flex-end" gap="sm">
        <Button variant="subtle" onClick={() => close(null)}>
          إلغاء
        </Button>
        <Button onClick={() => close({ name, groupCount, random })}>إنشاء</Button>
      </Group>
    </Stack>
  );
}

/**
 * The creation dialog, filled with `initial` or the defaults; its options when "إنشاء" was
 * pressed, null otherwise.
 */
export function showNewGroupSetDialog(
  initial: NewGroupSet | null = null,
): Promise<NewGroupSet | null> {
  // Closing the dialog without using a button gives the same null as cancelling, so callers have
  // one case to test.
  return showDialog<NewGroupSet | null>({
    title: 'تقسيم الطلاب إلى مجموعات',
    dismissed: null,
    render: (close) => <NewGroupSetForm initial={initial} close={close} />,
  });
}
