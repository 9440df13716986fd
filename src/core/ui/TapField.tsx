import { CloseButton, Group, rem, Stack, Text, Tooltip, UnstyledButton } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import { useId } from 'react';
import { iconBox } from './iconBox';

/**
 * A read-only field drawn like an input: a tap runs `onTap` (a picker, say); with `onClear`, a
 * clear button ("مسح") beside the text empties it.
 */
export function TapField({
  label,
  text,
  icon: Shape,
  onTap,
  onClear,
}: {
  label: string;
  text: string;
  icon: Icon;
  onTap: () => void;
  onClear?: (() => void) | undefined;
}) {
  const labelId = useId();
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
        <UnstyledButton flex={1} py={rem(8)} aria-labelledby={labelId} onClick={onTap}>
          <Group gap={rem(8)} wrap="nowrap">
            <Shape style={iconBox(20)} />
            <Text>{text}</Text>
          </Group>
        </UnstyledButton>
        {onClear && (
          <Tooltip label="مسح">
            <CloseButton aria-label="مسح" onClick={onClear} />
          </Tooltip>
        )}
      </Group>
    </Stack>
  );
}
