import { Box, Button, Group, rem, Text } from '@mantine/core';
import type { Icon } from '@tabler/icons-react';
import { iconBox } from '../../../core/ui/iconBox';

/** One button of a clock's row. */
export interface Press {
  readonly label: string;
  readonly icon: Icon;
  readonly onClick: () => void;
  /** The outlined button's colour where the theme's would not read. */
  readonly color?: string;
}

function PressButton({ press, outlined }: { press: Press; outlined: boolean }) {
  const { label, icon: Shape, onClick, color } = press;
  return (
    <Button
      fullWidth
      variant={outlined ? 'outline' : 'filled'}
      color={color}
      leftSection={<Shape style={iconBox(18)} />}
      onClick={onClick}
    >
      {label}
    </Button>
  );
}

/** A clock's row: an outlined button, then a filled one twice as wide. */
export function ClockButtons({ outlined, filled }: { outlined: Press; filled: Press }) {
  return (
    <Group gap={rem(12)} wrap="nowrap">
      <Box flex={1}>
        <PressButton press={outlined} outlined />
      </Box>
      <Box flex={2}>
        <PressButton press={filled} outlined={false} />
      </Box>
    </Group>
  );
}

/** A time as the clock shows it: digits of one width, always left to right. */
export function ClockDigits({
  text,
  size,
  white = false,
}: {
  text: string;
  size?: string;
  white?: boolean;
}) {
  return (
    <Text
      dir="ltr"
      fz={size}
      fw={size === undefined ? undefined : 800}
      lh={size === undefined ? undefined : 1}
      c={white ? 'white' : undefined}
      style={{ fontVariantNumeric: 'tabular-nums', position: 'relative' }}
    >
      {text}
    </Text>
  );
}
