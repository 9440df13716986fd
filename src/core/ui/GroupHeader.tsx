/*
 * Draws a level-three heading with more space above than below, so that it sits closer to the card
 * it names.
 */
import { rem, Text } from '@mantine/core';
import { useKitColors } from './kitColors';

/** The heading above a `GroupCard`. */
export function GroupHeader({ title }: { title: string }) {
  const colors = useKitColors();
  return (
    <Text
      component="h3"
      m={0}
      px={rem(8)}
      pt={rem(16)}
      pb={rem(8)}
      fw={700}
      fz="row"
      c={colors.onSurface}
    >
      {title}
    </Text>
  );
}
