import { Button, Group, Text } from '@mantine/core';

/** A snack bar's text with its one action at the line's end. */
export function SnackWithAction({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Group gap="sm" wrap="nowrap" justify="space-between">
      <Text fz="inherit" c="inherit" miw={0}>
        {text}
      </Text>
      <Button variant="subtle" size="compact-md" onClick={onPress} style={{ flexShrink: 0 }}>
        {label}
      </Button>
    </Group>
  );
}
