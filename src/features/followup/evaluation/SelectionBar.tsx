/*
 * Draws the bar of bulk actions and reports each press to its parent, which knows the selected
 * students and does the work. The bar itself receives only their number and keeps no state. With
 * nobody selected the buttons stay visible but disabled.
 */
import { Button, Group, Paper, rem, Stack, Text } from '@mantine/core';
import { IconMedal, IconPlus } from '@tabler/icons-react';
import { snackClear } from '../../../core/ui';
import { iconBox } from '../../../core/ui/iconBox';

export interface SelectionBarProps {
  count: number;
  /**
   * Sets how many quick rating buttons there are: a maximum of 5 gives the buttons 1 to 5.
   */
  maxRating: number;
  /**
   * When false the quick ratings are left out, and points and badges remain.
   */
  hasCriterion: boolean;
  onRate: (rating: number) => void;
  /**
   * The type admits only 1, so points can be given in bulk but taken only from a single row.
   */
  onPoints: (delta: 1) => void;
  onBadge: () => void;
}

/** What the teacher does to every selected student at once. */
export function SelectionBar({
  count,
  maxRating,
  hasCriterion,
  onRate,
  onPoints,
  onBadge,
}: SelectionBarProps) {
  // Shared by all the buttons, so no action can be called for an empty selection.
  const none = count === 0;
  return (
    <Paper {...snackClear} shadow="md" radius={rem(20)} p={rem(12)}>
      <Stack gap={rem(10)}>
        <Text fw={700}>{`المحدد: ${String(count)} طالب`}</Text>
        {hasCriterion && (
          <Group gap={rem(6)} wrap="wrap">
            <Text fz="sm">تقييم سريع:</Text>
            {Array.from({ length: maxRating }, (_, i) => (
              <Button
                key={i}
                size="compact-sm"
                radius="xl"
                variant="light"
                disabled={none}
                onClick={() => onRate(i + 1)}
              >
                {String(i + 1)}
              </Button>
            ))}
          </Group>
        )}
        <Group gap={rem(8)} grow>
          <Button
            variant="outline"
            disabled={none}
            leftSection={<IconPlus style={iconBox(18)} />}
            onClick={() => onPoints(1)}
          >
            نقطة إيجابية
          </Button>
          <Button
            variant="light"
            disabled={none}
            leftSection={<IconMedal style={iconBox(18)} />}
            onClick={onBadge}
          >
            منح وسام
          </Button>
        </Group>
      </Stack>
    </Paper>
  );
}
