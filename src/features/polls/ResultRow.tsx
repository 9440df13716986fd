/*
 * Draws one option's count, share bar and split between device and manual votes. It holds no
 * state: the buttons report a step of one, and the numbers change when the parent passes a new
 * result.
 */
import { Box, Card, Group, Progress, rem, Text } from '@mantine/core';
import { IconMinus, IconPlus } from '@tabler/icons-react';
import { IconAction } from '../../core/ui';
import { useKitColors } from '../../core/ui/kitColors';
import type { PollResult } from './model';
import { countText } from './ticketBar';

const COUNT_BLUE = '#1456D1';

/** One option's results, with the buttons that add or take back a vote counted in the room. */
export function ResultRow({
  result,
  onTally,
}: {
  /**
   * Only `manual` governs the minus button: 2 online and 0 manual leaves it disabled, while 0
   * online and 1 manual enables it.
   */
  result: PollResult;
  /**
   * Carries the step alone; the parent adds which option it belongs to.
   */
  onTally: (delta: 1 | -1) => void;
}) {
  // The bar's value is held within 0 to 100, so a percent of 104 draws as a full bar and -3 as an
  // empty one.
  const colors = useKitColors();
  return (
    <Card radius={rem(16)} withBorder p={rem(14)}>
      <Group gap={rem(6)} wrap="nowrap">
        <Text flex={1} miw={0} fz={rem(16)} fw={700} c={colors.onSurface}>
          {result.text}
        </Text>
        <Text c={COUNT_BLUE} fw={800} style={{ flexShrink: 0 }}>
          {countText(result)}
        </Text>
        <IconAction
          icon={IconMinus}
          label="إنقاص صوت يدوي"
          size={40}
          iconSize={20}
          variant="light"
          disabled={result.manual <= 0}
          onClick={() => onTally(-1)}
        />
        <IconAction
          icon={IconPlus}
          label="إضافة صوت يدوي"
          size={40}
          iconSize={20}
          variant="light"
          onClick={() => onTally(1)}
        />
      </Group>
      <Progress
        mt={rem(10)}
        size={rem(10)}
        radius="xl"
        value={Math.min(100, Math.max(0, result.percent))}
        aria-label={result.text}
      />
      <Box mt={rem(6)}>
        <Text fz={rem(11)} c={colors.muted}>
          {`أجهزة ${String(result.online)} • يدوي ${String(result.manual)}`}
        </Text>
      </Box>
    </Card>
  );
}
