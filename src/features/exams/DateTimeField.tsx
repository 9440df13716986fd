import { CloseButton, Group, rem, Stack, Text, Tooltip, UnstyledButton } from '@mantine/core';
import { IconCalendarTime } from '@tabler/icons-react';
import { useId } from 'react';
import { formatDateTime } from '../../core/format';
import { pickDay, pickTime } from '../../core/ui/datePickers';
import { iconBox } from '../../core/ui/iconBox';
import { atTime, dateTimeBounds, pickerStart, timeStart } from './dateTimeBounds';

/**
 * A read-only date-time field: a tap asks for the day, then the time; the clear button empties
 * it. Cancelling either picker changes nothing. `isShown` tells whether the field's form is
 * still there once a picker closes (a dialog's form is unmounted while a picker covers it).
 */
export function DateTimeField({
  label,
  value,
  isShown,
  onChange,
}: {
  label: string;
  value: Date | null;
  isShown: () => boolean;
  onChange: (value: Date | null) => void;
}) {
  const labelId = useId();

  const choose = async () => {
    const now = new Date();
    const bounds = dateTimeBounds(now);
    const day = await pickDay({ initial: pickerStart(value, bounds, now), ...bounds });
    if (!day || !isShown()) return;
    const time = await pickTime({ initial: timeStart(value) });
    if (!time || !isShown()) return;
    onChange(atTime(day, time));
  };

  return (
    <Stack gap={rem(4)}>
      <Text component="div" fz="sm" fw={500} id={labelId}>
        {label}
      </Text>
      <Group
        wrap="nowrap"
        gap={rem(4)}
        mih={rem(42)}
        px={rem(12)}
        style={{
          border: '1px solid var(--input-bd, var(--mantine-color-default-border))',
          borderRadius: 'var(--mantine-radius-default)',
        }}
      >
        <UnstyledButton
          flex={1}
          py={rem(8)}
          aria-labelledby={labelId}
          onClick={() => void choose()}
        >
          <Group gap={rem(8)} wrap="nowrap">
            <IconCalendarTime style={iconBox(20)} />
            <Text>{value ? formatDateTime(value) : 'غير محدد'}</Text>
          </Group>
        </UnstyledButton>
        {value && (
          <Tooltip label="مسح">
            <CloseButton aria-label="مسح" onClick={() => onChange(null)} />
          </Tooltip>
        )}
      </Group>
    </Stack>
  );
}
