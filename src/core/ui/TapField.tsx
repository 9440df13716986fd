import { rem, Stack, Text, UnstyledButton } from '@mantine/core';
import { useKitColors } from './kitColors';

/** A form's field that is tapped rather than typed in (a date): its label over its value. */
export function TapField({
  label,
  value,
  onTap,
}: {
  label: string;
  value: string;
  onTap: () => void;
}) {
  const colors = useKitColors();
  return (
    <Stack gap={rem(4)}>
      <Text fz="sm" fw={500}>
        {label}
      </Text>
      <UnstyledButton
        aria-label={label}
        onClick={onTap}
        py={rem(8)}
        style={{ borderBottom: `1px solid ${colors.divider}` }}
      >
        {value}
      </UnstyledButton>
    </Stack>
  );
}
